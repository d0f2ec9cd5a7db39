import { LoadOnce } from '../loadOnce';
import { PlayerEvents } from './events';
import type { AudioPlayer } from './port';

/**
 * A player whose implementation's code is fetched with the first call that needs it: that call, and every one after
 * it until the code is in, waits for it; a failed fetch is that call's error. Its state and events are the loaded
 * player's. Before anything is loaded there is no file: no position, no duration, the normal rate.
 */
export class DeferredAudioPlayer extends PlayerEvents implements AudioPlayer {
  private readonly real: LoadOnce<AudioPlayer>;

  constructor(
    readonly implementation: AudioPlayer['implementation'],
    load: () => Promise<AudioPlayer>,
  ) {
    super();
    this.real = new LoadOnce(async () => {
      const player = await load();
      player.onStateChanged((s) => this.setState(s));
      player.onWaitingChanged((w) => this.setWaiting(w));
      player.onPositionChanged((s) => this.emitPosition(s));
      player.onDurationChanged((s) => this.emitDuration(s));
      player.onPlayerComplete(() => this.complete());
      return player;
    });
  }

  /** The implementation once its code has come (tests look inside it). */
  get loadedPlayer(): AudioPlayer | null {
    return this.real.loaded;
  }

  private async player(): Promise<AudioPlayer> {
    this.ensureUsable();
    const player = await this.real.get();
    this.ensureUsable();
    return player;
  }

  async playDeviceFile(path: string): Promise<void> {
    return (await this.player()).playDeviceFile(path);
  }

  async playHead(headPath: string, handOverSeconds: number): Promise<void> {
    return (await this.player()).playHead(headPath, handOverSeconds);
  }

  async continueWith(headPath: string, path: string): Promise<void> {
    return (await this.player()).continueWith(headPath, path);
  }

  async pause(): Promise<void> {
    return (await this.player()).pause();
  }

  async resume(): Promise<void> {
    return (await this.player()).resume();
  }

  async stop(): Promise<void> {
    return (await this.player()).stop();
  }

  async seek(seconds: number): Promise<void> {
    return (await this.player()).seek(seconds);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    return (await this.player()).setPlaybackRate(rate);
  }

  getPlaybackRate(): number {
    return this.real.loaded?.getPlaybackRate() ?? 1;
  }

  async getCurrentPosition(): Promise<number | null> {
    return this.real.loaded?.getCurrentPosition() ?? null;
  }

  async getDuration(): Promise<number | null> {
    return this.real.loaded?.getDuration() ?? null;
  }

  async dispose(): Promise<void> {
    if (this.state === 'disposed') return;
    // A player that never loaded has nothing to release; one on its way is released once it is in.
    const loading = this.real.requested ? this.real.get().catch(() => null) : Promise.resolve(null);
    this.disposeEvents();
    await (await loading)?.dispose();
  }
}
