import { memo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { screenFactors } from '../../platform/screen';
import type { ChapterItem } from '../../data/records';
import { AssetImageView, TapArea, useScrollFrames } from '../../common/ui';
import { toChineseNumber } from '../../common/format';
import { isSelectedChapter, type AudioPlayerController } from '../../listen';
import './chapterCatalogue.css';

const ROW = 50;
const LINE = 1;
/** Up to this many rows are all drawn; a longer catalogue draws only the rows near the screen. */
export const DRAW_ALL_UP_TO = 80;
/** Rows drawn beyond each edge of the screen, and the step in which the drawn window moves. */
const OVERSCAN = 12;
const STEP = 8;

interface RowProps {
  chapter: ChapterItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  top?: number;
}

const ChapterRow = memo(function ChapterRow({ chapter, index, selected, onTap, top }: RowProps): ReactNode {
  return (
    <TapArea
      fill
      className={top === undefined ? 'chapter-row' : `chapter-row chapter-row-placed${index > 0 ? ' chapter-row-lined' : ''}`}
      data-index={index}
      data-current={selected || undefined}
      aria-current={selected || undefined}
      onClick={() => onTap(index)}
      style={top === undefined ? undefined : { top }}
    >
      <div className="chapter-row-number">{`第${toChineseNumber(chapter.chapterIndex)}章`}</div>
      <div className="chapter-row-title">{chapter.title}</div>
      {selected ? <AssetImageView className="chapter-row-playing" name="home/ic_playing" width={20} height={20} fit="contain" /> : null}
    </TapArea>
  );
});

/**
 * The rows near the visible part of the scrolling area: a fixed number of them from `first`, which moves in steps,
 * so a fling redraws only now and then. Where the list lies is read at the start of the frame after a scroll.
 */
function useVisibleRows(scroller: RefObject<HTMLElement | null>, list: RefObject<HTMLElement | null>, count: number, pitch: number, active: boolean) {
  const [range, setRange] = useState({ first: 0, size: OVERSCAN * 2 + STEP * 2 });
  useScrollFrames(
    scroller,
    (area) => {
      const box = list.current;
      if (!box) return;
      const offset = box.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      const from = (area.scrollTop - offset) / pitch;
      const size = Math.ceil(area.clientHeight / pitch) + OVERSCAN * 2 + STEP * 2;
      const first = Math.max(0, Math.min(Math.floor((from - OVERSCAN) / STEP) * STEP, count - size));
      setRange((r) => (r.first === first && r.size === size ? r : { first, size }));
    },
    active,
    `${count} ${pitch}`,
  );
  return range;
}

export interface ChapterCatalogueProps {
  player: AudioPlayerController;
  /** The scrolling area the catalogue lies in. */
  scroller: RefObject<HTMLElement | null>;
  onTap: (index: number) => void;
}

/** The chapter rows in the list's order; a long catalogue keeps only the rows near the screen in the page. */
export function ChapterRows({ player, scroller, onTap }: ChapterCatalogueProps): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const chapters = useObsList(player.chapters);
  const widthFactor = useObs(screenFactors).widthFactor;
  const windowed = chapters.length > DRAW_ALL_UP_TO;
  const pitch = (ROW + LINE) * widthFactor;
  const { first, size } = useVisibleRows(scroller, list, chapters.length, pitch, windowed);
  if (!windowed) {
    return (
      <div ref={list} className="chapter-rows">
        {chapters.map((c, i) => (
          <ChapterRow key={i} chapter={c} index={i} selected={isSelectedChapter(c)} onTap={onTap} />
        ))}
      </div>
    );
  }
  const rows: ReactNode[] = [];
  for (let i = first; i < Math.min(first + size, chapters.length); i++) {
    const c = chapters[i];
    // The first row has no line above it, so every later row starts one line lower.
    rows.push(<ChapterRow key={i} chapter={c} index={i} selected={isSelectedChapter(c)} onTap={onTap} top={i === 0 ? 0 : i * pitch - LINE * widthFactor} />);
  }
  return (
    <div
      ref={list}
      className="chapter-rows"
      data-windowed
      // No CSS containment on this box: with it a touch fling over the list stops gliding in Chromium.
      style={{ position: 'relative', height: chapters.length * pitch - LINE * widthFactor, width: '100%' }}
    >
      {rows}
    </div>
  );
}
