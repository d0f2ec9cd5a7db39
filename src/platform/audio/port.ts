/** The device's audio player for local files, in the terms of the phone's audio players. */

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export type Unsubscribe = () => void;

export interface AudioPlayer {
  /** 'html-audio': an HTMLAudioElement (browser and WebView); 'scripted': the test player. */
  readonly implementation: 'html-audio' | 'scripted';
  readonly state: PlayerState;
  /** Plays a file of the device from its start; rejects when the file is missing or cannot be played. */
  playDeviceFile(path: string): Promise<void>;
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
  /** Position and duration in seconds; null while no file is loaded (duration: while it is not known). */
  getCurrentPosition(): Promise<number | null>;
  getDuration(): Promise<number | null>;
  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  onPositionChanged(listener: (seconds: number) => void): Unsubscribe;
  onDurationChanged(listener: (seconds: number) => void): Unsubscribe;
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
