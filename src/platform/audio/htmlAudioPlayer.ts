import type { FilesPort } from '../files';
import { PlayerEvents } from './events';
import { watchSleepMs, type Head } from './head';
import { MAX_RATE, MIN_RATE, emptyElement, once, setElementRate, type MediaElementLike } from './mediaElement';
import type { AudioPlayer } from './port';

export interface HtmlAudioPlayerOptions {
  files: () => FilesPort;
  createElement?: () => MediaElementLike;
}

/**
 * HTMLAudioElements playing device files through object URLs of the Files port. Loading a new source resets an
 * element's playback rate, so the chosen rate is put back after every new source and once its metadata is in.
 *
 * A head (the opening of a file still being made) plays in one element while the whole file is loaded, paused and
 * already at the hand-over position, in a second one; when the head reaches that position, which lies in the quiet
 * after its last sentence, the first element pauses and the second plays on. Both hold the same audio up to there, so
 * the move is not heard (a few milliseconds of that quiet at most are added or dropped).
 */
export class HtmlAudioPlayer extends PlayerEvents implements AudioPlayer {
  readonly implementation = 'html-audio' as const;
  private readonly files: () => FilesPort;
  private readonly createElement: () => MediaElementLike;
  /** The element that plays, and the one kept for the next whole file. */
  private el: MediaElementLike | null = null;
  private spare: MediaElementLike | null = null;
  private url: string | null = null;
  private source: string | null = null;
  private head: Head | null = null;
  private rate = 1;
  /** Counts new sources, so a slow load that was overtaken does nothing. */
  private loads = 0;
  /** Counts pause, stop and dispose, so a start they interrupted is not taken for a failure. */
  private controls = 0;
  /** While a new source is being started, the pause of the old one is no pause of the player. */
  private switching = false;

  constructor(options: HtmlAudioPlayerOptions) {
    super();
    this.files = options.files;
    this.createElement = options.createElement ?? (() => document.createElement('audio'));
  }

  /** The element that plays now, and the device file it has (tests look at them). */
  get currentElement(): MediaElementLike | null {
    return this.el;
  }

  get currentSource(): string | null {
    return this.url ? this.source : null;
  }

  private newElement(): MediaElementLike {
    const el = this.createElement();
    el.preload = 'auto';
    const active = () => el === this.el && this.state !== 'disposed';
    el.addEventListener('loadedmetadata', () => {
      this.applyRate(el);
      if (active() && !this.head) this.emitDuration(el.duration);
    });
    el.addEventListener('durationchange', () => {
      if (active() && !this.head) this.emitDuration(el.duration);
    });
    // Media events arrive a task later; one that the element's present state contradicts is stale.
    el.addEventListener('playing', () => {
      if (active() && this.url && !el.paused) this.setState('playing');
    });
    el.addEventListener('pause', () => {
      // At the end a media element reports a pause just before it reports the end; a head held for its whole
      // file is paused by the player itself.
      if (!active() || !el.paused || el.ended || this.switching || this.isHeld()) return;
      if (this.state === 'playing') this.setState('paused');
    });
    el.addEventListener('ended', () => {
      if (!active() || !this.url) return;
      if (this.head) this.onHeadEnded(this.head);
      else this.complete();
    });
    el.addEventListener('timeupdate', () => {
      if (!active()) return;
      if (!this.isHeld()) this.emitPosition(el.currentTime);
      if (this.head) this.watchHandOver(this.head);
    });
    el.addEventListener('seeked', () => {
      if (active() && !this.isHeld()) this.emitPosition(el.currentTime);
    });
    el.addEventListener('error', () => {
      if (active() && this.state === 'playing') this.setState('stopped');
    });
    return el;
  }

  private element(): MediaElementLike {
    this.el ??= this.newElement();
    return this.el;
  }

  private spareElement(): MediaElementLike {
    this.spare ??= this.newElement();
    return this.spare;
  }

  private applyRate(el: MediaElementLike | null = this.el): void {
    if (el) setElementRate(el, this.rate);
  }

  private isHeld(): boolean {
    return this.head !== null && (this.head.pendingSeek !== null || this.head.ranOut);
  }

  private updateWaiting(): void {
    this.setWaiting(this.isHeld() && this.state === 'playing');
  }

  private releaseUrl(): void {
    if (this.url) this.files().revokeObjectUrl(this.url);
    this.url = null;
  }

  /** Leaves head mode, giving back the whole file's element if it was loaded. */
  private dropHead(): void {
    const h = this.head;
    if (!h) return;
    if (h.timer !== null) clearTimeout(h.timer);
    this.head = null;
    if (h.whole) this.unload(h.whole.el, h.whole.url);
    this.updateWaiting();
  }

  private unload(el: MediaElementLike, url: string): void {
    emptyElement(el);
    this.files().revokeObjectUrl(url);
  }

  private async start(el: MediaElementLike, load: number): Promise<void> {
    const control = this.controls;
    try {
      await el.play();
    } catch (e) {
      if (load !== this.loads || control !== this.controls) return;
      this.setState('stopped');
      throw e;
    }
    if (load !== this.loads || control !== this.controls) return;
    this.applyRate();
    this.setState('playing');
  }

  private async load(path: string, head: Omit<Head, 'whole' | 'timer' | 'pendingSeek' | 'ranOut'> | null): Promise<void> {
    this.ensureUsable();
    const load = ++this.loads;
    const url = await this.files().objectUrl(path);
    if (load !== this.loads || this.state === 'disposed') {
      this.files().revokeObjectUrl(url);
      return;
    }
    this.dropHead();
    const el = this.element();
    el.pause();
    this.releaseUrl();
    this.url = url;
    this.source = path;
    if (head) this.head = { ...head, pendingSeek: null, ranOut: false, whole: null, timer: null };
    el.src = url;
    this.applyRate();
    this.switching = true;
    try {
      await this.start(el, load);
    } finally {
      if (load === this.loads) this.switching = false;
    }
  }

  playDeviceFile(path: string): Promise<void> {
    return this.load(path, null);
  }

  playHead(headPath: string, handOverSeconds: number): Promise<void> {
    return this.load(headPath, { path: headPath, handOver: Math.max(0, handOverSeconds) });
  }

  async continueWith(headPath: string, path: string): Promise<void> {
    this.ensureUsable();
    const h = this.head;
    if (!h || h.path !== headPath || h.whole) return;
    const url = await this.files().objectUrl(path);
    if (this.head !== h) {
      this.files().revokeObjectUrl(url);
      return;
    }
    const el = this.spareElement();
    el.src = url;
    this.applyRate(el);
    try {
      await once(el, () => el.readyState >= 1, 'loadedmetadata');
      if (this.head !== h) throw new Error('superseded');
      el.currentTime = h.pendingSeek ?? h.handOver;
      await once(el, () => !el.seeking, 'seeked');
    } catch (e) {
      this.unload(el, url);
      if (this.head !== h) return;
      throw e;
    }
    if (this.head !== h) {
      this.unload(el, url);
      return;
    }
    h.whole = { el, url, path };
    if (this.state !== 'playing' || this.isHeld()) {
      // Nothing is heard now: the whole file takes over at once, where the head left off.
      const at = h.pendingSeek ?? (h.ranOut ? h.handOver : this.el!.currentTime);
      if (Math.abs(el.currentTime - at) > 0.001) el.currentTime = at;
      await this.handOver(h);
      return;
    }
    this.watchHandOver(h);
  }

  /** Sleeps until the head is near its hand-over position, then watches closely and hands over. */
  private watchHandOver(h: Head): void {
    if (h.timer !== null) clearTimeout(h.timer);
    h.timer = null;
    const el = this.el;
    if (this.head !== h || !h.whole || !el || this.state !== 'playing' || this.isHeld()) return;
    const remainingMs = ((h.handOver - el.currentTime) / Math.max(this.rate, MIN_RATE)) * 1000;
    if (remainingMs <= 0) {
      void this.handOver(h).catch(() => undefined);
      return;
    }
    h.timer = setTimeout(() => this.watchHandOver(h), watchSleepMs(remainingMs));
  }

  private onHeadEnded(h: Head): void {
    if (h.whole) {
      void this.handOver(h).catch(() => undefined);
      return;
    }
    h.ranOut = true;
    this.emitPosition(h.handOver);
    this.updateWaiting();
  }

  /** The whole file becomes the playing one; the head's element is let go. Rejects when it does not play. */
  private async handOver(h: Head): Promise<void> {
    const whole = h.whole;
    const head = this.el;
    if (this.head !== h || !whole || !head) return;
    if (h.timer !== null) clearTimeout(h.timer);
    const playing = this.state === 'playing';
    this.head = null;
    const headUrl = this.url;
    this.el = whole.el;
    this.url = whole.url;
    this.source = whole.path;
    this.spare = head;
    this.switching = true;
    head.pause();
    this.applyRate();
    this.emitDuration(whole.el.duration);
    this.emitPosition(whole.el.currentTime);
    this.updateWaiting();
    if (headUrl) this.unload(head, headUrl);
    try {
      if (playing) await this.start(whole.el, this.loads);
    } finally {
      this.switching = false;
    }
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    this.controls++;
    this.el?.pause();
    if (this.head?.timer) clearTimeout(this.head.timer);
    if (this.state === 'playing') this.setState('paused');
    this.updateWaiting();
  }

  async resume(): Promise<void> {
    this.ensureUsable();
    const el = this.el;
    if (!el || !this.url || this.state === 'playing') return;
    if (this.isHeld()) {
      // Nothing to play yet: playback waits for the whole file as it did before the pause.
      this.setState('playing');
      this.updateWaiting();
      return;
    }
    if (this.state === 'completed' || this.state === 'stopped') el.currentTime = 0;
    await this.start(el, this.loads);
    if (this.head) this.watchHandOver(this.head);
  }

  async stop(): Promise<void> {
    this.ensureUsable();
    this.controls++;
    const el = this.el;
    if (el) {
      el.pause();
      if (this.url) el.currentTime = 0;
    }
    if (this.head) Object.assign(this.head, { pendingSeek: null, ranOut: false });
    this.setState('stopped');
    this.updateWaiting();
  }

  async seek(seconds: number): Promise<void> {
    this.ensureUsable();
    const el = this.el;
    if (!el || !this.url || !Number.isFinite(seconds)) return;
    let target = Math.max(0, seconds);
    const h = this.head;
    if (h) {
      if (target >= h.handOver && h.whole) {
        // Past the head, with the whole file ready: it takes over at the new position.
        h.whole.el.currentTime = Number.isFinite(h.whole.el.duration) ? Math.min(target, h.whole.el.duration) : target;
        this.emitPosition(target);
        // A whole file that does not play leaves the player stopped, as a broken file does.
        await this.handOver(h).catch(() => undefined);
        return;
      }
      if (target >= h.handOver) {
        // Not made yet: playback holds there until it is, and never plays on from somewhere else.
        h.pendingSeek = target;
        el.pause();
      } else {
        const wasHeld = this.isHeld();
        Object.assign(h, { pendingSeek: null, ranOut: false });
        el.currentTime = target;
        if (wasHeld && this.state === 'playing') void this.start(el, this.loads).catch(() => undefined);
        this.watchHandOver(h);
      }
      this.emitPosition(target);
      this.updateWaiting();
      return;
    }
    if (Number.isFinite(el.duration)) target = Math.min(target, el.duration);
    el.currentTime = target;
    this.emitPosition(target);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.ensureUsable();
    if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`playback rate must be positive, not ${rate}`);
    this.rate = Math.min(MAX_RATE, Math.max(MIN_RATE, rate));
    this.applyRate();
    if (this.head?.whole) this.applyRate(this.head.whole.el);
    if (this.head) this.watchHandOver(this.head);
  }

  getPlaybackRate(): number {
    return this.rate;
  }

  async getCurrentPosition(): Promise<number | null> {
    if (!this.el || !this.url) return null;
    const h = this.head;
    if (h?.pendingSeek != null) return h.pendingSeek;
    if (h?.ranOut) return h.handOver;
    return this.el.currentTime;
  }

  async getDuration(): Promise<number | null> {
    return this.el && this.url && !this.head && Number.isFinite(this.el.duration) ? this.el.duration : null;
  }

  async dispose(): Promise<void> {
    if (this.state === 'disposed') return;
    this.loads++;
    this.controls++;
    this.dropHead();
    if (this.el) emptyElement(this.el);
    this.releaseUrl();
    this.disposeEvents();
  }
}
