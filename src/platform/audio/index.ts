import { HtmlAudioPlayer } from './htmlAudioPlayer';
import type { AudioPlayer } from './port';

export * from './port';
export { HtmlAudioPlayer, type HtmlAudioPlayerOptions, type MediaElementLike } from './htmlAudioPlayer';
export { ScriptedAudioPlayer } from './scriptedAudioPlayer';

let factory: () => AudioPlayer = () => new HtmlAudioPlayer();

/** A new player on the device's audio output. */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Replaces how players are made (tests: a ScriptedAudioPlayer). */
export function setAudioPlayerFactory(next: () => AudioPlayer): void {
  factory = next;
}
