/*
 * Feeds random chapters, view sizes and styles to the reader engine and checks the pages it lays
 * out. A case opens its text through `openWith`, then compares the (paragraph, offset) keys the
 * pages show with those of the chapter, so a skipped, repeated or misplaced character shows up as
 * a difference between two lists. Later properties move the anchor and change the font size, which
 * creates pages built backward, and then show pages and step frames by hand to trigger the rebuild
 * of what follows them. Line bounds and widths are recomputed here from the engine's cell sizes
 * and the measurer instead of being read from the layout.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextChapterSource } from '../source/chapterSource';
import { ReadingPosition } from '../position/ReadingPosition';
import { BASE_PAGE, type ReaderEngine } from './ReaderEngine';
import { CHAR_GAP, LINE_GAP, type ChapterPage, type LayoutLine } from './types';
import { measureCharWidth, type TextMeasurer } from './measure';
import { isLatinCode } from './charClass';
import { characterStart } from './lineFitting';
import type { RecordedPicture } from '../pictures/pagePicture';
import { FakePageView, allKeys, keysOf, lineText, pagesInOrder, testEngine, testStyle } from './engineTestKit';

/**
 * Spreading a string yields its single characters, while unspread entries stay whole: the words
 * arrive unbroken, and the emoji is one piece but two UTF-16 units, which gives offsets that fall
 * inside a character.
 */
const pieces = [
  ...'天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏',
  ...'，。、！？：；“”「」…—',
  ' ',
  ...'abcdefghijKLMNOPQ',
  ...',.!?;:\'"-()',
  'Hello',
  'reader',
  'supercalifragilistic',
  '😀',
  '\u3000\u3000',
];

/**
 * Lengths count pieces, not characters. The short range makes paragraphs that end after a line or
 * so; the long one makes paragraphs that run over many lines and can cross pages.
 */
const paragraphArb = fc
  .oneof(fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 6 }), fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 120 }))
  .map((a) => a.join(''));
/**
 * About one line in seven is empty, and a chapter uses one kind of line break throughout. A
 * chapter may consist of empty lines alone, so the properties must cope with having no pages.
 */
const chapterArb = fc
  .tuple(
    fc.array(fc.oneof({ weight: 6, arbitrary: paragraphArb }, { weight: 1, arbitrary: fc.constant('') }), { minLength: 1, maxLength: 25 }),
    fc.constantFrom('\n', '\r\n', '\r'),
  )
  .map(([lines, separator]) => lines.join(separator));

/** Views and styles up to the given font size, narrowest width and greatest height. */
function layoutArbOf(limits: { maxFontSize: number; minWidth: number; maxHeight: number }) {
  // Insets are drawn independently of the view size. In a view 150 high, insets of 60 and 60 leave
  // 30 for text, so a larger cell gives a chapter without pages.
  return fc.record({
    fontSize: fc.integer({ min: 12, max: limits.maxFontSize }),
    paragraphSpacing: fc.integer({ min: 0, max: 20 }),
    left: fc.integer({ min: 0, max: 40 }),
    right: fc.integer({ min: 0, max: 40 }),
    top: fc.integer({ min: 0, max: 60 }),
    bottom: fc.integer({ min: 0, max: 60 }),
    width: fc.integer({ min: limits.minWidth, max: 520 }),
    height: fc.integer({ min: 150, max: limits.maxHeight }),
  });
}

/**
 * Leaves at least 200 - 40 - 40 = 120 pixels of text width.
 */
const layoutArb = layoutArbOf({ maxFontSize: 40, minWidth: 200, maxHeight: 900 });

type Layout = typeof layoutArb extends fc.Arbitrary<infer T> ? T : never;

// Fonts up to many times the text width, so that single characters no longer fit on a line.
const wideLayoutArb = layoutArbOf({ maxFontSize: 400, minWidth: 40, maxHeight: 1400 });
/**
 * The text width can even be negative here: 40 - 40 - 40 = -40. A line must still take one
 * character, or layout would never advance.
 */
const anyLayoutArb = fc.oneof(layoutArb, wideLayoutArb);
/**
 * 1 is included, so code that turns a fraction into an index must clamp it; NaN would give no
 * index at all.
 */
const fraction = fc.double({ min: 0, max: 1, noNaN: true });

async function openWith(text: string, l: Layout) {
  const t = testEngine(
    testStyle({
      fontSize: l.fontSize,
      paragraphSpacing: l.paragraphSpacing,
      insets: { left: l.left, right: l.right, top: l.top, bottom: l.bottom },
    }),
  );
  // The size has to come before `open`, which waits until the engine is ready and would otherwise
  // never resolve.
  t.engine.setViewportSize(l.width, l.height);
  // Registered before `open` so that the first layout already announces its page through the view.
  const view = new FakePageView(t.engine);
  await t.engine.open(new TextChapterSource(text));
  return { ...t, view };
}

/** The strict bottom bound and the line width, for every line of a page. */
function checkPage(engine: ReaderEngine, measurer: TextMeasurer, cp: ChapterPage, l: Layout): void {
  // `y` is the top of the current line. The bound is strict: with top 0, cell height 30 and bottom
  // 10, a view 40 high holds no line.
  let y = l.top;
  for (const line of cp.page.lines) {
    expect(y + engine.cellHeight + l.bottom).toBeLessThan(l.height);
    // A null end marks the last line of a paragraph, the one place where paragraph spacing is
    // added.
    y += engine.cellHeight + LINE_GAP + (line.end === null ? l.paragraphSpacing : 0);
    // A line may be too wide if it holds a single character. Spreading counts code points, so a
    // lone emoji passes although its length is 2. The small tolerance absorbs rounding in the sum.
    expect(lineWidth(engine, measurer, line) <= l.width - l.left - l.right + 1e-6 || [...lineText(line)].length === 1).toBe(true);
    // No line ends between the halves of a surrogate pair.
    if (line.end !== null) expect(/[\uD800-\uDBFF]$/.test(lineText(line))).toBe(false);
  }
}

const lineLength = (line: LayoutLine) => (line.end ?? line.paragraph.characters.length) - line.start;

/**
 * Adds up UTF-16 units, so an emoji counts as two cells. The gap after the last character is not
 * part of the line's width and is taken off at the end.
 */
function lineWidth(engine: ReaderEngine, measurer: TextMeasurer, line: LayoutLine): number {
  let sum = 0;
  for (let i = line.start; i < line.start + lineLength(line); i++) {
    const c = line.paragraph.characters[i];
    sum += isLatinCode(c.charCodeAt(0)) ? measureCharWidth(c, engine.style.bodyStyle, measurer) + CHAR_GAP : engine.cellWidth;
  }
  return sum - CHAR_GAP;
}

/** Every line holds at least one character, and one that reaches its paragraph's end says so. */
function checkLineEnds(cp: ChapterPage): void {
  for (const line of cp.page.lines) {
    const length = line.paragraph.characters.length;
    expect(line.start).toBeLessThan(line.end ?? length);
    // In a paragraph of 10 characters the last line is 7 to null, never 7 to 10; an explicit 10
    // would lose the paragraph spacing below it.
    if (line.end !== null) expect(line.end).toBeLessThan(length);
  }
}

/** Lays the chapter out again at (paragraph, offset) with another font size, as a settings change does. */
function relayoutAt(engine: ReaderEngine, pf: number, of: number, l: Layout, fontSize: number): { p: number; o: number } {
  const paragraphs = engine.paragraphs.get(0)!;
  const p = Math.min(paragraphs.length - 1, Math.floor(pf * paragraphs.length));
  // A fraction of 1 on 5 characters gives 5, clamped to 4. The offset may land inside an emoji, so
  // callers compare with `characterStart`.
  const o = Math.min(paragraphs[p].characters.length - 1, Math.floor(of * paragraphs[p].characters.length));
  // Must be set right before the style change: `relayout` takes its anchor from here, and the view
  // overwrites it when the new page is announced.
  engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: p, wordIndex: o });
  engine.setStyle(testStyle({ fontSize, paragraphSpacing: l.paragraphSpacing, insets: { left: l.left, right: l.right, top: l.top, bottom: l.bottom } }));
  return { p, o };
}

/** Glyphs of the page's picture that end past the right inset (a glyph wider than the text width aside). */
async function glyphsPastInset(engine: ReaderEngine, measurer: TextMeasurer, cp: ChapterPage, l: Layout): Promise<string[]> {
  const picture = (await engine.renderPagePicture(cp.page)) as RecordedPicture;
  const textWidth = l.width - l.left - l.right;
  // Glyphs start on whole device pixels, a third of a logical pixel here.
  const right = l.width - l.right + 0.5 / 3 + 1e-9;
  // Returns text and place instead of a count, so a failed comparison with the empty list shows
  // which glyphs stick out.
  return picture.glyphs
    .filter((g) => {
      const width = measurer.measure(g.text, engine.style.bodyStyle).width;
      return width <= textWidth && g.x + width > right;
    })
    .map((g) => `${g.text}@${g.x}`);
}

describe('layout properties', () => {
  it('forward pages read in order give every character exactly once, inside the page bounds', async () => {
    await fc.assert(
      fc.asyncProperty(chapterArb, layoutArb, async (text, l) => {
        const { engine, measurer } = await openWith(text, l);
        const pages = pagesInOrder(engine);
        // The exact opposite of the bound in `checkPage`: when not even one line fits, the engine
        // must lay out no pages rather than empty ones.
        if (l.top + engine.cellHeight + l.bottom >= l.height) {
          expect(pages).toEqual([]);
          return;
        }
        expect(keysOf(pages)).toEqual(allKeys(engine));
        for (const cp of pages) checkPage(engine, measurer, cp, l);
      }),
      { numRuns: 300 },
    );
  });

  it('after a relayout at any anchor the anchor page starts at the anchor, and paging back then forward shows each character once', async () => {
    await fc.assert(
      fc.asyncProperty(
        chapterArb,
        layoutArb,
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 12, max: 40 }),
        async (text, l, pf, of, newSize) => {
          const { engine, view, frames, measurer } = await openWith(text, l);
          const paragraphs = engine.paragraphs.get(0)!;
          if (engine.pageCount === 0 || paragraphs.length === 0) return;
          const p = Math.min(paragraphs.length - 1, Math.floor(pf * paragraphs.length));
          const o = Math.min(paragraphs[p].characters.length - 1, Math.floor(of * paragraphs[p].characters.length));
          engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: p, wordIndex: o });
          engine.setStyle(
            testStyle({ fontSize: newSize, paragraphSpacing: l.paragraphSpacing, insets: { left: l.left, right: l.right, top: l.top, bottom: l.bottom } }),
          );
          const layout = { ...l, fontSize: newSize };
          if (l.top + engine.cellHeight + l.bottom >= l.height) {
            expect(engine.pageCount).toBe(0);
            return;
          }
          // The anchor's page keeps this number because `basePage` drops by the number of pages
          // before it: with three, they are 99999997 to 99999999.
          const anchorPage = engine.chapterPageAt(BASE_PAGE)!;
          // An anchor inside an emoji stands for the emoji.
          expect(anchorPage.page.lines[0]).toMatchObject({ start: characterStart(paragraphs[p].characters, o), paragraph: { paragraphIndex: p } });
          for (const cp of pagesInOrder(engine)) checkPage(engine, measurer, cp, layout);

          // Page back to the chapter's first page, letting each shown page rebuild what follows it.
          for (let n = BASE_PAGE - 1; n >= engine.basePage; n--) {
            // Showing a page built backward queues the rebuild of its followers, and the step runs
            // it before the next page back is shown.
            view.show(n);
            frames.step();
          }
          const shown: ChapterPage[] = [];
          // `pageCount` is read anew on each turn, since a rebuild can change how many pages
          // follow.
          for (let n = engine.basePage; n < engine.basePage + engine.pageCount; n++) {
            view.show(n);
            frames.step();
            // Fetched after the step, so the list holds the pages as they stand once shown.
            shown.push(engine.chapterPageAt(n)!);
          }
          expect(keysOf(shown)).toEqual(allKeys(engine));
          for (const cp of shown) checkPage(engine, measurer, cp, layout);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('neighbouring pages never skip or repeat a character, after a relayout and any walk through the pages, also with characters wider than the line', async () => {
    await fc.assert(
      fc.asyncProperty(
        chapterArb,
        anyLayoutArb,
        fraction,
        fraction,
        fc.integer({ min: 12, max: 400 }),
        fc.array(fc.tuple(fraction, fc.boolean()), { maxLength: 12 }),
        async (text, l, pf, of, newSize, walk) => {
          const { engine, view, frames, measurer } = await openWith(text, l);
          // Checks all pages at once, so it must hold at any moment, also while a rebuild is still
          // waiting for its frame.
          const whole = (layout: Layout): void => {
            const pages = pagesInOrder(engine);
            expect(keysOf(pages)).toEqual(allKeys(engine));
            for (const cp of pages) {
              checkPage(engine, measurer, cp, layout);
              checkLineEnds(cp);
            }
          };
          if (engine.pageCount === 0) return;
          whole(l);

          const { p, o } = relayoutAt(engine, pf, of, l, newSize);
          // The new font can be too tall for the view, which leaves no anchor page to look at.
          if (engine.pageCount === 0) return;
          const layout = { ...l, fontSize: newSize };
          whole(layout);
          const paragraphs = engine.paragraphs.get(0)!;
          expect(engine.chapterPageAt(BASE_PAGE)!.page.lines[0]).toMatchObject({
            start: characterStart(paragraphs[p].characters, o),
            paragraph: { paragraphIndex: p },
          });
          // Pages shown in any order, with or without a frame between for the rebuild after a page built backward.
          for (const [where, paint] of walk) {
            view.show(engine.basePage + Math.min(engine.pageCount - 1, Math.floor(where * engine.pageCount)));
            // Without a frame the rebuild stays pending while other pages are shown; when it runs,
            // it must still find its own page under that number or do nothing.
            if (paint) frames.step();
            whole(layout);
          }
          // Lets rebuilds left over from unpainted steps run before the last check.
          frames.step();
          whole(layout);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('no glyph is drawn past the right inset, on pages laid out forward or backward', async () => {
    await fc.assert(
      fc.asyncProperty(chapterArb, layoutArb, fraction, fraction, fc.integer({ min: 12, max: 40 }), async (text, l, pf, of, newSize) => {
        const { engine, measurer } = await openWith(text, l);
        if (engine.pageCount === 0) return;
        for (const cp of pagesInOrder(engine)) expect(await glyphsPastInset(engine, measurer, cp, l)).toEqual([]);
        // A fresh open starts at the first character and has no pages built backward; the new
        // anchor adds them, and with no frame stepped they are drawn as built.
        relayoutAt(engine, pf, of, l, newSize);
        for (const cp of pagesInOrder(engine)) expect(await glyphsPastInset(engine, measurer, cp, { ...l, fontSize: newSize })).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
