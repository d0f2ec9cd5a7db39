import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextChapterSource } from '../source/chapterSource';
import { ReadingPosition } from '../position/ReadingPosition';
import { BASE_PAGE, type ReaderEngine } from './ReaderEngine';
import { CHAR_GAP, LINE_GAP, type ChapterPage, type LayoutLine } from './types';
import { measureCharWidth, type TextMeasurer } from './measure';
import { isLatinCode } from './charClass';
import { FakePageView, lineText, testEngine, testStyle } from './engineTestKit';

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

const paragraphArb = fc
  .oneof(fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 6 }), fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 120 }))
  .map((a) => a.join(''));
const chapterArb = fc
  .tuple(
    fc.array(fc.oneof({ weight: 6, arbitrary: paragraphArb }, { weight: 1, arbitrary: fc.constant('') }), { minLength: 1, maxLength: 25 }),
    fc.constantFrom('\n', '\r\n', '\r'),
  )
  .map(([lines, separator]) => lines.join(separator));

const layoutArb = fc.record({
  fontSize: fc.integer({ min: 12, max: 40 }),
  paragraphSpacing: fc.integer({ min: 0, max: 20 }),
  left: fc.integer({ min: 0, max: 40 }),
  right: fc.integer({ min: 0, max: 40 }),
  top: fc.integer({ min: 0, max: 60 }),
  bottom: fc.integer({ min: 0, max: 60 }),
  width: fc.integer({ min: 200, max: 520 }),
  height: fc.integer({ min: 150, max: 900 }),
});

type Layout = typeof layoutArb extends fc.Arbitrary<infer T> ? T : never;

async function openWith(text: string, l: Layout) {
  const t = testEngine(
    testStyle({
      fontSize: l.fontSize,
      paragraphSpacing: l.paragraphSpacing,
      insets: { left: l.left, right: l.right, top: l.top, bottom: l.bottom },
    }),
  );
  t.engine.setViewportSize(l.width, l.height);
  const view = new FakePageView(t.engine);
  await t.engine.open(new TextChapterSource(text));
  return { ...t, view };
}

/** The characters of the chapter, paragraph by paragraph, as (paragraph, offset) keys. */
function allKeys(engine: ReaderEngine): string[] {
  return engine.paragraphs.get(0)!.flatMap((p) => Array.from({ length: p.characters.length }, (_, i) => `${p.paragraphIndex}:${i}`));
}

function keysOf(pages: readonly ChapterPage[]): string[] {
  return pages.flatMap((cp) =>
    cp.page.lines.flatMap((l) => {
      const end = l.end ?? l.paragraph.characters.length;
      return Array.from({ length: end - l.start }, (_, i) => `${l.paragraph.paragraphIndex}:${l.start + i}`);
    }),
  );
}

/** The strict bottom bound and the line width, for every line of a page. */
function checkPage(engine: ReaderEngine, measurer: TextMeasurer, cp: ChapterPage, l: Layout): void {
  let y = l.top;
  for (const line of cp.page.lines) {
    expect(y + engine.cellHeight + l.bottom).toBeLessThan(l.height);
    y += engine.cellHeight + LINE_GAP + (line.end === null ? l.paragraphSpacing : 0);
    expect(lineWidth(engine, measurer, line) <= l.width - l.left - l.right + 1e-6 || [...lineText(line)].length === 1).toBe(true);
    // No line ends between the halves of a surrogate pair.
    if (line.end !== null) expect(/[\uD800-\uDBFF]$/.test(lineText(line))).toBe(false);
  }
}

const lineLength = (line: LayoutLine) => (line.end ?? line.paragraph.characters.length) - line.start;

function lineWidth(engine: ReaderEngine, measurer: TextMeasurer, line: LayoutLine): number {
  let sum = 0;
  for (let i = line.start; i < line.start + lineLength(line); i++) {
    const c = line.paragraph.characters[i];
    sum += isLatinCode(c.charCodeAt(0)) ? measureCharWidth(c, engine.style.bodyStyle, measurer) + CHAR_GAP : engine.cellWidth;
  }
  return sum - CHAR_GAP;
}

function pagesInOrder(engine: ReaderEngine): ChapterPage[] {
  const out: ChapterPage[] = [];
  for (let n = engine.basePage; n < engine.basePage + engine.pageCount; n++) out.push(engine.chapterPageAt(n)!);
  return out;
}

describe('layout properties', () => {
  it('forward pages read in order give every character exactly once, inside the page bounds', async () => {
    await fc.assert(
      fc.asyncProperty(chapterArb, layoutArb, async (text, l) => {
        const { engine, measurer } = await openWith(text, l);
        const pages = pagesInOrder(engine);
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
          const anchorPage = engine.chapterPageAt(BASE_PAGE)!;
          expect(anchorPage.page.lines[0]).toMatchObject({ start: o, paragraph: { paragraphIndex: p } });
          for (const cp of pagesInOrder(engine)) checkPage(engine, measurer, cp, layout);

          // Page back to the chapter's first page, letting each shown page rebuild what follows it.
          for (let n = BASE_PAGE - 1; n >= engine.basePage; n--) {
            view.show(n);
            frames.step();
          }
          const shown: ChapterPage[] = [];
          for (let n = engine.basePage; n < engine.basePage + engine.pageCount; n++) {
            view.show(n);
            frames.step();
            shown.push(engine.chapterPageAt(n)!);
          }
          expect(keysOf(shown)).toEqual(allKeys(engine));
          for (const cp of shown) checkPage(engine, measurer, cp, layout);
        },
      ),
      { numRuns: 300 },
    );
  });
});
