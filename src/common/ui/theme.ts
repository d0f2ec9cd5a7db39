import type { CSSProperties } from 'react';
import { csp } from '../../platform/screen';
import { appColor } from './color';

const gradientStart = appColor('#5BBEFF');
const gradientEnd = appColor('#1672FF');
const titleDark = appColor('#FF333333');
const bodyGrey = appColor('#FF666666');

/** The app's name as the person sees it: the window title, the splash, the about page, the consent dialog. */
export const APP_NAME = '苇汀小说免费听';

/** The app's colours and text styles (CSS values; the colour texts are the app's own). */
export const AppTheme = {
  gradientStart,
  gradientEnd,
  buttonGradient: [gradientStart, gradientEnd] as readonly string[],
  buttonGrey: appColor('#ECECEC'),
  hintGrey: appColor('#FF999999'),
  bodyGrey,
  titleDark,
  barGrey: appColor('#F8F8F8'),
  placeholderGrey: appColor('#D8D8D8'),
  /** The accent used across the kit. */
  accent: appColor('#146BFF'),
  /** The dark text colour used across the kit. */
  textDark: appColor('#FF141414'),
  bodyStyle: { fontSize: csp(14), fontWeight: 400, color: bodyGrey, textDecoration: 'none' } as Readonly<CSSProperties>,
  dialogTitleStyle: { fontSize: csp(16), fontWeight: 600, color: titleDark, textDecoration: 'none' } as Readonly<CSSProperties>,
  pageTitleStyle: { fontSize: csp(18), fontWeight: 600, color: titleDark, textDecoration: 'none' } as Readonly<CSSProperties>,
} as const;

/** A horizontal gradient from the left edge to the right edge. */
export function horizontalGradient(colors: readonly string[]): string {
  const stops = colors.map(appColor);
  return `linear-gradient(to right, ${(stops.length === 1 ? [stops[0], stops[0]] : stops).join(', ')})`;
}
