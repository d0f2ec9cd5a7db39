// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { settle, testEngine, testStyle } from '../engine/engineTestKit';
import { BASE_PAGE } from '../engine/ReaderEngine';
import type { RecordedPicture } from '../pictures/pagePicture';
import { TextChapterSource } from '../source/chapterSource';
import { ReaderPageView } from './ReaderPageView';
import { ReaderViewState } from './ReaderViewState';
import { ManualTicker } from './ticker';

afterEach(cleanup);

const W = 375;
const CJK = '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏，闰余成岁。';
/**
 * Indents, Latin words with their spaces, emoji of one and of several code points, and paragraphs long enough that
 * pages begin in the middle of one.
 */
const PARAGRAPHS = Array.from({ length: 9 }, (_, p) => {
  const han = Array.from({ length: 120 + 37 * p }, (_, i) => CJK[(p * 7 + i) % CJK.length]).join('');
  return `\u3000\u3000${han.slice(0, 40)}Hello world, ${han.slice(40, 90)}👨‍👩‍👧${han.slice(90)}😀`;
});

async function reader() {
  const t = testEngine();
  const ticker = new ManualTicker();
  const frames = new ManualFrameScheduler();
  const view = new ReaderViewState(t.engine, vi.fn(), { ticker, frames, pixelRatio: () => 3 });
  view.attach();
  view.layout(W, 700);
  const { container } = render(<ReaderPageView state={view} />);
  const rest = () =>
    act(async () => {
      ticker.runAll();
      frames.step();
      await settle();
    });
  await act(async () => {
    await t.engine.open(new TextChapterSource(PARAGRAPHS.join('\n')));
    await settle();
  });
  await rest();
  const layer = container.querySelector<HTMLElement>('.reader-page-text')!;
  /** The paragraphs the layer reads out, in order. */
  const read = () => [...layer.querySelectorAll('p')].map((p) => p.textContent ?? '');
  /** The glyphs the picture of the page at rest draws, in order. */
  const drawn = () => (t.engine.chapterPageAt(view.restingPage.value!)!.picture.value as RecordedPicture).glyphs.map((g) => g.text).join('');
  const turnForward = async () => {
    view.recognizer.pointerDown({ pointerId: 1, pointerType: 'touch', x: 300, y: 400, time: 0 });
    view.recognizer.pointerUp({ pointerId: 1, pointerType: 'touch', x: 300, y: 400, time: 16 });
    await rest();
  };
  return { ...t, view, ticker, container, layer, read, drawn, rest, turnForward };
}

const withoutBlanks = (text: string) => text.replace(/[ \u3000\u00a0]/g, '');

it("reads the page at rest: exactly the picture's characters in order, blanks included, and nothing in the page slots", async () => {
  const r = await reader();
  expect(r.engine.pageCount).toBeGreaterThan(4);
  expect(r.layer.getAttribute('aria-live')).toBe('polite');
  expect(r.read()[0].startsWith('\u3000\u3000天地玄黄')).toBe(true);
  expect(withoutBlanks(r.read().join(''))).toBe(r.drawn());
  for (const slot of r.container.querySelectorAll('.reader-page')) expect(slot.textContent).toBe('');

  // Turning through the chapter reads every character of it once, in order: the pages' texts put together are the chapter.
  let joined = r.read().join('\n');
  while (!r.engine.isLastPage.value) {
    const before = r.view.restingPage.value!;
    await r.turnForward();
    expect(r.view.restingPage.value).toBe(before + 1);
    expect(withoutBlanks(r.read().join(''))).toBe(r.drawn());
    const first = r.engine.chapterPageAt(before + 1)!.page.lines[0];
    // A page that begins inside a paragraph goes on with the paragraph the page before left off.
    joined += (first.start > 0 ? '' : '\n') + r.read().join('\n');
  }
  expect(joined).toBe(PARAGRAPHS.join('\n'));

  // A chapter without text shows the waiting page, which reads nothing of the chapter before.
  await act(async () => {
    await r.engine.open(new TextChapterSource('\n\n'));
    await settle();
  });
  expect(r.read()).toEqual([]);
});

it('keeps the page at rest while a finger drags the page before it in, and follows a relayout at once', async () => {
  const r = await reader();
  await r.turnForward();
  await r.turnForward();
  const shown = r.read();
  const rec = r.view.recognizer;
  rec.pointerDown({ pointerId: 2, pointerType: 'touch', x: 40, y: 400, time: 100 });
  for (const [i, x] of [60, 120, 180, 240, 300].entries()) rec.pointerMove({ pointerId: 2, pointerType: 'touch', x, y: 400, time: 116 + 16 * i });
  await act(async () => {
    r.ticker.tick();
    await settle();
  });
  // More than half of the page before is in view.
  expect(r.view.controller.page! - BASE_PAGE).toBeLessThan(1.5);
  expect(r.read()).toEqual(shown);
  rec.pointerUp({ pointerId: 2, pointerType: 'touch', x: 310, y: 400, time: 200 });
  await r.rest();
  expect(r.view.restingPage.value).toBe(r.engine.basePage + 1);
  const back = r.read();
  expect(back).not.toEqual(shown);
  expect(withoutBlanks(back.join(''))).toBe(r.drawn());

  // Another font lays the chapter out again: the layer reads the page the relayout shows, as its picture draws it,
  // also when that page keeps the number of the page shown before.
  let before = back;
  for (const fontSize of [22, 18]) {
    await act(async () => {
      r.engine.setStyle(testStyle({ fontSize }));
      await settle();
    });
    await r.rest();
    expect(r.read().join('')).not.toBe(before.join(''));
    expect(withoutBlanks(r.read().join(''))).toBe(r.drawn());
    before = r.read();
  }
  expect(r.view.restingPage.value).toBe(BASE_PAGE);
});
