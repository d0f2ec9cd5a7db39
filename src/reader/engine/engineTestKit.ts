/** Builders shared by the reader's unit tests: a fixed-width engine and a stand-in for the page view. */
import { debugLogger } from '../../platform/logger';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { inlineParseRunner } from '../source/backgroundParse';
import { parseChapterParagraphs, type ChapterParagraph } from '../source/chapterSource';
import { RecordingPictureFactory } from '../pictures/pagePicture';
import { positionOfPage, type ReadingPosition } from '../position/ReadingPosition';
import { FixedWidthMeasurer } from './measure';
import { BASE_PAGE, ReaderEngine, type ReaderEngineOptions, type ReaderViewCallbacks } from './ReaderEngine';
import { ReaderStyle, type ChapterPage, type EdgeInsets, type LayoutLine } from './types';

// Every parse reports its paragraph count on the debug console; tests that care listen themselves.
debugLogger.setSinks([]);

export function testStyle(options: { fontSize?: number; paragraphSpacing?: number; insets?: Partial<EdgeInsets> } = {}): ReaderStyle {
  const body = { color: 0xff141414, fontSize: options.fontSize ?? 18, fontWeight: 400, fontFamily: 'sans-serif' };
  return new ReaderStyle({
    bodyStyle: body,
    titleStyle: { ...body, color: 0xff1c1c1c, fontWeight: 700 },
    backgroundColor: 0xfff8f9fa,
    paragraphSpacing: options.paragraphSpacing ?? 8,
    insets: { left: 15, top: 0, right: 15, bottom: 0, ...options.insets },
  });
}

export interface TestEngine {
  engine: ReaderEngine;
  measurer: FixedWidthMeasurer;
  pictures: RecordingPictureFactory;
  frames: ManualFrameScheduler;
  edges: boolean[];
}

export function testEngine(style: ReaderStyle = testStyle(), options: ReaderEngineOptions = {}): TestEngine {
  const measurer = new FixedWidthMeasurer();
  const pictures = new RecordingPictureFactory();
  const frames = new ManualFrameScheduler();
  const edges: boolean[] = [];
  const engine = new ReaderEngine((isPrevious) => edges.push(isPrevious), style, {
    measurer,
    parser: inlineParseRunner,
    pictures,
    frames,
    pixelRatio: () => 3,
    ...options,
  });
  return { engine, measurer, pictures, frames, edges };
}

/** What the page view does with the engine, minus the pixels: shows pages and announces them. */
export class FakePageView implements ReaderViewCallbacks {
  page = BASE_PAGE;
  readonly announced: ReadingPosition[] = [];

  constructor(private readonly engine: ReaderEngine) {
    engine.setViewCallbacks(this);
  }

  jump(globalPage: number): void {
    this.page = globalPage;
  }
  jumpToStart(): void {
    this.page = BASE_PAGE;
  }
  currentPage(): number {
    return this.page;
  }
  refresh(): void {
    this.show(this.page);
  }

  /** The page comes to rest: it is announced and reported to the engine. */
  show(globalPage: number): void {
    this.page = globalPage;
    const cp = this.engine.chapterPageAt(globalPage);
    if (!cp) return;
    const position = positionOfPage(globalPage, cp, this.engine.basePage, this.engine.pageCount);
    this.announced.push(position);
    this.engine.positionController.add(position);
    // The view's position listener, run at once so tests need not wait for the stream.
    this.engine.position = position;
    this.engine.onPageShown(globalPage, cp);
  }
}

export function paragraphsOf(text: string): readonly ChapterParagraph[] {
  return parseChapterParagraphs(text).get('')!;
}

export function lineText(line: LayoutLine): string {
  return line.paragraph.characters.slice(line.start, line.end ?? undefined);
}

/** Lets pending timers, microtasks and picture renderings run. */
export async function settle(turns = 8): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The laid-out pages by global number, first to last. */
export function pagesInOrder(engine: ReaderEngine): ChapterPage[] {
  const out: ChapterPage[] = [];
  for (let n = engine.basePage; n < engine.basePage + engine.pageCount; n++) out.push(engine.chapterPageAt(n)!);
  return out;
}

/** The characters of the chapter, paragraph by paragraph, as (paragraph, offset) keys. */
export function allKeys(engine: ReaderEngine): string[] {
  return engine.paragraphs.get(0)!.flatMap((p) => Array.from({ length: p.characters.length }, (_, i) => `${p.paragraphIndex}:${i}`));
}

/** The characters the pages show, in the order they show them, as (paragraph, offset) keys. */
export function keysOf(pages: readonly ChapterPage[]): string[] {
  return pages.flatMap((cp) =>
    cp.page.lines.flatMap((l) => {
      const end = l.end ?? l.paragraph.characters.length;
      return Array.from({ length: end - l.start }, (_, i) => `${l.paragraph.paragraphIndex}:${l.start + i}`);
    }),
  );
}
