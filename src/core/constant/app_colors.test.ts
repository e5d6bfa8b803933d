/*
 * Checks the colour helpers and text styles against literal values. The swatch shades are mixed
 * from the brand blue with white or black, so their table covers blending, rounding and hex output
 * together. The text styles are held to the weight and size in their own names.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, alphaOf, argb } from './app_colors';
import { TextStyles } from './text_styles';

describe('royalBlueSwatch', () => {
  it.each([
    [50, '#E8EDF5'],
    [100, '#D0DBEB'],
    [200, '#A1B8D7'],
    [300, '#7295C3'],
    [400, '#4372AF'],
    [500, '#154F9C'],
    [600, '#12468C'],
    [700, '#103F7C'],
    [800, '#0E376C'],
    [900, '#0C2F5D'],
  ] as const)('shade %i is %s', (shade, value) => {
    // Shade 600 lays black at 0.1 (alpha 26) over #154F9C: each channel is multiplied by 229/255
    // and rounded down, so 21, 79, 156 become 18, 70, 140, which is #12468C.
    expect(AppColors.royalBlueSwatch[shade]).toBe(value);
  });

  it('has the brand blue as its own value and is built once', () => {
    expect(AppColors.royalBlueSwatch.value).toBe(AppColors.royalBlue);
    // `toBe` compares identity, so a getter that built a new swatch on each read would fail.
    expect(AppColors.royalBlueSwatch).toBe(AppColors.royalBlueSwatch);
  });

  it.each([
    [0.9, 230],
    [0.1, 26],
    [0.3, 77],
  ])('opacity %d becomes alpha %i (halves round up)', (opacity, alpha) => {
    // 0.9 * 255 is 229.5, which gives 230.
    expect(alphaOf(opacity)).toBe(alpha);
  });
});

describe('argb', () => {
  it.each([
    [0xff154f9c, '#154F9C'],
    [0x6688888e, '#88888E66'],
    [0xb3ffffff, '#FFFFFFB3'],
    [0xff000000, '#000000'],
  ])('%i -> %s', (value, css) => {
    // The alpha byte moves from the front to the end, and is dropped when it is ff.
    expect(argb(value)).toBe(css);
  });

  it('gives the two greys', () => {
    expect(AppColors.gray).toBe('#88888E66');
    expect(AppColors.gray2).toBe('#8E8E8E');
  });
});

describe('TextStyles', () => {
  const weights: Record<string, number> = { Regular: 400, Medium: 500, SemiBold: 600, Bold: 700 };

  it('every style is Cairo (sans-serif until it arrives) at the weight and size its name gives, with no colour of its own', () => {
    for (const [name, style] of Object.entries(TextStyles)) {
      const match = /^textView(Regular|Medium|SemiBold|Bold)(\d+)$/.exec(name);
      // A style whose name does not follow this pattern fails here, with the name as the message.
      expect(match, name).not.toBeNull();
      expect(style, name).toEqual({
        fontFamily: '"Cairo", sans-serif',
        fontWeight: weights[match?.[1] ?? ''],
        fontSize: Number(match?.[2]),
      });
    }
  });
});
