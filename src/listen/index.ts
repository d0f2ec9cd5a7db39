export { AudioPlayerController, isSelectedChapter } from './AudioPlayerController';
export { ChapterCatalogSheet, type ChapterCatalogSheetProps } from './page/ChapterCatalogSheet';
