import { obs, obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { JsonMap } from '../../data/api';
import { PagedListController, type BookPageAnswer } from '../../common/controllers';
import { showToast } from '../../common/ui';
import { showClearHistoryDialog } from './clearHistoryDialog';
import { FocusHandle, ScrollHandle } from './elementHandles';

export const SEARCH_ROUTE = '/novelSearch';
export const MAX_HISTORY = 10;
export const MAX_SEARCH_CHARS = 30;
export const EMPTY_SEARCH_TOAST = '搜索内容不能为空';

/** Searches the catalogue by text, with the past searches as chips. */
export class NovelSearchController extends PagedListController {
  /** The search field's keyboard focus. */
  readonly focus = new FocusHandle();
  /** Key of the feed ad under the first result row (the page's `adKey` sits under the history and the empty view). */
  readonly resultAdKey = uuidV4();
  /** The search field's text. */
  readonly text = obs('');
  /** The result list's scroll position. */
  readonly scroll = new ScrollHandle();
  /** The field holds text: the clear icon shows. */
  readonly showClear = obs(false);
  /** The results show instead of the history. */
  readonly showResults = obs(false);
  /** The past searches, newest first, at most 10. */
  readonly history = obsList<string>();
  /** A search from its first page has not answered yet. */
  readonly searching = obs(false);
  #searches = 0;

  override onInit(): void {
    super.onInit();
    this.history.assignAll(this.services.prefs.loadSearchHistory());
  }

  override onClose(): void {
    this.focus.dispose();
    super.onClose();
  }

  protected override loadsOnOpen(): boolean {
    return false;
  }

  protected override requestPage(body: JsonMap): Promise<BookPageAnswer> {
    return this.services.apiRepository.seachBook(body);
  }

  protected override trailingKeys(): JsonMap {
    return { seach: this.text.value };
  }

  /** Every edit of the field: emptying it while results show brings the history back. */
  onTextChanged(text: string): void {
    this.text.value = text;
    if (this.showResults.value) this.showResults.value = text !== '';
    this.showClear.value = text !== '';
  }

  /** The clear icon: an empty field and the history. */
  clearText(): void {
    this.showClear.value = false;
    this.showResults.value = false;
    this.text.value = '';
  }

  /** The "搜索" button and the keyboard's search key; only an empty text is refused, spaces are searched. */
  onSearchTapped(): void {
    this.focus.unfocus();
    const text = this.text.value;
    if (text === '') {
      void showToast(EMPTY_SEARCH_TOAST);
      return;
    }
    this.submitSearch(text);
  }

  /** A new search from the field: the text moves to the front of the history. */
  submitSearch(text: string): void {
    this.focus.unfocus();
    this.showResults.value = true;
    const known = this.history.indexOf(text);
    if (known >= 0) this.history.removeAt(known);
    this.history.insert(0, text);
    if (this.history.length > MAX_HISTORY) this.history.assignAll(this.history.items.slice(0, MAX_HISTORY));
    this.saveHistory();
    void this.search();
  }

  /** A chip: its text goes into the field, is searched and moves to the front. */
  searchFromHistory(index: number): void {
    const text = this.history.at(index);
    if (text === undefined) return;
    this.showResults.value = true;
    this.history.removeAt(index);
    this.text.value = text;
    // The field holds text now, so its clear icon shows as after typing.
    this.showClear.value = text !== '';
    void this.search();
    this.history.insert(0, text);
    this.saveHistory();
  }

  /** The history's clean icon: asks before the history is emptied. */
  confirmClearHistory(): Promise<unknown> {
    this.focus.unfocus();
    return showClearHistoryDialog(() => {
      this.history.clear();
      this.saveHistory();
    });
  }

  /** The result list's load: from page 1, or with `loadMore` the next page; the list jumps to its top each time. */
  async search({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.scroll.hasClients) this.scroll.jumpToTop();
    if (loadMore) return this.loadPage({ loadMore });
    const search = ++this.#searches;
    this.searching.value = true;
    try {
      await this.loadPage();
    } finally {
      if (search === this.#searches) this.searching.value = false;
    }
  }

  /** "重试" on a search that failed: the same text again, from its first page. */
  override retry(): void {
    if (!this.reloading.value) void this.search();
  }

  /** Saved without waiting; a failed save is not told. */
  private saveHistory(): void {
    this.services.prefs.saveSearchHistory([...this.history.items]).catch(() => {});
  }
}
