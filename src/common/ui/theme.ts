import type { CSSProperties } from 'react';
import { cw } from '../../platform/screen';
import { appColor } from './color';

/*
 * Every colour the app draws comes from here, each value written once, as "#RRGGBB". A translucent colour is one of
 * these at a fraction of its opacity (`withOpacity(AppTheme.shadow, 0.4)`), so no page writes a colour of its own.
 * The tokens are CSS-ready and named by what they colour; two roles that share a value share its constant.
 */
const gradientStart = appColor('#5BBEFF');
const gradientEnd = appColor('#1672FF');
const titleDark = appColor('#333333');
const bodyGrey = appColor('#666666');
const surface = appColor('#FFFFFF');
const pageBackground = appColor('#F8F9FA');
const black = appColor('#000000');
const nearBlack = appColor('#1C1C1C');

/** The app's name as the person sees it: the window title, the splash, the about page, the consent dialog. */
export const APP_NAME = '苇汀小说免费听';

/** The app's colours and text styles (CSS values). */
export const AppTheme = {
  gradientStart,
  gradientEnd,
  buttonGradient: [gradientStart, gradientEnd] as readonly string[],
  buttonGrey: appColor('#ECECEC'),
  hintGrey: appColor('#999999'),
  bodyGrey,
  titleDark,
  barGrey: appColor('#F8F8F8'),
  placeholderGrey: appColor('#D8D8D8'),
  /** Links, the selected tab or item, main buttons. */
  accent: appColor('#146BFF'),
  /** The text of pages, lists and dialogs. */
  textDark: appColor('#141414'),
  /** Quieter text: captions, unselected tabs and chips, the empty state. */
  textSecondary: appColor('#969696'),
  /** Cards, sheets, dialogs and the bars drawn white. */
  surface,
  /** Text and icons on a coloured fill. */
  onAccent: surface,
  /** The grey behind most pages and their app bars. */
  pageBackground,
  /** Quiet buttons, chips and boxes set into a white card. */
  secondaryFill: pageBackground,
  /** The bookshelf pages' background. */
  shelfBackground: appColor('#F5F6F8'),
  /** The lines between rows. */
  divider: appColor('#EEEEEE'),
  /** Deleting, signing off, the mark of a required field. */
  danger: appColor('#FF4444'),
  /** The login and feedback pages' own blue, and the glow under the reader's listen button. */
  secondaryAccent: appColor('#367EE2'),
  /** The WeChat login button. */
  wechat: appColor('#22B859'),
  /** The selected tab of the rankings. */
  rankSelected: appColor('#FF2B2B'),
  /** The "完结" tag of a book card. */
  tagFill: appColor('#EDEDED'),
  /** The text of the explanation cards on the teenage-mode page. */
  cardText: appColor('#5D5D5D'),
  /** The grab handle of a bottom sheet. */
  sheetHandle: appColor('#CDCDCD'),
  /** The unfilled part of a slider. */
  sliderTrack: appColor('#E9E9E9'),
  /** The label of a confirm dialog's cancel button. */
  cancelLabel: appColor('#8C8C8C'),
  /** The consent dialog's "不同意". */
  declineLabel: appColor('#8A8A8A'),
  /** The loading label of a feed ad. */
  loadingLabel: appColor('#9E9E9E'),
  /** The back arrow when the bar names no title colour. */
  icon: black,
  /** Shadows and dimming layers, always at a fraction of its opacity. */
  shadow: black,
  /** The reader's page colours that the settings panel offers; a book opens on the first. */
  readerBackgrounds: [pageBackground, appColor('#E8FFE5'), appColor('#FFE4E4'), appColor('#D3E5FF')] as readonly string[],
  /** The reader's page at night. */
  readerNightBackground: nearBlack,
  /** The reader's chapter titles, and its text by day once the settings panel has set it. */
  readerText: nearBlack,
  /** The reader's text at night. */
  readerNightText: surface,
  bodyStyle: { fontSize: cw(14), fontWeight: 400, color: bodyGrey, textDecoration: 'none' } as Readonly<CSSProperties>,
  dialogTitleStyle: { fontSize: cw(16), fontWeight: 600, color: titleDark, textDecoration: 'none' } as Readonly<CSSProperties>,
  pageTitleStyle: { fontSize: cw(18), fontWeight: 600, color: titleDark, textDecoration: 'none' } as Readonly<CSSProperties>,
} as const;

/** The theme colours that the style sheets read (app.css, fields.css, controls.css), as custom properties of the document's root. */
export function installThemeProperties(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--text-dark', AppTheme.textDark);
  root.style.setProperty('--hint-grey', AppTheme.hintGrey);
  root.style.setProperty('--surface', AppTheme.surface);
  root.style.setProperty('--text-secondary', AppTheme.textSecondary);
  root.style.setProperty('--tag-fill', AppTheme.tagFill);
  root.style.setProperty('--accent', AppTheme.accent);
  root.style.setProperty('--divider', AppTheme.divider);
}

/** A horizontal gradient from the left edge to the right edge. */
export function horizontalGradient(colors: readonly string[]): string {
  const stops = colors.map(appColor);
  return `linear-gradient(to right, ${(stops.length === 1 ? [stops[0], stops[0]] : stops).join(', ')})`;
}
