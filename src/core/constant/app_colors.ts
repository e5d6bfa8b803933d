// Colours are kept as 32-bit ARGB numbers (as the design files give them) and handed to CSS as hex.

/** CSS hex for an ARGB number: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Alpha byte of an opacity; halves round up (0.1 gives 26). */
export function alphaOf(opacity: number): number {
  return Math.floor(opacity * 255 + 0.5);
}

/** An opaque colour made by laying `foreground` at `opacity` over the opaque `background` (both ARGB). */
export function blendOver(foreground: number, opacity: number, background: number): number {
  const a = alphaOf(opacity);
  const channel = (shift: number) => {
    const f = (foreground >>> shift) & 0xff;
    const b = (background >>> shift) & 0xff;
    return Math.floor((a * f + (255 - a) * b) / 255);
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

const BRAND_BLUE = 0xff154f9c;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A palette keyed by shade; `value` is its primary colour. All entries are CSS hex strings. */
export type ColorSwatch = Readonly<Record<SwatchShade, string> & { value: string }>;

function buildRoyalBlueSwatch(): ColorSwatch {
  const tint = (o: number) => argb(blendOver(WHITE, o, BRAND_BLUE));
  const shade = (o: number) => argb(blendOver(BLACK, o, BRAND_BLUE));
  return Object.freeze({
    value: argb(BRAND_BLUE),
    50: tint(0.9),
    100: tint(0.8),
    200: tint(0.6),
    300: tint(0.4),
    400: tint(0.2),
    500: argb(BRAND_BLUE),
    600: shade(0.1),
    700: shade(0.2),
    800: shade(0.3),
    900: shade(0.4),
  });
}

let swatch: ColorSwatch | undefined;

export const AppColors = {
  /** The brand blue, used across the screens as a literal colour. */
  royalBlue: argb(BRAND_BLUE),
  get royalBlueSwatch(): ColorSwatch {
    swatch ??= buildRoyalBlueSwatch();
    return swatch;
  },
  /** Translucent grey of the shared check box and generic field. */
  gray: argb(0x6688888e),
  gray2: argb(0xff8e8e8e),
} as const;
