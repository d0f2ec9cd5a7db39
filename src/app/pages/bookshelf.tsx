/*
 * Registers the shelf's controller lazily and draws the shelf as a route, whose way home runs
 * through backToHomeTab with showHomeTab handed to it.
 */
import { registry, type RouteCode } from '../../platform/facility';
import { BookshelfController, BookshelfPage, backToHomeTab } from '../../bookshelf';
import { showHomeTab } from '../main/showHomeTab';
import { lazyBinding } from './routeParts';

const bookshelf: RouteCode = {
  binding: lazyBinding(BookshelfController),
  page: () => <BookshelfPage controller={registry.find(BookshelfController)} onShowHome={() => backToHomeTab(showHomeTab)} />,
};
export default bookshelf;
