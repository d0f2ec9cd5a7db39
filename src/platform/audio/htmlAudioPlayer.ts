import type { FilesPort } from '../files';
import { PlayerEvents } from './events';
import type { AudioPlayer } from './port';

/** The part of HTMLAudioElement the player uses; tests hand in a fake of it. */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly paused: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

// What Chromium's media elements accept; beyond it they throw.
const MIN_RATE = 0.0625;
const MAX_RATE = 16;

export interface HtmlAudioPlayerOptions {
  files: () => FilesPort;
  createElement?: () => MediaElementLike;
}

/**
 * An HTMLAudioElement playing device files through object URLs of the Files port. Loading a new source resets
 * an element's playback rate, so the chosen rate is put back after every new source and once its metadata is in.
 */
export class HtmlAudioPlayer extends PlayerEvents implements AudioPlayer {
  readonly implementation = 'html-audio' as const;
  private readonly files: () => FilesPort;
  private readonly createElement: () => MediaElementLike;
  private el: MediaElementLike | null = null;
  private url: string | null = null;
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

  private element(): MediaElementLike {
    if (this.el) return this.el;
    const el = this.createElement();
    el.preload = 'auto';
    el.addEventListener('loadedmetadata', () => {
      this.applyRate();
      this.emitDuration(el.duration);
    });
    el.addEventListener('durationchange', () => this.emitDuration(el.duration));
    // Media events arrive a task later; one that the element's present state contradicts is stale.
    el.addEventListener('playing', () => {
      if (this.url && !el.paused && this.state !== 'disposed') this.setState('playing');
    });
    el.addEventListener('pause', () => {
      // At the end a media element reports a pause just before it reports the end.
      if (el.paused && !el.ended && !this.switching && this.state === 'playing') this.setState('paused');
    });
    el.addEventListener('ended', () => {
      if (this.url && this.state !== 'disposed') this.complete();
    });
    el.addEventListener('timeupdate', () => this.emitPosition(el.currentTime));
    el.addEventListener('seeked', () => this.emitPosition(el.currentTime));
    el.addEventListener('error', () => {
      if (this.state === 'playing') this.setState('stopped');
    });
    this.el = el;
    return el;
  }

  private applyRate(): void {
    const el = this.el;
    if (!el) return;
    el.defaultPlaybackRate = this.rate;
    if (el.playbackRate !== this.rate) el.playbackRate = this.rate;
  }

  private releaseUrl(): void {
    if (this.url) this.files().revokeObjectUrl(this.url);
    this.url = null;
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

  async playDeviceFile(path: string): Promise<void> {
    this.ensureUsable();
    const load = ++this.loads;
    const url = await this.files().objectUrl(path);
    if (load !== this.loads || this.state === 'disposed') {
      this.files().revokeObjectUrl(url);
      return;
    }
    const el = this.element();
    el.pause();
    this.releaseUrl();
    this.url = url;
    el.src = url;
    this.applyRate();
    this.switching = true;
    try {
      await this.start(el, load);
    } finally {
      if (load === this.loads) this.switching = false;
    }
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    this.controls++;
    this.el?.pause();
    if (this.state === 'playing') this.setState('paused');
  }

  async resume(): Promise<void> {
    this.ensureUsable();
    const el = this.el;
    if (!el || !this.url || this.state === 'playing') return;
    if (this.state === 'completed' || this.state === 'stopped') el.currentTime = 0;
    await this.start(el, this.loads);
  }

  async stop(): Promise<void> {
    this.ensureUsable();
    this.controls++;
    const el = this.el;
    if (el) {
      el.pause();
      if (this.url) el.currentTime = 0;
    }
    this.setState('stopped');
  }

  async seek(seconds: number): Promise<void> {
    this.ensureUsable();
    const el = this.el;
    if (!el || !this.url || !Number.isFinite(seconds)) return;
    let target = Math.max(0, seconds);
    if (Number.isFinite(el.duration)) target = Math.min(target, el.duration);
    el.currentTime = target;
    this.emitPosition(target);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.ensureUsable();
    if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`playback rate must be positive, not ${rate}`);
    this.rate = Math.min(MAX_RATE, Math.max(MIN_RATE, rate));
    this.applyRate();
  }

  getPlaybackRate(): number {
    return this.rate;
  }

  async getCurrentPosition(): Promise<number | null> {
    return this.el && this.url ? this.el.currentTime : null;
  }

  async getDuration(): Promise<number | null> {
    return this.el && this.url && Number.isFinite(this.el.duration) ? this.el.duration : null;
  }

  async dispose(): Promise<void> {
    if (this.state === 'disposed') return;
    this.loads++;
    this.controls++;
    const el = this.el;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.releaseUrl();
    this.disposeEvents();
  }
}
