/*
 * Pairs the new-book ranking page with its controller.
 */
import { controllerPage } from '../../common/ui';
import { NewBookRankController, NewBookRankPage } from '../../bookstore';

export default controllerPage(NewBookRankController, NewBookRankPage);
