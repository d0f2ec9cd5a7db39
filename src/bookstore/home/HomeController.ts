import { navigator, obsList, registry, type ObservableList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { debugLogger } from '../../platform/logger';
import type { NovelItem } from '../../data/records';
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

  loadRecommended(): Promise<void> {
    return this.loadInto(this.recommended, { type: 'hot', page: 1, pageSize: 6 });
  }

  loadHotSearch(): Promise<void> {
    return this.loadInto(this.hotSearch, { type: 'tj', page: 1, pageSize: 3 });
  }

  /** A refused load toasts the server's message and a failed one is silent; either way the list keeps its books. */
  private async loadInto(list: ObservableList<NovelItem>, body: { type: string; page: number; pageSize: number }): Promise<void> {
    try {
      const answer = await this.services.apiRepository.bookHome(body);
      if (this.isClosed) return;
      if (answer.code === 200) list.assignAll(answer.data?.list ?? []);
      else void showToast(answer.msg ?? '');
    } catch (e) {
      debugLogger.debug(`bookHome ${body.type} failed: `, e);
    }
  }

  openSearch(): void {
    void navigator.push('/novelSearch');
  }

  openTile(tile: HomeCategoryTile): void {
    void navigator.push(tile.route, tile.arguments ? { arguments: tile.arguments } : {});
  }

  /** The rankings page, on its hot tab. */
  openHotRank(): void {
    void navigator.push('/newBookRank', { arguments: RankType.hotRank });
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
    void navigator.push('/listenNovelDetails');
    void player.togglePlay();
  }
}
