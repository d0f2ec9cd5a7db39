/*
 * Registers the controller lazily and draws its page, with showHomeTab passed directly as the way
 * to the home tab.
 */
import { registry, type RouteCode } from '../../platform/facility';
import { MyBookshelfController, MyBookshelfPage } from '../../bookshelf';
import { showHomeTab } from '../main/showHomeTab';
import { lazyBinding } from './routeParts';

const myBookshelf: RouteCode = {
  binding: lazyBinding(MyBookshelfController),
  page: () => <MyBookshelfPage controller={registry.find(MyBookshelfController)} onShowHome={showHomeTab} />,
};
export default myBookshelf;
