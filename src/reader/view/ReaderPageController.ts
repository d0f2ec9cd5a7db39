import { BASE_PAGE } from '../engine/ReaderEngine';
import { easeOutCubic } from './curves';
import type { ReaderPagePosition } from './ReaderPagePosition';

/** How long a tap-started turn takes. */
export const TURN_MS = 500;

/** The page view's controller: one page fills the view; pages are numbered from 100000000. */
export class ReaderPageController {
  /** Where the view starts, and where a jump or turn asked for before the view had a width goes. */
  initialPage = BASE_PAGE;
  /** A turn this controller started is running. */
  isAnimating = false;
  private position: ReaderPagePosition | null = null;
  private turns = 0;

  attach(position: ReaderPagePosition): void {
    this.position = position;
    position.initialPage = this.initialPage;
  }

  detach(position: ReaderPagePosition): void {
    if (this.position === position) this.position = null;
  }

  get hasPosition(): boolean {
    return this.position?.hasPixels ?? false;
  }

  /** The page as a real number; null while the view has none. */
  get page(): number | null {
    return this.position?.page ?? null;
  }

  jumpToPage(page: number): void {
    const position = this.position;
    if (!position?.hasPixels) {
      this.startOn(page);
      return;
    }
    position.jumpTo(page * position.viewportDimension);
  }

  /** Turns to the page over 500 ms, easing out; resolves when the turn ends or gives way. */
  async animateToPage(page: number): Promise<void> {
    const position = this.position;
    if (!position?.hasPixels) {
      this.startOn(page);
      return;
    }
    const turn = ++this.turns;
    this.isAnimating = true;
    try {
      await position.animateTo(page * position.viewportDimension, TURN_MS, easeOutCubic);
    } finally {
      // A turn that gave way to a newer one leaves the flag to that one.
      if (turn === this.turns) this.isAnimating = false;
    }
  }

  private startOn(page: number): void {
    this.initialPage = page;
    if (this.position) this.position.initialPage = page;
  }
}
