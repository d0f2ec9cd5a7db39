/** Listening; other folders use it only through this file. */
export { AudioPlayerController } from './AudioPlayerController';
export { isSelectedChapter, markChapters, sameChapter } from './chapterMarks';
export { ChapterCatalogSheet, type ChapterCatalogSheetProps } from './page/ChapterCatalogSheet';
export { requestStoragePermission, handleStoragePermission, runWithStoragePermission } from './storagePermission';
