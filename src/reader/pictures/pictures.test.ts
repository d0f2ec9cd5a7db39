/*
 * Checks which pages hold a drawn picture as the reader moves, and where the glyphs of a picture
 * land. The window tests open a long chapter on a test engine, turn pages through a fake view and
 * wait for `settle` before they count pictures, because drawing finishes after the call that asked
 * for it. The closing tests check that pictures and pending opens end with the reader. The last
 * group opens no chapter: it splits paragraphs itself, puts the lines on a page and compares the
 * recorded glyph positions.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextChapterSource, type ChapterSource } from '../source/chapterSource';
import { BASE_PAGE, OPEN_SUPERSEDED } from '../engine/ReaderEngine';
import { ReaderPage } from '../engine/types';
import { FakePageView, paragraphsOf, settle, testEngine, testStyle } from '../engine/engineTestKit';
import type { RecordedPicture } from './pagePicture';

/**
 * The 24 ideographs are all different, so a lost or swapped glyph shows in a joined string. `cjk`
 * starts over after them: `cjk(25)` ends in 天 again.
 */
const CJK = '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏';
const cjk = (n: number) => Array.from({ length: n }, (_, i) => CJK[i % CJK.length]).join('');

/**
 * The default text, 40 paragraphs of 300 ideographs, gives more pages than the farthest turn
 * needs, page 20 and the two after it. The view is attached before `open`, so the engine has
 * someone to report the first page to.
 */
async function opened(text = Array.from({ length: 40 }, () => cjk(300)).join('\n')) {
  const t = testEngine();
  t.engine.setViewportSize(375, 812);
  const view = new FakePageView(t.engine);
  await t.engine.open(new TextChapterSource(text));
  await settle();
  return { ...t, view };
}

/**
 * Lists global page numbers in ascending order, so a test can compare the result with a window
 * directly.
 */
function pictured(engine: Awaited<ReturnType<typeof opened>>['engine']): number[] {
  const out: number[] = [];
  for (let n = engine.basePage; n < engine.basePage + engine.pageCount; n++) if (engine.chapterPageAt(n)!.picture.value) out.push(n);
  return out;
}

describe('picture window', () => {
  it('after opening on the first page, only pages 100000000 to 100000000 + 2 have pictures', async () => {
    const { engine, pictures } = await opened();
    expect(engine.pictureWindow).toEqual([BASE_PAGE - 2, BASE_PAGE - 1, BASE_PAGE, BASE_PAGE + 1, BASE_PAGE + 2]);
    // The window reaches two numbers before the first page, but no page lies there, so three
    // pictures are drawn and not five.
    expect(pictured(engine)).toEqual([BASE_PAGE, BASE_PAGE + 1, BASE_PAGE + 2]);
    expect(pictures.alive.length).toBe(3);
    const picture = engine.chapterPageAt(BASE_PAGE)!.picture.value as RecordedPicture;
    expect([picture.width, picture.height, picture.pixelRatio]).toEqual([375, 812, 3]);
  });

  it('each turn releases the picture two pages behind and renders the one two pages ahead; never more than five', async () => {
    const { engine, view, pictures } = await opened();
    for (let n = BASE_PAGE + 1; n <= BASE_PAGE + 6; n++) {
      // Read before the turn, while the window is still centred on n - 1 and n - 3 is its rear
      // edge. For the first two turns that number lies before the chapter, hence the optional
      // access and the check below.
      const behind = engine.chapterPageAt(n - 3)?.picture.value as RecordedPicture | undefined;
      view.show(n);
      await settle();
      // Near the start the window is cut off: at `BASE_PAGE + 1` the filter drops `BASE_PAGE - 1`
      // and leaves four pages.
      expect(pictured(engine)).toEqual([n - 2, n - 1, n, n + 1, n + 2].filter((k) => k >= BASE_PAGE));
      expect(pictures.alive.length).toBeLessThanOrEqual(5);
      if (behind) expect(behind.disposed).toBe(true);
    }
    // Back again: a released page is drawn anew.
    view.show(BASE_PAGE + 2);
    await settle();
    // The window goes from pages 4 to 8 back to pages 0 to 4. Only page 4 is in both, so the other
    // four need new pictures.
    expect(pictured(engine)).toEqual([BASE_PAGE, BASE_PAGE + 1, BASE_PAGE + 2, BASE_PAGE + 3, BASE_PAGE + 4]);
    expect(pictures.alive.length).toBe(5);
  });

  it('a rendering that finishes after the window has moved on is dropped', async () => {
    const { engine, view, pictures } = await opened();
    view.show(BASE_PAGE + 10);
    // The window moves twice before any rendering can run.
    view.show(BASE_PAGE + 20);
    await settle();
    expect(pictured(engine)).toEqual([18, 19, 20, 21, 22].map((k) => BASE_PAGE + k));
    // `pictured` sees only pictures that a page holds. Counting the living ones also catches a
    // picture made for pages 8 to 12 and then left undisposed.
    expect(pictures.alive.length).toBe(5);
  });

  it('draws the page shown at once and each page beside it after a painted frame of its own, none twice', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run only when the test says so. `push` returns the new length,
    // which serves as the numeric request id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const t = testEngine();
      t.engine.setViewportSize(375, 812);
      // The view reports the page shown again once the layout is in, as the page view does.
      new FakePageView(t.engine);
      await t.engine.open(new TextChapterSource(Array.from({ length: 40 }, () => cjk(300)).join('\n')));
      await settle();
      expect(pictured(t.engine)).toEqual([BASE_PAGE]);
      for (const drawn of [2, 3]) {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by a
        // callback waits for the next round. That is what separates the second picture from the
        // third.
        frames.splice(0).forEach((callback) => callback(0));
        await settle();
        expect(t.pictures.created.length).toBe(drawn);
      }
      // One more frame after both neighbours are drawn: `created` counts every picture ever made,
      // so a second drawing of a page would raise it above 3.
      frames.splice(0).forEach((callback) => callback(0));
      await settle();
      expect(pictured(t.engine)).toEqual([BASE_PAGE, BASE_PAGE + 1, BASE_PAGE + 2]);
      expect(t.pictures.created.length).toBe(3);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait for frames that
      // nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it('a relayout releases every old picture and draws the window anew', async () => {
    const { engine, view, pictures } = await opened();
    view.show(BASE_PAGE + 4);
    await settle();
    engine.setStyle(testStyle({ fontSize: 22 }));
    await settle();
    expect(pictures.alive.length).toBe(5);
    // After the relayout the window is centred on `BASE_PAGE` again, and the text before the page
    // shown takes the numbers below it. Pages -2 and -1 therefore exist here, unlike after a first
    // opening.
    expect(pictured(engine)).toEqual([-2, -1, 0, 1, 2].map((k) => BASE_PAGE + k));
  });
});

describe('closing the reader', () => {
  it('releases every picture once the view has gone, and an open still on its way lays nothing out and ends nothing but itself', async () => {
    const { engine, pictures } = await opened();
    // Set only once `parse` has been called, so the `settle` after `open` must come before
    // `release()` is used.
    let release!: () => void;
    const parse = vi.fn(async (source: ChapterSource) => {
      await new Promise<void>((resolve) => (release = resolve));
      return source.parse();
    });
    const dispose = vi.fn();
    const t = testEngine(testStyle(), { parser: { parse, dispose } });
    t.engine.setViewportSize(375, 812);
    const pending = t.engine.open(new TextChapterSource(cjk(50)));
    await settle();

    // Stopped, the reader keeps drawing its pages while its view is still there; they go with the view.
    engine.stop();
    expect(pictures.alive.length).toBe(3);
    engine.setViewCallbacks(null);
    // The second engine stops while its `open` is still held inside `parse`. Releasing the parser
    // later must bring OPEN_SUPERSEDED and no pages, rather than a late layout.
    t.engine.stop();
    expect(pictures.alive).toEqual([]);
    expect(engine.pageCount).toBe(0);
    // The caller's runner is the caller's to end.
    expect(dispose).not.toHaveBeenCalled();
    release();
    expect(await pending).toBe(OPEN_SUPERSEDED);
    expect(t.engine.pageCount).toBe(0);
    // A size report after closing lays nothing out again.
    engine.setViewportSize(375, 600);
    expect(engine.pageCount).toBe(0);
  });

  it('a reader that waits for its first layout when it closes gives up its open', async () => {
    const t = testEngine();
    // No viewport size has been given, so the open cannot lay anything out yet. If `dispose` did
    // not settle it, the `await` would hang until the test timed out.
    const pending = t.engine.open(new TextChapterSource(cjk(50)));
    t.engine.dispose();
    expect(await pending).toBe(OPEN_SUPERSEDED);
  });
});

// One engine serves the whole group. The viewport of 375 less insets of 15 leaves 345 for a line,
// which holds 17 ideographs of 18. `gridGap` is declared further down, which works because the
// test bodies run after this callback has finished.
describe('renderPagePicture', () => {
  const t = testEngine();
  t.engine.setViewportSize(375, 812);
  const draw = async (page: ReaderPage) => (await t.engine.renderPagePicture(page)) as RecordedPicture;
  const xs = (picture: RecordedPicture) => picture.glyphs.map((g) => g.x);

  /** Glyphs start on whole device pixels (a third of a logical pixel here). */
  const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(0.5 / 3 + 1e-9);

  it('a full line runs from the left inset to the right inset', async () => {
    const [p] = paragraphsOf(`${cjk(15)}ab${cjk(10)}，Latin words, “quoted” end.${cjk(30)}`);
    const lines = t.engine.splitParagraph(p, 0);
    const picture = await draw(new ReaderPage(lines));
    // Glyphs of one line share a baseline, and a Map keeps insertion order, so row i belongs to
    // line i.
    const rows = new Map<number, { x: number; text: string }[]>();
    for (const g of picture.glyphs) rows.set(g.y, [...(rows.get(g.y) ?? []), g]);
    expect(rows.size).toBe(lines.length);
    [...rows.values()].forEach((row, i) => {
      near(row[0].x, 15);
      const line = lines[i];
      // The paragraph's last line is not stretched, and a blank at a line's end draws no glyph, so
      // neither has a last glyph at the right inset.
      if (line.end === null || p.characters[line.end - 1] === ' ') return;
      const last = row[row.length - 1];
      // ASCII glyphs are 9 wide and the others 18; the right inset lies at 375 - 15 = 360.
      near(last.x + (last.text.charCodeAt(0) < 0x7f ? 9 : 18), 360);
    });
    // Guards the test itself: some full line must end on a Latin letter, or the 9 px case would go
    // untried.
    expect(lines.some((l) => l.end !== null && /[a-z]/.test(p.characters[l.end - 1]))).toBe(true);
    expect(picture.glyphs[0]).toMatchObject({ font: '400 18px sans-serif', fillStyle: '#141414', textBaseline: 'alphabetic' });
  });

  it('draws no glyph for blanks, which still take their width', async () => {
    const [p] = paragraphsOf('\u3000\u3000天 地');
    const picture = await draw(new ReaderPage(t.engine.splitParagraph(p, 0)));
    // With a gap of 2, an ideographic blank takes 18 + 2 = 20 and the ASCII space 9 + 2 = 11. So 天
    // starts at 15 + 40 = 55 and 地 at 55 + 20 + 11 = 86.
    expect(picture.glyphs.map((g) => [g.text, g.x])).toEqual([
      ['天', 15 + 2 * 20],
      ['地', 15 + 3 * 20 + 11],
    ]);
  });

  it('draws each emoji cluster as one glyph at its measured width', async () => {
    const [p] = paragraphsOf('天😀👨‍👩‍👧‍👦🇨🇳1️⃣地');
    const picture = await draw(new ReaderPage(t.engine.splitParagraph(p, 0)));
    // A paragraph's last line with no full line above: gap 2; emoji are 22.5 wide.
    expect(picture.glyphs.map((g) => g.text)).toEqual(['天', '😀', '👨‍👩‍👧‍👦', '🇨🇳', '1️⃣', '地']);
    // Each emoji advances by 22.5 + 2 = 24.5. The position 59.5 is 178.5 device pixels, drawn at
    // 179 / 3, about 59.67: exactly half a device pixel off, which `near` still accepts.
    [15, 35, 59.5, 84, 108.5, 133].forEach((x, i) => near(picture.glyphs[i].x, x));
  });

  it('two marks that share a cell are drawn in it, each with its ink in its own half, and the line stays justified', async () => {
    // 16 ideographs and "。”" fill the 17 cells of the line.
    const [p] = paragraphsOf(`${cjk(16)}。”${cjk(5)}`);
    const [first] = t.engine.splitParagraph(p, 0);
    expect(first.end).toBe(18);
    const picture = await draw(new ReaderPage([first]));
    const glyphs = picture.glyphs;
    expect(glyphs.map((g) => g.text).join('')).toBe(`${cjk(16)}。”`);
    // Both marks in the seventeenth cell, the quote half a glyph in.
    near(glyphs[16].x, 15 + 16 * (18 + gridGap));
    // The cell starts at 15 + 16 × 20.4375 = 342, so the quote starts at 351 and not in an
    // eighteenth cell, which the line has no room for.
    near(glyphs[17].x, glyphs[16].x + 9);
    // Ink of "”" lies in its left half: it ends at the right inset.
    near(glyphs[17].x + 9, 360);

    // "天”" cannot go down without leaving "“" at the line's end: "：“" share a cell instead.
    const [q] = paragraphsOf(`${cjk(14)}：“${cjk(1)}”${cjk(5)}`);
    const squeezed = (await draw(new ReaderPage([t.engine.splitParagraph(q, 0)[0]]))).glyphs;
    expect(squeezed.map((g) => g.text).join('')).toBe(`${cjk(14)}：“${cjk(1)}”`);
    near(squeezed[14].x, 15 + 14 * (18 + gridGap));
    // An opening quote has its ink in the right half of its box, so both glyphs can start at the
    // same x without touching. The closing quote above had to be moved by 9 instead.
    near(squeezed[15].x, squeezed[14].x);
    // Because two marks share a cell, index 17 falls in the seventeenth cell: it starts at 342 and
    // ends at 360.
    near(squeezed[17].x + 18, 360);
  });

  it('a one-character line that does not end its paragraph is drawn at the left inset with gap 0', async () => {
    const [p] = paragraphsOf('天地');
    const picture = await draw(
      new ReaderPage([
        { paragraph: p, start: 0, end: 1, remeasured: false },
        { paragraph: p, start: 1, end: null, remeasured: false },
      ]),
    );
    // The first line has an `end` and so counts as full, but a single glyph leaves no gap to share
    // the spare 327 px.
    expect(xs(picture)).toEqual([15, 15]);
  });

  it("a paragraph's last line keeps the gap of the full first line above it, or 2.0 without one", async () => {
    const [a, b] = paragraphsOf(`${cjk(20)}\n${cjk(25)}`);
    const [first, tail] = t.engine.splitParagraph(a, 0);
    const gap = (345 - 17 * 18) / 16;
    const [bFirst, bLast] = t.engine.splitParagraph(b, 0);
    const withFirst = await draw(new ReaderPage([first, tail, bFirst, bLast]));
    // The first line holds 17 glyphs, so index 17 is the first glyph of the tail and its y picks
    // out that row.
    const tailXs = withFirst.glyphs.filter((g) => g.y === withFirst.glyphs[17].y).map((g) => g.x);
    // The gap is 39 / 16 = 2.4375, which puts the second glyph at 35.4375. The default gap would
    // give 35, farther off than `near` allows.
    near(tailXs[1], 15 + 18 + gap);
    near(tailXs[2], 15 + 2 * (18 + gap));
    // A page that begins inside the paragraph has no full first line above the last one.
    const midway = await draw(new ReaderPage([tail]));
    expect(xs(midway)).toEqual([15, 35, 55]);
  });

  // The gap of a full line of ideographs: 17 of 18 px from inset to inset.
  const gridGap = (345 - 17 * 18) / 16;

  it("a paragraph's last line after a short first line keeps to the grid of full lines, inside the right inset", async () => {
    // The word moves down whole and leaves 13 ideographs and a space spread over the first line.
    const [a, b] = paragraphsOf(`${cjk(13)} supercalifragilistic\n${cjk(16)}`);
    const lines = [...t.engine.splitParagraph(a, 0), ...t.engine.splitParagraph(b, 0)];
    expect(lines.map((l) => l.end)).toEqual([14, null, null]);
    const picture = await draw(new ReaderPage(lines));
    const rows = [...new Set(picture.glyphs.map((g) => g.y))].map((y) => picture.glyphs.filter((g) => g.y === y));
    // The letters step by 9 + 2.4375 = 11.4375, not by the wider gap that stretched the short
    // first line.
    rows[1].forEach((g, i) => near(g.x, 15 + i * (9 + gridGap)));
    expect(rows[2].length).toBe(16);
    // The sixteenth glyph starts at about 321.6 and ends at about 339.6, short of the right inset
    // at 360.
    rows[2].forEach((g, i) => near(g.x, 15 + i * (18 + gridGap)));
  });

  it('a line that a backward layout ended where the next page begins is not stretched', async () => {
    const [p] = paragraphsOf(cjk(40));
    const lines = t.engine.splitParagraphPrefix(p, 20);
    expect(lines.map((l) => [l.start, l.end, l.remeasured])).toEqual([
      [0, 17, false],
      [17, 20, true],
    ]);
    const picture = await draw(new ReaderPage(lines));
    expect(picture.glyphs.length).toBe(20);
    // The second line has an `end` but only three glyphs; `remeasured` marks it. Stretched to the
    // inset, its gaps would be (345 - 54) / 2 = 145.5.
    picture.glyphs.slice(17).forEach((g, i) => near(g.x, 15 + i * (18 + gridGap)));
  });

  it('moves each line down by the cell, the line gap and the paragraph spacing after a paragraph end', async () => {
    const [a, b] = paragraphsOf(`${cjk(20)}\n天`);
    const lines = [...t.engine.splitParagraph(a, 0), ...t.engine.splitParagraph(b, 0)];
    const picture = await draw(new ReaderPage(lines));
    const ys = [...new Set(picture.glyphs.map((g) => g.y))];
    // Baselines: the glyph's line box fills the cell, so each baseline is its top plus the ascent of 18.
    expect(ys.length).toBe(3);
    // The first two lines belong to one paragraph, so only the step to the third adds the spacing
    // of 8: 18, 48.5, then 87.
    [18, 18 + 30.5, 18 + 30.5 * 2 + 8].forEach((y, i) => near(ys[i], y));
  });
});
