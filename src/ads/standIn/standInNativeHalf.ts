/**
 * The ad SDK's native half, written in TypeScript for the browser build and the tests. It keeps the SDK's cache
 * (the compliance result with the switch text and the privacy agreement, and an OAID), answers every host
 * operation, relays reports and asks for the API configuration through the app, and shows ads through a
 * presenter. Tests script it: no fill, failing or missing operations, a reward not verified, a silent splash,
 * a dropped feed ad.
 */
import type { BinaryMessenger, PlatformViewFactory, PlatformViewHandle } from '../../platform/messenger';
import {
  channelName,
  GMResult,
  GMSdkCallbackApiClient,
  GMState,
  HOST_API,
  HOST_OPERATIONS,
  PlatformError,
  ReportCallbackApiClient,
  serveGMSdkHostApi,
  type ComplianceResult,
  type GMConfigs,
  type GMSdkHostHandlers,
  type HostOperation,
  type SplashAdConfig,
  type Wire,
} from '../bridge';
import { memoryStorage, NativeCache, type NativeStorage } from './nativeCache';
import type { AdPresenter } from './presenter';
import { StandInFeeds } from './standInFeeds';
import { StandInReports, type SentReport } from './standInReports';
import { defaultScript, loadTime, type StandInScript } from './standInScript';

export { memoryStorage, type NativeStorage } from './nativeCache';
export { defaultScript, type StandInScript } from './standInScript';

export interface StandInDeps {
  /** The native end of the plugin's channels. */
  readonly messenger: BinaryMessenger;
  readonly prefix: string;
  readonly presenter: AdPresenter;
  readonly storage?: NativeStorage;
  readonly uuid?: () => string;
  readonly versionName?: string;
}

export class StandInNativeHalf implements GMSdkHostHandlers, PlatformViewFactory {
  readonly script: StandInScript = defaultScript();
  /** The configuration the app handed over at preInit (or updateConfigs). */
  configs: GMConfigs | null = null;
  initialised = false;
  /** What the app answered to the API configuration question. */
  apiConfig: string | null = null;
  /** Every report relayed through the app, with its answer. */
  readonly reports: SentReport[];
  /** Host operations in the order they arrived. */
  readonly calls: HostOperation[] = [];

  private readonly wire: Wire;
  private readonly cache: NativeCache;
  private readonly callbacks: GMSdkCallbackApiClient;
  private readonly reporter: StandInReports;
  private readonly feeds: StandInFeeds;
  private initWaiters: (() => void)[] = [];
  private readonly missing = new Set<HostOperation>();

  constructor(private readonly deps: StandInDeps) {
    this.wire = { messenger: deps.messenger };
    this.cache = new NativeCache(deps.storage ?? memoryStorage());
    this.callbacks = new GMSdkCallbackApiClient(this.wire, deps.prefix);
    this.reporter = new StandInReports(new ReportCallbackApiClient(this.wire, deps.prefix), () => this.script.cpm);
    this.reports = this.reporter.sent;
    this.feeds = new StandInFeeds({
      wire: this.wire,
      prefix: deps.prefix,
      presenter: deps.presenter,
      script: this.script,
      reports: this.reporter,
      initialised: () => this.whenInitialised(),
    });
    const stored = this.cache.storedEnableInfo();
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
    if (text !== null) this.cache.storeEnableInfo(text);
  }

  /** Forgets the cache (a fresh install). */
  clearCache(): void {
    this.cache.clear();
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
    this.cache.store({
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
    this.reporter.report('launchApp', new Map<string, unknown>([['launchType', 'cold']]));
    try {
      this.apiConfig = await this.callbacks.askApiConfigV8();
    } catch {
      this.apiConfig = null;
    }
  }

  private whenInitialised(): Promise<void> {
    return this.initialised ? Promise.resolve() : new Promise((resolve) => this.initWaiters.push(resolve));
  }

  setAgreement(agreed: boolean): boolean {
    this.cache.store({ agreed });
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
      ['deviceId', this.cache.deviceId()],
      ['model', 'StandIn'],
      ['sdkVersion', 'standin-1'],
      ['timestamp', String(Date.now())],
    ]);
    params.set(forConfig ? 'name' : 'event', name);
    return params;
  }

  getConfigsFromCache(): ComplianceResult {
    return this.cache.result(this.script.enableInfo);
  }

  getOAIDFromCache(): string {
    return this.cache.oaid(this.deps.uuid);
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

  private async runSplash(config: SplashAdConfig): Promise<void> {
    const id = config.requestId;
    if (this.script.silentSplash) return;
    await loadTime(this.script);
    if (!this.script.fill) {
      this.reporter.loaded('splash', id, false);
      await this.send(new GMResult({ id, state: GMState.destroy, describe: 'no ad to show' }));
      return;
    }
    this.reporter.loaded('splash', id, true);
    await this.send(new GMResult({ id, state: GMState.showing, describe: 'onAdShow', cpm: this.script.cpm }));
    this.reporter.shown('splash', id);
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
    await loadTime(this.script);
    this.reporter.loaded(kind, id, true);
    await this.send(new GMResult({ id, state: GMState.showing, describe: 'onAdShow', cpm: this.script.cpm }));
    this.reporter.shown(kind, id);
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

  create(viewType: string, params: Uint8Array | null, container: HTMLElement): PlatformViewHandle {
    return this.feeds.create(viewType, params, container);
  }

  /** Drops the feed ads of a key (all of them without a key), as when the person closes one or it expires. */
  dropFeed(adKey?: string): Promise<number> {
    return this.feeds.dropFeed(adKey);
  }

  /** The live feed views, for tests. */
  feedViews(): { viewId: string; adKey: string }[] {
    return this.feeds.views();
  }
}
