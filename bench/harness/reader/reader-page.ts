/** The reader benchmark, run inside Chromium: the engine against the browser's own layout. */
import { BASE_PAGE, ReaderEngine, type ReaderViewCallbacks } from '../../../src/reader/engine/ReaderEngine';
import { CanvasTextMeasurer, cssFont, type GlyphBox, type TextMeasurer } from '../../../src/reader/engine/measure';
import { ReaderStyle, type ChapterPage, type TextStyle } from '../../../src/reader/engine/types';
import type { PagePicture } from '../../../src/reader/pictures/pagePicture';
import { TextChapterSource } from '../../../src/reader/source/chapterSource';
import { createParseRunner } from '../../../src/reader/source/backgroundParse';
import { ReadingPosition } from '../../../src/reader/position/ReadingPosition';
import { line, median, timeInterleaved, timeMedian } from '../../lib/timing';
import { exposeHooks } from '../../../src/platform/testHooks';

export interface ReaderBenchArgs {
  chapters: { label: string; text: string }[];
  cjkOnly: string;
  /** The same characters as one paragraph, and cut into paragraphs of 90. */
  oneParagraph: string;
  shortParagraphs: string;
  width: number;
  height: number;
}

const FAMILY = '"Noto Sans CJK SC", sans-serif';
/** The reader's small and standard font sizes; a font change goes from one to the other. */
const FONT_SIZES = [18, 22] as const;
/** One parse worker for every engine of the run, as one reader page keeps one for all its chapters. */
const parser = createParseRunner();

/** Timed runs of each end-to-end figure, after one untimed run of each. */
const RUNS = 9;

function benchStyle(fontSize: number = FONT_SIZES[0]): ReaderStyle {
  const body: TextStyle = { color: 0xff141414, fontSize, fontWeight: 400, fontFamily: FAMILY };
  return new ReaderStyle({
    bodyStyle: body,
    titleStyle: { ...body, color: 0xff1c1c1c, fontWeight: 700 },
    backgroundColor: 0xfff8f9fa,
    paragraphSpacing: 8,
    insets: { left: 15, top: 0, right: 15, bottom: 0 },
  });
}

/** Counts measurements other than the cell glyph. */
class CountingMeasurer implements TextMeasurer {
  calls = 0;
  constructor(private readonly inner: TextMeasurer) {}
  measure(text: string, style: TextStyle): GlyphBox {
    if (text !== '龘') this.calls++;
    return this.inner.measure(text, style);
  }
  prepare(style: TextStyle): Promise<void> | null {
    return this.inner.prepare?.(style) ?? null;
  }
}

/** The page view's part the engine talks to, without pixels: it stays on the page it is sent to. */
class BenchView implements ReaderViewCallbacks {
  page = BASE_PAGE;
  jump(globalPage: number): void {
    this.page = globalPage;
  }
  jumpToStart(): void {
    this.page = BASE_PAGE;
  }
  refresh(): void {}
  currentPage(): number {
    return this.page;
  }
}

interface PriorityScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Resolves once the browser has rendered a frame with what the page holds now. A task posted from a
 * frame callback runs after that frame's rendering; posted at the highest priority, it runs before
 * the renderings of the neighbouring pictures that are already waiting for their turn, which would
 * otherwise be counted as part of the page shown.
 */
function afterPaint(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PriorityScheduler }).scheduler;
  if (!scheduler) throw new Error('this browser has no scheduler.postTask');
  return new Promise((resolve) => requestAnimationFrame(() => void scheduler.postTask(resolve, { priority: 'user-blocking' })));
}

function pictureOf(cp: ChapterPage): Promise<PagePicture> {
  const now = cp.picture.value;
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = cp.picture.watch((picture) => {
      if (!picture) return;
      stop();
      resolve(picture);
    });
  });
}

function releaseAll(engine: ReaderEngine): void {
  for (const list of engine.pages.values()) {
    for (const cp of list) {
      cp.picture.value?.dispose();
      cp.picture.value = null;
    }
  }
}

/** A visible box of the reader view's size at the top-left corner of the page. */
function viewBox(width: number, height: number): HTMLDivElement {
  const box = document.createElement('div');
  Object.assign(box.style, { position: 'fixed', left: '0', top: '0', width: `${width}px`, height: `${height}px`, overflow: 'hidden' });
  document.body.appendChild(box);
  return box;
}

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

function spreadLines(name: string, s: Spread): string[] {
  return [line(name, s.median), line(`${name}_min`, s.min), line(`${name}_max`, s.max)];
}

/** Resolves when the page has nothing left to do: what a run left behind is not counted in the next. */
function idle(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 2000 }), 50));
}

/** Runs each of a pair in turn, once untimed and then `RUNS` times, each from an idle page; the pair's times and their ratios. */
async function pairedRuns(first: () => Promise<number>, second: () => Promise<number>) {
  const run = async (fn: () => Promise<number>): Promise<number> => {
    await idle();
    return fn();
  };
  await run(first);
  await run(second);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await run(first));
    b.push(await run(second));
  }
  return { first: spread(a), second: spread(b), ratio: spread(a.map((t, i) => t / b[i])) };
}

async function openEngine(text: string, width: number, height: number) {
  const measurer = new CountingMeasurer(new CanvasTextMeasurer());
  const engine = new ReaderEngine(() => {}, benchStyle(), { measurer, parser });
  engine.setViewportSize(width, height);
  await engine.open(new TextChapterSource(text));
  return { engine, measurer };
}

/** The common web reader's way: the browser lays the chapter out in CSS columns, one column a page. */
function paragraphElements(paragraphs: readonly string[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const text of paragraphs) {
    const p = document.createElement('p');
    p.textContent = text;
    fragment.appendChild(p);
  }
  return fragment;
}

/** The chapter's box: the view's size, one CSS column a page, in the reader's style. */
function columnsBox(style: ReaderStyle, width: number, height: number, lineHeight: number, visible: boolean): HTMLDivElement {
  const { left, right, top, bottom } = style.insets;
  const box = document.createElement('div');
  box.className = 'dom-pages';
  Object.assign(box.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    boxSizing: 'border-box',
    padding: `${top}px ${right}px ${bottom}px ${left}px`,
    columnWidth: `${width - left - right}px`,
    columnGap: `${left + right}px`,
    columnFill: 'auto',
    font: cssFont(style.bodyStyle),
    letterSpacing: '2px',
    lineHeight: `${lineHeight}px`,
    textAlign: 'justify',
    lineBreak: 'strict',
    background: '#f8f9fa',
    visibility: visible ? 'visible' : 'hidden',
  } satisfies Partial<CSSStyleDeclaration>);
  return box;
}

function installDomCss(style: ReaderStyle): HTMLStyleElement {
  const css = document.createElement('style');
  css.textContent = `.dom-pages p { margin: 0 0 ${style.paragraphSpacing}px; }`;
  document.head.appendChild(css);
  return css;
}

/** The common web reader's way: the browser lays the chapter out in CSS columns, one column a page. */
function domColumns(paragraphs: string[], style: ReaderStyle, width: number, height: number, lineHeight: number) {
  const template = paragraphElements(paragraphs);
  const css = installDomCss(style);
  let pages = 0;
  const run = (): void => {
    const box = columnsBox(style, width, height, lineHeight, false);
    box.appendChild(template.cloneNode(true));
    document.body.appendChild(box);
    // Reading the scroll width makes the browser lay out every column now.
    pages = Math.round(box.scrollWidth / width);
    box.remove();
  };
  const ms = timeMedian(run, { minBatchMs: 200, batches: 5, warmups: 2 });
  css.remove();
  return { ms, pages };
}

async function pictureTimes(engine: ReaderEngine, count: number): Promise<{ cold: number; warm: number }> {
  const probe = document.createElement('canvas');
  probe.width = probe.height = 1;
  const probeContext = probe.getContext('2d', { willReadFrequently: true })!;
  const pass = async (): Promise<number[]> => {
    const times: number[] = [];
    for (let n = engine.basePage; n < engine.basePage + count; n++) {
      const page = engine.chapterPageAt(n)!.page;
      const t0 = performance.now();
      const picture = await engine.renderPagePicture(page);
      // Copying a pixel out makes the canvas rasterize what was drawn, so the time includes the pixels.
      probeContext.drawImage(picture.canvas!, 0, 0, 1, 1, 0, 0, 1, 1);
      probeContext.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
      picture.dispose();
    }
    return times;
  };
  const cold = median(await pass());
  await pass();
  const warm = median(await pass());
  return { cold, warm };
}

async function benchChapter(label: string, text: string, width: number, height: number, out: string[]) {
  const { engine } = await openEngine(text, width, height);
  const suffix = label === '10k' ? '' : `_${label}`;
  const paragraphs = engine.paragraphs.get(0)!;
  const enginePages = engine.pageCount;
  const dom = domColumns(
    paragraphs.map((p) => p.characters),
    engine.style,
    width,
    height,
    engine.cellHeight + 8,
  );
  const mid = Math.floor(paragraphs.length / 2);
  engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: mid, wordIndex: Math.min(5, paragraphs[mid].characters.length - 1) });
  // Each run measures the cells afresh, as a style or width change does, so that no run finds the lines
  // of an earlier one in the caches.
  const [layoutMs, relayoutMs] = timeInterleaved(
    [
      () => {
        engine.measureCells();
        engine.layoutForward(0, 0, 0);
      },
      () => {
        engine.measureCells();
        engine.relayout();
      },
    ],
    { minBatchMs: 100, batches: 15 },
  );
  const pictures = await pictureTimes(engine, Math.min(40, engine.pageCount));

  out.push(line(`chapter_chars${suffix}`, text.length));
  out.push(line(`engine_pages${suffix}`, enginePages));
  out.push(line(`dom_pages${suffix}`, dom.pages));
  out.push(line(`engine_layout_ms${suffix}`, layoutMs));
  out.push(line(`dom_layout_ms${suffix}`, dom.ms));
  out.push(line(`layout_vs_dom_ratio${suffix}`, dom.ms / layoutMs));
  out.push(line(`relayout_ms${suffix}`, relayoutMs));
  out.push(line(`relayout_vs_layout_ratio${suffix}`, relayoutMs / layoutMs));
  out.push(line(`picture_ms_per_page${suffix}`, pictures.warm));
  out.push(line(`picture_ms_per_page_cold_cache${suffix}`, pictures.cold));
  return { layoutMs, domMs: dom.ms, relayoutMs, pictureMs: pictures.warm };
}

/** Measurements of a CJK chapter from an empty width cache: none for laying it out, one per character for drawing. */
async function measureCallsCjk(text: string, width: number, height: number, out: string[]) {
  // A new engine empties the width cache when it becomes ready.
  const { engine, measurer } = await openEngine(text, width, height);
  const paragraphs = engine.paragraphs.get(0)!;
  engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: Math.floor(paragraphs.length / 2) });
  // A font change lays it out again at a size that nothing was measured in before.
  engine.setStyle(benchStyle(FONT_SIZES[1]));
  const layoutCalls = measurer.calls;
  measurer.calls = 0;
  for (let n = engine.basePage; n < engine.basePage + engine.pageCount; n++) (await engine.renderPagePicture(engine.chapterPageAt(n)!.page)).dispose();
  const distinct = new Set(text.replace(/[\r\n]/g, '')).size;
  out.push(line('measure_calls_cjk', layoutCalls));
  out.push(line('measure_calls_cjk_pictures_cold_cache', measurer.calls));
  out.push(line('distinct_chars_cjk', distinct));
}

/** Opening a chapter to its first page on screen: worker parse, layout, first picture, paint. */
async function engineFirstPage(text: string, width: number, height: number): Promise<number> {
  const host = viewBox(width, height);
  const t0 = performance.now();
  const engine = new ReaderEngine(() => {}, benchStyle(), { parser });
  engine.setViewCallbacks(new BenchView());
  engine.setViewportSize(width, height);
  await engine.open(new TextChapterSource(text));
  host.appendChild((await pictureOf(engine.chapterPageAt(BASE_PAGE)!)).canvas!);
  await afterPaint();
  const ms = performance.now() - t0;
  releaseAll(engine);
  host.remove();
  return ms;
}

/** The same with the DOM: building the paragraphs, laying out the columns, painting the first. */
async function domFirstPage(text: string, width: number, height: number, lineHeight: number): Promise<number> {
  const style = benchStyle();
  const css = installDomCss(style);
  const t0 = performance.now();
  const box = columnsBox(style, width, height, lineHeight, true);
  box.appendChild(paragraphElements(text.split(/\r\n|\r|\n/).filter((l) => l.length > 0)));
  document.body.appendChild(box);
  void box.scrollWidth;
  await afterPaint();
  const ms = performance.now() - t0;
  box.remove();
  css.remove();
  return ms;
}

async function firstPage(text: string, width: number, height: number, lineHeight: number, out: string[]) {
  const runs = await pairedRuns(
    () => engineFirstPage(text, width, height),
    () => domFirstPage(text, width, height, lineHeight),
  );
  out.push(...spreadLines('first_page_ms', runs.first), ...spreadLines('first_page_dom_ms', runs.second), ...spreadLines('first_page_ms_vs_dom', runs.ratio));
}

/** A font-size change on a page in the middle of the chapter until the page is painted again, with the engine and with the DOM. */
async function fontChange(text: string, width: number, height: number, lineHeight: number, out: string[]) {
  const engine = new ReaderEngine(() => {}, benchStyle(), { parser });
  const view = new BenchView();
  engine.setViewCallbacks(view);
  engine.setViewportSize(width, height);
  await engine.open(new TextChapterSource(text));
  const middle = engine.chapterPageAt(BASE_PAGE + (engine.pageCount >> 1))!.page.lines[0];
  engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: middle.paragraph.paragraphIndex, wordIndex: middle.start });
  const host = viewBox(width, height);
  let engineSize = 0;
  const engineRun = async (): Promise<number> => {
    engineSize = 1 - engineSize;
    const t0 = performance.now();
    engine.setStyle(benchStyle(FONT_SIZES[engineSize]));
    host.replaceChildren((await pictureOf(engine.chapterPageAt(BASE_PAGE)!)).canvas!);
    await afterPaint();
    return performance.now() - t0;
  };

  const style = benchStyle();
  const css = installDomCss(style);
  const box = columnsBox(style, width, height, lineHeight, true);
  box.appendChild(paragraphElements(text.split(/\r\n|\r|\n/).filter((l) => l.length > 0)));
  document.body.appendChild(box);
  box.scrollLeft = width * Math.floor(box.scrollWidth / width / 2);
  let domSize = 0;
  const domRun = async (): Promise<number> => {
    domSize = 1 - domSize;
    const t0 = performance.now();
    box.style.fontSize = `${FONT_SIZES[domSize]}px`;
    void box.scrollWidth;
    await afterPaint();
    return performance.now() - t0;
  };
  await afterPaint();

  const runs = await pairedRuns(engineRun, domRun);
  box.remove();
  css.remove();
  releaseAll(engine);
  host.remove();
  out.push(
    ...spreadLines('font_change_ms', runs.first),
    ...spreadLines('font_change_dom_ms', runs.second),
    ...spreadLines('font_change_ms_vs_dom', runs.ratio),
  );
}

/** Relayout at the last page of a chapter that is one long paragraph, against the same characters in short paragraphs. */
async function backwardOneParagraph(oneParagraph: string, shortParagraphs: string, width: number, height: number, out: string[]) {
  const atLastPage = async (text: string) => {
    const { engine } = await openEngine(text, width, height);
    const last = engine.chapterPageAt(BASE_PAGE + engine.pageCount - 1)!.page.lines[0];
    engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: last.paragraph.paragraphIndex, wordIndex: last.start });
    return async (): Promise<number> => {
      const t0 = performance.now();
      engine.measureCells();
      engine.relayout();
      return performance.now() - t0;
    };
  };
  const runs = await pairedRuns(await atLastPage(oneParagraph), await atLastPage(shortParagraphs));
  out.push(line('backward_chars', oneParagraph.length));
  out.push(
    ...spreadLines('backward_one_paragraph_ms_200k', runs.first),
    ...spreadLines('backward_short_paragraphs_ms_200k', runs.second),
    ...spreadLines('backward_one_paragraph_ratio_200k', runs.ratio),
  );
}

async function runReaderBench(args: ReaderBenchArgs): Promise<string[]> {
  for (const size of FONT_SIZES) await document.fonts.load(cssFont(benchStyle(size).bodyStyle), '龘A');
  const out: string[] = [line('viewport', `${args.width}x${args.height}@${window.devicePixelRatio}`), line('frame_budget_ms', 16.7)];
  const results = new Map<string, Awaited<ReturnType<typeof benchChapter>>>();
  for (const { label, text } of args.chapters) results.set(label, await benchChapter(label, text, args.width, args.height, out));
  await measureCallsCjk(args.cjkOnly, args.width, args.height, out);
  const small = args.chapters[0].text;
  const lineHeight = new CanvasTextMeasurer().measure('龘', benchStyle().bodyStyle).height + 8;
  await firstPage(small, args.width, args.height, lineHeight, out);
  await fontChange(small, args.width, args.height, lineHeight, out);
  await backwardOneParagraph(args.oneParagraph, args.shortParagraphs, args.width, args.height, out);
  const at10k = results.get('10k');
  const at50k = results.get('50k');
  if (at10k && at50k) {
    out.push(line('text_ratio_50k_vs_10k', 5));
    out.push(line('layout_cost_ratio_50k_vs_10k', at50k.layoutMs / at10k.layoutMs));
    out.push(line('relayout_cost_ratio_50k_vs_10k', at50k.relayoutMs / at10k.relayoutMs));
    out.push(line('dom_cost_ratio_50k_vs_10k', at50k.domMs / at10k.domMs));
    out.push(line('picture_cost_ratio_50k_vs_10k', at50k.pictureMs / at10k.pictureMs));
  }
  return out;
}

exposeHooks({ runReaderBench });
