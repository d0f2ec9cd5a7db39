/*
 * Checks the text form of a reading position, how one is derived from a page, and how positions
 * reach listeners. The stream tests drive a controller directly and let microtasks run with an
 * awaited resolved promise; the last test follows the same path through an engine and its fake
 * view.
 */
import { describe, expect, it } from 'vitest';
import { TextChapterSource } from '../source/chapterSource';
import { BASE_PAGE } from '../engine/ReaderEngine';
import { FakePageView, testEngine } from '../engine/engineTestKit';
import { BroadcastStreamController } from './positionStream';
import { ReadingPosition, positionOfPage } from './ReadingPosition';

describe('ReadingPosition', () => {
  it('the zero position has the exact text form', () => {
    expect(String(ReadingPosition.zero)).toBe(
      'chapterTitle:,chapterIndex:0,pageIndex:0,pageTotal:0,sentenceIndex:0,sentenceOriginalIndex:0,wordIndex:0,interaction:false,snapshot:false',
    );
  });

  it('a page that begins inside a paragraph announces its paragraph, source line and offset', async () => {
    const t = testEngine();
    // A low viewport, so that the 400-character paragraph runs over several pages and some page
    // begins inside it.
    t.engine.setViewportSize(375, 300);
    new FakePageView(t.engine);
    // Two empty lines first: they count as source lines, not as paragraphs.
    await t.engine.open(new TextChapterSource(`\n\n${'天'.repeat(30)}\n\n${'地'.repeat(400)}`));
    // Finds the first page whose first line starts past offset 0 of its paragraph.
    const n = [...Array(t.engine.pageCount).keys()].map((k) => BASE_PAGE + k).find((k) => t.engine.chapterPageAt(k)!.page.lines[0].start > 0)!;
    const position = positionOfPage(n, t.engine.chapterPageAt(n)!, t.engine.basePage, t.engine.pageCount);
    expect(position).toMatchObject({ chapterIndex: 0, pageIndex: n - BASE_PAGE, pageTotal: t.engine.pageCount, sentenceIndex: 1, sentenceOriginalIndex: 4 });
    expect(position.wordIndex).toBeGreaterThan(0);
    expect(position.page).toBe(t.engine.chapterPageAt(n)!.page);
    expect(String(position)).toBe(
      `chapterTitle:,chapterIndex:0,pageIndex:${n - BASE_PAGE},pageTotal:${t.engine.pageCount},sentenceIndex:1,sentenceOriginalIndex:4,wordIndex:${position.wordIndex},interaction:false,snapshot:false`,
    );
  });
});

describe('position stream', () => {
  const at = (pageIndex: number) => new ReadingPosition({ ...ReadingPosition.zero, pageIndex });

  it('delivers after the announcing step, to every listener, in order, without replay to a late listener', async () => {
    const stream = new BroadcastStreamController<ReadingPosition>();
    const early: number[] = [];
    const other: number[] = [];
    const late: number[] = [];
    stream.listen((p) => early.push(p.pageIndex));
    stream.listen((p) => other.push(p.pageIndex));
    stream.add(at(1));
    stream.add(at(2));
    expect(early).toEqual([]);
    // Joins after both adds but before their delivery. The receivers were fixed at each add, so it
    // hears neither value.
    stream.listen((p) => late.push(p.pageIndex));
    // One turn is enough: the deliveries were queued before this continuation.
    await Promise.resolve();
    expect(early).toEqual([1, 2]);
    expect(other).toEqual([1, 2]);
    expect(late).toEqual([]);
    stream.add(at(3));
    await Promise.resolve();
    expect(late).toEqual([3]);
    expect(early).toEqual([1, 2, 3]);
  });

  it('a listener that leaves before delivery hears nothing more', async () => {
    const stream = new BroadcastStreamController<ReadingPosition>();
    const heard: number[] = [];
    const stop = stream.listen((p) => heard.push(p.pageIndex));
    stream.add(at(1));
    // The delivery is already queued, so leaving works because membership is checked again when
    // the microtask runs.
    stop();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  it('the engine starts at the zero position and its stream carries what the view announces', async () => {
    const t = testEngine();
    // Compares identity: the engine hands out the shared zero object itself.
    expect(t.engine.position).toBe(ReadingPosition.zero);
    const heard: ReadingPosition[] = [];
    // Listens before the open, since the stream does not replay what was announced earlier.
    t.engine.positions.listen((p) => heard.push(p));
    t.engine.setViewportSize(375, 812);
    new FakePageView(t.engine);
    await t.engine.open(new TextChapterSource('天地玄黄'));
    await Promise.resolve();
    expect(heard.map(String)).toEqual([
      'chapterTitle:,chapterIndex:0,pageIndex:0,pageTotal:1,sentenceIndex:0,sentenceOriginalIndex:0,wordIndex:0,interaction:false,snapshot:false',
    ]);
  });
});
