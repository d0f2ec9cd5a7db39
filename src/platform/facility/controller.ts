import { browserFrameScheduler, type FrameScheduler } from './frame';

/**
 * The base of every controller. The registry starts it (onInit at once, onReady after the next frame) and
 * disposes it (onClose, then the disposers added with `addDisposer`, so listeners go away even when an
 * override of onClose forgets its super call).
 */
export class Controller {
  private disposers: (() => void)[] = [];
  private _initialized = false;
  private _closed = false;

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Registers clean-up work that runs when the controller is deleted. */
  addDisposer(dispose: () => void): void {
    if (this._closed) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  /** Called by the registry once, right after creation, with the registry's frame scheduler. */
  start(frames: FrameScheduler = browserFrameScheduler): void {
    if (this._initialized) return;
    this._initialized = true;
    this.onInit();
    frames.afterNextFrame(() => {
      if (!this._closed) this.onReady();
    });
  }

  /** Called by the registry once, when the controller is deleted. */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      const ds = this.disposers;
      this.disposers = [];
      for (const d of ds.reverse()) d();
    }
  }
}

/** A controller that lives until the app ends (it is never tied to a route). */
export class ServiceController extends Controller {}
