/** The native half's feed views: each loads an ad for its key once the SDK runs, then reports its size. */
import type { PlatformViewHandle } from '../../platform/messenger';
import { adPluginCodec, FeedAdParams, FeedGMListenerApiClient, feedListenerSuffix, type Wire } from '../bridge';
import { FEED_VIEW_TYPE } from '../feed/feedViewState';
import type { AdPresenter, FeedBox } from './presenter';
import { loadTime, type StandInScript } from './standInScript';
import type { StandInReports } from './standInReports';

interface LiveFeed {
  readonly viewId: string;
  readonly adKey: string;
  readonly width: number;
  box: FeedBox;
  disposed: boolean;
}

export interface StandInFeedDeps {
  readonly wire: Wire;
  readonly prefix: string;
  readonly presenter: AdPresenter;
  readonly script: StandInScript;
  readonly reports: StandInReports;
  /** Settles once the SDK has been initialised. */
  readonly initialised: () => Promise<void>;
}

export class StandInFeeds {
  private readonly feeds = new Set<LiveFeed>();
  private nextFeed = 1;

  constructor(private readonly deps: StandInFeedDeps) {}

  /** Creates a feed view: loads an ad for the key once the SDK runs, then reports its size on the view's channels. */
  create(viewType: string, params: Uint8Array | null, container: HTMLElement): PlatformViewHandle {
    if (viewType !== FEED_VIEW_TYPE) throw new Error(`no native view of type ${viewType}`);
    const decoded = adPluginCodec.decodeMessage(params);
    if (!(decoded instanceof FeedAdParams)) throw new Error('feed view parameters are not FeedAdParams');
    const viewId = `feed-${this.nextFeed++}`;
    const feed: LiveFeed = { viewId, adKey: decoded.adKey, width: decoded.width, box: null as unknown as FeedBox, disposed: false };
    feed.box = this.deps.presenter.feed(container, { viewId, adKey: decoded.adKey, width: decoded.width, onClose: () => void this.drop(feed) });
    this.feeds.add(feed);
    void this.load(feed);
    return {
      dispose: () => {
        feed.disposed = true;
        feed.box.remove();
        this.feeds.delete(feed);
      },
    };
  }

  private listenerOf(feed: LiveFeed): FeedGMListenerApiClient {
    return new FeedGMListenerApiClient(this.deps.wire, this.deps.prefix, feedListenerSuffix(feed.adKey));
  }

  private async load(feed: LiveFeed): Promise<void> {
    const { script, reports } = this.deps;
    await this.deps.initialised();
    await loadTime(script);
    if (feed.disposed) return;
    const listener = this.listenerOf(feed);
    if (!script.fill) {
      reports.loaded('feed', feed.adKey, false);
      await listener.onDispose(feed.viewId).catch(() => {});
      return;
    }
    reports.loaded('feed', feed.adKey, true);
    const height = feed.box.fill();
    await listener.onShow(feed.viewId, feed.width, height).catch(() => {});
    await listener.onCpm(feed.viewId, script.cpm).catch(() => {});
    reports.shown('feed', feed.adKey);
  }

  private async drop(feed: LiveFeed): Promise<void> {
    if (feed.disposed) return;
    await this.listenerOf(feed)
      .onDispose(feed.viewId)
      .catch(() => {});
  }

  /** Drops the feed ads of a key (all of them without a key), as when the person closes one or it expires. */
  async dropFeed(adKey?: string): Promise<number> {
    const dropped = [...this.feeds].filter((f) => !f.disposed && (adKey === undefined || f.adKey === adKey));
    for (const f of dropped) await this.drop(f);
    return dropped.length;
  }

  /** The live feed views, for tests. */
  views(): { viewId: string; adKey: string }[] {
    return [...this.feeds].map((f) => ({ viewId: f.viewId, adKey: f.adKey }));
  }
}
