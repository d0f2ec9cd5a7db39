/*
 * Joins the listening page to the bookstore by handing its controller the bookstore's cover card
 * and introduction opener when the controller is created.
 */
import { registry, type RouteCode } from '../../platform/facility';
import { BookCoverCard, openIntroductionReturningTo } from '../../bookstore';
import { ListenNovelDetailsController } from '../../listen/page/ListenNovelDetailsController';
import { ListenNovelDetailsPage } from '../../listen/page/ListenNovelDetailsPage';
import type { BookstoreLinks } from '../../listen/page/bookstoreLinks';

/** The listening page's covers and the way to a book's introduction, which the bookstore builds. */
const listenPageLinks: BookstoreLinks = {
  CoverCard: BookCoverCard,
  openIntroductionReturningTo: (bookId, backRoute) => openIntroductionReturningTo(bookId, backRoute),
};

const listenNovelDetails: RouteCode = {
  binding: {
    // lazyBinding does not fit here, since it calls constructors without arguments and this
    // controller takes the links.
    dependencies() {
      registry.lazyPut(ListenNovelDetailsController, () => new ListenNovelDetailsController(listenPageLinks));
    },
  },
  page: () => <ListenNovelDetailsPage controller={registry.find(ListenNovelDetailsController)} />,
};
export default listenNovelDetails;
