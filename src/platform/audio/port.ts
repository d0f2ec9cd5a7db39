/** The device's audio player for local files, in the terms of the phone's audio players. */

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export type Unsubscribe = () => void;

export interface AudioPlayer {
  /** 'html-audio': an HTMLAudioElement (browser and WebView); 'scripted': the test player. */
  readonly implementation: 'html-audio' | 'scripted';
  readonly state: PlayerState;
  /** Plays a file of the device from its start; rejects when the file is missing or cannot be played. */
  playDeviceFile(path: string): Promise<void>;
  /**
   * Starts a file of which only the opening exists yet: plays the head file (whose audio is the file's beginning)
   * at once, from its start, as the file itself. `continueWith` later hands over the whole file, and playback moves
   * to it at the same position, unheard: at handOverSeconds (a quiet moment at the head's end) when the head plays on
   * to there. Until then the head's end, and a seek past handOverSeconds, wait (`waiting`) instead of ending.
   * Rejects as playDeviceFile does.
   */
  playHead(headPath: string, handOverSeconds: number): Promise<void>;
  /**
   * The whole file for the head at headPath. Nothing happens when that head is no longer what is loaded. Rejects when
   * the whole file cannot be played.
   */
  continueWith(headPath: string, path: string): Promise<void>;
  /** True while playback is held for audio that does not exist yet (a head without its whole file). */
  readonly waiting: boolean;
  pause(): Promise<void>;
  /** Plays on from where it was paused (from the start after a stop or the end). */
  resume(): Promise<void>;
  /** Stops and goes back to the start; the file stays loaded. */
  stop(): Promise<void>;
  /** Moves to a position in seconds; a position past the end ends the file. */
  seek(seconds: number): Promise<void>;
  /** 1.0 is normal speed; the rate stays in force for every later file. */
  setPlaybackRate(rate: number): Promise<void>;
  getPlaybackRate(): number;
  /** Position and duration in seconds; null while no file is loaded (duration: while it is not known, as with a head). */
  getCurrentPosition(): Promise<number | null>;
  getDuration(): Promise<number | null>;
  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  onPositionChanged(listener: (seconds: number) => void): Unsubscribe;
  onDurationChanged(listener: (seconds: number) => void): Unsubscribe;
  onWaitingChanged(listener: (waiting: boolean) => void): Unsubscribe;
  /** A file was played to its end (the state is 'completed' by then). */
  onPlayerComplete(listener: () => void): Unsubscribe;
  /** Releases the player; it must not be used afterwards. */
  dispose(): Promise<void>;
}

export class PlayerDisposedError extends Error {
  constructor() {
    super('The player has been disposed and should not be used anymore');
    this.name = 'PlayerDisposedError';
  }
}
