// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListScrollerContext, WindowedRows } from './WindowedRows';

/** A ResizeObserver the test answers for: the heights the browser would report after laying out. */
class ReportedSizes {
  /**
   * Static, so that a test can reach them without holding the observer that the component creates
   * for itself; `beforeEach` empties both between tests.
   */
  static observed = new Set<Element>();
  static callbacks: ResizeObserverCallback[] = [];
  constructor(callback: ResizeObserverCallback) {
    ReportedSizes.callbacks.push(callback);
  }
  observe(el: Element): void {
    ReportedSizes.observed.add(el);
  }
  unobserve(el: Element): void {
    ReportedSizes.observed.delete(el);
  }
  disconnect(): void {}
  static report(height: (el: HTMLElement) => number): void {
    // Reports just the elements observed at this moment, so rows that have left the page get no
    // new height. The cast lets an entry carry only the two fields the component reads.
    const entries = [...ReportedSizes.observed].map((target) => ({ target, borderBoxSize: [{ blockSize: height(target as HTMLElement) }] })) as never;
    for (const cb of ReportedSizes.callbacks) cb(entries, {} as ResizeObserver);
  }
}

const SCREEN = 800;

function List({ count }: { count: number }): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  return (
    <div ref={area} className="area">
      <ListScrollerContext.Provider value={area}>
        <WindowedRows count={count} rowKey={(i) => `book-${i}`} estimatedHeight={100} renderRow={(i) => <span className="row">{i}</span>} />
      </ListScrollerContext.Provider>
    </div>
  );
}

/**
 * Waits out one animation frame inside `act`, so that state set during the wait is rendered before
 * the next check.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The list laid out as a browser would: a screen of 800 over rows that start 50 below the area's top. */
function layOut(container: HTMLElement): { area: HTMLElement; scrollTo: (y: number) => Promise<void> } {
  const area = container.querySelector<HTMLElement>('.area')!;
  const box = container.querySelector<HTMLElement>('[data-windowed]')!;
  // The DOM here does no layout and `clientHeight` would be 0, which makes the component draw
  // every row. An own property on the element replaces that reading.
  Object.defineProperty(area, 'clientHeight', { value: SCREEN });
  area.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // The box moves up as the area scrolls, so the component, which adds `scrollTop` back, finds the
  // list's top at 50 for every position.
  box.getBoundingClientRect = () => ({ top: 50 - area.scrollTop }) as DOMRect;
  return {
    area,
    scrollTo: async (y) => {
      area.scrollTop = y;
      area.dispatchEvent(new Event('scroll'));
      await nextFrame();
    },
  };
}

const drawn = (container: HTMLElement) => [...container.querySelectorAll('.row')].map((r) => Number(r.textContent));
/**
 * The undrawn rows stand as padding on the box, so these two numbers are the space they leave
 * above and below.
 */
const space = (container: HTMLElement) => {
  const box = container.querySelector<HTMLElement>('[data-windowed]')!;
  return { above: parseFloat(box.style.paddingTop || '0'), below: parseFloat(box.style.paddingBottom || '0') };
};

// The stub must be in place before a render: the component creates its observer during its first
// render and goes without measuring when the global is missing.
beforeEach(() => {
  ReportedSizes.observed.clear();
  ReportedSizes.callbacks = [];
  vi.stubGlobal('ResizeObserver', ReportedSizes);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('WindowedRows', () => {
  it('draws every row until the screen can be read, then only those near it, the rest standing as space', async () => {
    const { container } = render(<List count={500} />);
    expect(drawn(container)).toHaveLength(500);
    const { scrollTo } = layOut(container);
    await scrollTo(0);
    // 800 of screen and half of it beyond each edge, in steps of two rows, and a step more below.
    expect(drawn(container)).toEqual(Array.from({ length: 14 }, (_, i) => i));
    // The range read is -450 to 1150, so 12 rows are needed. The spare step makes that 14, which
    // leaves 486 rows of 100 below.
    expect(space(container)).toEqual({ above: 0, below: 486 * 100 });

    await scrollTo(30_000);
    const rows = drawn(container);
    // From 30000, less the 50 offset and 400 of margin, the range starts at 29550. That lies in
    // row 295, rounded down to the even 294. It ends at 31150, which needs rows up to 312, and the
    // spare step ends the drawing at 314, not included.
    expect(rows[0]).toBe(294);
    expect(rows.at(-1)).toBe(313);
    expect(space(container).above).toBe(294 * 100);
    // Space and drawn rows must add up to the full list at any position, or the scroll height
    // would jump as rows are swapped.
    expect(space(container).above + rows.length * 100 + space(container).below).toBe(500 * 100);

    // The furthest the area can scroll: 50 above the list plus 50000 of rows, less one screen. The
    // end is capped at `count`, so no spare step is drawn past row 499.
    await scrollTo(500 * 100 - SCREEN + 50);
    expect(drawn(container).at(-1)).toBe(499);
    expect(space(container).below).toBe(0);
  });

  it('draws again once a step of rows has gone by, not at every row', async () => {
    const { container } = render(<List count={500} />);
    const { scrollTo } = layOut(container);
    await scrollTo(9700);
    const before = drawn(container);
    await scrollTo(9700 + 50);
    // At 9700 the range starts at 9250, in row 92; at 9750 it starts at 9300, in row 93, which
    // rounds down to 92 again. The end of 112 still covers the 109 rows needed, so the window is
    // kept.
    expect(drawn(container)).toEqual(before);
    await scrollTo(9700 + 250);
    // At 9950 the range starts at 9500, in row 95, which rounds down to 94.
    expect(drawn(container)[0]).toBe(before[0] + 2);
  });

  it('keeps the space of rows drawn before at their measured heights, and estimates the others from those', async () => {
    const { container } = render(<List count={500} />);
    const { scrollTo } = layOut(container);
    await scrollTo(0);
    // The first rows turn out 150 high.
    act(() => ReportedSizes.report(() => 150));
    // Reported heights are stored without a redraw; this scroll is what makes the list use them.
    // The range starts at 9550, in row 63 of 150 each, so drawing begins at 62.
    await scrollTo(10_000);
    const first = drawn(container)[0];
    expect(first).toBeGreaterThan(12);
    // Rows 0 to 11 were measured at 150; the rest before the drawn rows are estimated at their mean, 150 too.
    expect(space(container).above).toBe(first * 150);
    // A page that is not shown reports no height: the rows keep theirs.
    act(() => ReportedSizes.report(() => 0));
    await scrollTo(0);
    expect(drawn(container)[0]).toBe(0);
    // Had the zeros been stored, the mean would have dropped and this space with it.
    expect(space(container).below).toBe((500 - drawn(container).length) * 150);
  });

  it('draws the rows of a page appended under the screen once the screen is read again', async () => {
    const { container, rerender } = render(<List count={6} />);
    await layOut(container).scrollTo(0);
    expect(drawn(container)).toHaveLength(6);
    // The window still ends at row 6 after this render. The new count makes the component read the
    // screen again, and with 12 rows needed the end moves to 14.
    rerender(<List count={26} />);
    await nextFrame();
    expect(drawn(container)).toHaveLength(14);
    expect(space(container).below).toBe(12 * 100);
  });
});
