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
import { AppImage, AssetImageView, appColor, clampLines, goBack, len } from '../../common/ui';
import { AudioPlayerController } from '../AudioPlayerController';
import { isSelectedChapter, sameChapter } from '../chapterMarks';

export interface ChapterCatalogSheetProps {
  /** The list index of the chapter to mark at opening. */
  index: number;
  onChoose: (index: number) => void;
  showCloseButton?: boolean;
  player?: AudioPlayerController;
}

const dark = appColor('#FF141414');
const grey = appColor('#FF969696');
const accent = appColor('#FF146BFF');

const oneLine = (size: number, weight: number, color: string): CSSProperties => ({
  fontSize: len(size),
  fontWeight: weight,
  color,
  lineHeight: 1.2,
  ...clampLines(1),
});

export function ChapterCatalogSheet({ index, onChoose, showCloseButton = true, player = registry.find(AudioPlayerController) }: ChapterCatalogSheetProps) {
  // The chapter current at opening: after the order is reversed here, the same index names another chapter.
  const [selected] = useState(() => obs<ChapterItem | null>(player.chapters.items.find(isSelectedChapter) ?? player.chapters.at(index) ?? null));
  const book = useObs(player.book);
  const chapters = useObsList(player.chapters);
  const ascending = useObs(player.ascendingOrder);

  const tapRow = (chapter: ChapterItem, i: number): void => {
    if (isLoadingShowing()) return;
    goBack();
    if (sameChapter(chapter, selected.value)) return;
    selected.value = chapter;
    onChoose(i);
  };

  return (
    <div className="chapter-catalog-sheet" style={{ position: 'relative', width: '100%', paddingTop: len(20) }}>
      <div style={{ height: len(580), background: '#fff', display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', minHeight: len(80), padding: `${len(10)} ${len(45)} 0 ${len(103)}` }}>
          <div style={oneLine(18, 500, dark)}>{book.name}</div>
          <div style={{ ...oneLine(14, 400, dark), marginTop: len(5) }}>{book.author}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: len(3) }}>
            <div style={{ ...oneLine(12, 400, grey), flex: 1 }}>{`连载至第${chapters.length}章`}</div>
            <div role="button" aria-label="排序" onClick={() => void player.toggleChapterOrder()} style={{ padding: `0 ${len(15)}`, cursor: 'pointer' }}>
              <AssetImageView name={ascending ? 'home/ic_dsce_sort' : 'home/ic_asce_sort'} width={20} height={20} />
            </div>
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${len(15)} ${len(15)} ${len(20)}` }}>
          <div style={{ background: appColor('#FFF8F9FA'), borderRadius: len(10), padding: `0 ${len(15)}` }}>
            {chapters.map((chapter, i) => {
              const current = chapter.isSelected === 1;
              const text: CSSProperties = { fontSize: len(14), color: current ? accent : dark, fontWeight: current ? 500 : 400, textAlign: 'left' };
              return (
                <div
                  key={`${chapter.chapterId}-${i}`}
                  className="catalog-row"
                  data-current={current || undefined}
                  onClick={() => tapRow(chapter, i)}
                  style={{
                    height: len(50),
                    display: 'flex',
                    alignItems: 'center',
                    borderTop: i > 0 ? `1px solid ${appColor('#EEEEEE')}` : undefined,
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ ...text, minWidth: len(40), flexShrink: 0 }}>{`第${toChineseNumber(chapter.chapterIndex)}章`}</span>
                  <span style={{ ...text, marginLeft: len(15), ...clampLines(1) }}>{chapter.title}</span>
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: len(15), top: 0 }}>
        <AppImage source={book.coverUrl} width={78} height={100} />
      </div>
      {showCloseButton ? (
        <div
          role="button"
          aria-label="关闭"
          onClick={() => goBack()}
          style={{ position: 'absolute', right: 0, top: len(20), padding: len(15), cursor: 'pointer' }}
        >
          <AssetImageView name="common/ic_close" width={16} height={16} />
        </div>
      ) : null}
    </div>
  );
}
