import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextChapterSource } from '../source/chapterSource';
import { ReadingPosition } from '../position/ReadingPosition';
import { BASE_PAGE, type ReaderEngine } from './ReaderEngine';
import { CHAR_GAP, LINE_GAP, type ChapterPage, type LayoutLine } from './types';
import { measureCharWidth, type TextMeasurer } from './measure';
import { DOUBLED, INK_LEFT, INK_RIGHT, cannotEndLine, cannotStartLine, charFlags } from './charClass';
import { clusterStart, paragraphClusters } from './clusters';
import type { RecordedPicture } from '../pictures/pagePicture';
import { FakePageView, allKeys, keysOf, lineText, pagesInOrder, testEngine, testStyle } from './engineTestKit';

const EMOJI = ['😀', '👨‍👩‍👧‍👦', '👍🏽', '🇨🇳', '1️⃣', '❤️', '🏳️‍🌈'];

const pieces = [
  ...'天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏',
  ...'，。、！？：；“”‘’「」（）《》…—',
  '。”',
  '：“',
  '）。',
  '？！”',
  '……',
  '——',
  ' ',
  ...'abcdefghijKLMNOPQ',
  ...',.!?;:\'"-()',
  'Hello',
  'reader',
  'supercalifragilistic',
  '“PPT”',
  'KPI，',
  ...EMOJI,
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

function styleOf(l: Layout, fontSize = l.fontSize) {
  return testStyle({ fontSize, paragraphSpacing: l.paragraphSpacing, insets: { left: l.left, right: l.right, top: l.top, bottom: l.bottom } });
}

async function openWith(text: string, l: Layout) {
  const t = testEngine(styleOf(l));
  t.engine.setViewportSize(l.width, l.height);
  const view = new FakePageView(t.engine);
  await t.engine.open(new TextChapterSource(text));
  return { ...t, view };
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmentCache = new Map<string, { starts: number[]; clusters: string[]; at: Map<number, number> }>();

/** The text's grapheme clusters and where each begins. */
function segmentsOf(text: string) {
  let found = segmentCache.get(text);
  if (!found) {
    const segments = [...segmenter.segment(text)];
    found = { starts: segments.map((s) => s.index), clusters: segments.map((s) => s.segment), at: new Map(segments.map((s, i) => [s.index, i])) };
    segmentCache.set(text, found);
  }
  return found;
}

/** The grapheme clusters of `text[start, end)`, both cluster boundaries. */
function clustersIn(text: string, start: number, end: number): string[] {
  const { clusters, at } = segmentsOf(text);
  return clusters.slice(at.get(start) ?? clusters.length, at.get(end) ?? clusters.length);
}

const isWordLetter = (c: string) => c.length === 1 && c.charCodeAt(0) > 0x20 && c.charCodeAt(0) <= 0x7e;
const isMeasured = (c: string) => c.length > 1 || (c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) <= 0x7e) || /\p{Extended_Pictographic}/u.test(c);
const halfInk = (c: string) => c.length === 1 && (charFlags(c.charCodeAt(0)) & (INK_LEFT | INK_RIGHT)) !== 0;

/** Whether the rules let a line end at `q`, a cluster boundary inside the text. */
function breakAllowed(text: string, q: number): boolean {
  const { clusters, at } = segmentsOf(text);
  const i = at.get(q);
  if (i === undefined || i === 0) return false;
  const before = clusters[i - 1];
  const after = clusters[i];
  if (isWordLetter(before) && isWordLetter(after)) return false;
  if (after.length === 1 && cannotStartLine(after.charCodeAt(0))) return false;
  if (before.length === 1 && cannotEndLine(before.charCodeAt(0))) return false;
  return !(before.length === 1 && after.length === 1 && charFlags(before.charCodeAt(0)) & charFlags(after.charCodeAt(0)) & DOUBLED);
}

/** The width fitting gives `text[start, end)`, blanks at its end left out, and how many cells pairs of marks may save. */
function fitWidth(engine: ReaderEngine, measurer: TextMeasurer, text: string, start: number, end: number): { width: number; pairs: number; count: number } {
  const clusters = clustersIn(text, start, end);
  while (clusters.length > 0 && /^[ \u3000]$/.test(clusters.at(-1)!)) clusters.pop();
  let width = -CHAR_GAP;
  let pairs = 0;
  let run = 0;
  for (const c of clusters) {
    width += isMeasured(c) ? measureCharWidth(c, engine.style.bodyStyle, measurer) + CHAR_GAP : engine.cellWidth;
    run = halfInk(c) ? run + 1 : 0;
    if (run > 0 && run % 2 === 0) pairs++;
  }
  return { width, pairs, count: clusters.length };
}

const textWidthOf = (l: Layout) => l.width - l.left - l.right;

/** The bottom bound, the width of every line (two marks may share a cell), and that no cluster is cut. */
function checkPage(engine: ReaderEngine, measurer: TextMeasurer, cp: ChapterPage, l: Layout): void {
  let y = l.top;
  for (const line of cp.page.lines) {
    expect(y + engine.cellHeight + l.bottom).toBeLessThan(l.height);
    y += engine.cellHeight + LINE_GAP + (line.end === null ? l.paragraphSpacing : 0);
    const text = line.paragraph.characters;
    const { width, pairs, count } = fitWidth(engine, measurer, text, line.start, line.end ?? text.length);
    // A character wider than the line takes a line of its own; blanks after it hang.
    const alone = count <= 1;
    expect(alone || width - Math.min(2, pairs) * engine.cellWidth <= textWidthOf(l) + 1e-6, lineText(line)).toBe(true);
    expect(segmentsOf(text).at.has(line.start)).toBe(true);
  }
}

/**
 * A full line ends where the rules allow, unless its characters offer no allowed place at all; and it ends no
 * earlier than it must: no allowed break after its end would still fit without marks sharing a cell.
 */
function checkBreaks(engine: ReaderEngine, measurer: TextMeasurer, line: LayoutLine, l: Layout): void {
  if (line.end === null) return;
  const text = line.paragraph.characters;
  const end = line.end;
  const starts = segmentsOf(text).starts.filter((q) => q > line.start);
  if (!breakAllowed(text, end)) {
    expect(
      starts.filter((q) => q < end && breakAllowed(text, q)),
      `"${lineText(line)}" ends where no line may end`,
    ).toEqual([]);
  }
  for (const q of starts.filter((q) => q > end)) {
    const { width } = fitWidth(engine, measurer, text, line.start, q);
    if (width > textWidthOf(l) + 1e-6) break;
    expect(breakAllowed(text, q), `"${lineText(line)}" could run on to ${q}`).toBe(false);
  }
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
  const o = Math.min(paragraphs[p].characters.length - 1, Math.floor(of * paragraphs[p].characters.length));
  engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: p, wordIndex: o });
  engine.setStyle(styleOf(l, fontSize));
  return { p, o };
}

/** Whether the page's lines hold the character at (p, o). */
function holds(cp: ChapterPage, p: number, o: number): boolean {
  return cp.page.lines.some((line) => line.paragraph.paragraphIndex === p && line.start <= o && o < (line.end ?? line.paragraph.characters.length));
}

const lineKeys = (pages: readonly ChapterPage[]) =>
  pages.map((cp) => cp.page.lines.map((line) => `${line.paragraph.paragraphIndex}:${line.start}-${line.end}`));

/**
 * Where the ink of each glyph of the page's picture lies against the insets (a glyph wider than the text width
 * aside): marks that may share a cell keep their ink in one half of their advance. Also that every glyph is
 * one whole cluster, and that the glyphs drawn are the page's characters less its blanks.
 */
async function pictureFaults(engine: ReaderEngine, measurer: TextMeasurer, cp: ChapterPage, l: Layout): Promise<string[]> {
  const picture = (await engine.renderPagePicture(cp.page)) as RecordedPicture;
  // Glyphs start on whole device pixels, a third of a logical pixel here.
  const tolerance = 0.5 / 3 + 1e-9;
  const faults: string[] = [];
  for (const g of picture.glyphs) {
    const width = measurer.measure(g.text, engine.style.bodyStyle).width;
    const flags = g.text.length === 1 ? charFlags(g.text.charCodeAt(0)) : 0;
    const left = g.x + (flags & INK_RIGHT ? width / 2 : 0);
    const right = g.x + (flags & INK_LEFT ? width / 2 : width);
    if (width <= textWidthOf(l) && (right > l.width - l.right + tolerance || left < l.left - tolerance)) faults.push(`${g.text}@${g.x}`);
    if (segmentsOf(g.text).clusters.length !== 1) faults.push(`${g.text} is not one cluster`);
  }
  const shown = cp.page.lines.map((line) => lineText(line).replace(/[ \u3000]/g, '')).join('');
  if (picture.glyphs.map((g) => g.text).join('') !== shown) faults.push(`drew ${picture.glyphs.map((g) => g.text).join('')} for ${shown}`);
  return faults;
}

describe('layout properties', () => {
  it('forward pages read in order give every character exactly once, inside the page bounds, broken where the rules allow', async () => {
    await fc.assert(
      fc.asyncProperty(chapterArb, anyLayoutArb, async (text, l) => {
        const { engine, measurer } = await openWith(text, l);
        const pages = pagesInOrder(engine);
        if (l.top + engine.cellHeight + l.bottom >= l.height) {
          expect(pages).toEqual([]);
          return;
        }
        expect(keysOf(pages)).toEqual(allKeys(engine));
        for (const cp of pages) {
          checkPage(engine, measurer, cp, l);
          checkLineEnds(cp);
          for (const line of cp.page.lines) checkBreaks(engine, measurer, line, l);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('after a relayout at any anchor the pages are those of a fresh layout, the page shown holds the anchor, and changing back shows it again', async () => {
    await fc.assert(
      fc.asyncProperty(chapterArb, layoutArb, fraction, fraction, fc.integer({ min: 12, max: 40 }), async (text, l, pf, of, newSize) => {
        const { engine, measurer } = await openWith(text, l);
        if (engine.pageCount === 0) return;
        const before = lineKeys(pagesInOrder(engine));
        const { p, o } = relayoutAt(engine, pf, of, l, newSize);
        if (engine.pageCount === 0) return;
        const fresh = await openWith(text, { ...l, fontSize: newSize });
        expect(lineKeys(pagesInOrder(engine))).toEqual(lineKeys(pagesInOrder(fresh.engine)));
        const anchor = clusterStart(paragraphClusters(engine.paragraphs.get(0)![p]), o);
        expect(holds(engine.chapterPageAt(BASE_PAGE)!, p, anchor)).toBe(true);
        for (const cp of pagesInOrder(engine)) checkPage(engine, measurer, cp, { ...l, fontSize: newSize });

        // Back at the first size without turning a page: the page holding the anchor again, not one before it.
        engine.setStyle(styleOf(l));
        expect(lineKeys(pagesInOrder(engine))).toEqual(before);
        expect(holds(engine.chapterPageAt(BASE_PAGE)!, p, anchor)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('pages built backward from any point read in order give the characters before it once each, on the forward lines', async () => {
    await fc.assert(
      fc.asyncProperty(chapterArb, anyLayoutArb, fraction, async (text, l, at) => {
        const { engine, measurer } = await openWith(text, l);
        const forward = pagesInOrder(engine);
        if (forward.length === 0) return;
        // The start of a forward line, as every page begins.
        const lines = forward.flatMap((cp) => cp.page.lines);
        const point = lines[Math.min(lines.length - 1, Math.floor(at * lines.length))];
        const backward = engine.layoutBackward(0, point.paragraph.paragraphIndex, point.start).reverse();
        const all = allKeys(engine);
        expect(keysOf(backward)).toEqual(all.slice(0, all.indexOf(`${point.paragraph.paragraphIndex}:${point.start}`)));
        const forwardLines = new Set(lines.map((line) => `${line.paragraph.paragraphIndex}:${line.start}`));
        for (const cp of backward) {
          checkPage(engine, measurer, cp, l);
          for (const line of cp.page.lines) expect(forwardLines.has(`${line.paragraph.paragraphIndex}:${line.start}`)).toBe(true);
          expect(await pictureFaults(engine, measurer, cp, l)).toEqual([]);
        }
      }),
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
          if (engine.pageCount === 0) return;
          const layout = { ...l, fontSize: newSize };
          whole(layout);
          expect(holds(engine.chapterPageAt(BASE_PAGE)!, p, clusterStart(paragraphClusters(engine.paragraphs.get(0)![p]), o))).toBe(true);
          // Pages shown in any order, with or without a frame between.
          for (const [where, paint] of walk) {
            view.show(engine.basePage + Math.min(engine.pageCount - 1, Math.floor(where * engine.pageCount)));
            if (paint) frames.step();
            whole(layout);
          }
          frames.step();
          whole(layout);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('no glyph is drawn past the insets, every cluster is drawn whole, and the glyphs are the characters of the page', async () => {
    await fc.assert(
      fc.asyncProperty(chapterArb, layoutArb, fraction, fraction, fc.integer({ min: 12, max: 40 }), async (text, l, pf, of, newSize) => {
        const { engine, measurer } = await openWith(text, l);
        if (engine.pageCount === 0) return;
        for (const cp of pagesInOrder(engine)) expect(await pictureFaults(engine, measurer, cp, l)).toEqual([]);
        relayoutAt(engine, pf, of, l, newSize);
        for (const cp of pagesInOrder(engine)) expect(await pictureFaults(engine, measurer, cp, { ...l, fontSize: newSize })).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
