/*
 * Checks that text colours reach their contrast on the backgrounds they are drawn on. The first
 * groups test the ratio, the colour reader and the shade search by themselves, and the later ones
 * read the theme's computed colours and hold them to minimum ratios and to exact hex values. A
 * deliberately slow search written out here serves as a second opinion on the real one, so a
 * change to the search has to give the same shades as both.
 */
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
    // One digit of precision accepts a difference below 0.05. Half-transparent black over white is
    // channel 127.5, not rounded, which gives about 3.98 and so still passes against 3.95.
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
    // The see-through blue can never come back as configured, since only an opaque foreground is
    // returned unchanged; it is first flattened over the background and then shaded.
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
    // Going towards black scales the channels alike and going towards white closes their gaps
    // alike, so red stays the largest channel either way.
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
      // The ratio is the same with text and background swapped, so measuring a button's fill
      // against white also measures white text on that fill.
      expect(contrastRatio(TEXT_COLORS[name], bg)).toBeGreaterThanOrEqual(min);
    }
  });
});

describe('the shades given out', () => {
  it('are the colours the theme has always drawn', () => {
    // The spread reads every getter, so each lazily computed shade is worked out here; it depends
    // on those properties being enumerable.
    expect({ ...TEXT_COLORS }).toEqual({
      theme: '#E31920',
      themeButton: '#CD171D',
      themeOnBase: '#F36C71',
      headline: '#E71920',
      subtitle: '#527789',
      active: '#547B8D',
      tabUnselected: '#7C9CAB',
      muted: '#727272',
      error: '#E80000',
      accent: '#297C97',
      accentButton: '#25718A',
      onSurfaceVariant: '#737373',
      kitPrimary: '#8C6D05',
      dialogAction: '#856705',
      dialogDestructive: '#CB2D2D',
      placeholder: '#707070',
    });
  });

  // The plain search: each of the hundred steps written out as hex and read back, then measured.
  function plainSearch(fg: string, bg: string, min: number): string {
    if (parseColor(fg).a === 1 && contrastRatio(fg, bg) >= min) return fg;
    const f = parseColor(fg);
    const b = parseColor(bg);
    // Flattens the colour over the background without rounding: channel 0 at alpha 80 hex over
    // white is 255 - 255 × 128/255 = 127.
    const shown = [f.r, f.g, f.b].map(
      (v, i) => [b.r, b.g, b.b][i] + (v - [b.r, b.g, b.b][i]) * f.a,
    );
    const to = contrastRatio('#000000', bg) > contrastRatio('#FFFFFF', bg) ? 0 : 255;
    const light = to === 0;
    // Step 0 is the flattened colour itself, which may already be enough; step 100 is pure black
    // or white.
    for (let step = 0; step <= 100; step++) {
      const hex = `#${shown
        .map((v) => Math.round(v + ((light ? 0 : 255) - v) * (step / 100)))
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')}`.toUpperCase();
      if (contrastRatio(hex, bg) >= min) return hex;
    }
    return light ? '#000000' : '#FFFFFF';
  }

  it('are those of the plain step-by-step search, over a sweep of colours', () => {
    const digits = '0123456789abcdef';
    for (let i = 0; i < 4096; i += 37) {
      // The twelve bits of i are three hex digits, each doubled: 37 is 025 and becomes #002255.
      // The stride of 37 shares no factor with 16, so the last digit takes every value.
      const fg = `#${[i >> 8, (i >> 4) & 15, i & 15].map((d) => digits[d].repeat(2)).join('')}`;
      for (const bg of ['#FFFFFF', '#303030', '#F9F9F9']) {
        for (const [color, min] of [
          [fg, 4.5],
          [`${fg}80`, 7],
        ] as const) {
          // The colour and background sit in the compared lists so that a failure shows which pair
          // broke.
          expect([color, bg, readableOn(color, bg, min)]).toEqual([
            color,
            bg,
            plainSearch(color, bg, min),
          ]);
        }
      }
    }
  });
});
