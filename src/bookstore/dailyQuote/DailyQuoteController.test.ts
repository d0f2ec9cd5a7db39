/*
 * Checks the daily quote's turn, its date mark and its copying with a clock and a clipboard the
 * tests control. The services are built anew for each test but shared by the controllers made
 * within it, so what one start saves the next one reads, as across launches of the app. Integer
 * writes are logged on the way through, which tells a start that moved the quote from one that
 * left it alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/clock';
import { MemoryClipboard } from '../../platform/clipboard';
import { overlayState } from '../../platform/overlay/loadingOverlay';
import type { AppServices } from '../../common/services';
import { resetTestServices, testServices } from '../../common/testServices';
import { COPIED_TEXT, COPY_REFUSED_TEXT, DailyQuoteController, dateMark, utcDayNumber } from './DailyQuoteController';
import { dailyQuotePictures } from './dailyQuotePictures';

/**
 * Takes the month from 1, where Date.UTC counts from 0. The default hour is noon, well clear of
 * the turn at midnight UTC.
 */
const utc = (y: number, m: number, d: number, h = 12, min = 0) => new Date(Date.UTC(y, m - 1, d, h, min));

let clock: FixedClock;
let clipboard: MemoryClipboard;
let services: AppServices;
let writes: string[];

beforeEach(async () => {
  clock = new FixedClock();
  clipboard = new MemoryClipboard();
  services = await testServices({ clock, clipboard });
  writes = [];
  const prefs = services.prefs;
  // Bound before putInt is replaced, so the wrapper can log the write and still run the real one
  // on the same preferences.
  const putInt = prefs.putInt.bind(prefs);
  prefs.putInt = (key, value) => (writes.push(`${key}=${value}`), putInt(key, value));
});

afterEach(() => resetTestServices());

/** One start of the app at the given moment: the controller as the main frame makes it, once its step is done. */
async function startAt(time: Date): Promise<DailyQuoteController> {
  // The clock must be set before the start, which reads the day from it. The translation is filled
  // in last, after the index and its writes, so the poll below ends only when the daily step is
  // done.
  clock.time = time;
  const c = new DailyQuoteController(services);
  c.start();
  await expect.poll(() => c.translation.value).not.toBe('');
  return c;
}

describe('the daily turn', () => {
  it('starts at the second quote, stays within a UTC day and moves by one per day started', async () => {
    // Nothing stored matches today on a first start, so it already takes one step; that is why the
    // second quote comes up and not the first.
    const first = await startAt(utc(2026, 3, 5, 0, 0));
    expect([first.quoteIndex.value, first.translation.value]).toEqual([1, first.englishQuotes[1]]);
    expect(dailyQuotePictures[first.quoteIndex.value]).toBe('assets/images/daily_quote/ic_2.png');
    // The index is written before the day. If only the index gets through, the stored day still
    // differs and the next start moves on again.
    expect(writes).toEqual(['showIndex=1', `showDate=${utcDayNumber(utc(2026, 3, 5))}`]);

    writes = [];
    const sameDay = await startAt(utc(2026, 3, 5, 23, 59));
    expect(sameDay.quoteIndex.value).toBe(1);
    // Within the same UTC day neither value is written again.
    expect(writes).toEqual([]);

    // Three days away still moves on by one only.
    const later = await startAt(utc(2026, 3, 8, 9));
    expect(later.quoteIndex.value).toBe(2);
  });

  it.each([
    ['midnight UTC', utc(2026, 6, 10, 23, 59), utc(2026, 6, 11, 0, 0)],
    ['a month end', utc(2026, 1, 31, 18), utc(2026, 2, 1, 6)],
    ['a leap day', utc(2028, 2, 28, 12), utc(2028, 2, 29, 12)],
    ['the year end', utc(2026, 12, 31, 23, 30), utc(2027, 1, 1, 0, 30)],
  ])('moves on across %s', async (_case, before, after) => {
    // Guards the table itself: the step below would also be one for days lying further apart.
    expect(utcDayNumber(after) - utcDayNumber(before)).toBe(1);
    // The stored day is that of the first start, so 2 stays 2 there and turns to 3 only on the day
    // after.
    await services.prefs.saveShowIndex(2);
    await services.prefs.saveShowDate(utcDayNumber(before));
    expect((await startAt(before)).quoteIndex.value).toBe(2);
    expect((await startAt(after)).quoteIndex.value).toBe(3);
    expect(services.prefs.getShowDate()).toBe(utcDayNumber(after));
  });

  it('wraps from the last quote to the first, and keeps a stored index out of range on the list', async () => {
    await services.prefs.saveShowIndex(4);
    await services.prefs.saveShowDate(utcDayNumber(utc(2026, 4, 1)));
    // One step from the end of five quotes: (4 + 1) % 5 = 0.
    expect((await startAt(utc(2026, 4, 2))).quoteIndex.value).toBe(0);

    // The start above stored 2 April already, so the next one takes no step and only wraps: -3 % 5
    // is -3, plus 5 is 2.
    await services.prefs.saveShowIndex(-3);
    expect((await startAt(utc(2026, 4, 2, 15))).quoteIndex.value).toBe(2);
  });

  it("shows today's quote when the preferences cannot be written", async () => {
    // The index is stepped in memory before it is saved and the failed write is caught, so quote 1
    // still shows.
    services.prefs.putInt = () => Promise.reject(new Error('disk full'));
    const c = await startAt(utc(2026, 8, 1));
    expect([c.quoteIndex.value, c.translation.value]).toEqual([1, c.englishQuotes[1]]);
  });

  it('keeps the texts as the app has always shown them', async () => {
    const c = await startAt(utc(2026, 1, 1));
    expect(c.englishQuotes[1]).toBe('Yesterday is history，tomorrow is a mystery，but  today is a gift');
    expect(c.englishQuotes[0]).toContain('vulnerabale and not taken adcantage');
    // Quotes, translations and pictures are matched by index, and the picture count sets the wrap.
    // Lists of different lengths would leave an index without its text or a text never shown.
    expect([c.chineseQuotes.length, c.englishQuotes.length, dailyQuotePictures.length]).toEqual([5, 5, 5]);
  });
});

describe('the date mark', () => {
  // The dates are built from local parts, with months from 0, because dateMark reads local parts
  // too; the results therefore hold in every time zone.
  it.each([
    [new Date(2026, 4, 17, 8), { month: '05', day: '17', yearLine: '2026 Sun' }],
    [new Date(2026, 4, 20, 23, 59), { month: '05', day: '20', yearLine: '2026 Wed' }],
    [new Date(2027, 0, 2, 0, 1), { month: '01', day: '02', yearLine: '2027 Sat' }],
  ])('reads the local date %s', async (date, mark) => {
    const c = new DailyQuoteController(services);
    expect(dateMark(date, c.weekdayNames)).toEqual(mark);
  });
});

describe('copying', () => {
  it('puts only the Chinese quote on the clipboard, then says so', async () => {
    const c = await startAt(utc(2026, 1, 1));
    await c.copyQuote(c.chineseQuotes[c.quoteIndex.value]);
    // This is the entry at index 1, where a first start lands.
    expect(clipboard.writes).toEqual(['过去已尘封，明日仍未知，此刻最珍贵']);
    expect(overlayState.value?.text).toBe(COPIED_TEXT);
  });

  it('says plainly when the clipboard refuses', async () => {
    clipboard.refuse = true;
    const c = await startAt(utc(2026, 1, 1));
    // The refusal is caught inside copyQuote, so this await resolves and the message is what tells
    // the user.
    await c.copyQuote(c.chineseQuotes[0]);
    expect(clipboard.writes).toEqual([]);
    expect(overlayState.value?.text).toBe(COPY_REFUSED_TEXT);
  });
});
