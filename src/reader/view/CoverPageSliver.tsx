/**
 * The cover turn: the page in front slides sideways while the page behind it stays still. Page n's left edge is
 * at n × page width along the page line; only the page the offset falls in moves with the offset, later pages
 * wait at the origin underneath it, and the page before it waits out of sight to the left, ready to slide in.
 */
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useObs } from '../../platform/facility/useObs';
import { cssColor } from '../../common/format';
import { withOpacity } from '../../common/ui/color';
import { AppTheme } from '../../common/ui/theme';
import type { ReaderEngine } from '../engine/ReaderEngine';
import { PagePictureView, PageSpinner } from '../pictures/PagePictureView';
import { frontPage, pageLeft } from './coverLayout';
import type { ReaderViewState } from './ReaderViewState';

const slotStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  willChange: 'transform',
  boxShadow: `0 0 10px 0.2px ${withOpacity(AppTheme.shadow, 0.2)}`,
};

interface PageSlotProps {
  n: number;
  engine: ReaderEngine;
  background: string;
  /** Changes when the pages were laid out again. */
  build: number;
  place: (n: number, el: HTMLDivElement | null) => void;
  /** The page waits out of sight to the left: a spinner on it stands still. */
  parked: boolean;
}

/** One page on its own layer: its picture, or the waiting page while it has none. */
const PageSlot = memo(function PageSlot({ n, engine, background, place, parked }: PageSlotProps) {
  const page = engine.chapterPageAt(n);
  return (
    <div ref={(el) => place(n, el)} className="reader-page" data-page={n} style={{ ...slotStyle, background }}>
      {page ? <PagePictureView page={page} hidden={parked} /> : <PageSpinner hidden={parked} />}
    </div>
  );
});

export function CoverPageSliver({ state }: { state: ReaderViewState }) {
  const { engine, position } = state;
  const build = useObs(state.builds);
  const [front, setFront] = useState(() => frontPage(position));
  const slots = useRef(new Map<number, HTMLDivElement>());

  const placeAll = useRef(() => {
    const first = frontPage(position);
    for (const [n, el] of slots.current) {
      el.style.transform = `translate3d(${pageLeft(n, position)}px, 0, 0)`;
      // Earlier pages lie over later ones.
      el.style.zIndex = String(10 - (n - first));
    }
  }).current;

  const place = useRef((n: number, el: HTMLDivElement | null) => {
    if (el) {
      slots.current.set(n, el);
      placeAll();
    } else {
      slots.current.delete(n);
    }
  }).current;

  useLayoutEffect(() => {
    const moved = (): void => {
      placeAll();
      setFront(frontPage(position));
    };
    moved();
    return position.on('pixels', moved);
  }, [position, placeAll]);

  useLayoutEffect(() => placeAll());

  const background = cssColor(engine.style.backgroundColor);
  return (
    <>
      {[front - 1, front, front + 1].map((n) => (
        <PageSlot key={n} n={n} engine={engine} background={background} build={build} place={place} parked={n < front} />
      ))}
    </>
  );
}
