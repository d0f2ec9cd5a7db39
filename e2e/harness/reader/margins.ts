/**
 * Every chapter of the sample catalogue laid out and drawn by the reader engine with the browser's own
 * text measurement, into recorded pictures whose glyphs are measured where they end. Each chapter is
 * read at two font sizes: laid out forward at the size the engine has, then laid out again at its
 * middle page in the other size, as a font change does, so that pages built backward are drawn too.
 * Tests drive it through its hooks.
 */
import { BOOKS, chapterText } from '../../../server/catalogue/index';
import { ReaderEngine } from '../../../src/reader/engine/ReaderEngine';
import { INK_LEFT, INK_RIGHT, charFlags } from '../../../src/reader/engine/charClass';
import { cssFont } from '../../../src/reader/engine/measure';
import { ReaderStyle, type ChapterPage, type LayoutLine, type TextStyle } from '../../../src/reader/engine/types';
import { RecordingPictureFactory, type RecordedPicture } from '../../../src/reader/pictures/pagePicture';
import { ReadingPosition } from '../../../src/reader/position/ReadingPosition';
import { inlineParseRunner } from '../../../src/reader/source/backgroundParse';
import { TextChapterSource } from '../../../src/reader/source/chapterSource';
import { exposeHooks } from '../../../src/platform/testHooks';

export interface MarginCase {
  /** The reader view, in logical pixels. */
  width: number;
  height: number;
  /** The left and right insets. */
  inset: number;
  /** The two body font sizes every chapter is read at. */
  fontSizes: [number, number];
}

export interface Overrun {
  chapterId: number;
  fontSize: number;
  glyph: string;
  x: number;
  /** How far the glyph ends past the right inset. */
  past: number;
}

export interface MarginReport {
  chapters: number;
  pages: number;
  lines: number;
  glyphs: number;
  /** Lines with a glyph that ends past the right inset by more than the rounding to device pixels. */
  overrunLines: number;
  /** How far the farthest glyph of all ends past the right inset (negative: inside it). */
  maxPast: number;
  /** Places where the next line does not begin where the one before it ends. */
  seamFaults: number;
  examples: Overrun[];
  ms: number;
}

const FAMILY = '"Noto Sans CJK SC", sans-serif';

function styleOf(fontSize: number, inset: number): ReaderStyle {
  const body: TextStyle = { color: 0xff141414, fontSize, fontWeight: 400, fontFamily: FAMILY };
  return new ReaderStyle({
    bodyStyle: body,
    titleStyle: { ...body, color: 0xff1c1c1c, fontWeight: 700 },
    backgroundColor: 0xfff8f9fa,
    paragraphSpacing: 8,
    insets: { left: inset, top: 0, right: inset, bottom: 0 },
  });
}

/** Where the glyphs of a page's picture end, against the right inset. */
class GlyphEnds {
  private readonly measuring = document.createElement('canvas').getContext('2d')!;
  private readonly widths = new Map<string, number>();
  glyphs = 0;
  maxPast = -Infinity;

  constructor(
    private readonly rightEdge: number,
    private readonly tolerance: number,
  ) {}

  /**
   * How far right of where it is drawn a glyph ends: its advance, or for a mark whose ink fills only half its
   * cell (it may share the cell with the mark beside it, its blank half over its neighbour's) the ink's end.
   */
  private width(font: string, text: string): number {
    const key = `${font}\u0000${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      this.measuring.font = font;
      const m = this.measuring.measureText(text);
      const halfInk = text.length === 1 && (charFlags(text.charCodeAt(0)) & (INK_LEFT | INK_RIGHT)) !== 0;
      width = halfInk ? m.actualBoundingBoxRight : m.width;
      this.widths.set(key, width);
    }
    return width;
  }

  /** The glyphs that end past the inset by more than the rounding to device pixels, and how many lines hold them. */
  overruns(picture: RecordedPicture): { glyphs: { glyph: string; x: number; past: number }[]; lines: number } {
    const glyphs: { glyph: string; x: number; past: number }[] = [];
    const rows = new Set<number>();
    for (const g of picture.glyphs) {
      this.glyphs++;
      const past = g.x + this.width(g.font, g.text) - this.rightEdge;
      if (past > this.maxPast) this.maxPast = past;
      if (past > this.tolerance) {
        rows.add(g.y);
        glyphs.push({ glyph: g.text, x: g.x, past });
      }
    }
    return { glyphs, lines: rows.size };
  }
}

/** Whether `next` begins exactly where `line` ends. */
function follows(line: LayoutLine, next: LayoutLine): boolean {
  if (line.end === null) return next.paragraph.paragraphIndex === line.paragraph.paragraphIndex + 1 && next.start === 0;
  return next.paragraph === line.paragraph && next.start === line.end;
}

async function check(c: MarginCase): Promise<MarginReport> {
  const t0 = performance.now();
  const styles = c.fontSizes.map((size) => styleOf(size, c.inset));
  for (const style of styles) await document.fonts.load(cssFont(style.bodyStyle), '龘A');
  const pixelRatio = window.devicePixelRatio || 1;
  const ends = new GlyphEnds(c.width - c.inset, 0.5 / pixelRatio + 1e-6);
  const pictures = new RecordingPictureFactory();
  const engine = new ReaderEngine(() => {}, styles[0], { parser: inlineParseRunner, pictures, pixelRatio: () => pixelRatio });
  engine.setViewportSize(c.width, c.height);
  const report: MarginReport = { chapters: 0, pages: 0, lines: 0, glyphs: 0, overrunLines: 0, maxPast: -Infinity, seamFaults: 0, examples: [], ms: 0 };

  const readPages = async (chapterId: number): Promise<void> => {
    const pages: readonly ChapterPage[] = engine.pages.get(0) ?? [];
    let previous: LayoutLine | null = null;
    for (const cp of pages) {
      for (const line of cp.page.lines) {
        if (previous ? !follows(previous, line) : line.paragraph.paragraphIndex !== 0 || line.start !== 0) report.seamFaults++;
        previous = line;
      }
      report.pages++;
      report.lines += cp.page.lines.length;
      const found = ends.overruns((await engine.renderPagePicture(cp.page)) as RecordedPicture);
      pictures.created.length = 0;
      report.overrunLines += found.lines;
      for (const o of found.glyphs.slice(0, Math.max(0, 10 - report.examples.length))) {
        report.examples.push({ chapterId, fontSize: engine.style.bodyStyle.fontSize, ...o });
      }
    }
    const paragraphs = engine.paragraphs.get(0) ?? [];
    if (paragraphs.length > 0 && (previous?.end !== null || previous.paragraph !== paragraphs[paragraphs.length - 1])) report.seamFaults++;
  };

  let next = 1;
  for (const book of BOOKS) {
    for (const chapter of book.chapters) {
      await engine.open(new TextChapterSource(chapterText(chapter.chapterId)));
      const pages = engine.pages.get(0) ?? [];
      if (pages.length === 0) continue;
      report.chapters++;
      await readPages(chapter.chapterId);
      // The reader was on the middle page when the font size changed.
      const first = pages[pages.length >> 1].page.lines[0];
      engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: first.paragraph.paragraphIndex, wordIndex: first.start });
      engine.setStyle(styles[next]);
      next = 1 - next;
      await readPages(chapter.chapterId);
    }
  }
  report.glyphs = ends.glyphs;
  report.maxPast = ends.maxPast;
  report.ms = performance.now() - t0;
  return report;
}

export const marginHooks = { check };

exposeHooks(marginHooks);
