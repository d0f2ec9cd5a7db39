/*
 * Feeds pointer samples to a ReaderViewState's recognizer and checks the page reached, the edges
 * told, the menu calls and the positions announced. Each test builds its own reader on a six-page
 * chapter, with a ticker and a frame scheduler that move only when stepped. A test sends taps or a
 * drag, may look at the page in mid-motion, then awaits rest before it checks where everything
 * ended. Pages are counted from 0 here, and an edge is true towards the previous chapter and false
 * towards the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { TextChapterSource } from '../source/chapterSource';
import { BASE_PAGE as K } from '../engine/ReaderEngine';
import { settle, testEngine } from '../engine/engineTestKit';
import type { ReadingPosition } from '../position/ReadingPosition';
import type { PointerSample } from './ReaderDragRecognizer';
import { ReaderViewState } from './ReaderViewState';
import { ManualTicker } from './ticker';

const W = 375;
/**
 * Each paragraph starts one character further into this string than the one before, so
 * neighbouring paragraphs differ.
 */
const CJK = '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏';
/** Thirteen paragraphs of ten lines each: six pages of 700 pixels. */
const CHAPTER = Array.from({ length: 13 }, (_, p) => Array.from({ length: 170 }, (_, i) => CJK[(p + i) % CJK.length]).join('')).join('\n');

async function reader() {
  const t = testEngine();
  const ticker = new ManualTicker();
  const frames = new ManualFrameScheduler();
  const onMenu = vi.fn();
  const view = new ReaderViewState(t.engine, onMenu, { ticker, frames, pixelRatio: () => 3 });
  view.attach();
  view.layout(W, 700);
  const heard: ReadingPosition[] = [];
  // Listening starts before the chapter opens, so whatever the opening announces is already in
  // heard; a test that counts announcements must take the length first.
  t.engine.positions.listen((p) => heard.push(p));
  await t.engine.open(new TextChapterSource(CHAPTER));
  await settle();
  let time = 0;
  let id = 0;
  // All pointers share one clock that moves 16 ms per sample, so the distance between samples sets
  // the finger's speed: 20 pixels a sample is 1250 pixels a second.
  const sample = (pointerId: number, x: number, y = 400): PointerSample => ({ pointerId, pointerType: 'touch', x, y, time: (time += 16) });
  const tap = (x: number) => {
    const p = ++id;
    view.recognizer.pointerDown(sample(p, x));
    view.recognizer.pointerUp(sample(p, x));
  };
  /** Lets every motion finish and the page that comes to rest be announced. */
  const rest = async () => {
    ticker.runAll();
    frames.step();
    await settle();
  };
  const page = () => view.controller.page! - K;
  return { ...t, view, ticker, frames, onMenu, heard, sample, tap, rest, page };
}

describe('taps', () => {
  it('three quick taps in the right third turn exactly three pages, each jumping a running turn to its end', async () => {
    const r = await reader();
    expect(r.engine.pageCount).toBe(6);
    r.tap(300);
    r.ticker.tick();
    r.tap(300);
    r.ticker.tick();
    // A turn's first frame has no elapsed time and leaves the page where it was, so it takes a
    // second tick to get past page 1.
    r.ticker.tick();
    expect(r.page()).toBeGreaterThan(1);
    r.tap(300);
    await r.rest();
    expect(r.page()).toBe(3);
    expect([r.view.pendingNext, r.view.pendingPrevious]).toEqual([null, null]);
    expect(r.heard.at(-1)?.pageIndex).toBe(3);
  });

  it('a tap in the left third while a forward turn runs does nothing; the turn runs to its end', async () => {
    const r = await reader();
    r.tap(300);
    r.ticker.tick();
    r.tap(20);
    await r.rest();
    expect(r.page()).toBe(1);
    // The turn set out from the first page, where a left tap at rest would tell the previous edge;
    // during the turn it must not.
    expect(r.edges).toEqual([]);
  });

  it('the middle third opens the menu; the left third turns back', async () => {
    const r = await reader();
    r.tap(300);
    await r.rest();
    r.tap(187);
    expect(r.onMenu).toHaveBeenCalledTimes(1);
    // The view is 375 wide, so the thirds meet at 125 and 250; 124 lies just inside the left one.
    r.tap(124);
    await r.rest();
    expect(r.page()).toBe(0);
  });

  it('on the first page a left tap, and on the last page a right tap, tells the edge once and moves nothing', async () => {
    const r = await reader();
    r.tap(10);
    await r.rest();
    expect([r.page(), r.edges]).toEqual([0, [true]]);
    // The engine takes a page index from 0, here 5, while the controller's own jumpToPage takes a
    // number counted from K.
    r.engine.jumpToPage(r.engine.pageCount - 1);
    await r.rest();
    r.tap(370);
    await r.rest();
    expect([r.page(), r.edges]).toEqual([5, [true, false]]);
  });
});

describe('drags', () => {
  it('a steep first movement upward moves no page and opens the menu when the finger lifts', async () => {
    const r = await reader();
    const rec = r.view.recognizer;
    rec.pointerDown(r.sample(1, 200, 500));
    rec.pointerMove(r.sample(1, 200, 470));
    // This movement decides the gesture: 1 pixel sideways against at least 30 upward clears the
    // factor of 2.5. The 99 pixels sideways that follow no longer matter, because only the first
    // update is judged.
    rec.pointerMove(r.sample(1, 199, 440));
    rec.pointerMove(r.sample(1, 100, 400));
    expect(r.page()).toBe(0);
    expect(r.onMenu).not.toHaveBeenCalled();
    rec.pointerUp(r.sample(1, 100, 400));
    await r.rest();
    expect([r.page(), r.onMenu.mock.calls.length]).toEqual([0, 1]);
  });

  it('a less steep first movement, or one downward, moves the page', async () => {
    // The first row rises too little for 20 pixels sideways, which would need 50. The second ends
    // below where the finger went down, and a downward movement is no swipe up however steep it
    // is.
    for (const [dx, dy] of [
      [-20, -10],
      [-20, 60],
    ]) {
      const r = await reader();
      const rec = r.view.recognizer;
      rec.pointerDown(r.sample(1, 200, 500));
      rec.pointerMove(r.sample(1, 200, 470));
      rec.pointerMove(r.sample(1, 200 + dx, 470 + dy));
      expect(r.view.controller.page! - K).toBeCloseTo(-dx / W, 6);
      expect(r.onMenu).not.toHaveBeenCalled();
    }
  });

  it('a second finger placed during a drag does not take it over', async () => {
    const r = await reader();
    const rec = r.view.recognizer;
    rec.pointerDown(r.sample(1, 300));
    rec.pointerMove(r.sample(1, 270));
    rec.pointerMove(r.sample(1, 250));
    expect(rec.pointerDown(r.sample(2, 100))).toBe(false);
    rec.pointerMove(r.sample(2, 360));
    rec.pointerUp(r.sample(2, 360));
    // The move from 300 to 270 only starts the drag and does not shift the page. From there 270 -
    // 250 = 20 pixels count, and nothing from the second finger is added.
    expect(r.view.controller.page! - K).toBeCloseTo(20 / W, 6);
    rec.pointerMove(r.sample(1, 240));
    expect(r.view.controller.page! - K).toBeCloseTo(30 / W, 6);
  });

  it('a fling turns the page and announces it once at rest; a slow half drag snaps back and announces the same page again', async () => {
    const r = await reader();
    const rec = r.view.recognizer;
    const before = r.heard.length;
    rec.pointerDown(r.sample(1, 300));
    // The finger covers only 85 of 375 pixels up to its release, so speed and not distance has to
    // carry the page over.
    for (const x of [280, 260, 240, 220]) rec.pointerMove(r.sample(1, x));
    rec.pointerUp(r.sample(1, 215));
    await r.rest();
    expect(r.page()).toBe(1);
    expect(r.heard.slice(before).map((p) => p.pageIndex)).toEqual([1]);

    rec.pointerDown(r.sample(2, 300));
    rec.pointerMove(r.sample(2, 280));
    // This goes 167.5 pixels on from 280, about 45 % of the width and so short of half a page.
    rec.pointerMove(r.sample(2, 280 - W / 2 + 20));
    // The finger stops before it lifts.
    rec.pointerUp({ ...r.sample(2, 280 - W / 2 + 20), time: 10_000 });
    await r.rest();
    expect(r.page()).toBe(1);
    // Coming to rest announces the page even when it is the one announced before.
    expect(r.heard.slice(before).map((p) => p.pageIndex)).toEqual([1, 1]);
  });

  it('a drag that starts while a tap turn runs is ignored; the turn runs to its end', async () => {
    const r = await reader();
    r.tap(300);
    r.ticker.tick();
    const rec = r.view.recognizer;
    rec.pointerDown(r.sample(9, 100));
    // The ticker stands still during these moves, so the turn is still running when the drag
    // starts; the scrollable then takes no drag, and the later moves have nothing to act on.
    rec.pointerMove(r.sample(9, 160));
    rec.pointerMove(r.sample(9, 300));
    rec.pointerUp(r.sample(9, 300));
    await r.rest();
    expect(r.page()).toBe(1);
  });

  it('a page that comes to rest beyond the last laid-out page asks for the next chapter', async () => {
    const r = await reader();
    // With six pages the last is K + 5, so this lands one page past it.
    r.view.controller.jumpToPage(K + r.engine.pageCount);
    await r.rest();
    expect(r.edges).toEqual([false]);
  });
});
