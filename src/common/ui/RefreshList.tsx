import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { Spinner } from '../../platform/ui/Spinner';
import { withOpacity } from './color';
import { AppTheme } from './theme';
import { useRecovery } from './useRecovery';
import { TapArea } from './TapArea';
import { ListScrollerContext } from './WindowedRows';
import { buildLoadMoreFooter, buildRefreshHeader, footerText, type LoadMoreFooterConfig, type RefreshController, type RefreshHeaderConfig } from './refresh';

export interface RefreshListProps {
  controller: RefreshController;
  /** A pull from the top was released far enough. */
  onRefresh?: () => void;
  /** The end of the list came near, or a pull past the end was released far enough. */
  onLoad?: () => void;
  header?: RefreshHeaderConfig;
  footer?: LoadMoreFooterConfig;
  children?: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  className?: string;
}

/** Pull distance grows slower than the finger, as on a phone. */
const RESISTANCE = 0.55;
const INDICATOR = 40;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

function Indicator({
  offset,
  progress,
  spinning,
  dragging,
  color,
}: {
  offset: number;
  progress: number;
  spinning: boolean;
  dragging: boolean;
  color: string;
}): ReactNode {
  return (
    <div
      className="refresh-indicator"
      data-spinning={spinning || undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR,
        height: INDICATOR,
        marginLeft: -INDICATOR / 2,
        transform: `translateY(${offset - INDICATOR}px)`,
        borderRadius: '50%',
        background: color,
        boxShadow: `0 1px 4px ${withOpacity(AppTheme.shadow, 0.25)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
        opacity: offset > 0 ? 1 : 0,
        transition: dragging ? 'none' : 'transform 200ms ease, opacity 200ms ease',
      }}
    >
      <Spinner size={24} color={AppTheme.accent} arc="steady" progress={spinning ? undefined : progress} />
    </div>
  );
}

/**
 * A scrolling list with the shared pull-to-refresh header and load-more footer. The list stays put while it is
 * pulled; the header's indicator comes down over it.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  header = buildRefreshHeader(),
  footer = buildLoadMoreFooter(),
  children,
  scrollRef,
  style,
  contentStyle,
  className,
}: RefreshListProps): ReactNode {
  const headerState = useObs(controller.header);
  const footerState = useObs(controller.footer);
  const scroller = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const [pullDown, setPullDown] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const live = useRef({ controller, onRefresh, onLoad, header, footer, pullDown: 0, pullUp: 0 });
  live.current = { ...live.current, controller, onRefresh, onLoad, header, footer };

  // The finished header stays its time, then goes.
  useEffect(() => {
    if (headerState !== 'finished') return undefined;
    const t = setTimeout(() => controller.settleHeader(), header.finishedStayMs);
    return () => clearTimeout(t);
  }, [headerState, controller, header.finishedStayMs]);

  useEffect(() => {
    const el = scroller.current;
    const end = sentinel.current;
    if (!el || !end) return undefined;
    let startY = 0;
    let fromTop = false;
    let fromEnd = false;
    // Where the end of the list is, as the browser reports it after laying out: never asked for in a handler.
    let nearEnd = false;
    let atEndNow = false;
    let scrolled = false;
    const atEnd = (): boolean => atEndNow;
    const setDown = (v: number): void => {
      live.current.pullDown = v;
      setPullDown(v);
    };
    const setUp = (v: number): void => {
      live.current.pullUp = v;
      setPullUp(v);
    };
    const startLoad = (asked: boolean): void => {
      const { controller: c, onLoad: load } = live.current;
      if (!load || c.header.value === 'refreshing') return;
      if (c.beginLoad(asked)) load();
    };
    const onStart = (e: TouchEvent): void => {
      startY = e.touches[0].clientY;
      fromTop = el.scrollTop <= 0 && live.current.controller.header.value === 'idle' && Boolean(live.current.onRefresh);
      fromEnd = atEnd() && Boolean(live.current.onLoad);
    };
    const onMove = (e: TouchEvent): void => {
      const dy = e.touches[0].clientY - startY;
      if (fromTop && dy > 0 && el.scrollTop <= 0) {
        if (e.cancelable) e.preventDefault();
        setDown(dy * RESISTANCE);
      } else if (live.current.pullDown > 0) setDown(0);
      if (fromEnd && dy < 0 && atEnd()) setUp(-dy * RESISTANCE);
      else if (live.current.pullUp > 0) setUp(0);
    };
    const onEnd = (): void => {
      const { controller: c, onRefresh: refresh, header: h, footer: f, pullDown: down, pullUp: up } = live.current;
      if (down >= h.triggerDistance && refresh && c.beginRefresh()) refresh();
      if (up >= f.triggerDistance) startLoad(true);
      setDown(0);
      setUp(0);
      fromTop = fromEnd = false;
    };
    const onScroll = (): void => {
      scrolled = true;
      if (nearEnd) startLoad(false);
    };
    const observers: IntersectionObserver[] = [];
    if (typeof IntersectionObserver !== 'undefined') {
      const near = new IntersectionObserver(
        (entries) => {
          nearEnd = entries[entries.length - 1].isIntersecting;
          // A list that has not scrolled yet loads on from a pull past its end, not by itself.
          if (nearEnd && scrolled) startLoad(false);
        },
        { root: el, rootMargin: `0px 0px ${live.current.footer.autoLoadDistance}px 0px` },
      );
      const last = new IntersectionObserver((entries) => (atEndNow = entries[entries.length - 1].isIntersecting), { root: el });
      near.observe(end);
      last.observe(end);
      observers.push(near, last);
    }
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
      for (const o of observers) o.disconnect();
    };
  }, []);

  const busy = headerState !== 'idle';
  const restOffset = header.triggerDistance + 10;
  const offset = busy ? restOffset : Math.min(pullDown, header.triggerDistance * 2);
  const text = footerText(footer, footerState, pullUp);
  // A page that failed to load is asked for again by a tap on the footer, or when the list comes back into view.
  const failed = footerState === 'failed';
  const footerBox = useRef<HTMLElement | null>(null);
  const setFooter = (el: HTMLElement | null): void => {
    footerBox.current = el;
  };
  const footerStyle: CSSProperties = {
    height: cw(50),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: cw(footer.textStyle.fontSize),
    color: footer.textStyle.color,
  };
  const retryLoad = (): void => {
    if (onLoad && headerState !== 'refreshing' && controller.beginLoad(true)) onLoad();
  };
  useRecovery(footerBox, failed, retryLoad);

  return (
    // isolation: the indicator's z-index orders it above the rows only, never above the page around the list.
    <div className={className} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', isolation: 'isolate', ...style }}>
      <Indicator
        offset={offset}
        progress={Math.min(1, pullDown / header.triggerDistance)}
        spinning={headerState === 'refreshing'}
        dragging={pullDown > 0 && !busy}
        color={header.color}
      />
      <div
        ref={(el) => {
          scroller.current = el;
          assignRef(scrollRef, el);
        }}
        className="refresh-list-scroll"
        data-header={headerState}
        data-footer={footerState}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <div style={contentStyle}>
          <ListScrollerContext.Provider value={scroller}>{children}</ListScrollerContext.Provider>
        </div>
        {/* A failed page is asked for again by a tap on the footer, which is then a button. */}
        {failed ? (
          <TapArea ref={setFooter} fill className="load-more-footer" onClick={retryLoad} style={footerStyle}>
            {text}
          </TapArea>
        ) : (
          <div ref={setFooter} className="load-more-footer" style={footerStyle}>
            {text}
          </div>
        )}
        {/* The list's last pixel: the observers above watch it come near and into sight. */}
        <div ref={sentinel} className="refresh-list-end" aria-hidden style={{ height: 1, marginTop: -1 }} />
      </div>
    </div>
  );
}
