/*
 * Checks how the reading engine breaks text into lines and pages, keeps the reader's place when
 * font or size changes, and numbers its pages. `sized` makes an engine whose viewport is already
 * known, which is enough for the line-breaking cases; `opened` adds a fake view and awaits the
 * opening of a text, so that the page cases start from a finished layout. From there a case turns
 * pages through the view, changes style or size on the engine, and reads back the pages, the
 * position and the view's announcements. The expected counts rest on the widths and heights of the
 * test style, so a change to that style shifts most of the numbers here.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextChapterSource, type ChapterSource, type ParsedChapters } from '../source/chapterSource';
import type { ParseRunner } from '../source/backgroundParse';
import { ReadingPosition } from '../position/ReadingPosition';
import { charWidthCache } from './measure';
import { BASE_PAGE, OPEN_DONE, OPEN_SUPERSEDED } from './ReaderEngine';
import { FakePageView, allKeys, keysOf, lineText, pagesInOrder, paragraphsOf, testEngine, testStyle } from './engineTestKit';
import type { ChapterPage } from './types';

const CJK = '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏';
/**
 * Builds n characters by cycling through the 24 above, beginning at index `from`. Different starts
 * give neighbouring paragraphs different text, so a line taken from the wrong paragraph can be
 * told apart.
 */
const cjk = (n: number, from = 0) => Array.from({ length: n }, (_, i) => CJK[(from + i) % CJK.length]).join('');

/** 375 wide, insets 15, an 18 px font: 17 cells of 347/17 on a full line; Latin letters 9 + 2. */
function sized(width = 375, height = 812, style = testStyle()) {
  // Reporting the size makes the engine ready, which measures the cells; `fitLineChars` and
  // `splitParagraph` can then be called without opening a chapter.
  const t = testEngine(style);
  t.engine.setViewportSize(width, height);
  return t;
}

describe('fitLineChars', () => {
  const { engine } = sized();
  // 17 cells of 347/17 on a line of 345; Latin letters 9 + 2; an emoji 22.5 + 2.
  it.each([
    ['a full line of CJK holds exactly the per-line count', cjk(18), 17],
    ['a line of exactly the per-line count is not full', cjk(17), -1],
    ['a Latin word moves whole, its space stays behind', cjk(15) + ' word', 16],
    ['a space that does not fit hangs at the end of the line', cjk(17) + ' word', 18],
    ['blanks hang only where the character after them may begin a line', cjk(15) + '“' + '\u3000'.repeat(8) + ',' + cjk(3), 15],
    ['a comma before a word stays on the line', cjk(15) + '，PPT', 16],
    ['a word takes the comma after it along', cjk(15) + 'PPT，' + cjk(3), 15],
    ['a comma glued to the front of a word does not begin a line: the character before goes down with them', cjk(15) + ',word', 14],
    ['an overlong word is cut where the line is full', 'a'.repeat(40), 31],
    ['"，" takes the character before it along', cjk(17) + '，', 16],
    ['"。" takes the character before it along', cjk(17) + '。', 16],
    ['an opening quote does not end a line: it goes down', cjk(16) + '“' + cjk(5), 16],
    ['a Latin word keeps its opening quote', cjk(15) + '“ab”', 15],
    ['"：“" ends the line with the colon and begins the next with the quote', cjk(15) + '：“' + cjk(5), 16],
    ['"。”" share a cell rather than leave the quote to begin a line', cjk(16) + '。”' + cjk(5), 18],
    ['"）。" share a cell', cjk(16) + '）。' + cjk(5), 18],
    ['"——" goes down whole', cjk(16) + '——' + cjk(3), 16],
    ['"……" goes down whole with the character before it', cjk(16) + '……' + cjk(3), 15],
    ['a non-Latin character after a word ends the line before it', 'ab' + cjk(17), 17],
    ['an emoji is measured and moves whole', cjk(15) + '😀' + cjk(3), 17],
    ['a family of four moves whole', cjk(16) + '👨‍👩‍👧‍👦' + cjk(3), 16],
    ['a keycap is no letter of the word before it: the line ends between them', 'ab' + cjk(15) + 'c1️⃣', 18],
    ['the empty list', '', 0],
  ])('%s', (_name, text, expected) => {
    // An expected -1 stands for text that ends before the line is full: the count is the whole
    // length and `full` is false. Any other number is the offset at which a full line breaks. For
    // forty letters "a", 31 of them take 31 × 11 = 341 of the 347 available, while a 32nd would
    // need 352, so the break comes at 31.
    const fit = engine.fitLineChars(text);
    if (expected === -1) expect(fit).toEqual({ count: text.length, full: false });
    else if (text === '') expect(fit).toEqual({ count: 0, full: false });
    else expect(fit).toEqual({ count: expected, full: true });
  });

  // The cell width is a quotient, so adding it up once per cell can miss the line width by a
  // rounding error. The sweep over widths and sizes would show a line that loses its last cell
  // that way.
  it('every full CJK line holds the per-line count at any width and font size', () => {
    for (let width = 300; width <= 500; width += 7) {
      for (let fontSize = 12; fontSize <= 40; fontSize++) {
        const { engine: e } = sized(width, 812, testStyle({ fontSize }));
        const perLine = Math.floor((width - 30 + 2) / (fontSize + 2));
        expect(e.perLine).toBe(perLine);
        // One character more than three full lines makes the third line break rather than simply
        // end. At 300 wide and 12 px, a line holds floor(272 / 14) = 19 cells, so 58 characters
        // must split into 19, 19, 19 and 1.
        const lines = e.splitParagraph(paragraphsOf(cjk(perLine * 3 + 1))[0], 0);
        expect(
          lines.map((l) => lineText(l).length),
          `${width} wide, ${fontSize} px`,
        ).toEqual([perLine, perLine, perLine, 1]);
      }
    }
  });

  it.each([
    ['a glyph wider than the line', 800, 'WWW', ['W', 'W', 'W']],
    ['fewer than one cell per line', 400, '天地玄', ['天', '地', '玄']],
    ['a break mark that cannot follow the first character', 200, '天，地', ['天', '，', '地']],
  ])('every line takes at least one character: %s', (_name, fontSize, text, expected) => {
    // Splitting moves on by the count each line takes, so a line that took nothing would never
    // reach the paragraph's end. At 400 px the formula gives floor(347 / 402) = 0 cells, and at
    // 200 px just one, where the comma has to begin a line in spite of the break rules.
    const { engine: e } = sized(375, 812, testStyle({ fontSize }));
    expect(e.splitParagraph(paragraphsOf(text)[0], 0).map(lineText)).toEqual(expected);
  });
});

describe('characters wider than the line', () => {
  // Latin letters 400 wide in a 345 wide text: each alone on its line, one line a page.
  const wide = testStyle({ fontSize: 800 });

  it('the last of them still ends its paragraph', () => {
    // The last letter overflows its line and yet reports `full: false`, because nothing follows
    // it. That is what gives the last line below its null end, the mark by which page filling
    // knows that the paragraph is over.
    const { engine } = sized(375, 1200, wide);
    expect(engine.fitLineChars('W')).toEqual({ count: 1, full: false });
    expect(engine.fitLineChars('天W', 1)).toEqual({ count: 1, full: false });
    expect(engine.splitParagraph(paragraphsOf('WW')[0], 0).map((l) => [l.start, l.end])).toEqual([
      [0, 1],
      [1, null],
    ]);
  });

  it('a relayout at one of them keeps the page shown and repeats no character on the pages before it', async () => {
    const { engine, view } = await opened('AB\nCD\nE', 1200);
    // A relayout reads `sentenceIndex` as the paragraph and `wordIndex` as the character offset in
    // it, so this position points at "D". "D" is the fourth page of the new layout, which
    // therefore starts at BASE_PAGE - 3 and shows "D" at BASE_PAGE.
    engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: 1, wordIndex: 1 });
    engine.setStyle(wide);
    expect(pagesInOrder(engine).map((cp) => cp.page.lines.map(lineText).join('|'))).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(view.page).toBe(BASE_PAGE);
    expect(lineText(engine.chapterPageAt(BASE_PAGE)!.page.lines[0])).toBe('D');
  });
});

describe('backward layout', () => {
  /** Characters read by a relayout at the last page of a one-paragraph chapter, per character of it. */
  async function readsPerCharacter(length: number): Promise<number> {
    const { engine, view } = await opened(cjk(length));
    view.show(BASE_PAGE + engine.pageCount - 1);
    // The spy goes in after the chapter is open, so the count covers the relayout alone. This
    // works because `setStyle` lays out before it returns when the measurer has no font to wait
    // for. The spy sits on the prototype shared by all strings, hence the restore in `finally`,
    // even when the layout throws.
    const reads = vi.spyOn(String.prototype, 'charCodeAt');
    try {
      engine.setStyle(testStyle({ fontSize: 20 }));
      return reads.mock.calls.length / length;
    } finally {
      reads.mockRestore();
    }
  }

  it('reads each character of a long paragraph a bounded number of times, however long the paragraph', async () => {
    const short = await readsPerCharacter(10_000);
    const long = await readsPerCharacter(40_000);
    // The fixed bound limits the total work, and the comparison catches growth. If the work per
    // character rose with the paragraph's length, four times the text would cost about four times
    // as much per character, far above the 1.5 allowed.
    expect(long).toBeLessThan(4);
    expect(long).toBeLessThan(short * 1.5);
  });
});

describe('splitting paragraphs', () => {
  const { engine } = sized();
  const paragraph = paragraphsOf(cjk(40))[0];

  it('splits from a start offset to the end; the last line has no end', () => {
    const lines = engine.splitParagraph(paragraph, 3);
    expect(lines.map((l) => [l.start, l.end])).toEqual([
      [3, 20],
      [20, 37],
      [37, null],
    ]);
    // A negative start is taken as 0, and a start at the paragraph's length leaves nothing to
    // split, so the result is empty rather than one blank line.
    expect(engine.splitParagraph(paragraph, -5)[0].start).toBe(0);
    expect(engine.splitParagraph(paragraph, 40)).toEqual([]);
  });

  it('a prefix ends its last line exactly at its length, marked when a forward layout would run on', () => {
    // The second line stops at 20 only because the prefix does; laid out forward it would run to
    // 34, so it is marked `remeasured`. A prefix of 34 falls on a natural break and needs no mark.
    // A prefix of the whole 40 characters ends with null, as a forward split does.
    expect(engine.splitParagraphPrefix(paragraph, 20).map((l) => [l.start, l.end, l.remeasured])).toEqual([
      [0, 17, false],
      [17, 20, true],
    ]);
    expect(engine.splitParagraphPrefix(paragraph, 34).map((l) => [l.start, l.end, l.remeasured])).toEqual([
      [0, 17, false],
      [17, 34, false],
    ]);
    expect(engine.splitParagraphPrefix(paragraph, 36).map((l) => [l.start, l.end, l.remeasured])).toEqual([
      [0, 17, false],
      [17, 34, false],
      [34, 36, true],
    ]);
    expect(engine.splitParagraphPrefix(paragraph, 40).map((l) => [l.start, l.end, l.remeasured])).toEqual([
      [0, 17, false],
      [17, 34, false],
      [34, null, false],
    ]);
    expect(engine.splitParagraphPrefix(paragraph, 0)).toEqual([]);
  });
});

/**
 * The size is reported before `open`, so `open` does not wait for it, and the view exists before
 * the layout, so it receives the first announcement. The result is checked here, which spares each
 * case from checking that its chapter was really laid out.
 */
async function opened(text: string, height = 812, style = testStyle(), width = 375) {
  const t = sized(width, height, style);
  const view = new FakePageView(t.engine);
  expect(await t.engine.open(new TextChapterSource(text))).toBe(OPEN_DONE);
  return { ...t, view };
}

describe('open', () => {
  it('waits until the view has reported its size, then lays out from page 100000000', async () => {
    const t = testEngine();
    const view = new FakePageView(t.engine);
    let result: number | null = null;
    void t.engine.open(new TextChapterSource(cjk(2000))).then((r) => (result = r));
    // Gives `open` time to go wrong: without a size it must still be waiting for readiness when
    // the timer fires.
    await new Promise((r) => setTimeout(r, 5));
    expect(result).toBeNull();
    t.engine.setViewportSize(375, 812);
    await new Promise((r) => setTimeout(r, 0));
    expect(result).toBe(OPEN_DONE);
    expect(t.engine.basePage).toBe(BASE_PAGE);
    expect(t.engine.pageCount).toBeGreaterThan(1);
    expect(view.announced[0].toString()).toBe(
      `chapterTitle:,chapterIndex:0,pageIndex:0,pageTotal:${t.engine.pageCount},sentenceIndex:0,sentenceOriginalIndex:0,wordIndex:0,interaction:false,snapshot:false`,
    );
  });

  // Each parse is held until the test opens the gate named after its first paragraph. The two
  // orders cover an older parse that finishes while the newer one is still running, and one that
  // finishes after the newer chapter is already on screen.
  it('the open started last wins, however the parses finish', async () => {
    const gates = new Map<string, () => void>();
    const slowParser: ParseRunner = {
      async parse(source: ChapterSource): Promise<ParsedChapters> {
        const result = await source.parse();
        await new Promise<void>((resolve) => gates.set(result.get('')![0].characters, resolve));
        return result;
      },
    };
    for (const order of [
      ['甲', '乙'],
      ['乙', '甲'],
    ]) {
      const t = testEngine(testStyle(), { parser: slowParser });
      t.engine.setViewportSize(375, 812);
      const first = t.engine.open(new TextChapterSource('甲'));
      // Lets the first open get as far as the parser before the second one starts. Started back to
      // back, the first would give way at its ticket check before parsing, and its gate would
      // never exist for the loop below to open.
      await new Promise((r) => setTimeout(r, 0));
      const second = t.engine.open(new TextChapterSource('乙'));
      await new Promise((r) => setTimeout(r, 0));
      for (const name of order) {
        gates.get(name)!();
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(await first).toBe(OPEN_SUPERSEDED);
      expect(await second).toBe(OPEN_DONE);
      expect(lineText(t.engine.chapterPageAt(BASE_PAGE)!.page.lines[0])).toBe('乙');
    }
  });

  // Opening still succeeds here, as `opened` asserts: the chapter is stored with an empty page
  // list, and no page number resolves to it.
  it('a chapter without paragraphs lays out no page and announces nothing', async () => {
    const { engine, view } = await opened('\n\r\n');
    expect(engine.pageCount).toBe(0);
    expect(engine.locatePage(BASE_PAGE)).toEqual({ chapterIndex: -1, pageIndex: -1 });
    expect(view.announced).toEqual([]);
  });

  it('a page too low for one line yields no pages', async () => {
    // A line is 22.5 high at the default style, so a height of 22 cannot hold even one. The layout
    // has to end with no pages instead of trying for ever to place the line.
    const { engine } = await opened(cjk(100), 22);
    expect(engine.pageCount).toBe(0);
  });

  it('a chapter of CJK text measures nothing but the cell glyph', async () => {
    const t = sized();
    // Becoming ready has already measured the cell glyph. Emptying both the cache and the record
    // means that whatever shows up afterwards was measured by the layout itself, and that no
    // cached width hides a measurement.
    charWidthCache.clear();
    t.measurer.measured.length = 0;
    await t.engine.open(new TextChapterSource(`${cjk(3000)}\n${cjk(500, 3)}，。`));
    expect(t.measurer.measured).toEqual([]);
    t.engine.setStyle(testStyle({ fontSize: 22 }));
    expect(t.measurer.measured).toEqual(['龘']);
  });

  it('clears the width cache when an engine first becomes ready', () => {
    charWidthCache.set('x@1@1@y', 1);
    const t = testEngine();
    expect(charWidthCache.size).toBeGreaterThan(0);
    t.engine.setViewportSize(375, 812);
    // Looks for the planted key rather than an empty cache, because the cells are measured right
    // after the clearing and may put entries back.
    expect(charWidthCache.has('x@1@1@y')).toBe(false);
  });
});

describe('pages', () => {
  it('a paragraph that ends exactly at the page end is followed by a page that starts the next one', async () => {
    // 812 high: lines of 22.5 + 8 with 8 after each paragraph; 17 lines of one paragraph need 17 * 30.5 + 8.
    const height = 17 * 30.5 + 8 - 8 + 22.5 + 0.5;
    // The first paragraph fills 17 lines of 17 characters, 518.5 high. The 8 after it puts the
    // next line's top at 526.5, and 22.5 more would pass the page height of 541.5. The second page
    // must therefore begin at offset 0 of paragraph 1, not with an empty rest of paragraph 0.
    const { engine } = await opened(`${cjk(17 * 17)}\n${cjk(30)}`, height);
    const [first, second] = engine.pages.get(0)!;
    expect(first.page.lines.length).toBe(17);
    expect(first.page.lines[16].end).toBeNull();
    expect(second.page.lines[0]).toMatchObject({ start: 0, paragraph: { paragraphIndex: 1 } });
  });

  it('locates pages by global number and counts pages before a chapter', async () => {
    const { engine } = await opened(cjk(5000));
    const count = engine.pageCount;
    expect(engine.locatePage(BASE_PAGE + count - 1)).toEqual({ chapterIndex: 0, pageIndex: count - 1 });
    expect(engine.locatePage(BASE_PAGE + count)).toEqual({ chapterIndex: -1, pageIndex: -1 });
    expect(engine.locatePage(BASE_PAGE - 1)).toEqual({ chapterIndex: -1, pageIndex: -1 });
    expect(engine.pagesBefore(0)).toBe(0);
    expect(engine.pagesBefore(1)).toBe(count);
  });

  it('sets the first and last page flags from the page shown', async () => {
    const { engine, view } = await opened(cjk(3000));
    expect([engine.isFirstPage.value, engine.isLastPage.value]).toEqual([true, false]);
    view.show(BASE_PAGE + engine.pageCount - 1);
    expect([engine.isFirstPage.value, engine.isLastPage.value]).toEqual([false, true]);
  });
});

describe('laying out again', () => {
  // Paragraphs grow from 90 to 1163 characters, so their last lines are filled to different
  // degrees and page breaks fall both inside and between paragraphs.
  const text = Array.from({ length: 30 }, (_, i) => cjk(90 + 37 * i, i)).join('\n');

  // Line ranges include their start but not their end; a null end stands for the paragraph's
  // length.
  const holds = (cp: ChapterPage, p: number, o: number) =>
    cp.page.lines.some((l) => l.paragraph.paragraphIndex === p && l.start <= o && o < (l.end ?? l.paragraph.characters.length));
  /** Each page's lines as (paragraph:start-end). */
  const linesOf = (pages: readonly ChapterPage[]) => pages.map((cp) => cp.page.lines.map((l) => `${l.paragraph.paragraphIndex}:${l.start}-${l.end}`));

  it('after a font change mid-chapter the pages are those of a fresh layout, the first page full, and the page shown holds the character it began with', async () => {
    const { engine, view, frames } = await opened(text);
    // Picks a page that begins in the middle of a paragraph, with more than three pages before it.
    // A page starting a paragraph would pass even if the offset within the paragraph were lost.
    const k = engine.pages.get(0)!.findIndex((cp, i) => i > 3 && cp.page.lines[0].start > 0);
    view.show(BASE_PAGE + k);
    const before = engine.position;
    engine.setStyle(testStyle({ fontSize: 22 }));
    const fresh = await opened(text, 812, testStyle({ fontSize: 22 }));

    expect(linesOf(pagesInOrder(engine))).toEqual(linesOf(pagesInOrder(fresh.engine)));
    expect(keysOf(pagesInOrder(engine))).toEqual(allKeys(engine));
    expect(view.page).toBe(BASE_PAGE);
    const shown = engine.chapterPageAt(BASE_PAGE)!;
    expect(holds(shown, before.sentenceIndex, before.wordIndex)).toBe(true);
    expect(engine.position).toMatchObject({ pageIndex: BASE_PAGE - engine.basePage, page: shown.page });

    // Paging back to the chapter's start rebuilds nothing: the pages already continue one another.
    for (let n = BASE_PAGE - 1; n >= engine.basePage; n--) view.show(n);
    // Showing a page queues a rebuild of its followers only when the page is marked as built
    // backward. An empty queue after paging through them shows that the relayout left no such
    // mark.
    expect(frames.pendingCount).toBe(0);
    expect(engine.isFirstPage.value).toBe(true);
  });

  it('changing the font back without turning a page shows the page the reader was on; after a turn, the page turned to', async () => {
    const { engine, view } = await opened(text);
    const k = engine.pages.get(0)!.findIndex((cp, i) => i > 3 && cp.page.lines[0].start > 0);
    view.show(BASE_PAGE + k);
    const page = linesOf([engine.chapterPageAt(BASE_PAGE + k)!])[0];
    // Six relayouts without a page turn must keep the same anchor. At 22 px the page shown may
    // begin before the anchored character; taking that page's first character as the next anchor
    // would drift towards the chapter's start with each round.
    for (let i = 0; i < 3; i++) {
      engine.setStyle(testStyle({ fontSize: 22 }));
      engine.setStyle(testStyle());
    }
    expect(linesOf([engine.chapterPageAt(BASE_PAGE)!])[0]).toEqual(page);

    engine.setStyle(testStyle({ fontSize: 22 }));
    // Turning the page changes `position.page`, so the kept anchor no longer applies and the next
    // relayout starts from this page's first character.
    view.show(BASE_PAGE + 3);
    const turnedTo = engine.position;
    engine.setStyle(testStyle());
    expect(holds(engine.chapterPageAt(BASE_PAGE)!, turnedTo.sentenceIndex, turnedTo.wordIndex)).toBe(true);
    expect(linesOf([engine.chapterPageAt(BASE_PAGE)!])[0]).not.toEqual(page);
  });

  it('a page built backward keeps its last line inside the page when its top line ends a paragraph', async () => {
    // Four cells a line, lines 43.75 high plus 8, paragraphs 1 apart: two lines fit, with 0.5 to spare,
    // and not when the upper one ends its paragraph.
    const style = testStyle({ fontSize: 35, paragraphSpacing: 1, insets: { left: 3, right: 15, bottom: 59 } });
    const { engine } = await opened('天\n天天天天天\n天\n', 155, style, 200);
    // Called directly because a style change lays the chapter out from its start. Two lines need
    // 43.75 + 8 + 43.75 = 95.5 of the 96 left above the bottom inset; if the upper one ends a
    // paragraph, the extra 1 makes it 96.5, and the pair must be split over two pages.
    const pages = engine.layoutBackward(0, 2, 0);
    expect(pages.length).toBeGreaterThan(1);
    for (const cp of pages) {
      let y = 0;
      for (const line of cp.page.lines) {
        expect(y + engine.cellHeight + 59).toBeLessThan(155);
        y += engine.cellHeight + 8 + (line.end === null ? 1 : 0);
      }
    }
  });

  it('jumpToPage(pageCount - 1) shows the last page also after basePage moved below 100000000', async () => {
    const { engine, view } = await opened(text);
    view.show(BASE_PAGE + 7);
    engine.setStyle(testStyle({ fontSize: 20 }));
    // `jumpToPage` counts from `basePage`, which the relayout has lowered by the number of pages
    // before the anchor. Counting from BASE_PAGE would land that many pages past the end.
    engine.jumpToPage(engine.pageCount - 1);
    expect(engine.locatePage(view.page)).toEqual({ chapterIndex: 0, pageIndex: engine.pageCount - 1 });
  });

  it.each([
    ['a report of the same size keeps the pages', 375, 812, false],
    ['a change of only the height lays out again', 375, 700, true],
    ['a change of only the width lays out again', 360, 812, true],
  ])('%s', async (_name, width, height, again) => {
    const { engine, view } = await opened(text);
    view.show(BASE_PAGE + 3);
    // A relayout stores a new list for the chapter, so comparing the list's identity tells whether
    // one took place, even if the pages came out alike.
    const pages = engine.pages.get(0);
    const announced = view.announced.length;
    engine.setViewportSize(width, height);
    expect(engine.pages.get(0) !== pages).toBe(again);
    expect(view.announced.length > announced).toBe(again);
  });

  it('ignores a report of no size, so the real size that follows still lays out', async () => {
    const { engine } = await opened(text);
    const pages = engine.pages.get(0);
    // Were the zeros stored, the next report would count as the first one, and a first report does
    // not lay out again. The chapter would then keep pages made for a height of 812 on a view 600
    // high.
    engine.setViewportSize(0, 0);
    expect([engine.viewportWidth, engine.viewportHeight]).toEqual([375, 812]);
    engine.setViewportSize(375, 600);
    expect(engine.pages.get(0)).not.toBe(pages);
  });

  it('does nothing before a chapter is open, and a style set before ready is used once ready', () => {
    const t = testEngine();
    t.engine.relayout();
    expect(t.engine.pageCount).toBe(0);
    t.engine.setStyle(testStyle({ fontSize: 30 }));
    t.engine.setViewportSize(375, 812);
    // At 30 px a cell needs 32, so floor(347 / 32) = 10 fit on a line. The style is only stored
    // before the size is known; the cells are measured with it once the engine becomes ready.
    expect(t.engine.perLine).toBe(Math.floor(347 / 32));
  });

  it("a new open starts from the new chapter's first page, not from the old anchor", async () => {
    const { engine, view } = await opened(text);
    view.show(BASE_PAGE + 9);
    await engine.open(new TextChapterSource(cjk(50)));
    // `open` resets the position to the shared zero object, so a different object shows that the
    // view has announced the new chapter's first page. The size change below then lays out from
    // that position; the old one could name a paragraph that this single-paragraph chapter does
    // not have.
    expect(engine.position).not.toBe(ReadingPosition.zero);
    expect(engine.position.sentenceIndex).toBe(0);
    engine.setViewportSize(375, 700);
    expect(engine.chapterPageAt(BASE_PAGE)!.page.lines[0].start).toBe(0);
  });
});
