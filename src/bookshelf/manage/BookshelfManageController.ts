import { appNavigator, obs, obsList } from '../../platform/facility';
import { NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import { ACTION_FAILED_TOAST } from '../../common/loadFailure';
import { showToast } from '../../common/ui';
import { BOOKSHELF_MANAGE_ROUTE, REFRESH_BOOKSHELF } from '../shelfRoutes';
import { showRemoveBooksDialog } from './manageDialogs';

export const ManageTexts = {
  noneSelected: '请选择删除的书籍',
  removed: '删除成功',
  refused: '删除失败，请重试',
  offline: ACTION_FAILED_TOAST,
} as const;

export class BookshelfManageController extends BaseAdController {
  /** The books my bookshelf shows, in its order; a book's selection is its isSelected flag, changed on a copy. */
  readonly books = obsList<NovelItem>();
  /** True after "全选" and while every book is selected. */
  readonly allSelected = obs(false);
  /** A removal is on its way; another one waits until it has answered. */
  readonly busy = obs(false);

  override onInit(): void {
    super.onInit();
    const given = appNavigator.arguments as Iterable<unknown> | null | undefined;
    if (given && typeof given === 'object' && Symbol.iterator in given) {
      this.books.assignAll([...given].filter((b): b is NovelItem => b instanceof NovelItem));
    }
  }

  /** "全选" selects every book, "取消全选" none. */
  toggleAll(): void {
    const all = !this.allSelected.value;
    this.allSelected.value = all;
    this.books.assignAll(this.books.items.map((b) => b.copyWith({ isSelected: all })));
  }

  /** A card's tap flips its book's selection; the action follows whether every book is now selected. */
  onBookTapped(book: NovelItem): void {
    const i = this.books.indexOf(book);
    if (i < 0) return;
    this.books.set(i, book.copyWith({ isSelected: !book.isSelected }));
    this.allSelected.value = this.books.items.filter((b) => b.isSelected).length === this.books.length;
  }

  /** Asks before removing the selected books; nothing selected only says so. */
  async confirmDelete(): Promise<void> {
    if (this.busy.value || this.isClosed) return;
    const selected = this.books.items.filter((b) => b.isSelected);
    if (selected.length === 0) {
      void showToast(ManageTexts.noneSelected);
      return;
    }
    await showRemoveBooksDialog(() => void this.deleteSelected(selected.map((b) => String(b.id)).join(',')));
  }

  /**
   * Removes the books with these ids (decimal, joined by ",") from the shelf in one request. Only the books sent
   * leave the page, and only once the server took the removal: one selected while the request was on its way is
   * still on the shelf. A refused or failed removal keeps every book and its selection, and says so.
   */
  async deleteSelected(ids: string): Promise<void> {
    if (this.busy.value || this.isClosed) return;
    this.busy.value = true;
    const sent = new Set(ids.split(',').map((id) => Number(id)));
    let message: string;
    try {
      const answer = await this.services.apiRepository.addCollect({ is_collect: 0, id: ids });
      if (answer.code === 200) {
        this.busy.value = false;
        this.removeBooks(sent);
        return;
      }
      message = answer.msg || ManageTexts.refused;
    } catch {
      message = ManageTexts.offline;
      // The books may have been removed all the same: the shelves on screen read the server again.
      this.services.eventBus.emit(REFRESH_BOOKSHELF);
    }
    this.busy.value = false;
    void showToast(message);
  }

  private removeBooks(ids: ReadonlySet<number>): void {
    void showToast(ManageTexts.removed);
    if (!this.isClosed) {
      this.books.removeWhere((b) => ids.has(b.id));
      this.allSelected.value = this.books.length > 0 && this.books.items.every((b) => b.isSelected);
    }
    this.services.eventBus.emit(REFRESH_BOOKSHELF);
    if (!this.isClosed && this.books.isEmpty) this.closePage();
  }

  /** Closes this management page, unless the user has already left it. */
  private closePage(): void {
    appNavigator.removeRouteNamed(BOOKSHELF_MANAGE_ROUTE);
  }
}
