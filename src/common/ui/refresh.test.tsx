// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, buildLoadMoreFooter, buildRefreshHeader, footerText } from './refresh';
import { RefreshList } from './RefreshList';

// Unmounts what a test rendered before the next one starts, so no mounted list keeps its listeners
// or timers into another test. It applies to every describe block below.
afterEach(cleanup);

describe('the refresh header and load-more footer', () => {
  it('have the shared settings', () => {
    // toEqual compares the whole object, so a header setting that is added, dropped or changed
    // fails here. The colour is expected in lower case although the theme writes '#FFFFFF', which
    // also pins the form appColor returns.
    expect(buildRefreshHeader()).toEqual({
      kind: 'material',
      color: '#ffffff',
      curvedBackground: false,
      triggerDistance: 50,
      clamping: true,
      finishedStayMs: 200,
    });
    const footer = buildLoadMoreFooter();
    // Unlike the header's check this one is partial: the texts are left out here and covered by
    // the two tests that follow.
    expect(footer).toMatchObject({
      textStyle: { fontSize: 12, color: '#999999' },
      showIcons: false,
      showMessage: false,
      triggerDistance: 70,
      autoLoadDistance: 70,
      finishedStayMs: 0,
    });
  });

  it.each([
    ['idle', 0, '上拉加载更多'],
    ['idle', 69, '上拉加载更多'],
    ['idle', 70, '松开加载'],
    ['loading', 0, ''],
    ['noMore', 0, '没有更多了~'],
    ['failed', 0, '加载失败，点击重试'],
  ] as const)('footer %s pulled %d reads %j', (state, pulled, text) => {
    // The pull counts only in the idle state, and the limit is inclusive: 69 still reads as a
    // drag, while 70 meets `pulledUp >= triggerDistance` and reads as armed. The other states
    // return their text whatever the pull.
    expect(footerText(buildLoadMoreFooter(), state, pulled)).toBe(text);
  });

  it('the ready and loaded states have no text', () => {
    // footerText has no case for ready or loaded, so the strings are read from the config
    // directly.
    expect(buildLoadMoreFooter().texts).toMatchObject({ ready: '', loading: '', loaded: '' });
  });
});

describe('RefreshController', () => {
  it('stays busy until told, ends the list on no more, and offers loading again after a reset', () => {
    const c = new RefreshController();
    expect(c.beginRefresh()).toBe(true);
    expect(c.beginRefresh()).toBe(false);
    c.finishRefresh();
    // Finishing does not go straight back to idle. 'finished' still blocks a new refresh until
    // settleHeader runs, which this test calls by hand because no list is mounted to do it.
    expect(c.header.value).toBe('finished');
    c.settleHeader();
    expect(c.header.value).toBe('idle');

    expect(c.beginLoad()).toBe(true);
    expect(c.beginLoad()).toBe(false);
    c.finishLoad('noMore');
    expect(c.footer.value).toBe('noMore');
    // 'noMore' is as closed to beginLoad as 'loading' is; resetFooter puts the footer back to idle
    // and opens it again.
    expect(c.beginLoad()).toBe(false);
    c.resetFooter();
    expect(c.beginLoad()).toBe(true);
    c.finishLoad('success');
    // A successful load has no finished stage like the header's; the footer is idle at once.
    expect(c.footer.value).toBe('idle');
  });

  it('a finish without a refresh in progress leaves the header at rest', () => {
    const c = new RefreshController();
    // finishRefresh acts only from 'refreshing'. Without that guard a page that finishes a refresh
    // nobody began would bring up the finished header.
    c.finishRefresh();
    expect(c.header.value).toBe('idle');
  });

  it('does nothing once disposed', () => {
    const c = new RefreshController();
    // Disposing comes first on purpose: finishLoad would otherwise set 'noMore', and the last
    // expectation shows that the footer kept its initial value.
    c.dispose();
    c.finishLoad('noMore');
    expect(c.beginRefresh()).toBe(false);
    expect(c.beginLoad()).toBe(false);
    expect(c.footer.value).toBe('idle');
  });
});

describe('RefreshList', () => {
  it('shows the end text once the list reports that no more data exists', () => {
    const c = new RefreshController();
    const { container } = render(
      <RefreshList controller={c} onRefresh={() => {}} onLoad={() => {}}>
        <div>书</div>
      </RefreshList>,
    );
    // Queries the DOM on every call, so each expectation sees the text of the latest render.
    const footer = (): string => container.querySelector('.load-more-footer')?.textContent ?? '';
    expect(footer()).toBe('上拉加载更多');
    // No load was begun: finishLoad, unlike finishRefresh, does not ask for one in progress, so a
    // page can announce the end after its first fetch. act lets the list render the new state
    // before the text is read.
    act(() => c.finishLoad('noMore'));
    expect(footer()).toBe('没有更多了~');
    act(() => c.resetFooter());
    expect(footer()).toBe('上拉加载更多');
  });

  it('keeps the finished header for 200 ms', () => {
    // The fake clock has to be in place before finishRefresh, or the wait for the header to settle
    // would run on a real timer that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    try {
      const c = new RefreshController();
      const { container } = render(<RefreshList controller={c} onRefresh={() => {}} />);
      const state = (): string | undefined => (container.querySelector('.refresh-list-scroll') as HTMLElement).dataset.header;
      act(() => void c.beginRefresh());
      act(() => c.finishRefresh());
      expect(state()).toBe('finished');
      // Checks both sides of finishedStayMs: at 199 ms the header is still finished, and one more
      // millisecond makes 200 and settles it.
      act(() => void vi.advanceTimersByTime(199));
      expect(state()).toBe('finished');
      act(() => void vi.advanceTimersByTime(1));
      expect(state()).toBe('idle');
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

/** An IntersectionObserver the test answers for, as the browser would after laying out. */
class ReportedIntersections {
  /**
   * Every observer constructed since the last reset. The suites empty it after each test,
   * otherwise report would also call observers of lists already unmounted.
   */
  static all: ReportedIntersections[] = [];
  readonly targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    ReportedIntersections.all.push(this);
  }
  observe(el: Element): void {
    this.targets.push(el);
  }
  /**
   * Neither this nor disconnect forgets a target, so an observer stays reachable through `all`
   * until the list of instances is reset.
   */
  unobserve(): void {}
  disconnect(): void {}
  /** The list's end comes within `margin` below the screen, or leaves it. */
  static report(margin: number, intersecting: boolean): void {
    // Matches the exact rootMargin string, '0px 0px 70px 0px' for 70. An observer with another
    // margin, or none, is not called.
    for (const o of ReportedIntersections.all.filter((o) => o.options.rootMargin === `0px 0px ${margin}px 0px`)) {
      o.callback(
        o.targets.map((target) => ({ target, isIntersecting: intersecting }) as unknown as IntersectionObserverEntry),
        o as never,
      );
    }
  }
}

describe('RefreshList near its end', () => {
  afterEach(() => {
    ReportedIntersections.all = [];
    vi.unstubAllGlobals();
  });

  it('loads the next page when a scroll brings the end within 70, reading no layout; once until the load ends', () => {
    // Must precede the render, since the list has to find the stub when it creates its observers.
    vi.stubGlobal('IntersectionObserver', ReportedIntersections);
    const c = new RefreshController();
    const onLoad = vi.fn();
    const { container } = render(
      <RefreshList controller={c} onLoad={onLoad}>
        <div>书</div>
      </RefreshList>,
    );
    const scroller = container.querySelector<HTMLElement>('.refresh-list-scroll')!;
    const layoutRead = vi.fn(() => 0);
    // Own properties on the element hide the inherited getters, so any later read of either size
    // is counted. They are installed after the render, so reads while mounting do not count.
    for (const prop of ['scrollHeight', 'clientHeight']) Object.defineProperty(scroller, prop, { get: layoutRead });
    // A short list whose end is in sight before anyone scrolled does not load by itself.
    act(() => ReportedIntersections.report(70, true));
    expect(onLoad).not.toHaveBeenCalled();
    act(() => ReportedIntersections.report(70, false));
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(onLoad).not.toHaveBeenCalled();
    // The person has scrolled by now, so the end coming near is enough to load, without another
    // scroll event.
    act(() => ReportedIntersections.report(70, true));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The load has not been finished yet, so this scroll must not start a second one.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => c.finishLoad('success'));
    // The last report still says the end is near; once the load has finished, a scroll alone asks
    // for the next page.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(layoutRead).not.toHaveBeenCalled();
  });
});

/** A finger at `from` that moves to `to` (client y) and lets go. */
function drag(el: HTMLElement, from: number, to: number, check: () => void = () => {}): void {
  // Builds a plain Event and attaches `touches` by hand, so no Touch constructor is needed. It is
  // cancelable so that a handler may call preventDefault, and it does not bubble, so `el` must be
  // the element that listens.
  const touch = (type: string, y: number): void => {
    const e = new Event(type, { cancelable: true });
    Object.defineProperty(e, 'touches', { value: [{ clientY: y }] });
    act(() => void el.dispatchEvent(e));
  };
  touch('touchstart', from);
  touch('touchmove', to);
  // Runs between the move and the release, the only moment the pulled position can be seen.
  check();
  act(() => void el.dispatchEvent(new Event('touchend')));
}

describe('RefreshList under a finger', () => {
  afterEach(() => {
    ReportedIntersections.all = [];
    vi.unstubAllGlobals();
  });

  function mount(options: { refreshing?: boolean; endInSight?: boolean } = {}) {
    vi.stubGlobal('IntersectionObserver', ReportedIntersections);
    const c = new RefreshController();
    // Begun on the controller before the list mounts, so onRefresh is not called for it and
    // calls.refresh stays 0.
    if (options.refreshing) c.beginRefresh();
    const calls = { refresh: 0, load: 0 };
    const { container } = render(
      <RefreshList controller={c} onRefresh={() => calls.refresh++} onLoad={() => calls.load++}>
        <div>书</div>
      </RefreshList>,
    );
    // The observer without a margin tells whether the end is in sight.
    for (const o of ReportedIntersections.all.filter((o) => o.options.rootMargin === undefined)) {
      act(() =>
        o.callback(
          o.targets.map((target) => ({ target, isIntersecting: options.endInSight ?? false }) as never),
          o as never,
        ),
      );
    }
    const scroller = container.querySelector<HTMLElement>('.refresh-list-scroll')!;
    const indicator = container.querySelector<HTMLElement>('.refresh-indicator')!;
    return { c, calls, scroller, indicator };
  }

  // The pull grows at 0.55 of the finger; the header triggers at 50, the footer at 70.
  it.each([
    ['a pull down past the trigger refreshes', {}, 0, 100, { refresh: 1, load: 0 }],
    ['a pull down short of the trigger does nothing', {}, 0, 80, { refresh: 0, load: 0 }],
    ['a pull down while a refresh runs starts none', { refreshing: true }, 0, 100, { refresh: 0, load: 0 }],
    ['a pull up past the end loads on', { endInSight: true }, 300, 160, { refresh: 0, load: 1 }],
    ['a pull up short of the footer trigger does nothing', { endInSight: true }, 300, 180, { refresh: 0, load: 0 }],
    ['a pull up with the end out of sight does nothing', { endInSight: false }, 300, 160, { refresh: 0, load: 0 }],
  ])('%s', (_name, options, from, to, expected) => {
    const { calls, scroller } = mount(options);
    // At 0.55 of the finger, 100 down pulls 55 and passes 50, while 80 pulls only 44. Upwards, 300
    // to 160 pulls 77 and passes 70, while 300 to 180 pulls 66.
    drag(scroller, from, to);
    expect(calls).toEqual(expected);
  });

  it('brings the indicator down with the finger, then leaves it resting past the trigger while the refresh runs', () => {
    const { c, scroller, indicator } = mount();
    // The indicator rests at -40px; a finger moved by 60 pulls 33, and -40 + 33 gives -7. The
    // transition is off so that it follows the finger without lag. 33 is short of 50, so the
    // release sends it back to -40px.
    drag(scroller, 0, 60, () => expect([indicator.style.transform, indicator.style.transition]).toEqual(['translateY(-7px)', 'none']));
    expect(indicator.style.transform).toBe('translateY(-40px)');
    drag(scroller, 0, 100);
    // The pull of 55 would by the same sum leave it at 15px, so 20px is a resting place of its
    // own. Nothing finishes the refresh here, so it stays there spinning.
    expect([c.header.value, indicator.style.transform, indicator.dataset.spinning]).toEqual(['refreshing', 'translateY(20px)', 'true']);
  });
});
