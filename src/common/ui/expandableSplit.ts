import { debugLogger } from '../../platform/logger';
import { countLines, type MeasureStyle, type TextMeasurer } from './textMeasurer';

/** Extra room each character of the first line is given. */
const CHAR_SLACK = 1.6;
export const MORE_LINK_TEXT = '更多';

export type ExpandableLayout =
  | { kind: 'fits'; text: string }
  | {
      kind: 'split';
      firstLine: string;
      secondPart: string;
      splitPoint: number;
      /** The characters of the second part shown on the second line. */
      shownSecond: string;
      /** Whether the second line stops before the end (then "..." and the link follow). */
      truncated: boolean;
    };

/**
 * Splits an introduction into a first line and a second line that leaves room for the "更多" link. Widths are
 * logical pixels; the styles carry scaled font sizes.
 */
export function layoutExpandableText(text: string, width: number, introStyle: MeasureStyle, linkStyle: MeasureStyle, measurer: TextMeasurer): ExpandableLayout {
  if (countLines(text, width, introStyle, measurer) <= 2) return { kind: 'fits', text };

  const chars = Array.from(text);
  let running = 0;
  let splitPoint = 0;
  for (const ch of chars) {
    const c = measurer.width(ch, introStyle);
    if (running + c + CHAR_SLACK > width) break;
    running += c + CHAR_SLACK;
    splitPoint += 1;
  }
  const firstLine = chars.slice(0, splitPoint).join('');
  const secondChars = chars.slice(splitPoint);
  const secondPart = secondChars.join('');
  debugLogger.debug(`firstLine ===== ${firstLine}`);
  debugLogger.debug(`secondLine ===== ${secondPart}`);
  debugLogger.debug(`splitPoint ===== ${splitPoint}`);

  const room = width - measurer.width(MORE_LINK_TEXT, linkStyle);
  let sum = 0;
  let kept = 0;
  for (const ch of secondChars) {
    const c = measurer.width(ch, introStyle);
    if (sum + c > room) break;
    sum += c;
    kept += 1;
  }
  const shownSecond = secondChars.slice(0, kept).join('');
  debugLogger.debug(`secondLineEnd ===== ${kept}`);
  debugLogger.debug(`displayedSecondLine ===== ${shownSecond}`);
  return { kind: 'split', firstLine, secondPart, splitPoint, shownSecond, truncated: kept < secondChars.length };
}
