import { useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useObs } from '../../platform/facility';
import { buildLoadMoreFooter, buildRefreshHeader, type LoadMoreFooterConfig, type RefreshController, type RefreshHeaderConfig } from './refresh';
import { LoadMoreFooter } from './LoadMoreFooter';
import { RefreshIndicator } from './RefreshIndicator';
import { useListEnd } from './useListEnd';
import { usePullGesture } from './usePullGesture';
import { ListScrollerContext } from './WindowedRows';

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

/**
 * Serves both kinds of React ref, a function or an object, and does nothing when the caller gave
 * none.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A scrolling list with the shared pull-to-refresh header and load-more footer. The list stays put while it is
 * pulled; the header's indicator comes down over it.
 */
export function RefreshList(props: RefreshListProps): ReactNode {
  const { controller, onRefresh, onLoad, header = buildRefreshHeader(), footer = buildLoadMoreFooter(), children, scrollRef } = props;
  const headerState = useObs(controller.header);
  const footerState = useObs(controller.footer);
  const scroller = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement | null>(null);

  // The finished header stays its time, then goes.
  useEffect(() => {
    if (headerState !== 'finished') return undefined;
    const t = setTimeout(() => controller.settleHeader(), header.finishedStayMs);
    return () => clearTimeout(t);
  }, [headerState, controller, header.finishedStayMs]);

  const startLoad = (asked: boolean): void => {
    if (onLoad && controller.header.value !== 'refreshing' && controller.beginLoad(asked)) onLoad();
  };
  const atEnd = useListEnd(scroller, sentinel, footer.autoLoadDistance, () => startLoad(false));
  const { pullDown, pullUp } = usePullGesture(scroller, {
    canPullDown: () => controller.header.value === 'idle' && Boolean(onRefresh),
    canPullUp: () => Boolean(onLoad),
    atEnd,
    release: (down, up) => {
      if (down >= header.triggerDistance && onRefresh && controller.beginRefresh()) onRefresh();
      if (up >= footer.triggerDistance) startLoad(true);
    },
  });

  return (
    // isolation: the indicator's z-index orders it above the rows only, never above the page around the list.
    <div className={props.className} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', isolation: 'isolate', ...props.style }}>
      <RefreshIndicator state={headerState} pullDown={pullDown} config={header} />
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
        <div style={props.contentStyle}>
          <ListScrollerContext.Provider value={scroller}>{children}</ListScrollerContext.Provider>
        </div>
        <LoadMoreFooter config={footer} state={footerState} pullUp={pullUp} onRetry={() => startLoad(true)} />
        {/* The list's last pixel: the observers above watch it come near and into sight. */}
        <div ref={sentinel} className="refresh-list-end" aria-hidden style={{ height: 1, marginTop: -1 }} />
      </div>
    </div>
  );
}
