/**
 * The picture window: pictures stay for the page shown and two pages on each side, and those that are
 * missing are rendered, the page shown first.
 */
import type { PagePicture } from '../pictures/pagePicture';
import type { ChapterPage, ReaderPage } from './types';

/** Pages on each side of the page shown that keep their picture. */
const PICTURE_REACH = 2;

/** What the window asks of the engine. */
export interface PictureWindowHost {
  /** The page shown, or null while there is no view to draw for. */
  shownPage(): number | null;
  chapterPageAt(globalPage: number): ChapterPage | null;
  renderPagePicture(page: ReaderPage): Promise<PagePicture>;
}

/** After the next frame has been painted (or, with no frames to wait for, the next turn). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

export function releasePictures(pages: readonly ChapterPage[]): void {
  for (const cp of pages) {
    const picture = cp.picture.value;
    if (picture) {
      cp.picture.value = null;
      picture.dispose();
    }
  }
}

export class PictureWindow {
  /** Global page numbers whose pictures stay. */
  numbers: number[] = [];
  private pending: Promise<void> | null = null;
  /** Pages waiting for their turn to be drawn or being drawn: a later refresh leaves them to the run that has them. */
  private readonly claimed = new Set<ChapterPage>();

  constructor(private readonly host: PictureWindowHost) {}

  /** Runs once the current step has finished moving the view; requests made meanwhile share that run. */
  refresh(): Promise<void> {
    if (!this.pending) {
      this.pending = Promise.resolve().then(() => {
        this.pending = null;
        this.apply();
      });
    }
    return this.pending;
  }

  private apply(): void {
    const shown = this.host.shownPage();
    if (shown === null) return;
    const next: number[] = [];
    for (let n = shown - PICTURE_REACH; n <= shown + PICTURE_REACH; n++) next.push(n);
    const old = this.numbers;
    this.numbers = next;
    for (const n of old) {
      if (next.includes(n)) continue;
      const cp = this.host.chapterPageAt(n);
      if (cp) releasePictures([cp]);
    }
    // The page shown first, then outwards. Only the page shown is drawn at once; each of the others waits for a
    // painted frame. Drawn in one go, they kept a slow phone from showing the first page until all five were drawn
    // and handed to the compositor.
    const missing: [number, ChapterPage][] = [];
    for (const n of [...next].sort((a, b) => Math.abs(a - shown) - Math.abs(b - shown))) {
      const cp = this.host.chapterPageAt(n);
      if (cp && !cp.picture.value && !this.claimed.has(cp)) missing.push([n, cp]);
    }
    for (const [, cp] of missing) this.claimed.add(cp);
    const now = missing[0]?.[0] === shown ? missing.shift() : undefined;
    if (now) void this.renderInto(...now);
    if (missing.length > 0) void this.renderAfterFrames(missing);
  }

  private async renderAfterFrames(pages: readonly [number, ChapterPage][]): Promise<void> {
    for (const [n, cp] of pages) {
      await afterPaint();
      await this.renderInto(n, cp);
    }
  }

  private async renderInto(globalPage: number, chapterPage: ChapterPage): Promise<void> {
    try {
      // The window may have moved on, or a layout replaced the page, while this waited.
      if (!this.numbers.includes(globalPage) || this.host.chapterPageAt(globalPage) !== chapterPage) return;
      const picture = await this.host.renderPagePicture(chapterPage.page);
      if (!this.numbers.includes(globalPage) || this.host.chapterPageAt(globalPage) !== chapterPage) {
        picture.dispose();
        return;
      }
      const previous = chapterPage.picture.value;
      chapterPage.picture.value = picture;
      if (previous && previous !== picture) previous.dispose();
    } finally {
      this.claimed.delete(chapterPage);
    }
  }
}
