/**
 * The typesetting benchmark, run inside Chromium: the reader engine's lines against the browser's own line
 * breaking of the same paragraphs (`line-break: strict`, justified, the letter spacing of a full line of cells,
 * so that both put 17 ideographs on a line), counted line by line.
 */
import { ReaderEngine } from '../../../src/reader/engine/ReaderEngine';
import { paragraphClusters } from '../../../src/reader/engine/clusters';
import { sharedCells } from '../../../src/reader/engine/lineBreaking';
import { LineMetrics, measureBodyCells } from '../../../src/reader/engine/lineFitting';
import { CanvasTextMeasurer, cssFont } from '../../../src/reader/engine/measure';
import type { ChapterPage, LayoutLine, ReaderStyle } from '../../../src/reader/engine/types';
import { RecordingPictureFactory, type RecordedPicture } from '../../../src/reader/pictures/pagePicture';
import { setPageLines, type LineSettingMetrics } from '../../../src/reader/pictures/lineSetting';
import { initialReaderStyle } from '../../../src/reader/page/readerStyle';
import { inlineParseRunner } from '../../../src/reader/source/backgroundParse';
import { TextChapterSource } from '../../../src/reader/source/chapterSource';
import { exposeHooks } from '../../../src/platform/testHooks';
import { line } from '../../lib/timing';

export interface TypesettingArgs {
  /** Every chapter text of the catalogue that has any. */
  chapters: string[];
  /** Paragraphs holding the clusters below. */
  emoji: string[];
  emojiClusters: string[];
  width: number;
  height: number;
  sideInset: number;
}

/** Closing marks, which no line may begin with (clreq), and opening marks, which no line may end with. */
const CLOSING = new Set('。，、．；：？！”’）》」』】〕〉〗〙］｝…‥');
const OPENING = new Set('“‘（《「『【〔〈〖〘［｛');

interface LineCounts {
  lines: number;
  startsWithClosing: number;
  endsWithOpening: number;
  /** Justified lines with more than a quarter of the font size added to each gap. */
  loose: number;
}

const emptyCounts = (): LineCounts => ({ lines: 0, startsWithClosing: 0, endsWithOpening: 0, loose: 0 });

/** What a line break leaves on either side of it, blanks at the line's end aside. */
function countBreak(counts: LineCounts, text: string, start: number): void {
  if (CLOSING.has(text[start])) counts.startsWithClosing++;
  let last = start - 1;
  while (last > 0 && /[ \u3000]/.test(text[last])) last--;
  if (OPENING.has(text[last])) counts.endsWithOpening++;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const clusterStarts = (text: string): number[] => [...segmenter.segment(text)].map((s) => s.index);

/** Where the cluster stands in the paragraphs, as a cluster of its own (not inside a longer one). */
function occurrencesOf(paragraphs: readonly string[], cluster: string): { paragraph: number; start: number }[] {
  return paragraphs.flatMap((text, paragraph) => [...segmenter.segment(text)].filter((s) => s.segment === cluster).map((s) => ({ paragraph, start: s.index })));
}

// ---- the engine ----

function engineOf(style: ReaderStyle, width: number, height: number, pictures?: RecordingPictureFactory) {
  const measurer = new CanvasTextMeasurer();
  const engine = new ReaderEngine(() => {}, style, { measurer, parser: inlineParseRunner, pictures });
  engine.setViewportSize(width, height);
  const cells = measureBodyCells(style, width, measurer);
  const setting: LineSettingMetrics = { style, measurer, advances: LineMetrics.of(style, width, cells.cellWidth, measurer), fullLineGap: cells.fullLineGap };
  return { engine, setting };
}

const chapterPages = (engine: ReaderEngine): readonly ChapterPage[] => engine.pages.get(0) ?? [];

async function engineLines(chapters: readonly string[], style: ReaderStyle, width: number, height: number) {
  const { engine, setting } = engineOf(style, width, height);
  const counts = emptyCounts();
  let shared = 0;
  const looseLimit = style.bodyStyle.fontSize / 4;
  for (const text of chapters) {
    await engine.open(new TextChapterSource(text));
    for (const cp of chapterPages(engine)) {
      for (const set of setPageLines(cp.page, setting)) {
        const { paragraph, start, end } = set.line;
        counts.lines++;
        if (start > 0) countBreak(counts, paragraph.characters, start);
        if (set.justified && set.glyphs.length >= 2 && set.gap - setting.fullLineGap > looseLimit) counts.loose++;
        if (end !== null && sharedCells(setting.advances, paragraph.characters, start, end, paragraphClusters(paragraph)).length > 0) shared++;
      }
    }
  }
  engine.dispose();
  return { counts, shared };
}

/** Per cluster of the fixture: whether a line ends inside any of its occurrences, and whether any is drawn other than as one glyph. */
async function engineClusters(paragraphs: readonly string[], clusters: readonly string[], style: ReaderStyle, width: number, height: number) {
  const pictures = new RecordingPictureFactory();
  const { engine } = engineOf(style, width, height, pictures);
  await engine.open(new TextChapterSource(paragraphs.join('\n')));
  const lines: LayoutLine[] = chapterPages(engine).flatMap((cp) => [...cp.page.lines]);
  const whole = new Map<string, number>();
  for (const cp of chapterPages(engine)) {
    const picture = (await engine.renderPagePicture(cp.page)) as RecordedPicture;
    for (const g of picture.glyphs) whole.set(g.text, (whole.get(g.text) ?? 0) + 1);
  }
  let split = 0;
  let inPieces = 0;
  for (const cluster of clusters) {
    const at = occurrencesOf(paragraphs, cluster);
    const cut = lines.some((l) => at.some((o) => o.paragraph === l.paragraph.paragraphIndex && o.start < l.start && l.start < o.start + cluster.length));
    if (cut) split++;
    if ((whole.get(cluster) ?? 0) < at.length) inPieces++;
  }
  engine.dispose();
  return { split, inPieces };
}

// ---- the browser ----

/** A box of the text width (plus the letter spacing after a line's last character) in the reader's style. */
function paragraphBox(style: ReaderStyle, textWidth: number, letterSpacing: number, lineHeight: number, align: 'justify' | 'left'): HTMLDivElement {
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${textWidth + letterSpacing}px`,
    font: cssFont(style.bodyStyle),
    letterSpacing: `${letterSpacing}px`,
    lineHeight: `${lineHeight}px`,
    textAlign: align,
    lineBreak: 'strict',
    wordBreak: 'normal',
    visibility: 'hidden',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(box);
  return box;
}

function fill(box: HTMLDivElement, paragraphs: readonly string[]): Text[] {
  box.replaceChildren(
    ...paragraphs.map((text) => {
      const p = document.createElement('p');
      p.style.margin = '0';
      p.textContent = text;
      return p;
    }),
  );
  return [...box.children].map((p) => p.firstChild as Text);
}

const range = document.createRange();

function rectsOf(node: Text, start: number, end: number): DOMRectList {
  range.setStart(node, start);
  range.setEnd(node, end);
  return range.getClientRects();
}

/**
 * Where the browser begins each line of a paragraph, among the given offsets (cluster starts, or every code
 * unit): the line tops come from the rectangles of the whole text, and each line's first offset is found by
 * halving.
 */
function domLineStarts(node: Text, offsets: readonly number[], lineHeight: number): number[] {
  const length = node.data.length;
  const tops: number[] = [];
  for (const r of rectsOf(node, 0, length)) if (r.width > 0 && (tops.length === 0 || r.top - tops[tops.length - 1] > lineHeight / 2)) tops.push(r.top);
  // The top of the line that holds offset k's character; a character that draws nothing (a collapsed blank) belongs to the line before.
  const topOf = (k: number): number => {
    const rects = rectsOf(node, offsets[k], k + 1 < offsets.length ? offsets[k + 1] : length);
    for (const r of rects) if (r.width > 0) return r.top;
    return -Infinity;
  };
  const starts = [0];
  let low = 0;
  for (let t = 1; t < tops.length; t++) {
    let lo = low;
    let hi = offsets.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (topOf(mid) >= tops[t] - lineHeight / 2) hi = mid;
      else lo = mid + 1;
    }
    if (lo >= offsets.length) break;
    starts.push(offsets[lo]);
    low = lo;
  }
  return starts;
}

function domLines(chapters: readonly string[], style: ReaderStyle, textWidth: number, letterSpacing: number, lineHeight: number) {
  const justified = paragraphBox(style, textWidth, letterSpacing, lineHeight, 'justify');
  const natural = paragraphBox(style, textWidth, letterSpacing, lineHeight, 'left');
  const counts = emptyCounts();
  let mismatches = 0;
  const looseLimit = style.bodyStyle.fontSize / 4;
  for (const text of chapters) {
    const paragraphs = text.split(/\r\n|\r|\n/).filter((p) => p.length > 0);
    const nodes = fill(justified, paragraphs);
    const naturalNodes = fill(natural, paragraphs);
    nodes.forEach((node, i) => {
      const offsets = clusterStarts(node.data);
      const starts = domLineStarts(node, offsets, lineHeight);
      counts.lines += starts.length;
      starts.forEach((start, l) => {
        if (l > 0) countBreak(counts, node.data, start);
        if (l + 1 >= starts.length) return;
        // The same line left-aligned: its width before justification, blanks at its end left out.
        let end = starts[l + 1];
        while (end > start && /[ \u3000]/.test(node.data[end - 1])) end--;
        const rects = [...rectsOf(naturalNodes[i], start, end)].filter((r) => r.width > 0);
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        if (tops.size !== 1) {
          mismatches++;
          return;
        }
        const width = rects.reduce((w, r) => w + r.width, 0);
        const gaps = offsets.filter((o) => o >= start && o < end).length - 1;
        if (gaps > 0 && (textWidth + letterSpacing - width) / gaps > looseLimit) counts.loose++;
      });
    });
  }
  justified.remove();
  natural.remove();
  return { counts, mismatches };
}

function domClusters(
  paragraphs: readonly string[],
  clusters: readonly string[],
  style: ReaderStyle,
  textWidth: number,
  letterSpacing: number,
  lineHeight: number,
) {
  const box = paragraphBox(style, textWidth, letterSpacing, lineHeight, 'justify');
  const nodes = fill(box, paragraphs);
  let split = 0;
  let inPieces = 0;
  for (const cluster of clusters) {
    let cut = false;
    let pieces = false;
    for (const { paragraph, start } of occurrencesOf(paragraphs, cluster)) {
      const node = nodes[paragraph];
      const starts = domLineStarts(
        node,
        Array.from({ length: node.data.length }, (_, i) => i),
        lineHeight,
      );
      if (starts.some((s) => start < s && s < start + cluster.length)) cut = true;
      if ([...rectsOf(node, start, start + cluster.length)].filter((r) => r.width > 0).length > 1) pieces = true;
    }
    if (cut) split++;
    if (pieces) inPieces++;
  }
  box.remove();
  return { split, inPieces };
}

async function runTypesettingBench(args: TypesettingArgs): Promise<string[]> {
  const style = initialReaderStyle(args.sideInset);
  await document.fonts.load(cssFont(style.bodyStyle), '龘A');
  await document.fonts.load(cssFont(style.bodyStyle), args.emojiClusters.join(''));
  const measurer = new CanvasTextMeasurer();
  const cells = measureBodyCells(style, args.width, measurer);
  const textWidth = args.width - 2 * args.sideInset;
  const lineHeight = cells.cellHeight + 8;

  const t0 = performance.now();
  const engine = await engineLines(args.chapters, style, args.width, args.height);
  const engineMs = performance.now() - t0;
  const t1 = performance.now();
  const dom = domLines(args.chapters, style, textWidth, cells.fullLineGap, lineHeight);
  const domMs = performance.now() - t1;
  const emoji = await engineClusters(args.emoji, args.emojiClusters, style, args.width, args.height);
  const emojiDom = domClusters(args.emoji, args.emojiClusters, style, textWidth, cells.fullLineGap, lineHeight);

  return [
    line('viewport', `${args.width}x${args.height}@${window.devicePixelRatio}`),
    line('font_size', style.bodyStyle.fontSize),
    line('cells_per_line', cells.perLine),
    line('typeset_chapters', args.chapters.length),
    line('typeset_lines', engine.counts.lines),
    line('typeset_lines_dom', dom.counts.lines),
    line('kinsoku_line_start', engine.counts.startsWithClosing),
    line('kinsoku_line_start_dom', dom.counts.startsWithClosing),
    line('kinsoku_line_end', engine.counts.endsWithOpening),
    line('kinsoku_line_end_dom', dom.counts.endsWithOpening),
    line('loose_lines', engine.counts.loose),
    line('loose_lines_dom', dom.counts.loose),
    line('lines_with_marks_sharing_a_cell', engine.shared),
    line('dom_lines_not_measured', dom.mismatches),
    line('emoji_clusters', args.emojiClusters.length),
    line('emoji_clusters_split', emoji.split),
    line('emoji_clusters_split_dom', emojiDom.split),
    line('emoji_clusters_in_pieces', emoji.inPieces),
    line('emoji_clusters_in_pieces_dom', emojiDom.inPieces),
    line('typeset_engine_ms', engineMs),
    line('typeset_dom_ms', domMs),
  ];
}

exposeHooks({ runTypesettingBench });
