import { obs, obsList, type ObservableList } from '../../platform/facility';
import type { RecordDb } from '../../data/db';
import type { NoteItem } from '../../data/records';
import { queryNotes } from './queryNotes';

export const NOTES_PAGE_SIZE = 20;

/**
 * The notes list, read a page at a time: the first page on `reload`, the next when the list's end comes near
 * (`loadMore`). Only the newest load counts: a page that answers after a reload began is dropped. A failed read
 * leaves the list as it was.
 */
export class NotesPager {
  /** False until the first load has answered, so an empty list is not taken for "no notes" too early. */
  readonly loaded = obs(false);
  readonly hasMore = obs(false);
  #generation = 0;
  #loadingMore: Promise<void> | null = null;
  #reloading: Promise<void> | null = null;

  constructor(
    private readonly recordDb: RecordDb,
    /** The list the page shows; the bookshelf tab hands in its own. */
    readonly notes: ObservableList<NoteItem> = obsList<NoteItem>(),
    readonly pageSize = NOTES_PAGE_SIZE,
  ) {}

  /** Reads the list again from the start, as far as it had been read, so the place on screen stays. */
  reload(): Promise<void> {
    const reloading = this.#reload().finally(() => {
      if (this.#reloading === reloading) this.#reloading = null;
    });
    this.#reloading = reloading;
    return reloading;
  }

  async #reload(): Promise<void> {
    const generation = ++this.#generation;
    this.#loadingMore = null;
    const want = Math.max(this.pageSize, Math.ceil(this.notes.length / this.pageSize) * this.pageSize);
    let page: NoteItem[];
    try {
      page = await queryNotes(this.recordDb, { limit: want + 1 });
    } catch {
      return;
    }
    if (generation !== this.#generation) return;
    this.notes.assignAll(page.slice(0, want));
    this.hasMore.value = page.length > want;
    this.loaded.value = true;
  }

  /** Appends the next page; calls while one is on its way share it. */
  loadMore(): Promise<void> {
    // The next page follows the list as the reload leaves it, not the one it replaces.
    if (this.#reloading) return this.#reloading.then(() => this.loadMore());
    if (!this.loaded.value || !this.hasMore.value) return Promise.resolve();
    if (this.#loadingMore) return this.#loadingMore;
    const loading = this.#next().finally(() => {
      if (this.#loadingMore === loading) this.#loadingMore = null;
    });
    this.#loadingMore = loading;
    return loading;
  }

  async #next(): Promise<void> {
    const generation = this.#generation;
    let page: NoteItem[];
    try {
      page = await queryNotes(this.recordDb, { limit: this.pageSize + 1, after: this.notes.at(this.notes.length - 1) });
    } catch {
      return;
    }
    if (generation !== this.#generation) return;
    this.notes.addAll(page.slice(0, this.pageSize));
    this.hasMore.value = page.length > this.pageSize;
  }
}
