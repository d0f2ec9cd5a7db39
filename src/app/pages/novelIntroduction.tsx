/*
 * Points the audio player at the book in the route's argument, then draws that book's introduction
 * with the main frame's controller as its rewards.
 */
import { appNavigator, registry, type RouteCode } from '../../platform/facility';
import { NovelIntroductionPage } from '../../bookstore';
import { AudioPlayerController } from '../../listen';
import { MainController } from '../main/MainController';
import { intArgument } from './routeParts';

const novelIntroduction: RouteCode = {
  page: () => {
    const player = registry.find(AudioPlayerController);
    // Throws on a non-integer argument before the player is changed.
    const bookId = intArgument(appNavigator.arguments, '/novelIntroduction');
    player.openBook(bookId);
    player.backRoute = appNavigator.parameters.backRoute ?? '';
    return <NovelIntroductionPage player={player} bookId={bookId} rewards={registry.find(MainController)} />;
  },
};
export default novelIntroduction;
