import { Controller, obs } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';

export class DailyQuoteController extends Controller {
  /** The key of the tab's feed-ad slot. */
  readonly adKey = uuidV4();
  /** The quote and picture of the day, 0 to 4. */
  readonly quoteIndex = obs(0);
  /** The English translation shown: that of the quote at quoteIndex. */
  readonly translation = obs('');
  readonly chineseQuotes: readonly string[] = [
    '当人展露脆弱却不被利用时，信任便会悄然建立',
    '过去已尘封，明日仍未知，此刻最珍贵',
    '不必成为任何人，做自己足矣',
    '坚持是以蝶翼承载世界的重量',
    '勇气并非无所畏惧，而是凌驾于恐惧的凯旋',
  ];
  /** The translations, index for index; the texts, typos included, are the app's own. */
  readonly englishQuotes: readonly string[] = [
    'Trust is built when someone is vulnerabale and not taken adcantage of',
    'Yesterday is history，tomorrow is a mystery，but  today is a gift',
    'No need to be anybody but oneself',
    'To endure is to hold the world’s weight with butterfly wings',
    'Courage isn’t the absence of fear, but the triumph over it.',
  ];
  /** Weekday abbreviations, Sunday first. */
  readonly weekdayNames: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
}
