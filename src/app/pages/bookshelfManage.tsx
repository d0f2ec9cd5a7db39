/*
 * Pairs the shelf's managing page with its controller.
 */
import { controllerPage } from '../../common/ui';
import { BookshelfManageController, BookshelfManagePage } from '../../bookshelf';

export default controllerPage(BookshelfManageController, BookshelfManagePage);
