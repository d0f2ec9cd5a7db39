import { DeferredAudioPlayer } from './deferredAudioPlayer';
import type { HtmlAudioPlayerOptions } from './htmlAudioPlayer';
import type { AudioPlayer } from './port';

export * from './port';
export { HtmlAudioPlayer, type HtmlAudioPlayerOptions } from './htmlAudioPlayer';
export { DeferredAudioPlayer } from './deferredAudioPlayer';
export type { MediaElementLike } from './mediaElement';
export { ScriptedAudioPlayer } from './scriptedAudioPlayer';

/** The device's player of speech files: HTML audio elements, whose code comes with the first play. */
export function createDeviceAudioPlayer(options: HtmlAudioPlayerOptions): DeferredAudioPlayer & AudioPlayer {
  return new DeferredAudioPlayer('html-audio', () => import('./htmlAudioPlayer').then((m) => new m.HtmlAudioPlayer(options)));
}
