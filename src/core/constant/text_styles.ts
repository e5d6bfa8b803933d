// The closed set of named text styles. A style sets only family, size and weight; colour, height and
// spacing come from the surrounding text, so screens spread a style and add their own colour:
//   <span style={{ ...TextStyles.textViewBold16, color: AppColors.royalBlue }}>

export const CAIRO = 'Cairo';
/** Cairo, and a sans-serif face until it has arrived: never the browser's serif default. */
export const CAIRO_STACK = `"${CAIRO}", sans-serif`;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600 | 700;
}

const style = (fontWeight: TextStyle['fontWeight'], fontSize: number): TextStyle =>
  Object.freeze({ fontFamily: CAIRO_STACK, fontSize, fontWeight });

export const TextStyles = Object.freeze({
  textViewRegular10: style(400, 10),
  textViewRegular12: style(400, 12),
  textViewRegular13: style(400, 13),
  textViewRegular14: style(400, 14),
  textViewRegular15: style(400, 15),
  textViewRegular16: style(400, 16),
  textViewRegular20: style(400, 20),
  textViewRegular25: style(400, 25),

  textViewMedium10: style(500, 10),
  textViewMedium11: style(500, 11),
  textViewMedium12: style(500, 12),
  textViewMedium13: style(500, 13),
  textViewMedium14: style(500, 14),
  textViewMedium15: style(500, 15),
  textViewMedium16: style(500, 16),
  textViewMedium18: style(500, 18),
  textViewMedium20: style(500, 20),

  textViewSemiBold12: style(600, 12),
  textViewSemiBold14: style(600, 14),
  textViewSemiBold15: style(600, 15),
  textViewSemiBold16: style(600, 16),

  textViewBold12: style(700, 12),
  textViewBold14: style(700, 14),
  textViewBold15: style(700, 15),
  textViewBold16: style(700, 16),
  textViewBold18: style(700, 18),
  textViewBold20: style(700, 20),
  textViewBold22: style(700, 22),
  textViewBold23: style(700, 23),
  textViewBold25: style(700, 25),
  textViewBold30: style(700, 30),
  textViewBold40: style(700, 40),
});

export type TextStyleName = keyof typeof TextStyles;
