import { appNavigator, obs } from '../../platform/facility';
import type { JsonMap } from '../../data/api';
import { PagedListController, type BookPageAnswer } from '../../common/controllers';
import { NovelClassificationType } from './NovelClassificationType';

export const CLASSIFICATION_DETAILS_ROUTE = '/novelClassificationDetails';

/** One category's books, with chips that switch between the twelve categories in place. */
export class NovelClassificationDetailsController extends PagedListController {
  /** The category listed; none when the page was opened without one. */
  readonly category = obs<NovelClassificationType | null>(null);

  protected override readArguments(): void {
    const category = appNavigator.arguments;
    this.category.value = category instanceof NovelClassificationType ? category : null;
  }

  protected override ownKeys(): JsonMap {
    return { category_id: this.category.value?.categoryId ?? 1 };
  }

  protected override requestPage(body: JsonMap): Promise<BookPageAnswer> {
    return this.services.apiRepository.categoryRank(body);
  }

  /** Lists a category from its first page; the current one reloads. */
  selectCategory(category: NovelClassificationType): void {
    this.category.value = category;
    void this.loadPage();
  }
}
