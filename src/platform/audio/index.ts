export * from './port';
export { HtmlAudioPlayer, type HtmlAudioPlayerOptions } from './htmlAudioPlayer';
export type { MediaElementLike } from './mediaElement';
export { ScriptedAudioPlayer } from './scriptedAudioPlayer';
