/**
 * The pattern of every server-side book list: a pull reloads page 1, the end of the list loads the next page, 20 books
 * a request, a short page ends the list. Only the newest request's answer changes the list.
 *
 * The list remembers the keys its books were loaded with and the last page it holds. A next page is always asked
 * with those keys, so another tab's or another text's page is never appended to it; a failed request puts the page
 * counter back to the last page the list holds. A first page that fails for new keys (another tab, chip or search
 * text) starts those keys cleanly: the old books go and the page says why it has none.
 */
import { uuidV4 } from '../../platform/device';
import { obs, obsList } from '../../platform/facility/observable';
import type { JsonMap } from '../../data/api';
import type { ApiResponseListData, ApiResponseResult, NovelItem } from '../../data/records';
import { ACTION_FAILED_TOAST, LOAD_FAILED_REASON, failureReason, refusalReason } from '../loadFailure';
import { RefreshController } from '../ui/refresh';
import { showToast } from '../ui/toast';
import { BaseAdController } from './BaseAdController';

export const PAGE_SIZE = 20;

export type BookPageAnswer = ApiResponseResult<ApiResponseListData<NovelItem>>;

/** What `books` holds: the keys it was loaded with and the last page appended. */
interface Shown {
  readonly own: JsonMap;
  readonly trailing: JsonMap;
  readonly keys: string;
  page: number;
}

interface Failure {
  readonly loadMore: boolean;
  readonly keys: string;
  readonly quiet: boolean;
  /** What the page shows when it has nothing left to show. */
  readonly reason: string;
  /** The server's message of a refusal ("" without one); null when the request failed on the way. */
  readonly refusal: string | null;
}

export interface LoadOptions {
  /** Append the next page instead of reloading from page 1. */
  loadMore?: boolean;
  /** Nobody asked for this reload (the shelf changed elsewhere): a failure keeps the list without a toast. */
  quiet?: boolean;
}

export abstract class PagedListController extends BaseAdController {
  /** The books shown, in server order, page after page. */
  readonly books = obsList<NovelItem>();
  /** The page requested last (1-based). */
  readonly page = obs(1);
  /** Names the page's feed-ad slot. */
  readonly adKey = uuidV4();
  /** Why the list has nothing to show: its first page failed. Null while it loads or has loaded. */
  readonly failure = obs<string | null>(null);
  /** A reload failed and the list still shows what it had. */
  readonly stale = obs(false);
  /** The newest request asks for a first page and has not answered yet. */
  readonly reloading = obs(false);
  refreshController = new RefreshController();
  #latest = 0;
  #shown: Shown | null = null;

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
  async loadPage({ loadMore = false, quiet = false }: LoadOptions = {}): Promise<void> {
    const shown = this.#shown;
    if (loadMore && (shown === null || this.reloading.value)) {
      // Nothing loaded to grow yet, or new keys are on their way: the footer is free again, nothing is sent.
      this.refreshController.finishLoad('success');
      return;
    }
    const request = ++this.#latest;
    this.reloading.value = !loadMore;
    const own = loadMore ? shown!.own : this.ownKeys();
    const trailing = loadMore ? shown!.trailing : this.trailingKeys();
    const keys = JSON.stringify([own, trailing]);
    if (loadMore) {
      this.page.value = shown!.page + 1;
    } else {
      this.refreshController.resetFooter();
      this.page.value = 1;
    }
    const asked = this.page.value;
    const body: JsonMap = { ...own, pageSize: PAGE_SIZE, page: asked, ...trailing };
    let answer: BookPageAnswer;
    try {
      answer = await this.requestPage(body);
    } catch (e) {
      if (request === this.#latest && !this.isClosed) this.#failed({ loadMore, keys, quiet, reason: failureReason(e), refusal: null });
      return;
    }
    if (request !== this.#latest || this.isClosed) return;
    const received = answer.data?.list;
    if (answer.code !== 200) {
      this.#failed({ loadMore, keys, quiet, reason: refusalReason(answer), refusal: answer.msg ?? '' });
      return;
    }
    if (!received) {
      this.#failed({ loadMore, keys, quiet, reason: LOAD_FAILED_REASON, refusal: null });
      return;
    }
    this.reloading.value = false;
    const appended = this.receivedBooks(received, loadMore);
    if (loadMore) {
      this.books.addAll(appended);
      this.#shown!.page = asked;
    } else {
      this.books.assignAll(appended);
      this.#shown = { own, trailing, keys, page: asked };
    }
    this.failure.value = null;
    this.stale.value = false;
    this.refreshController.finishRefresh('success');
    this.refreshController.finishLoad(appended.length >= PAGE_SIZE ? 'success' : 'noMore');
  }

  /** "重试": the first page again, unless one is on its way. */
  retry(): void {
    if (!this.reloading.value) void this.loadPage();
  }

  /** Loads again what failed (the first page, or a reload whose list was kept), unless a first page is on its way. */
  recover(): void {
    if (this.reloading.value || (this.failure.value === null && !this.stale.value)) return;
    void this.loadPage({ quiet: this.failure.value === null });
  }

  /**
   * A request that failed. A refusal shows the server's message as a toast, as it always has. A next page leaves the
   * list as it was and its footer offers the page again. A first page of the keys the list shows keeps the list (a
   * person who asked for it hears that it failed); a first page of new keys, or of a list that shows nothing, leaves
   * the list empty with the reason.
   */
  #failed({ loadMore, keys, quiet, reason, refusal }: Failure): void {
    this.reloading.value = false;
    if (refusal !== null) void showToast(refusal);
    const shown = this.#shown;
    this.page.value = shown?.page ?? 1;
    if (loadMore) {
      this.refreshController.finishRefresh('success');
      this.refreshController.finishLoad('fail');
      return;
    }
    this.finishRefreshAndLoad();
    if (shown !== null && shown.keys === keys && !this.books.isEmpty) {
      this.stale.value = true;
      if (refusal === null && !quiet) void showToast(ACTION_FAILED_TOAST);
      return;
    }
    this.#shown = null;
    this.page.value = 1;
    this.books.clear();
    this.failure.value = reason;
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
