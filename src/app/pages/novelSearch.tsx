/*
 * Pairs the novel search page with its controller.
 */
import { controllerPage } from '../../common/ui';
import { NovelSearchController, NovelSearchPage } from '../../bookstore';

export default controllerPage(NovelSearchController, NovelSearchPage);
