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
export { RankType } from './rank/RankType';
export { NewBookRankController, RANK_ROUTE } from './rank/NewBookRankController';
export { NewBookRankPage } from './rank/NewBookRankPage';
export { NovelClassificationType } from './classification/NovelClassificationType';
export { NovelClassificationController } from './classification/NovelClassificationController';
export { NovelClassificationPage } from './classification/NovelClassificationPage';
export { NovelClassificationDetailsController, CLASSIFICATION_DETAILS_ROUTE } from './classification/NovelClassificationDetailsController';
export { NovelClassificationDetailsPage } from './classification/NovelClassificationDetailsPage';
export { RuduziRoveSecondaryController, SECONDARY_ROUTE } from './secondary/RuduziRoveSecondaryController';
export { RuduziRoveSecondaryPage } from './secondary/RuduziRoveSecondaryPage';
export { NovelSearchController, SEARCH_ROUTE } from './search/NovelSearchController';
export { NovelSearchPage } from './search/NovelSearchPage';
