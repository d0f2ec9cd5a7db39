import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useScrollFrames } from './scrollFrames';

/** The scrolling area a list lies in; `RefreshList` provides its own. */
export const ListScrollerContext = createContext<RefObject<HTMLElement | null> | null>(null);

const NO_SCROLLER: RefObject<HTMLElement | null> = { current: null };
/** Rows drawn beyond each edge of the screen, as a share of the screen's height. */
const OVERSCAN = 0.5;
/** The drawn rows begin and end at multiples of this, so a fling redraws only now and then. */
const STEP = 2;

export interface WindowedRowsProps {
  count: number;
  /** A row's identity: its React key, and what its measured height is kept under. */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** The height of a row never drawn, in CSS pixels, until some rows have been measured. */
  estimatedHeight: number;
  /** Space above every row but the first (a CSS length). */
  gap?: string | number;
  className?: string;
}

interface Window {
  first: number;
  /** Past the last row drawn; every row is drawn until the screen has been read. */
  end: number;
}

const ALL: Window = { first: 0, end: Infinity };

/**
 * Measured row heights by row key, with their mean for the rows never drawn, and where every row starts: worked out
 * again only when a height or the rows changed, so a frame's look-up is a search, not a walk through 500 rows.
 */
class RowHeights {
  private readonly byKey = new Map<string, number>();
  private sum = 0;
  private changes = 0;
  private starts = new Float64Array(1);
  private builtFor = '';

  constructor(private readonly estimate: number) {}

  set(key: string, height: number): void {
    const old = this.byKey.get(key);
    if (old === height) return;
    if (old !== undefined) this.sum -= old;
    this.byKey.set(key, height);
    this.sum += height;
    this.changes++;
  }

  /** The top of each row from the first row's top, and at `count` the end of the last. */
  offsets(count: number, keyOf: (index: number) => string): Float64Array {
    const stamp = count === 0 ? `0 ${this.changes}` : `${count} ${this.changes} ${keyOf(0)} ${keyOf(count - 1)}`;
    if (stamp === this.builtFor) return this.starts;
    const mean = this.byKey.size > 0 ? this.sum / this.byKey.size : this.estimate;
    const starts = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) starts[i + 1] = starts[i] + (this.byKey.get(keyOf(i)) ?? mean);
    this.starts = starts;
    this.builtFor = stamp;
    return starts;
  }
}

/** The first index whose value is above `y` in ascending `values`; `values.length` when none is. */
function firstAbove(values: Float64Array, y: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * Rows of a long list of which only those near the screen are in the page: the rows above and below stand as empty
 * space of their measured (or, never drawn, their estimated) heights, so a list of 500 rows lays out, paints and
 * answers touches as one of 20 does. Each row is contained, so a row that changes lays out alone. Lies in the
 * scrolling area of the nearest `ListScrollerContext`.
 */
export function WindowedRows({ count, rowKey, renderRow, estimatedHeight, gap = 0, className }: WindowedRowsProps): ReactNode {
  const scroller = useContext(ListScrollerContext);
  const box = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights(estimatedHeight));
  const [win, setWin] = useState<Window>(ALL);
  const keyOf = useRef(rowKey);
  useLayoutEffect(() => {
    keyOf.current = rowKey;
  });

  // Heights are read where the browser reports them after laying out, never asked for.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const e of entries) {
            const el = e.target as HTMLElement;
            const height = e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
            // A row in a page that is not shown reports no height: it keeps the one it had.
            if (height > 0 && el.dataset.rowKey !== undefined) heights.set(el.dataset.rowKey, height);
          }
        }),
  );
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);
  const [measure] = useState(() => (el: HTMLDivElement | null) => {
    if (!el || !observer) return undefined;
    observer.observe(el);
    return () => observer.unobserve(el);
  });

  useScrollFrames(
    scroller ?? NO_SCROLLER,
    (area) => {
      const list = box.current;
      if (!list) return;
      // Nothing laid out (no layout at all, or not shown): which rows are near cannot be told, so all are drawn.
      if (area.clientHeight === 0) {
        setWin(ALL);
        return;
      }
      const top = list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      const margin = area.clientHeight * OVERSCAN;
      const from = area.scrollTop - top - margin;
      const to = area.scrollTop - top + area.clientHeight + margin;
      const starts = heights.offsets(count, keyOf.current);
      // The first row whose end is below `from`, and past the last row whose top is above `to`.
      const first = Math.floor(Math.min(count, Math.max(0, firstAbove(starts, from) - 1)) / STEP) * STEP;
      const needed = Math.min(count, firstAbove(starts, to - 1e-6));
      // The end moves with the first row, a step ahead of what the screen needs, so a fling redraws once a step.
      const end = (w: Window): number =>
        w.first === first && w.end >= needed && w.end <= count ? w.end : Math.min(count, Math.ceil(needed / STEP) * STEP + STEP);
      setWin((w) => (w.first === first && w.end === end(w) ? w : { first, end: end(w) }));
    },
    true,
    count,
  );

  const end = Math.min(win.end, count);
  const first = Math.min(win.first, Math.max(0, end - 1));
  const starts = heights.offsets(count, rowKey);
  const above = starts[first];
  const below = starts[count] - starts[end];
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const key = rowKey(i);
    rows.push(
      <div
        key={key}
        data-row-key={key}
        data-row={i}
        ref={measure}
        // The gap is part of the row, so that the height measured is all the space the row takes.
        style={{ paddingTop: i === 0 ? 0 : gap, contain: 'content' }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={box} className={className} data-windowed data-rows={count} style={{ paddingTop: above, paddingBottom: below }}>
      {rows}
    </div>
  );
}
