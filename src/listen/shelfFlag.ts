/**
 * The shelf button's flag for the open book. Taps go out in order; while some are unanswered the flag shows the last
 * one, and once all are answered what the server holds.
 */
import { obs } from '../platform/facility/observable';
import { debugLogger } from '../platform/logger';
import type { AppServices } from '../common/services';
import { ACTION_FAILED_TOAST } from '../common/loadFailure';
import { showToast } from '../common/ui/toast';

/**
 * The shelf as the server last confirmed it, the request that confirmed it, the requests sent and unanswered, and
 * whether one of them ended without an answer (the server may or may not have made the change).
 */
function shelfState() {
  return { confirmed: false, confirmedBy: 0, sent: 0, pending: 0, unknown: false };
}

/** The open book, and which opening of it: what is answered for an earlier opening changes nothing. */
export interface OpenedBook {
  readonly bookId: number;
  readonly generation: number;
}

export class ShelfFlag {
  readonly inShelf = obs(false);
  private shelf = shelfState();

  constructor(
    private readonly services: AppServices,
    private readonly open: () => OpenedBook,
  ) {}

  /** Another book is opening: the requests sent for the previous one count no more. */
  reset(): void {
    this.shelf = shelfState();
  }

  /** The book's own answer: what the server holds. */
  confirm(inShelf: boolean): void {
    this.inShelf.value = inShelf;
    this.shelf.confirmed = inShelf;
  }

  async toggle(): Promise<void> {
    const generation = this.open().generation;
    const adding = !this.inShelf.value;
    this.inShelf.value = adding;
    const request = ++this.shelf.sent;
    this.shelf.pending++;
    let changed = false;
    try {
      const answer = await this.services.apiRepository.addCollect({ is_collect: adding ? 1 : 0, id: String(this.open().bookId) });
      changed = answer.code === 200;
      if (changed) {
        void showToast(adding ? '已添加至书架' : '已从书架移除');
        this.services.eventBus.emit('refreshBookshelf');
      } else {
        void showToast(answer.msg || (adding ? '加入书架失败' : '移出书架失败'));
      }
    } catch {
      void showToast(ACTION_FAILED_TOAST);
      // The change may have been made: every shelf on screen reads the server again.
      this.services.eventBus.emit('refreshBookshelf');
      this.shelf.unknown = true;
    }
    if (generation !== this.open().generation) return;
    // Requests go out in order, so the latest one the server accepted tells what it holds.
    if (changed && request > this.shelf.confirmedBy) Object.assign(this.shelf, { confirmed: adding, confirmedBy: request });
    // While taps are on their way the button shows the last one; once all are answered, what the server holds.
    if (--this.shelf.pending !== 0) return;
    this.inShelf.value = this.shelf.confirmed;
    if (this.shelf.unknown) {
      this.shelf.unknown = false;
      await this.reread(generation);
    }
  }

  /** After a change whose answer was lost, the button shows what the server holds, as the book's own answer tells. */
  private async reread(generation: number): Promise<void> {
    try {
      const answer = await this.services.apiRepository.showBookInfo({ id: this.open().bookId });
      if (generation !== this.open().generation || this.shelf.pending !== 0 || answer.code !== 200 || !answer.data) return;
      this.shelf.confirmed = answer.data.isBookcase === 1;
      this.inShelf.value = this.shelf.confirmed;
    } catch (e) {
      debugLogger.debug('reading the shelf flag again failed: ', e);
    }
  }
}
