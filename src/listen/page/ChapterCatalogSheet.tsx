/**
 * The chapter catalogue: the book's head, the order switch and one row per chapter, the current one marked.
 * A row tap closes the sheet (one route back) and hands the row's list index on, unless it is the chapter that
 * was current; while the loading indicator shows, a tap does nothing at all.
 */
import { useState, type CSSProperties } from 'react';
import { obs, registry, useObs, useObsList } from '../../platform/facility';
import { isLoadingShowing } from '../../platform/overlay/loadingOverlay';
import type { ChapterItem } from '../../data/records';
import { toChineseNumber } from '../../common/format';
import { AppImage, AppTheme, AssetImageView, clampLines, goBack } from '../../common/ui';
import { AudioPlayerController } from '../AudioPlayerController';
import { isSelectedChapter, sameChapter } from '../chapterMarks';
import { cw } from '../../platform/screen';

/**
 * Indexes in both directions refer to the player's chapter list in the order it has at that
 * moment, so they must not be kept across an order switch.
 */
export interface ChapterCatalogSheetProps {
  /** The list index of the chapter to mark at opening. */
  index: number;
  /**
   * Called after the sheet has gone back one route, and not called for the chapter that is already
   * selected.
   */
  onChoose: (index: number) => void;
  /**
   * Governs the icon only; a row tap closes the sheet either way.
   */
  showCloseButton?: boolean;
  /**
   * Looked up in the registry when left out, so that controller must be registered before the
   * sheet is drawn without this prop.
   */
  player?: AudioPlayerController;
}

/**
 * The head's text style, held to one line so that a long book name or author cannot push the rows
 * below it down.
 */
const oneLine = (size: number, weight: number, color: string): CSSProperties => ({
  fontSize: cw(size),
  fontWeight: weight,
  color,
  lineHeight: 1.2,
  ...clampLines(1),
});

/**
 * Two things tell the current chapter here: each record's isSelected draws the mark, while
 * `selected`, fixed at opening, decides whether a tap hands an index on. `index` is only the
 * fallback when no record carries a mark, and null remains when the list has nothing there either.
 */
export function ChapterCatalogSheet({ index, onChoose, showCloseButton = true, player = registry.find(AudioPlayerController) }: ChapterCatalogSheetProps) {
  // The chapter current at opening: after the order is reversed here, the same index names another chapter.
  const [selected] = useState(() => obs<ChapterItem | null>(player.chapters.items.find(isSelectedChapter) ?? player.chapters.at(index) ?? null));
  const book = useObs(player.book);
  // Subscribing to the list is what redraws the rows when the order switch rearranges it.
  const chapters = useObsList(player.chapters);
  const ascending = useObs(player.ascendingOrder);

  const tapRow = (chapter: ChapterItem, i: number): void => {
    // Must come before goBack, or a tap during loading would close the sheet although nothing can
    // be started.
    if (isLoadingShowing()) return;
    goBack();
    // Compares chapters, not indexes: with 5 chapters reversed, chapter 2 moves from index 1 to
    // index 3 and is still recognised there.
    if (sameChapter(chapter, selected.value)) return;
    // Set before the hand-over, so a second tap on the same row does not call onChoose again.
    // Nothing subscribes to this value, so the write redraws nothing.
    selected.value = chapter;
    onChoose(i);
  };

  // The cover sits at the very top while the panel begins 20 lower, so it rises above the panel's
  // edge. The head's left padding of 103 clears it: 15 offset, 78 width and 10 of gap.
  return (
    <div className="chapter-catalog-sheet" style={{ position: 'relative', width: '100%', paddingTop: cw(20) }}>
      <div style={{ height: cw(580), background: AppTheme.surface, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', minHeight: cw(80), padding: `${cw(10)} ${cw(45)} 0 ${cw(103)}` }}>
          <div style={oneLine(18, 500, AppTheme.textDark)}>{book.name}</div>
          <div style={{ ...oneLine(14, 400, AppTheme.textDark), marginTop: cw(5) }}>{book.author}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: cw(3) }}>
            <div style={{ ...oneLine(12, 400, AppTheme.textSecondary), flex: 1 }}>{`连载至第${chapters.length}章`}</div>
            <div role="button" aria-label="排序" onClick={() => void player.toggleChapterOrder()} style={{ padding: `0 ${cw(15)}`, cursor: 'pointer' }}>
              <AssetImageView name={ascending ? 'home/ic_dsce_sort' : 'home/ic_asce_sort'} width={20} height={20} />
            </div>
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${cw(15)} ${cw(15)} ${cw(20)}` }}>
          <div style={{ background: AppTheme.secondaryFill, borderRadius: cw(10), padding: `0 ${cw(15)}` }}>
            {chapters.map((chapter, i) => {
              // Read from the record itself, so the mark travels with its chapter when the order
              // changes.
              const current = chapter.isSelected === 1;
              const text: CSSProperties = {
                fontSize: cw(14),
                color: current ? AppTheme.accent : AppTheme.textDark,
                fontWeight: current ? 500 : 400,
                textAlign: 'left',
              };
              // The key joins id and index, so it stays unique even if a chapter id occurs twice;
              // the price is that a row whose index changes is mounted again.
              return (
                <div
                  key={`${chapter.chapterId}-${i}`}
                  className="catalog-row"
                  data-current={current || undefined}
                  onClick={() => tapRow(chapter, i)}
                  style={{
                    height: cw(50),
                    display: 'flex',
                    alignItems: 'center',
                    borderTop: i > 0 ? `1px solid ${AppTheme.divider}` : undefined,
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ ...text, minWidth: cw(40), flexShrink: 0 }}>{`第${toChineseNumber(chapter.chapterIndex)}章`}</span>
                  <span style={{ ...text, marginLeft: cw(15), ...clampLines(1) }}>{chapter.title}</span>
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: cw(15), top: 0 }}>
        <AppImage source={book.coverUrl} width={78} height={100} />
      </div>
      {showCloseButton ? (
        <div
          role="button"
          aria-label="关闭"
          onClick={() => goBack()}
          style={{ position: 'absolute', right: 0, top: cw(20), padding: cw(15), cursor: 'pointer' }}
        >
          <AssetImageView name="common/ic_close" width={16} height={16} />
        </div>
      ) : null}
    </div>
  );
}
