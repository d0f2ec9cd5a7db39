export { AudioPlayerController, isSelectedChapter } from './AudioPlayerController';
