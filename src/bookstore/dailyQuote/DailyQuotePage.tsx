/*
 * Draws the daily quote tab from two observables of the controller. The index picks both the
 * picture and the Chinese line, while the English line arrives through an observable of its own.
 * The picture lies in normal flow and gives the card its height. An absolutely positioned column
 * covers it and holds the date, the ad, the texts and the copy button; the ad takes the height
 * left over and scrolls inside it. Copying hands the Chinese text to the controller, which also
 * reports the outcome.
 */
import type { ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetPicture, assetUrl } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { dateMark, type DailyQuoteController } from './DailyQuoteController';
import { dailyQuotePictures } from './dailyQuotePictures';

/**
 * Used twice, scaled by cw for the card and as a plain number for the picture, so the two widths
 * change together.
 */
const PICTURE_WIDTH = 345;

/**
 * Shared by month and day. The column centres them, so 20 of padding on one side shifts the digits
 * by 10 towards the other: month left of the slash, day right.
 */
const figure = { fontSize: cw(24), fontWeight: 700, color: AppTheme.onAccent, lineHeight: 1.2 } as const;

/** Month over a slash over the day, then the year and the weekday; read from the clock at every build. */
function DateMark({ controller }: { controller: DailyQuoteController }): ReactNode {
  // The date is local, but the quote's day turns at midnight UTC. At UTC+8 the date changes at
  // 00:00 and the quote's day number only at 08:00.
  const { month, day, yearLine } = dateMark(controller.now(), controller.weekdayNames);
  // The rotation of the slash does not affect layout: it still takes 70px of height between the
  // two figures.
  return (
    <div className="daily-quote-date" style={{ alignSelf: 'flex-end', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div className="daily-quote-month" style={{ ...figure, paddingRight: cw(20) }}>
        {month}
      </div>
      <div style={{ width: cw(1), height: '70px', background: AppTheme.onAccent, transform: 'rotate(45deg)', marginBottom: cw(6) }} />
      <div className="daily-quote-day" style={{ ...figure, paddingLeft: cw(20) }}>
        {day}
      </div>
      <div className="daily-quote-year" style={{ marginTop: cw(1), fontSize: cw(14), color: AppTheme.onAccent, lineHeight: 1.2 }}>
        {yearLine}
      </div>
    </div>
  );
}

/** The "一言" tab: the day's picture with the date, a feed ad, the quote in English and Chinese, and copying. */
export function DailyQuotePage({ controller }: { controller: DailyQuoteController }): ReactNode {
  // Stays 0 until the controller's asynchronous start has read the stored index, so the first
  // quote's picture can show briefly before the day's own.
  const index = useObs(controller.quoteIndex);
  // Filled in after the index is set, because the controller looks it up by that index; until then
  // it is an empty string.
  const translation = useObs(controller.translation);
  // This same string is displayed and copied; the English text is not copied.
  const chinese = controller.chineseQuotes[index];
  // With "safe center" a card taller than the tab aligns to the top instead of overflowing above
  // it, where scrolling could not reach.
  return (
    <div
      className="daily-quote-page"
      style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center' }}
    >
      <div className="daily-quote-card" data-index={index} style={{ position: 'relative', width: cw(PICTURE_WIDTH), flexShrink: 0 }}>
        <AssetPicture className="daily-quote-picture" url={assetUrl(dailyQuotePictures[index])} width={PICTURE_WIDTH} style={{ height: 'auto' }} fit="fill" />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: `0 ${cw(15)}`,
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: cw(24), flexShrink: 0 }} />
          <DateMark controller={controller} />
          <div style={{ height: cw(18), flexShrink: 0 }} />
          <div className="daily-quote-ad" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {feedAdSlot(controller.adKey)}
          </div>
          <div style={{ height: cw(18), flexShrink: 0 }} />
          <div
            className="daily-quote-english"
            style={{ fontSize: cw(16), fontWeight: 700, color: AppTheme.onAccent, lineHeight: 1.3, textAlign: 'left', whiteSpace: 'pre-wrap' }}
          >
            {translation}
          </div>
          <div style={{ height: '15px', flexShrink: 0 }} />
          <div
            className="daily-quote-chinese"
            style={{ fontSize: cw(12), fontWeight: 400, color: AppTheme.onAccent, lineHeight: 1.4, textAlign: 'left', whiteSpace: 'pre-wrap' }}
          >
            {chinese}
          </div>
          <div style={{ height: cw(15), flexShrink: 0 }} />
          <button
            type="button"
            className="daily-quote-copy"
            aria-label="复制"
            onClick={() => void controller.copyQuote(chinese)}
            style={{ alignSelf: 'flex-end', border: 'none', background: 'transparent', margin: 0, padding: `${cw(5)} 0`, cursor: 'pointer', lineHeight: 0 }}
          >
            <AssetPicture url={assetUrl('common/ic_copy')} width={20} height={20} />
          </button>
          <div style={{ height: cw(10), flexShrink: 0 }} />
        </div>
      </div>
    </div>
  );
}
