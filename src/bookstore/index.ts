/** The bookstore; other folders and the app use it only through this file. */
export { HomeController, HOME_CATEGORY_TILES, type HomeCategoryTile } from './home/HomeController';
export { HomePage } from './home/HomePage';
export { TaskQueueController, TEENAGE_TASK_DELAY_MS, openPrivacyConsentDialog } from './home/TaskQueueController';
export { TaskType } from './home/TaskType';
export { NovelIntroductionPage, type NovelIntroductionPageProps } from './introduction/NovelIntroductionPage';
export { IntroductionActions, type RewardGate } from './introduction/introductionActions';
export {
  BookCard,
  BookCoverCard,
  BookGridCard,
  BookListCard,
  NoteCard,
  NoteActionType,
  BookCover,
  type BookCardProps,
  type BookCoverCardProps,
  type BookListCardProps,
} from './cards/BookCards';
export { openNovelIntroduction, openIntroductionReturningTo, returnRouteFor, INTRODUCTION_ROUTE } from './cards/openIntroduction';
