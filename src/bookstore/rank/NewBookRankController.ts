import { appNavigator, obs } from '../../platform/facility';
import type { JsonMap } from '../../data/api';
import { PagedListController, type BookPageAnswer } from '../../common/controllers';
import { RankType } from './RankType';

export const RANK_ROUTE = '/newBookRank';

/** One of the four rankings at a time, chosen with the tabs. */
export class NewBookRankController extends PagedListController {
  /** The ranking shown; none when the page was opened without one. */
  readonly currentTab = obs<RankType | null>(null);

  protected override readArguments(): void {
    const tab = appNavigator.arguments;
    this.currentTab.value = tab instanceof RankType ? tab : null;
  }

  protected override ownKeys(): JsonMap {
    const tab = this.currentTab.value;
    // Without a tab the server lists the whole catalogue.
    return tab ? { [tab.requestKey]: tab.requestValue } : { category_id: null };
  }

  protected override requestPage(body: JsonMap): Promise<BookPageAnswer> {
    const api = this.services.apiRepository;
    return this.currentTab.value?.request === 'bookHome' ? api.bookHome(body) : api.categoryRank(body);
  }

  /** Shows a ranking from its first page; the current tab reloads. */
  selectTab(tab: RankType): void {
    this.currentTab.value = tab;
    void this.loadPage();
  }
}
