import type { CSSProperties } from 'react';
import { csp } from '../../platform/screen';
import { cssColor } from './color';

const gradientStart = cssColor('#5BBEFF');
const gradientEnd = cssColor('#1672FF');
const titleDark = cssColor('#FF333333');
const bodyGrey = cssColor('#FF666666');

/** The app's colours and text styles (CSS values; the colour texts are the app's own). */
export const AppTheme = {
  gradientStart,
  gradientEnd,
  buttonGradient: [gradientStart, gradientEnd] as readonly string[],
  buttonGrey: cssColor('#ECECEC'),
  hintGrey: cssColor('#FF999999'),
  bodyGrey,
  titleDark,
  barGrey: cssColor('#F8F8F8'),
  placeholderGrey: cssColor('#D8D8D8'),
  /** The accent used across the kit. */
  accent: cssColor('#146BFF'),
  /** The dark text colour used across the kit. */
  textDark: cssColor('#FF141414'),
  bodyStyle: { fontSize: csp(14), fontWeight: 400, color: bodyGrey, textDecoration: 'none' } as Readonly<CSSProperties>,
  dialogTitleStyle: { fontSize: csp(16), fontWeight: 600, color: titleDark, textDecoration: 'none' } as Readonly<CSSProperties>,
  pageTitleStyle: { fontSize: csp(18), fontWeight: 600, color: titleDark, textDecoration: 'none' } as Readonly<CSSProperties>,
} as const;

/** A horizontal gradient from the left edge to the right edge. */
export function horizontalGradient(colors: readonly string[]): string {
  const stops = colors.map(cssColor);
  return `linear-gradient(to right, ${(stops.length === 1 ? [stops[0], stops[0]] : stops).join(', ')})`;
}
