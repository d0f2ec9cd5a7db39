import { Controller, obs } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { ClipboardRefusedError } from '../../platform/clipboard';
import { pad2 } from '../../platform/digits';
import { appServices, type AppServices } from '../../common/services';
import { showToast } from '../../common/ui';
import { dailyQuotePictures } from './dailyQuotePictures';

const DAY_MS = 86_400_000;

export const COPIED_TEXT = '复制成功';
export const COPY_REFUSED_TEXT = '复制失败：浏览器不允许访问剪贴板';
export const COPY_FAILED_TEXT = '复制失败，请重试';

/** Whole days since 1970-01-01 00:00 UTC: the number turns at midnight UTC, not at local midnight. */
export function utcDayNumber(time: Date): number {
  return Math.floor(time.getTime() / DAY_MS);
}

/** The index wrapped into the picture list, so a stored value out of range still names a quote. */
function wrapIndex(index: number): number {
  const n = dailyQuotePictures.length;
  return ((Math.trunc(index) % n) + n) % n;
}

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

  constructor(private readonly services: AppServices = appServices()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.advanceDailyIndex().then(() => this.updateTranslation());
  }

  /** Moves the quote on by one on the first start of each UTC day, however many days passed since the last. */
  async advanceDailyIndex(): Promise<void> {
    const { prefs, clock } = this.services;
    let index = prefs.getShowIndex();
    const today = utcDayNumber(clock.now());
    if (today !== prefs.getShowDate()) {
      index = wrapIndex(index + 1);
      try {
        await prefs.saveShowIndex(index);
        await prefs.saveShowDate(today);
      } catch {
        // Today's quote shows all the same; the next start simply moves on again.
      }
    }
    this.quoteIndex.value = wrapIndex(index);
  }

  updateTranslation(): void {
    this.translation.value = this.englishQuotes[this.quoteIndex.value];
  }

  /** The moment the date mark shows. */
  now(): Date {
    return this.services.clock.now();
  }

  /** Puts the text on the clipboard and says so once it is there. */
  async copyQuote(text: string): Promise<void> {
    try {
      await this.services.clipboard.writeText(text);
    } catch (e) {
      void showToast(e instanceof ClipboardRefusedError ? COPY_REFUSED_TEXT : COPY_FAILED_TEXT);
      return;
    }
    void showToast(COPIED_TEXT);
  }
}

/** The date mark's texts for a local date: two-digit month and day, and "2026 Wed". */
export function dateMark(date: Date, weekdayNames: readonly string[]): { month: string; day: string; yearLine: string } {
  // Monday to Saturday are 1 to 6, Sunday is 0: the list's order.
  return { month: pad2(date.getMonth() + 1), day: pad2(date.getDate()), yearLine: `${date.getFullYear()} ${weekdayNames[date.getDay()]}` };
}
