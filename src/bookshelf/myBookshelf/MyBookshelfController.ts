import { appNavigator, obs } from '../../platform/facility';
import type { JsonMap } from '../../data/api';
import { PagedListController, type BookPageAnswer, type LoadOptions } from '../../common/controllers';
import { BOOKSHELF_MANAGE_ROUTE, REFRESH_BOOKSHELF } from '../shelfRoutes';

/** The whole shelf, 20 books a page, reloaded whenever the shelf changed elsewhere. */
export class MyBookshelfController extends PagedListController {
  /** False until the first page has answered or failed, so an empty shelf is not shown before it is known. */
  readonly firstPageDone = obs(false);

  protected override requestPage(body: JsonMap): Promise<BookPageAnswer> {
    return this.services.apiRepository.collectList(body);
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this.services.eventBus.on(REFRESH_BOOKSHELF, () => void this.loadPage({ quiet: true })));
  }

  override async loadPage(options: LoadOptions = {}): Promise<void> {
    await super.loadPage(options);
    if (!this.isClosed) this.firstPageDone.value = true;
  }

  /** Opens the management page on the very records shown here, none of them selected. */
  openManage(): void {
    const books = [...this.books.items];
    for (const book of books) book.isSelected = false;
    void appNavigator.push(BOOKSHELF_MANAGE_ROUTE, { arguments: books });
  }
}
