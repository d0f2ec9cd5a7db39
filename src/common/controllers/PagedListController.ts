/**
 * The pattern of every server-side book list: a pull reloads page 1, the end of the list loads the next page, 20 books
 * a request, a short page ends the list. Only the newest request's answer changes the list, and a request that fails
 * leaves the page counter where it was, so the next load asks for the same page again.
 */
import { uuidV4 } from '../../platform/device';
import { obs, obsList } from '../../platform/facility/observable';
import type { JsonMap } from '../../data/api';
import type { ApiResponseListData, ApiResponseResult, NovelItem } from '../../data/records';
import { RefreshController } from '../ui/refresh';
import { showToast } from '../ui/toast';
import { BaseAdController } from './BaseAdController';

export const PAGE_SIZE = 20;

export type BookPageAnswer = ApiResponseResult<ApiResponseListData<NovelItem>>;

export abstract class PagedListController extends BaseAdController {
  /** The books shown, in server order, page after page. */
  readonly books = obsList<NovelItem>();
  /** The page requested last (1-based). */
  readonly page = obs(1);
  /** Names the page's feed-ad slot. */
  readonly adKey = uuidV4();
  refreshController = new RefreshController();
  #latest = 0;

  /** The page's request for one body. */
  protected abstract requestPage(body: JsonMap): Promise<BookPageAnswer>;

  /** The page's own keys, sent before "pageSize" and "page". */
  protected ownKeys(): JsonMap {
    return {};
  }

  /** Keys sent after "page" (the search text). */
  protected trailingKeys(): JsonMap {
    return {};
  }

  /** What of a received page is appended (a list may put a placeholder into it); the end is judged on its length. */
  protected receivedBooks(books: readonly NovelItem[], _loadMore: boolean): readonly NovelItem[] {
    return books;
  }

  /** Reads the route's arguments, between the base start and the first load. */
  protected readArguments(): void {}

  /** Whether the page loads its first page when it opens (search waits for a text). */
  protected loadsOnOpen(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.readArguments();
    this.refreshController = new RefreshController();
    if (this.loadsOnOpen()) void this.loadPage();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** Reloads from page 1, or with `loadMore` appends the next page; never fails towards its caller. */
  async loadPage({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    const request = ++this.#latest;
    const pageBefore = this.page.value;
    if (loadMore) {
      this.page.value = pageBefore + 1;
    } else {
      this.refreshController.resetFooter();
      this.page.value = 1;
    }
    const body: JsonMap = { ...this.ownKeys(), pageSize: PAGE_SIZE, page: this.page.value, ...this.trailingKeys() };
    try {
      const answer = await this.requestPage(body);
      if (request !== this.#latest || this.isClosed) return;
      if (answer.code === 200) {
        const received = answer.data?.list;
        if (!received) throw new TypeError('a book page without a list');
        const appended = this.receivedBooks(received, loadMore);
        if (loadMore) this.books.addAll(appended);
        else this.books.assignAll(appended);
        this.refreshController.finishRefresh('success');
        this.refreshController.finishLoad(appended.length >= PAGE_SIZE ? 'success' : 'noMore');
        return;
      }
      this.page.value = pageBefore;
      this.finishRefreshAndLoad();
      void showToast(answer.msg ?? '');
    } catch {
      if (request !== this.#latest || this.isClosed) return;
      this.page.value = pageBefore;
      this.finishRefreshAndLoad();
    }
  }

  /** Ends both busy states after a failed request, so the person can pull or scroll again. */
  finishRefreshAndLoad(): void {
    const c = this.refreshController;
    c.finishLoad('success');
    c.resetFooter();
    c.finishRefresh('success');
    c.resetHeader();
  }
}
