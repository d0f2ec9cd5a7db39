export * from './port';
export { HtmlAudioPlayer, type HtmlAudioPlayerOptions, type MediaElementLike } from './htmlAudioPlayer';
export { ScriptedAudioPlayer } from './scriptedAudioPlayer';
