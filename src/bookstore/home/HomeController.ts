import { appNavigator, obsList, registry, type ObservableList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { debugLogger } from '../../platform/logger';
import type { NovelItem } from '../../data/records';
import { ContentLoad } from '../../common/controllers';
import { ACTION_FAILED_TOAST, LOAD_FAILED_REASON, failureReason, refusalReason } from '../../common/loadFailure';
import { showToast } from '../../common/ui';
import { AudioPlayerController } from '../../listen';
import { RankType } from '../rank/RankType';
import { TaskQueueController } from './TaskQueueController';

export interface HomeCategoryTile {
  readonly label: string;
  readonly icon: string;
  readonly route: string;
  readonly arguments?: { type: string };
}

export const HOME_CATEGORY_TILES: readonly HomeCategoryTile[] = [
  { label: '职场斗争', icon: 'home/ic_category_1', route: '/ruduziRoveSecondary', arguments: { type: 'tags_3' } },
  { label: '青春校园', icon: 'home/ic_category_2', route: '/ruduziRoveSecondary', arguments: { type: 'tags_2' } },
  { label: '经典文学', icon: 'home/ic_category_3', route: '/ruduziRoveSecondary', arguments: { type: 'tags_1' } },
  { label: '全部分类', icon: 'home/ic_category_all', route: '/novelClassification' },
];

/** The home tab: the recommended and hot-search books, the tiles and the mini player; and the start-up queue. */
export class HomeController extends TaskQueueController {
  /** The key of the tab's feed-ad slot. */
  readonly adKey = uuidV4();
  /** The books under "为你推荐". */
  readonly recommended = obsList<NovelItem>();
  /** The books under "热搜榜". */
  readonly hotSearch = obsList<NovelItem>();
  /** How each section's last load went; a section that failed empty shows why, and loads again when it can. */
  readonly recommendedLoad = new ContentLoad((options) => this.loadRecommended(options));
  readonly hotSearchLoad = new ContentLoad((options) => this.loadHotSearch(options));

  /** The app-wide listening controller, which the main frame registers with this one. */
  get player(): AudioPlayerController {
    return registry.find(AudioPlayerController);
  }

  override onInit(): void {
    super.onInit();
    this.services.frames.afterNextFrame(() => {
      if (!this.isClosed) this.startTasks();
    });
    void this.loadRecommended();
    void this.loadHotSearch();
  }

  loadRecommended(options: { quiet?: boolean } = {}): Promise<void> {
    return this.loadInto(this.recommended, this.recommendedLoad, { type: 'hot', page: 1, pageSize: 6 }, options.quiet ?? false);
  }

  loadHotSearch(options: { quiet?: boolean } = {}): Promise<void> {
    return this.loadInto(this.hotSearch, this.hotSearchLoad, { type: 'tj', page: 1, pageSize: 3 }, options.quiet ?? false);
  }

  /**
   * A refused load toasts the server's message. A section that has books keeps them when a load fails, and a person
   * who asked ("换一批") hears that it failed; a section without books shows why, in place of its covers.
   */
  private async loadInto(
    list: ObservableList<NovelItem>,
    load: ContentLoad,
    body: { type: string; page: number; pageSize: number },
    quiet: boolean,
  ): Promise<void> {
    const n = load.begin();
    let failure: string;
    try {
      const answer = await this.services.apiRepository.bookHome(body);
      if (this.isClosed) return;
      const books = answer.data?.list;
      if (answer.code === 200 && books) {
        list.assignAll(books);
        load.succeeded(n);
        return;
      }
      if (answer.code !== 200) void showToast(answer.msg ?? '');
      failure = answer.code === 200 ? LOAD_FAILED_REASON : refusalReason(answer);
    } catch (e) {
      debugLogger.debug(`bookHome ${body.type} failed: `, e);
      if (this.isClosed) return;
      failure = failureReason(e);
      if (!quiet && !list.isEmpty && load.isLatest(n)) void showToast(ACTION_FAILED_TOAST);
    }
    load.failed(n, failure, !list.isEmpty);
  }

  openSearch(): void {
    void appNavigator.push('/novelSearch');
  }

  openTile(tile: HomeCategoryTile): void {
    void appNavigator.push(tile.route, tile.arguments ? { arguments: tile.arguments } : {});
  }

  /** The rankings page, on its hot tab. */
  openHotRank(): void {
    void appNavigator.push('/newBookRank', { arguments: RankType.hotRank });
  }

  /** Pauses while listening; otherwise brings the listening page back and goes on with the current chapter. */
  onMiniPlayerTap(): void {
    const player = this.player;
    if (player.isPlaying.value) {
      void player.pause();
      return;
    }
    if (player.chapters.isEmpty) {
      void showToast('暂无数据');
      return;
    }
    void appNavigator.push('/listenNovelDetails');
    void player.togglePlay();
  }
}
