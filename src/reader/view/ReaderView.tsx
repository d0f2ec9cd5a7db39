/** The reading surface of the read-book page: measures itself for the engine and shows its pages. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReaderEngine } from '../engine/ReaderEngine';
import { ReaderPageView } from './ReaderPageView';
import { ReaderKeyControls } from './ReaderKeyControls';
import { ReaderViewState, type ReaderViewOptions } from './ReaderViewState';

export interface ReaderViewProps {
  engine: ReaderEngine;
  onMenu: () => void;
  options?: ReaderViewOptions;
  /** Hands the view's state out (tests and benchmarks drive the view through it). */
  onState?: (state: ReaderViewState | null) => void;
}

export function ReaderView({ engine, onMenu, options, onState }: ReaderViewProps) {
  const [state] = useState(() => new ReaderViewState(engine, onMenu, options));
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => state.setOnMenu(onMenu), [state, onMenu]);

  useLayoutEffect(() => {
    state.attach();
    onState?.(state);
    const el = host.current!;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      state.layout(box.width, box.height);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      onState?.(null);
      state.detach();
    };
  }, [state, onState]);

  return (
    <>
      <div ref={host} className="reader-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
        <ReaderPageView state={state} />
      </div>
      {/*
        Beside the view, not in it: what a screen reader reads in the view is the page's text alone. The view keeps its
        pages' layers to itself, so these are drawn over them.
      */}
      <ReaderKeyControls state={state} />
    </>
  );
}
