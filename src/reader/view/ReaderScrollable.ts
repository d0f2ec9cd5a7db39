/** What the page view does with a pointer: hold the page, drag it, let it settle, or take a swipe up as the menu. */
import type { DragCallbacks, Point } from './ReaderDragRecognizer';
import type { ReaderPageController } from './ReaderPageController';
import type { Drag, Hold, ReaderPagePosition } from './ReaderPagePosition';

/** A first movement at least this many times steeper upward than sideways is a swipe up. */
const SWIPE_UP_STEEPNESS = 2.5;

export class ReaderScrollable implements Omit<DragCallbacks, 'onTap'> {
  swipeUp = false;
  firstUpdate = true;
  dragStartPoint: Point = { x: 0, y: 0 };
  private drag: Drag | null = null;
  private hold: Hold | null = null;

  constructor(
    private readonly position: ReaderPagePosition,
    private readonly controller: ReaderPageController,
    private readonly onMenu: () => void,
  ) {}

  /** A tap-started turn is moving the page: touches leave it to run to its end. */
  private get turning(): boolean {
    return this.position.isScrolling && this.controller.isAnimating;
  }

  onDown(): void {
    if (!this.turning) this.hold = this.position.hold();
  }

  onStart(at: Point): void {
    this.swipeUp = false;
    this.firstUpdate = true;
    this.dragStartPoint = at;
    if (this.turning) return;
    this.drag = this.position.drag();
    this.hold = null;
  }

  onUpdate(dx: number, at: Point): void {
    if (this.firstUpdate) {
      this.firstUpdate = false;
      const mx = at.x - this.dragStartPoint.x;
      const my = at.y - this.dragStartPoint.y;
      if (my < 0 && Math.abs(my) >= SWIPE_UP_STEEPNESS * Math.abs(mx)) this.swipeUp = true;
    }
    if (!this.swipeUp) this.drag?.update(dx);
  }

  onEnd(velocityX: number): void {
    const drag = this.drag;
    this.drag = null;
    if (this.swipeUp) {
      // The page never followed this finger; it rests where the drag found it.
      drag?.end(0);
      this.onMenu();
      return;
    }
    // The finger moving left moves the page line towards the next page.
    drag?.end(-velocityX);
  }

  onCancel(): void {
    const { hold, drag } = this;
    this.hold = null;
    this.drag = null;
    hold?.cancel();
    drag?.cancel();
  }
}
