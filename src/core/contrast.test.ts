import { contrastRatio, parseColor, readableOn, TEXT_COLORS } from './contrast';
import { APP_COLORS, CONFIG, PAPER_COLORS } from './config';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#EC1A21', '#FFFFFF', 4.43],
    // A colour with transparency counts as it shows over the background.
    ['#84C0DDA0', '#303030', 3.57],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.95],
  ])('%s on %s is %d', (fg, bg, expected) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 1);
  });

  it.each(['red', '#12', 'rgb(1,2)', ''])('refuses %p', (text) => {
    expect(() => parseColor(text)).toThrow(/not a colour/);
  });
});

describe('readableOn', () => {
  it.each([
    // Already readable: the configured value itself.
    ['#4C4C4E', ['#FFFFFF'], '#4C4C4E'],
    ['#84C0DD', ['#303030'], '#84C0DD'],
  ])('keeps %s on %p', (fg, bgs, expected) => {
    expect(readableOn(fg, bgs)).toBe(expected);
  });

  it.each([
    ['a faint blue on white', '#84C0DD', ['#FFFFFF'], 4.5],
    ['the brand red on white and the page grey', '#EC1A21', ['#FFFFFF', '#F9F9F9'], 4.5],
    ['the brand red on the dark band', '#EC1A21', ['#303030'], 4.5],
    ['a see-through blue on the dark bar', '#84C0DDA0', ['#303030'], 4.5],
    ['a filled button with room to spare', '#3299BB', ['#FFFFFF'], 5.5],
  ])('shades %s until it reads', (_case, fg, bgs, min) => {
    const shade = readableOn(fg, bgs, min);
    expect(shade).toMatch(/^#[0-9A-F]{6}$/);
    for (const bg of bgs) expect(contrastRatio(shade, bg)).toBeGreaterThanOrEqual(min);
    expect(shade).not.toBe(fg);
  });

  it('darkens on light backgrounds and lightens on dark ones, keeping the hue', () => {
    const dark = parseColor(readableOn('#EC1A21', '#FFFFFF'));
    const light = parseColor(readableOn('#EC1A21', '#303030'));
    expect(dark.r).toBeLessThan(0xec);
    expect(light.r).toBeGreaterThan(0xec);
    for (const c of [dark, light]) expect(c.r).toBeGreaterThan(Math.max(c.g, c.b));
  });
});

describe('the theme', () => {
  it.each<[keyof typeof TEXT_COLORS, number, string[]]>([
    ['theme', 4.5, [APP_COLORS.white, PAPER_COLORS.background]],
    ['themeOnBase', 4.5, [CONFIG.COLOR_BASE]],
    ['subtitle', 4.5, [APP_COLORS.white]],
    ['active', 4.5, [CONFIG.COLOR_ACCOUNTROW_BKGND]],
    ['tabUnselected', 4.5, [CONFIG.COLOR_BASE]],
    ['muted', 4.5, [APP_COLORS.white, PAPER_COLORS.background]],
    ['placeholder', 4.5, [APP_COLORS.gray350]],
    ['kitPrimary', 4.5, [APP_COLORS.white]],
    ['dialogAction', 4.5, [PAPER_COLORS.elevation.level3]],
    ['dialogDestructive', 4.5, [PAPER_COLORS.elevation.level3]],
    // White text on a filled button stays readable with the kit's hover layer over it.
    ['themeButton', 5.5, [APP_COLORS.white]],
    ['accentButton', 5.5, [APP_COLORS.white]],
  ])('%s reaches %d where it is drawn', (name, min, backgrounds) => {
    for (const bg of backgrounds) {
      expect(contrastRatio(TEXT_COLORS[name], bg)).toBeGreaterThanOrEqual(min);
    }
  });
});
