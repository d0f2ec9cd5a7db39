/** The reader benchmark, run inside Chromium: the engine against the browser's own layout. */
import { BASE_PAGE, ReaderEngine } from '../../../src/reader/engine/ReaderEngine';
import { CanvasTextMeasurer, cssFont, type GlyphBox, type TextMeasurer } from '../../../src/reader/engine/measure';
import { ReaderStyle, type TextStyle } from '../../../src/reader/engine/types';
import { TextChapterSource } from '../../../src/reader/source/chapterSource';
import { ReadingPosition } from '../../../src/reader/position/ReadingPosition';
import { line, median, timeInterleaved, timeMedian } from '../../lib/timing';

export interface ReaderBenchArgs {
  chapters: { label: string; text: string }[];
  cjkOnly: string;
  width: number;
  height: number;
}

const FAMILY = '"Noto Sans CJK SC", sans-serif';

function benchStyle(): ReaderStyle {
  const body: TextStyle = { color: 0xff141414, fontSize: 18, fontWeight: 400, fontFamily: FAMILY };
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

async function openEngine(text: string, width: number, height: number) {
  const measurer = new CountingMeasurer(new CanvasTextMeasurer());
  const engine = new ReaderEngine(() => {}, benchStyle(), { measurer });
  engine.setViewportSize(width, height);
  await engine.open(new TextChapterSource(text));
  return { engine, measurer };
}

/** The common web reader's way: the browser lays the chapter out in CSS columns, one column a page. */
function domColumns(paragraphs: string[], style: ReaderStyle, width: number, height: number, lineHeight: number) {
  const template = document.createDocumentFragment();
  for (const text of paragraphs) {
    const p = document.createElement('p');
    p.textContent = text;
    template.appendChild(p);
  }
  const { left, right, top, bottom } = style.insets;
  const css = document.createElement('style');
  css.textContent = `.dom-pages p { margin: 0 0 ${style.paragraphSpacing}px; }`;
  document.head.appendChild(css);
  let pages = 0;
  const run = (): void => {
    const box = document.createElement('div');
    box.className = 'dom-pages';
    Object.assign(box.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${width}px`,
      height: `${height}px`,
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
      visibility: 'hidden',
    } satisfies Partial<CSSStyleDeclaration>);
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
  const [layoutMs, relayoutMs] = timeInterleaved([() => engine.layoutForward(0, 0, 0), () => engine.relayout()], { minBatchMs: 100, batches: 15 });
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

async function measureCallsCjk(text: string, width: number, height: number, out: string[]) {
  const { engine, measurer } = await openEngine(text, width, height);
  const layoutCalls = measurer.calls;
  // Warm the cache with one picture of every page, as reading through the chapter would.
  for (let n = BASE_PAGE; n < BASE_PAGE + engine.pageCount; n++) (await engine.renderPagePicture(engine.chapterPageAt(n)!.page)).dispose();
  measurer.calls = 0;
  engine.layoutForward(0, 0, 0);
  engine.position = new ReadingPosition({ ...ReadingPosition.zero, sentenceIndex: Math.floor(engine.paragraphs.get(0)!.length / 2) });
  engine.relayout();
  for (let n = engine.basePage; n < engine.basePage + engine.pageCount; n++) (await engine.renderPagePicture(engine.chapterPageAt(n)!.page)).dispose();
  out.push(line('measure_calls_cjk', measurer.calls));
  out.push(line('measure_calls_cjk_layout_cold_cache', layoutCalls));
}

async function runReaderBench(args: ReaderBenchArgs): Promise<string[]> {
  await document.fonts.load(cssFont(benchStyle().bodyStyle), '龘A');
  const out: string[] = [line('viewport', `${args.width}x${args.height}@${window.devicePixelRatio}`), line('frame_budget_ms', 16.7)];
  const results = new Map<string, Awaited<ReturnType<typeof benchChapter>>>();
  for (const { label, text } of args.chapters) results.set(label, await benchChapter(label, text, args.width, args.height, out));
  await measureCallsCjk(args.cjkOnly, args.width, args.height, out);
  const small = results.get('10k');
  const large = results.get('50k');
  if (small && large) {
    out.push(line('text_ratio_50k_vs_10k', 5));
    out.push(line('layout_cost_ratio_50k_vs_10k', large.layoutMs / small.layoutMs));
    out.push(line('relayout_cost_ratio_50k_vs_10k', large.relayoutMs / small.relayoutMs));
    out.push(line('dom_cost_ratio_50k_vs_10k', large.domMs / small.domMs));
    out.push(line('picture_cost_ratio_50k_vs_10k', large.pictureMs / small.pictureMs));
  }
  return out;
}

(window as unknown as { runReaderBench: typeof runReaderBench }).runReaderBench = runReaderBench;
