/**
 * The page view's pointer arena: one pointer at a time (touch, pen or mouse) becomes either a tap or a drag.
 * A drag is accepted once the pointer has moved sideways beyond the slop; a pointer that moves beyond the slop
 * in any other direction can no longer be a tap, so it becomes a drag too (which is how a swipe up starts).
 * Other pointers that go down while one is tracked are ignored.
 */
import { VelocityTracker } from './velocityTracker';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PointerSample extends Point {
  readonly pointerId: number;
  readonly pointerType: string;
  /** Milliseconds. */
  readonly time: number;
  /** The mouse button that went down (0 the main one). */
  readonly button?: number;
}

export interface DragCallbacks {
  /** A pointer went down (in the coordinates of the samples). */
  onDown(at: Point): void;
  /** The pointer went up without a drag; `onCancel` has run before. */
  onTap(at: Point): void;
  onStart(at: Point): void;
  /** The pointer moved sideways by dx (positive to the right). */
  onUpdate(dx: number, at: Point): void;
  /** The drag ended with this sideways velocity of the finger (px/s, positive to the right). */
  onEnd(velocityX: number): void;
  /** A press ended without becoming a drag, or the system took the pointer away. */
  onCancel(): void;
}

/** Movement a finger may make and still tap. */
export const TOUCH_SLOP = 18;
/** The same for a mouse or other precise pointer. */
export const PRECISE_SLOP = 2;
/** Slower releases settle without a fling. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

export class ReaderDragRecognizer {
  private pointer: number | null = null;
  private slop = TOUCH_SLOP;
  private down: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private accepted = false;
  private readonly tracker = new VelocityTracker();

  constructor(private readonly callbacks: DragCallbacks) {}

  get tracking(): boolean {
    return this.pointer !== null;
  }

  /** Answers whether the pointer is now tracked (the caller may then capture it). */
  pointerDown(s: PointerSample): boolean {
    if (this.pointer !== null) return false;
    if (s.pointerType === 'mouse' && (s.button ?? 0) !== 0) return false;
    this.pointer = s.pointerId;
    this.slop = s.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
    this.down = { x: s.x, y: s.y };
    this.last = this.down;
    this.accepted = false;
    this.tracker.reset();
    this.tracker.add(s.time, s.x);
    this.callbacks.onDown(this.down);
    return true;
  }

  pointerMove(s: PointerSample): void {
    if (s.pointerId !== this.pointer) return;
    this.tracker.add(s.time, s.x);
    const at = { x: s.x, y: s.y };
    if (!this.accepted) {
      const dx = s.x - this.down.x;
      const dy = s.y - this.down.y;
      if (Math.abs(dx) > this.slop || Math.hypot(dx, dy) > this.slop) {
        this.accepted = true;
        // The drag starts where it was recognised; the slop is not handed on as movement.
        this.last = at;
        this.callbacks.onStart(at);
      }
      return;
    }
    const dx = s.x - this.last.x;
    this.last = at;
    this.callbacks.onUpdate(dx, at);
  }

  pointerUp(s: PointerSample): void {
    if (s.pointerId !== this.pointer) return;
    this.pointer = null;
    if (!this.accepted) {
      this.callbacks.onCancel();
      this.callbacks.onTap(this.down);
      return;
    }
    this.tracker.add(s.time, s.x);
    let v = this.tracker.velocity(s.time);
    // A release that has not gone the slop away from where it went down is no fling, however fast.
    if (Math.abs(v) < MIN_FLING_VELOCITY || Math.abs(s.x - this.down.x) <= this.slop) v = 0;
    this.callbacks.onEnd(Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v)));
  }

  pointerCancel(s: PointerSample): void {
    if (s.pointerId !== this.pointer) return;
    this.pointer = null;
    this.callbacks.onCancel();
  }
}
