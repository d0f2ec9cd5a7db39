import type { FilesPort } from '../files';
import { PlayerEvents } from './events';
import type { AudioPlayer } from './port';

/**
 * A player for tests of its callers: it keeps state, position and rate like the real one, records every call,
 * and is told when a file fails to play, how long files are and when they reach their end.
 */
export class ScriptedAudioPlayer extends PlayerEvents implements AudioPlayer {
  readonly implementation = 'scripted' as const;
  /** Every call, e.g. "play /storage/emulated/0/Music/1_2.wav", "pause", "seek 15", "rate 2". */
  readonly calls: string[] = [];
  /** Errors the next plays reject with, in order. */
  readonly playFailures: Error[] = [];
  /** Duration in seconds of every file played from now on. */
  fileDuration = 60;
  private source: string | null = null;
  private position = 0;
  private rate = 1;

  /** With files, a play of a path where no file exists rejects as the real player does. */
  constructor(private readonly files?: FilesPort) {
    super();
  }

  get currentFile(): string | null {
    return this.source;
  }

  async playDeviceFile(path: string): Promise<void> {
    this.ensureUsable();
    this.calls.push(`play ${path}`);
    const failure = this.playFailures.shift();
    if (failure || (this.files && !(await this.files.exists(path)))) {
      this.setState('stopped');
      throw failure ?? new Error(`no such file: ${path}`);
    }
    this.source = path;
    this.position = 0;
    this.emitDuration(this.fileDuration);
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    this.calls.push('pause');
    if (this.state === 'playing') this.setState('paused');
  }

  async resume(): Promise<void> {
    this.ensureUsable();
    this.calls.push('resume');
    if (!this.source || this.state === 'playing') return;
    if (this.state === 'completed' || this.state === 'stopped') this.position = 0;
    this.setState('playing');
  }

  async stop(): Promise<void> {
    this.ensureUsable();
    this.calls.push('stop');
    this.position = 0;
    this.setState('stopped');
  }

  async seek(seconds: number): Promise<void> {
    this.ensureUsable();
    this.calls.push(`seek ${seconds}`);
    if (!this.source) return;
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
    return this.source ? this.position : null;
  }

  async getDuration(): Promise<number | null> {
    return this.source ? this.fileDuration : null;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.source = null;
    this.disposeEvents();
  }

  /** The file plays on to this position (seconds), reported like the real player's position events. */
  advanceTo(seconds: number): void {
    if (!this.source) return;
    this.position = Math.min(seconds, this.fileDuration);
    this.emitPosition(this.position);
    if (this.position >= this.fileDuration && this.state === 'playing') this.complete();
  }

  /** The file reaches its end. */
  finish(): void {
    this.advanceTo(this.fileDuration);
  }
}
