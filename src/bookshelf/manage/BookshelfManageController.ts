import { obs, obsList } from '../../platform/facility';
import type { NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';

export class BookshelfManageController extends BaseAdController {
  /**
   * The very records my bookshelf shows, in its order: a book's selection is its own isSelected flag, so both
   * pages see it.
   */
  readonly books = obsList<NovelItem>();
  /** True after "全选" and while every book is selected. */
  readonly allSelected = obs(false);
}
