/** Listening; other folders use it only through this file. */
export { AudioPlayerController, isSelectedChapter } from './AudioPlayerController';
export { ChapterCatalogSheet, type ChapterCatalogSheetProps } from './page/ChapterCatalogSheet';
export { requestStoragePermission, handleStoragePermission, runWithStoragePermission } from './storagePermission';
