/**
 * The reader's pages as the read-book page shows them, without the page view's gestures: the engine
 * with the browser's canvas measurement, the parsing worker and page pictures, on a pane of the reader
 * view's size. Tests drive it through its hooks.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { BASE_PAGE, ReaderEngine, type ReaderViewCallbacks } from '../../../src/reader/engine/ReaderEngine';
import { cssColor } from '../../../src/common/format';
import { ReaderStyle } from '../../../src/reader/engine/types';
import { PagePictureView, PageSpinner } from '../../../src/reader/pictures/PagePictureView';
import { positionOfPage } from '../../../src/reader/position/ReadingPosition';
import { TextChapterSource } from '../../../src/reader/source/chapterSource';
import { exposeHooks } from '../../../src/platform/testHooks';

const body = { color: 0xff141414, fontSize: 18, fontWeight: 400, fontFamily: '"Noto Sans CJK SC", sans-serif' };
/**
 * The title spreads `body`, so it shares its size and family and differs in colour and weight.
 */
const style = new ReaderStyle({
  bodyStyle: body,
  titleStyle: { ...body, color: 0xff1c1c1c, fontWeight: 700 },
  backgroundColor: 0xfff8f9fa,
  paragraphSpacing: 8,
  insets: { left: 15, top: 0, right: 15, bottom: 0 },
});

// The read-book page keeps 18 above the reader view and the listen button (9 + 48 + 20) below it.
const VIEW_WIDTH = window.innerWidth;
/**
 * A window 812 high leaves 812 - 18 - 77 = 717. Both sizes are read once at load, so resizing the
 * window later changes neither the pane nor the viewport given to the engine.
 */
const VIEW_HEIGHT = window.innerHeight - 18 - 77;

const engine = new ReaderEngine(() => {}, style);

/**
 * Holds the number of the page shown and doubles as an external store for React: each change of
 * page goes through `changed`, which makes `ReaderPane` render again.
 */
class HarnessView implements ReaderViewCallbacks {
  page = BASE_PAGE;
  /**
   * The snapshot React compares. The page number would not do, because `refresh` shows the same
   * page again and must still cause a render.
   */
  version = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow property, so it keeps `this` when passed on its own and stays the same function
   * between renders; React would otherwise subscribe anew each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    // Raised before the listeners run, since React reads the snapshot when notified and skips the
    // render if it is unchanged.
    this.version++;
    for (const l of this.listeners) l();
  }

  /**
   * Moves the page and redraws without recording a reading position; `show` does that as well.
   */
  jump(globalPage: number): void {
    this.page = globalPage;
    this.changed();
  }
  jumpToStart(): void {
    this.jump(BASE_PAGE);
  }
  currentPage(): number {
    return this.page;
  }
  refresh(): void {
    this.show(this.page);
  }

  /**
   * If the engine has no such page, the number is still taken and the pane shows the spinner,
   * while the engine's position stays as it was.
   */
  show(globalPage: number): void {
    this.page = globalPage;
    const cp = engine.chapterPageAt(globalPage);
    if (cp) {
      const position = positionOfPage(globalPage, cp, engine.basePage, engine.pageCount);
      engine.positionController.add(position);
      engine.position = position;
      engine.onPageShown(globalPage, cp);
    }
    this.changed();
  }
}

const view = new HarnessView();
// Registered before the viewport size is set below, so the engine has its view by the time it is
// ready.
engine.setViewCallbacks(view);

function ReaderPane() {
  // The returned version is not needed here; the call is made for the render it triggers. The page
  // itself is looked up afresh below, and its key remounts the picture when the number changes.
  useSyncExternalStore(view.subscribe, () => view.version);
  const cp = engine.chapterPageAt(view.page);
  return (
    <div
      data-testid="reader-pane"
      style={{
        marginTop: 18,
        width: VIEW_WIDTH,
        height: VIEW_HEIGHT,
        background: cssColor(style.backgroundColor),
        boxShadow: '0 0 10px 0.2px rgba(0,0,0,0.2)',
      }}
    >
      {cp ? <PagePictureView key={view.page} page={cp} /> : <PageSpinner />}
    </div>
  );
}

function pageText(n: number): string {
  const cp = engine.chapterPageAt(n);
  // A null `end` means the line runs to the end of its paragraph. It becomes undefined because
  // `slice` would treat null as 0 and give nothing.
  return cp ? cp.page.lines.map((l) => l.paragraph.characters.slice(l.start, l.end ?? undefined)).join('\n') : '';
}

/** The rightmost inked column of a line of the page shown, in logical pixels, from its picture. */
function inkRightEdge(lineIndex: number): number | null {
  const cp = engine.chapterPageAt(view.page);
  const canvas = cp?.picture.value?.canvas;
  if (!cp || !canvas) return null;
  const ratio = canvas.width / VIEW_WIDTH;
  let top = style.insets.top;
  cp.page.lines.slice(0, lineIndex).forEach((l) => (top += engine.cellHeight + 8 + (l.end === null ? style.paragraphSpacing : 0)));
  const y0 = Math.floor(top * ratio);
  const h = Math.ceil(engine.cellHeight * ratio);
  // The picture is shown as a finished bitmap: its pixels are read from a copy.
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = h;
  const g = copy.getContext('2d')!;
  g.drawImage(canvas, 0, -y0);
  const data = g.getImageData(0, 0, canvas.width, h).data;
  for (let x = canvas.width - 1; x >= 0; x--) {
    for (let y = 0; y < h; y++) if (data[(y * canvas.width + x) * 4 + 3] > 40) return (x + 1) / ratio;
  }
  return null;
}

export const readerHooks = {
  open: (text: string) => engine.open(new TextChapterSource(text)),
  show: (n: number) => view.show(n),
  info: () => {
    const pictured: number[] = [];
    // The range excludes its end: base 100 with 3 pages visits 100, 101 and 102. The engine must
    // hold a page for each of these numbers, or the lookup throws.
    for (let n = engine.basePage; n < engine.basePage + engine.pageCount; n++) if (engine.chapterPageAt(n)!.picture.value) pictured.push(n);
    const canvas = engine.chapterPageAt(view.page)?.picture.value?.canvas ?? null;
    return {
      basePage: engine.basePage,
      pageCount: engine.pageCount,
      shown: view.page,
      pictureWindow: engine.pictureWindow,
      pictured,
      perLine: engine.perLine,
      cellWidth: engine.cellWidth,
      canvas: canvas && { width: canvas.width, height: canvas.height, cssWidth: canvas.style.width, cssHeight: canvas.style.height },
      viewport: [engine.viewportWidth, engine.viewportHeight],
    };
  },
  /** A font-size change, as the settings panel makes it. */
  setFontSize: (fontSize: number) => engine.setStyle(engine.style.copyWith({ bodyStyle: { ...engine.style.bodyStyle, fontSize } })),
  pageText,
  lines: (n: number) =>
    engine.chapterPageAt(n)?.page.lines.map((l) => ({
      paragraph: l.paragraph.paragraphIndex,
      start: l.start,
      end: l.end,
      text: l.paragraph.characters.slice(l.start, l.end ?? undefined),
    })) ?? [],
  inkRightEdge,
};

exposeHooks(readerHooks);

createRoot(document.getElementById('root')!).render(<ReaderPane />);
// The reader view reports its size once it is laid out; that makes the engine ready.
requestAnimationFrame(() => engine.setViewportSize(VIEW_WIDTH, VIEW_HEIGHT));
