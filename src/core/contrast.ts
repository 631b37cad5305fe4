import { APP_COLORS, CONFIG, PAPER_COLORS } from './config';

/**
 * Text colours that stay readable. The build's brand colours are kept as configured; where one is
 * too faint on the background it is drawn on, the text takes the nearest shade of it (darker on a
 * light background, lighter on a dark one) that reaches the WCAG AA contrast of 4.5 to 1.
 */

type Rgb = { r: number; g: number; b: number };
type Rgba = Rgb & { a: number };

/** The AA contrast for body text. */
export const AA_TEXT = 4.5;

/** Reads "#rgb", "#rrggbb", "#rrggbbaa" and "rgb(a)(…)"; throws on anything else. */
export function parseColor(color: string): Rgba {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return {
      r: parseInt(h.slice(0, 2), 16),
      g: parseInt(h.slice(2, 4), 16),
      b: parseInt(h.slice(4, 6), 16),
      a: h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    text,
  );
  if (fn) {
    return { r: +fn[1], g: +fn[2], b: +fn[3], a: fn[4] === undefined ? 1 : +fn[4] };
  }
  throw new Error(`"${color}" is not a colour this app can read`);
}

const toHex = ({ r, g, b }: Rgb) =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

const mix = (a: Rgb, b: Rgb, t: number): Rgb => ({
  r: a.r + (b.r - a.r) * t,
  g: a.g + (b.g - a.g) * t,
  b: a.b + (b.b - a.b) * t,
});

/** A colour with transparency as it shows over an opaque background. */
function flatten(color: Rgba, background: Rgb): Rgb {
  return mix(background, color, color.a);
}

function linear(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

// The shade search measures whole channel values only: their linear values are made once, when
// first needed (a power per channel per step is what made the search slow at start).
let channelTable: Float64Array | null = null;
function lin(v: number): number {
  if (!Number.isInteger(v) || v < 0 || v > 255) return linear(v);
  if (!channelTable) {
    channelTable = new Float64Array(256);
    for (let i = 0; i < 256; i++) channelTable[i] = linear(i);
  }
  return channelTable[v];
}

function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of two luminances. */
function ratioOf(a: number, b: number): number {
  return a > b ? (a + 0.05) / (b + 0.05) : (b + 0.05) / (a + 0.05);
}

/** The WCAG contrast ratio of a text colour over an opaque background (1 to 21). */
export function contrastRatio(foreground: string, background: string): number {
  const bg = parseColor(background);
  return ratioOf(luminance(flatten(parseColor(foreground), bg)), luminance(bg));
}

/** Each channel rounded, as "#RRGGBB" draws it. */
const rounded = ({ r, g, b }: Rgb): Rgb => ({
  r: Math.round(r),
  g: Math.round(g),
  b: Math.round(b),
});

/**
 * `foreground` itself when it reaches `min` on every one of `backgrounds` (which should be alike:
 * all light or all dark), else the first shade of it towards black (light backgrounds) or white
 * (dark ones) that does, as "#RRGGBB".
 */
export function readableOn(
  foreground: string,
  backgrounds: string | readonly string[],
  min: number = AA_TEXT,
): string {
  const bgs = (typeof backgrounds === 'string' ? [backgrounds] : backgrounds).map(parseColor);
  const bgLuminances = bgs.map(luminance);
  const fg = parseColor(foreground);
  const shown = flatten(fg, bgs[0]);
  const enough = (c: Rgb) => {
    const l = luminance(c);
    return bgLuminances.every((bl) => ratioOf(l, bl) >= min);
  };
  if (fg.a === 1 && enough(shown)) return foreground;
  const light = bgLuminances[0] > 0.18;
  const target: Rgb = light ? { r: 0, g: 0, b: 0 } : { r: 255, g: 255, b: 255 };
  for (let step = 0; step <= 100; step += 1) {
    // Rounded as it will be drawn, so the check holds for the colour given out.
    const drawn = rounded(mix(shown, target, step / 100));
    if (enough(drawn)) return toHex(drawn);
  }
  return toHex(target);
}

/**
 * An object whose every value is worked out on its first read and kept: a colour of a screen
 * never opened costs nothing at start.
 */
function computedOnRead<K extends string>(
  make: Record<K, () => string>,
): Readonly<Record<K, string>> {
  const values = {} as Record<K, string>;
  for (const key of Object.keys(make) as K[]) {
    Object.defineProperty(values, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = make[key]();
        Object.defineProperty(values, key, { value, enumerable: true, writable: false });
        return value;
      },
    });
  }
  return values;
}

/** The light backgrounds text sits on: cards and screens, and the kit's page background. */
const LIGHT = [APP_COLORS.white, PAPER_COLORS.background];

/** Readable forms of the theme's text colours, by where they are drawn. */
export const TEXT_COLORS = computedOnRead({
  /** The brand red (titles, dates, outlined-button labels) on white. */
  theme: () => readableOn(CONFIG.COLOR_THEME, LIGHT),
  /**
   * A filled brand-red button under white text; with room to spare, since the kit lightens a
   * button by up to an eighth while it is hovered or pressed.
   */
  themeButton: () => readableOn(CONFIG.COLOR_THEME, APP_COLORS.white, 5.5),
  /** The brand red on the dark title colour (the sender band). */
  themeOnBase: () => readableOn(CONFIG.COLOR_THEME, CONFIG.COLOR_BASE),
  headline: () => readableOn(CONFIG.COLOR_TEXT_HEADLINE, CONFIG.COLOR_HEADLINE_BKGND),
  subtitle: () => readableOn(CONFIG.COLOR_SUBTITLE, LIGHT),
  /** The sign-in row's text and icons. */
  active: () => readableOn(CONFIG.COLOR_ACTIVE, CONFIG.COLOR_ACCOUNTROW_BKGND),
  tabUnselected: () => readableOn(CONFIG.COLOR_TEXT_TABBAR_UNSEL, CONFIG.COLOR_BASE),
  /** Quiet notes (the version line, "No items found"). */
  muted: () => readableOn(APP_COLORS.gray100, LIGHT),
  error: () => readableOn(APP_COLORS.red100, LIGHT),
  /** The accent blue of pickers and the search field. */
  accent: () => readableOn(APP_COLORS.primary, LIGHT),
  /** A filled accent button under white text, with the same room as `themeButton`. */
  accentButton: () => readableOn(APP_COLORS.primary, APP_COLORS.white, 5.5),
  /** The kit's quiet text (field labels, list descriptions) on the light backgrounds. */
  onSurfaceVariant: () => readableOn(PAPER_COLORS.onSurfaceVariant, LIGHT),
  /** The kit's primary colour where it draws text on white: an open accordion's title. */
  kitPrimary: () => readableOn(PAPER_COLORS.primary, LIGHT),
  /** A dialog's button labels on the kit's raised dialog surface. */
  dialogAction: () => readableOn(PAPER_COLORS.primary, PAPER_COLORS.elevation.level3),
  dialogDestructive: () => readableOn(PAPER_COLORS.error, PAPER_COLORS.elevation.level3),
  /** A search field's hint text on its grey field. */
  placeholder: () => readableOn(APP_COLORS.gray100, APP_COLORS.gray350),
});
