/**
 * The ad SDK's native half, written in TypeScript for the browser build and the tests. It keeps the SDK's cache
 * (the compliance result with the switch text and the privacy agreement, and an OAID), answers every host
 * operation, relays reports and asks for the API configuration through the app, and shows ads through a
 * presenter. Tests script it: no fill, failing or missing operations, a reward not verified, a silent splash,
 * a dropped feed ad.
 */
import type { BinaryMessenger, PlatformViewFactory, PlatformViewHandle } from '../../platform/messenger';
import {
  adPluginCodec,
  channelName,
  ComplianceResult,
  FeedAdParams,
  FeedGMListenerApiClient,
  feedListenerSuffix,
  GMResult,
  GMSdkCallbackApiClient,
  GMState,
  HOST_API,
  HOST_OPERATIONS,
  PlatformError,
  ReportCallbackApiClient,
  serveGMSdkHostApi,
  type GMConfigs,
  type GMSdkHostHandlers,
  type HostOperation,
  type ReportResult,
  type SplashAdConfig,
  type Wire,
} from '../bridge';
import { FEED_VIEW_TYPE } from '../feed/feedViewState';
import type { AdPresenter, FeedBox } from './presenter';

/** Where the native half keeps its cache between runs (window.localStorage in the browser). */
export interface NativeStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function memoryStorage(): NativeStorage {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

/** How the native half behaves; tests change it at any time. */
export interface StandInScript {
  /** The switch text the SDK's own configuration gives (four characters of 0 and 1). */
  enableInfo: string | null;
  /** Whether ads are available. Without fill a splash reports destroy at once, and a reward or interstitial is refused. */
  fill: boolean;
  /** Operations whose handler fails with a platform error. */
  failing: HostOperation[];
  /** Whether a reward ad watched to its end is verified. */
  rewardVerified: boolean;
  /** A splash that never reports anything after it was accepted. */
  silentSplash: boolean;
  /** What `init` answers. */
  initComplete: boolean;
  /** Milliseconds an ad takes to load. */
  loadMs: number;
  splashSeconds: number;
  rewardSeconds: number;
  /** The price reported with each showing state. */
  cpm: number;
}

export function defaultScript(): StandInScript {
  return {
    enableInfo: '0000',
    fill: true,
    failing: [],
    rewardVerified: true,
    silentSplash: false,
    initComplete: true,
    loadMs: 300,
    splashSeconds: 5,
    rewardSeconds: 5,
    cpm: 1200,
  };
}

/** Ad positions the stand-in reports with a showing ad's price. */
const POSITION = { splash: 1, feed: -1, interstitial: 2, reward: 3 } as const;

const CACHE_KEY = 'standin.gromore.cache';
const OAID_KEY = 'standin.gromore.oaid';
const ENABLE_INFO_KEY = 'standin.gromore.enableInfo';
const DEVICE_KEY = 'standin.gromore.deviceId';

export interface StandInDeps {
  /** The native end of the plugin's channels. */
  readonly messenger: BinaryMessenger;
  readonly prefix: string;
  readonly presenter: AdPresenter;
  readonly storage?: NativeStorage;
  readonly uuid?: () => string;
  readonly versionName?: string;
}

export interface SentReport {
  readonly event: 'launchApp' | 'reportCpm' | 'reportGMEvent';
  readonly params: ReadonlyMap<string, unknown>;
  result?: ReportResult;
  error?: unknown;
}

interface LiveFeed {
  readonly viewId: string;
  readonly adKey: string;
  readonly width: number;
  box: FeedBox;
  disposed: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function randomId(): string {
  const b = new Uint8Array(8);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export class StandInNativeHalf implements GMSdkHostHandlers, PlatformViewFactory {
  readonly script: StandInScript = defaultScript();
  /** The configuration the app handed over at preInit (or updateConfigs). */
  configs: GMConfigs | null = null;
  initialised = false;
  /** What the app answered to the API configuration question. */
  apiConfig: string | null = null;
  /** Every report relayed through the app, with its answer. */
  readonly reports: SentReport[] = [];
  /** Host operations in the order they arrived. */
  readonly calls: HostOperation[] = [];

  private readonly wire: Wire;
  private readonly storage: NativeStorage;
  private readonly callbacks: GMSdkCallbackApiClient;
  private readonly reportsApi: ReportCallbackApiClient;
  private readonly feeds = new Set<LiveFeed>();
  private nextFeed = 1;
  private initWaiters: (() => void)[] = [];
  private readonly missing = new Set<HostOperation>();

  constructor(private readonly deps: StandInDeps) {
    this.wire = { messenger: deps.messenger };
    this.storage = deps.storage ?? memoryStorage();
    this.callbacks = new GMSdkCallbackApiClient(this.wire, deps.prefix);
    this.reportsApi = new ReportCallbackApiClient(this.wire, deps.prefix);
    const stored = this.storage.getItem(ENABLE_INFO_KEY);
    if (stored !== null) this.script.enableInfo = stored;
  }

  /** Serves the host operations. */
  start(): this {
    const handlers: GMSdkHostHandlers = {} as GMSdkHostHandlers;
    for (const op of HOST_OPERATIONS) {
      (handlers as unknown as Record<string, (...a: unknown[]) => unknown>)[op] = (...args: unknown[]) => {
        this.calls.push(op);
        if (this.script.failing.includes(op)) throw new PlatformError('standin-failure', `${op} failed as scripted`, null);
        return (this as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args);
      };
    }
    serveGMSdkHostApi(this.wire, this.deps.prefix, handlers);
    for (const op of this.missing) this.deps.messenger.setMessageHandler(channelName(this.deps.prefix, HOST_API, op), null);
    return this;
  }

  /** Takes an operation's handler away, as a native half without it would be; `restore` brings all back. */
  removeHandler(op: HostOperation): void {
    this.missing.add(op);
    this.deps.messenger.setMessageHandler(channelName(this.deps.prefix, HOST_API, op), null);
  }

  restoreHandlers(): void {
    this.missing.clear();
    this.start();
  }

  /** Sets the switch text the SDK's configuration gives from the next start on (kept between runs). */
  setEnableInfo(text: string | null): void {
    this.script.enableInfo = text;
    if (text !== null) this.storage.setItem(ENABLE_INFO_KEY, text);
  }

  // ---- cache

  private readCache(): Record<string, unknown> {
    const raw = this.storage.getItem(CACHE_KEY);
    try {
      const json: unknown = raw ? JSON.parse(raw) : {};
      return json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  private cachedResult(): ComplianceResult {
    const stored = this.readCache();
    const t = (k: string) => (typeof stored[k] === 'string' ? (stored[k] as string) : '');
    return new ComplianceResult({
      isBlack: t('isBlack'),
      isCompliant: t('isCompliant'),
      compliantAdInit: t('compliantAdInit'),
      businessId: t('businessId'),
      blackType: typeof stored.blackType === 'number' ? stored.blackType : 0,
      enableInfo: this.script.enableInfo,
      agreed: stored.agreed === true,
    });
  }

  private store(values: Record<string, unknown>): void {
    this.storage.setItem(CACHE_KEY, JSON.stringify({ ...this.readCache(), ...values }));
  }

  /** Forgets the cache (a fresh install). */
  clearCache(): void {
    this.storage.setItem(CACHE_KEY, '{}');
  }

  // ---- host operations

  bootstrap(): boolean {
    return true;
  }

  preInit(configs: GMConfigs): boolean {
    this.configs = configs;
    return true;
  }

  init(result: ComplianceResult): boolean {
    this.store({
      isBlack: result.isBlack,
      isCompliant: result.isCompliant,
      compliantAdInit: result.compliantAdInit,
      businessId: result.businessId,
      blackType: result.blackType,
    });
    this.initialised = true;
    for (const w of this.initWaiters.splice(0)) w();
    void this.afterInit();
    return this.script.initComplete;
  }

  private async afterInit(): Promise<void> {
    this.report('launchApp', new Map<string, unknown>([['launchType', 'cold']]));
    try {
      this.apiConfig = await this.callbacks.askApiConfigV8();
    } catch {
      this.apiConfig = null;
    }
  }

  setAgreement(agreed: boolean): boolean {
    this.store({ agreed });
    return true;
  }

  getBaseParams(forConfig: boolean, name: string): Map<string, string> {
    const app = this.configs?.appInfo;
    const params = new Map<string, string>([
      ['appId', this.configs?.adParams.appId ?? ''],
      ['projectId', app?.projectId ?? ''],
      ['appClient', app?.appClient ?? ''],
      ['channel', app?.channel ?? ''],
      ['version', app?.version ?? this.deps.versionName ?? ''],
      ['deviceId', this.deviceId()],
      ['model', 'StandIn'],
      ['sdkVersion', 'standin-1'],
      ['timestamp', String(Date.now())],
    ]);
    params.set(forConfig ? 'name' : 'event', name);
    return params;
  }

  getConfigsFromCache(): ComplianceResult {
    return this.cachedResult();
  }

  private deviceId(): string {
    let id = this.storage.getItem(DEVICE_KEY);
    if (!id) {
      id = randomId();
      this.storage.setItem(DEVICE_KEY, id);
    }
    return id;
  }

  getOAIDFromCache(): string {
    let oaid = this.storage.getItem(OAID_KEY);
    if (!oaid) {
      oaid = (this.deps.uuid ?? randomId)();
      this.storage.setItem(OAID_KEY, oaid);
    }
    return oaid;
  }

  updateConfigs(configs: GMConfigs): boolean {
    this.configs = configs;
    return true;
  }

  showSplash(config: SplashAdConfig): boolean {
    if (!this.initialised) return false;
    void this.runSplash(config);
    return true;
  }

  showRewardGM(requestId: string): boolean {
    if (!this.initialised || !this.script.fill) return false;
    void this.runFullScreen(requestId, 'reward');
    return true;
  }

  showInterstitialGM(requestId: string, _extra: Map<unknown, unknown>): boolean {
    if (!this.initialised || !this.script.fill) return false;
    void this.runFullScreen(requestId, 'interstitial');
    return true;
  }

  // ---- ad runs

  private send(result: GMResult): Promise<void> {
    return this.callbacks.onGMResult(result).catch(() => {});
  }

  private report(event: SentReport['event'], params: Map<string, unknown>): void {
    const entry: SentReport = { event, params };
    this.reports.push(entry);
    this.reportsApi[event](params).then(
      (r) => (entry.result = r),
      (e: unknown) => (entry.error = e),
    );
  }

  private loaded(kind: keyof typeof POSITION, requestId: string, ok: boolean): void {
    this.report(
      'reportGMEvent',
      new Map<string, unknown>([
        ['event', ok ? 'load_success' : 'load_fail'],
        ['adType', kind],
        ['requestId', requestId],
      ]),
    );
  }

  private shown(kind: keyof typeof POSITION, requestId: string): void {
    this.report(
      'reportCpm',
      new Map<string, unknown>([
        ['adPosition', POSITION[kind]],
        ['adType', kind],
        ['cpm', this.script.cpm],
        ['requestId', requestId],
      ]),
    );
  }

  private async runSplash(config: SplashAdConfig): Promise<void> {
    const id = config.requestId;
    if (this.script.silentSplash) return;
    await sleep(this.script.loadMs);
    if (!this.script.fill) {
      this.loaded('splash', id, false);
      await this.send(new GMResult({ id, state: GMState.destroy, describe: 'no ad to show' }));
      return;
    }
    this.loaded('splash', id, true);
    await this.send(new GMResult({ id, state: GMState.showing, describe: 'onAdShow', cpm: this.script.cpm }));
    this.shown('splash', id);
    const outcome = await this.deps.presenter.splash({
      requestId: id,
      appName: config.appName ?? '',
      countdownSeconds: this.script.splashSeconds,
      firstColor: config.firstColor,
      secondColor: config.secondColor,
    });
    await this.send(new GMResult({ id, state: GMState.finish, describe: outcome === 'skipped' ? 'onAdSkip' : 'onAdTimeOver' }));
    await this.send(new GMResult({ id, state: GMState.destroy, describe: 'onAdDismiss' }));
  }

  private async runFullScreen(id: string, kind: 'reward' | 'interstitial'): Promise<void> {
    await sleep(this.script.loadMs);
    this.loaded(kind, id, true);
    await this.send(new GMResult({ id, state: GMState.showing, describe: 'onAdShow', cpm: this.script.cpm }));
    this.shown(kind, id);
    if (kind === 'reward') {
      const { watched } = await this.deps.presenter.reward({ requestId: id, countdownSeconds: this.script.rewardSeconds });
      await this.send(new GMResult({ id, state: GMState.finish, describe: 'onAdClose', rewardVerified: watched && this.script.rewardVerified }));
    } else {
      await this.deps.presenter.interstitial({ requestId: id, countdownSeconds: 0 });
      await this.send(new GMResult({ id, state: GMState.finish, describe: 'onAdClose' }));
    }
    await this.send(new GMResult({ id, state: GMState.destroy, describe: 'onAdDestroy' }));
  }

  // ---- feed views

  /** Creates a feed view: loads an ad for the key once the SDK runs, then reports its size on the view's channels. */
  create(viewType: string, params: Uint8Array | null, container: HTMLElement): PlatformViewHandle {
    if (viewType !== FEED_VIEW_TYPE) throw new Error(`no native view of type ${viewType}`);
    const decoded = adPluginCodec.decodeMessage(params);
    if (!(decoded instanceof FeedAdParams)) throw new Error('feed view parameters are not FeedAdParams');
    const viewId = `feed-${this.nextFeed++}`;
    const feed: LiveFeed = { viewId, adKey: decoded.adKey, width: decoded.width, box: null as unknown as FeedBox, disposed: false };
    feed.box = this.deps.presenter.feed(container, { viewId, adKey: decoded.adKey, width: decoded.width, onClose: () => void this.drop(feed) });
    this.feeds.add(feed);
    void this.loadFeed(feed);
    return {
      dispose: () => {
        feed.disposed = true;
        feed.box.remove();
        this.feeds.delete(feed);
      },
    };
  }

  private whenInitialised(): Promise<void> {
    return this.initialised ? Promise.resolve() : new Promise((resolve) => this.initWaiters.push(resolve));
  }

  private listenerOf(feed: LiveFeed): FeedGMListenerApiClient {
    return new FeedGMListenerApiClient(this.wire, this.deps.prefix, feedListenerSuffix(feed.adKey));
  }

  private async loadFeed(feed: LiveFeed): Promise<void> {
    await this.whenInitialised();
    await sleep(this.script.loadMs);
    if (feed.disposed) return;
    const listener = this.listenerOf(feed);
    if (!this.script.fill) {
      this.loaded('feed', feed.adKey, false);
      await listener.onDispose(feed.viewId).catch(() => {});
      return;
    }
    this.loaded('feed', feed.adKey, true);
    const height = feed.box.fill();
    await listener.onShow(feed.viewId, feed.width, height).catch(() => {});
    await listener.onCpm(feed.viewId, this.script.cpm).catch(() => {});
    this.shown('feed', feed.adKey);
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
  feedViews(): { viewId: string; adKey: string }[] {
    return [...this.feeds].map((f) => ({ viewId: f.viewId, adKey: f.adKey }));
  }
}
