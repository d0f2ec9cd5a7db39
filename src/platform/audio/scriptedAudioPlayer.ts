import type { FilesPort } from '../files';
import { PlayerEvents } from './events';
import type { AudioPlayer } from './port';

interface Head {
  readonly path: string;
  readonly handOver: number;
  /** Where a seek past the head asked to go. */
  pendingSeek: number | null;
  /** The head played to its end without its whole file. */
  ranOut: boolean;
}

/**
 * A player for tests of its callers: it keeps state, position and rate like the real one, records every call,
 * and is told when a file fails to play, how long files are and when they reach their end. A head hands over to
 * its whole file at the position it has reached (the real player does so in the head's quiet end).
 */
export class ScriptedAudioPlayer extends PlayerEvents implements AudioPlayer {
  readonly implementation = 'scripted' as const;
  /** Every call, e.g. "play /storage/emulated/0/Music/1_2.wav", "head …", "continue …", "pause", "seek 15", "rate 2". */
  readonly calls: string[] = [];
  /** Errors the next plays reject with, in order. */
  readonly playFailures: Error[] = [];
  /** Duration in seconds of every file played from now on. */
  fileDuration = 60;
  private source: string | null = null;
  private head: Head | null = null;
  private position = 0;
  private rate = 1;

  /** With files, a play of a path where no file exists rejects as the real player does. */
  constructor(private readonly files?: FilesPort) {
    super();
  }

  /** The file loaded: the head while one plays, else the whole file. */
  get currentFile(): string | null {
    return this.source;
  }

  get playingHead(): boolean {
    return this.head !== null;
  }

  private async load(path: string): Promise<void> {
    const failure = this.playFailures.shift();
    if (failure || (this.files && !(await this.files.exists(path)))) {
      this.setState('stopped');
      throw failure ?? new Error(`no such file: ${path}`);
    }
  }

  private updateWaiting(): void {
    const h = this.head;
    this.setWaiting(h !== null && (h.pendingSeek !== null || h.ranOut) && this.state === 'playing');
  }

  async playDeviceFile(path: string): Promise<void> {
    this.ensureUsable();
    this.calls.push(`play ${path}`);
    this.head = null;
    this.updateWaiting();
    await this.load(path);
    this.source = path;
    this.position = 0;
    this.emitDuration(this.fileDuration);
    this.setState('playing');
  }

  async playHead(headPath: string, handOverSeconds: number): Promise<void> {
    this.ensureUsable();
    this.calls.push(`head ${headPath}`);
    this.head = null;
    this.updateWaiting();
    await this.load(headPath);
    this.source = headPath;
    this.head = { path: headPath, handOver: handOverSeconds, pendingSeek: null, ranOut: false };
    this.position = 0;
    this.setState('playing');
  }

  async continueWith(headPath: string, path: string): Promise<void> {
    this.ensureUsable();
    this.calls.push(`continue ${path}`);
    const h = this.head;
    if (!h || h.path !== headPath) return;
    await this.load(path);
    if (this.head !== h) return;
    this.position = h.pendingSeek ?? (h.ranOut ? h.handOver : this.position);
    this.head = null;
    this.source = path;
    this.emitDuration(this.fileDuration);
    this.updateWaiting();
    this.emitPosition(this.position);
    if (this.position >= this.fileDuration && this.state === 'playing') this.complete();
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    this.calls.push('pause');
    if (this.state === 'playing') this.setState('paused');
    this.updateWaiting();
  }

  async resume(): Promise<void> {
    this.ensureUsable();
    this.calls.push('resume');
    if (!this.source || this.state === 'playing') return;
    if (this.state === 'completed' || this.state === 'stopped') this.position = 0;
    this.setState('playing');
    this.updateWaiting();
  }

  async stop(): Promise<void> {
    this.ensureUsable();
    this.calls.push('stop');
    this.position = 0;
    if (this.head) Object.assign(this.head, { pendingSeek: null, ranOut: false });
    this.setState('stopped');
    this.updateWaiting();
  }

  async seek(seconds: number): Promise<void> {
    this.ensureUsable();
    this.calls.push(`seek ${seconds}`);
    if (!this.source) return;
    const h = this.head;
    if (h) {
      const target = Math.max(0, seconds);
      if (target < h.handOver) Object.assign(h, { pendingSeek: null, ranOut: false });
      else h.pendingSeek = target;
      this.position = Math.min(target, h.handOver);
      this.emitPosition(target);
      this.updateWaiting();
      return;
    }
    this.position = Math.min(Math.max(0, seconds), this.fileDuration);
    this.emitPosition(this.position);
    if (this.position >= this.fileDuration && this.state === 'playing') this.complete();
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.ensureUsable();
    this.calls.push(`rate ${rate}`);
    if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`playback rate must be positive, not ${rate}`);
    this.rate = rate;
  }

  getPlaybackRate(): number {
    return this.rate;
  }

  async getCurrentPosition(): Promise<number | null> {
    if (!this.source) return null;
    return this.head?.pendingSeek ?? this.position;
  }

  async getDuration(): Promise<number | null> {
    return this.source && !this.head ? this.fileDuration : null;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.source = null;
    this.head = null;
    this.disposeEvents();
  }

  /** The file plays on to this position (seconds), reported like the real player's position events. */
  advanceTo(seconds: number): void {
    if (!this.source) return;
    const h = this.head;
    if (h) {
      if (h.pendingSeek !== null || h.ranOut) return;
      this.position = Math.min(seconds, h.handOver);
      this.emitPosition(this.position);
      // Past the head there is nothing to play until its whole file comes.
      if (seconds >= h.handOver) h.ranOut = true;
      this.updateWaiting();
      return;
    }
    this.position = Math.min(seconds, this.fileDuration);
    this.emitPosition(this.position);
    if (this.position >= this.fileDuration && this.state === 'playing') this.complete();
  }

  /** The file reaches its end (a head: its own end, where it waits for the whole file). */
  finish(): void {
    this.advanceTo(this.head ? this.head.handOver : this.fileDuration);
  }
}
