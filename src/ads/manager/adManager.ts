/**
 * The app-wide owner of the ad SDK bridge: brings the SDK up in a fixed order at start-up, answers the ad gate,
 * keeps the state listeners of the ad requests, and tells other subsystems the business id and the hit flag.
 */
import type { BinaryMessenger } from '../../platform/messenger';
import {
  AdExtras,
  ComplianceResult,
  GMConfigs,
  GMSdkHostApi,
  setUpGMSdkCallbackApi,
  setUpReportCallbackApi,
  type AdParams,
  type AppInfo,
  type GMResult,
  type ReportParams,
  type ReportResult,
  type SplashAdConfig,
} from '../bridge';
import { AdEventSink, GMSdkCallbackHandler, ReportCallbackHandler, type CallbackHost } from '../callbacks';
import type { AdLogger, AdLogging } from '../logger/appLogger';
import {
  ComplianceChecker,
  handleReport,
  ReportService,
  requestApiConfig,
  type HttpClientFactory,
  type ReportEvent,
  type ReportOperationsDeps,
  type ReportSettings,
} from '../report';
import { configDump } from './configDump';
import { buildComplianceOptions, isValidEnableInfo, readSwitches, type ComplianceWindows } from './switches';

/** The build settings the ad subsystem reads; the app's environment has them all. */
export interface AdSettings extends ReportSettings, ComplianceWindows {
  /** The plugin's channel prefix; both halves of the plugin use the same. */
  readonly adChannelPrefix: string;
  /** The analytics key: 24 hexadecimal digits. */
  readonly umKey: string;
  readonly appName: string;
  readonly appClient: string;
  readonly projectId: string;
  readonly channel: string;
  readonly adAppId: string;
  readonly adSplashSlotId: string;
  readonly adFeedSlotId: string;
  readonly adInterstitialSlotId: string;
  readonly adRewardSlotId: string;
}

/** The start-up options the splash hands to `init`. */
export class GMInitOptions {
  constructor(
    readonly umKey: string,
    readonly ninthFlag = false,
    readonly ttaList = true,
  ) {}
}

export type GMResultListener = (result: GMResult) => void;

/** Answers whether the user accepted the privacy terms, given the business id to show. */
export type PrivacyDialogCallback = (businessId: string) => Promise<boolean>;

export interface AdManagerDeps {
  /** The app's end of the plugin's channels. */
  readonly messenger: BinaryMessenger;
  readonly settings: AdSettings;
  readonly logging: AdLogging;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly createHttpClient?: HttpClientFactory;
}

const NOT_INITIALISED = 'grow more sdk is not initialized ！';

function withStack(e: unknown): string {
  return `${String(e)} ${e instanceof Error && e.stack ? e.stack : ''}`;
}

export class AdManager implements CallbackHost {
  private readonly host: GMSdkHostApi;
  private readonly wire: { messenger: BinaryMessenger };
  private readonly reportDeps: ReportOperationsDeps;
  private readonly checker: ComplianceChecker;
  private readonly now: () => number;
  private running: Promise<boolean> | null = null;

  initialised = false;
  apiHit = false;
  configs: GMConfigs | null = null;
  initOptions: GMInitOptions | null = null;
  /** One listener per request id; kept for the life of the app, so the native side may report any number of states. */
  readonly listeners = new Map<string, GMResultListener>();

  constructor(private readonly deps: AdManagerDeps) {
    this.wire = { messenger: deps.messenger };
    this.host = new GMSdkHostApi(this.wire, deps.settings.adChannelPrefix);
    this.now = deps.now ?? Date.now;
    const service = new ReportService({ settings: deps.settings, logging: deps.logging, configs: () => this.configs, createHttpClient: deps.createHttpClient });
    this.reportDeps = { host: this.host, service, logging: deps.logging };
    this.checker = new ComplianceChecker(this.reportDeps);
  }

  /** The host interface, for the request flows and the tests. */
  get hostApi(): GMSdkHostApi {
    return this.host;
  }

  readonly eventSink = new AdEventSink();

  logger(): AdLogger {
    return this.deps.logging.appLogger();
  }

  /**
   * Brings the SDK up; answers whether ads may be shown. A call made while one runs shares it, so the start-up
   * never runs twice.
   */
  init(appInfo: AppInfo, adParams: AdParams, onShowPrivacyDialogIfNeeded: PrivacyDialogCallback, options: GMInitOptions): Promise<boolean> {
    this.running ??= this.runInit(appInfo, adParams, onShowPrivacyDialogIfNeeded, options).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runInit(appInfo: AppInfo, adParams: AdParams, onShowPrivacyDialogIfNeeded: PrivacyDialogCallback, options: GMInitOptions): Promise<boolean> {
    if (this.initialised) return false;
    this.host.bootstrap().catch(() => {});
    const configs = await this.buildConfigs(appInfo, adParams, options);
    this.configs = configs;
    this.initOptions = options;
    const log = this.logger();
    log.debug('Init configs: \n ' + configDump(configs) + ' \n isProd::' + 'true');
    this.host.preInit(configs).catch(() => {});

    let compliance: ComplianceResult;
    try {
      compliance = await this.checker.checkHitCase();
    } catch (e) {
      log.debug('init checkHitCase onError:', e);
      compliance = ComplianceResult.defaultResult;
    }
    const agreed = await this.hasUserAgreed();
    const mustConsent = compliance.isCompliant === '1';
    this.logger().debug(`shouldPrivacyCompliant:${mustConsent} user agree:${agreed}`);
    if (!agreed && mustConsent) {
      const accepted = await onShowPrivacyDialogIfNeeded(compliance.businessId);
      if (accepted !== true) return false;
    }

    this.initialised = true;
    setUpGMSdkCallbackApi(this.wire, this.deps.settings.adChannelPrefix, new GMSdkCallbackHandler(this));
    setUpReportCallbackApi(this.wire, this.deps.settings.adChannelPrefix, new ReportCallbackHandler(this));
    const complete = await this.host.init(compliance);
    const finalHit = (await this.isHitFromCache()) === true;
    this.logger().debug(`_gmSdkHostApi init isComplete:${complete} first api hit:${compliance.isBlack === '1'}, final api hit:${finalHit}`);
    this.apiHit = finalHit;
    return !finalHit;
  }

  /** The SDK configuration: the app's ids, the cached switches, the analytics key and the compliance windows. */
  async buildConfigs(appInfo: AppInfo, adParams: AdParams, _options: GMInitOptions): Promise<GMConfigs> {
    const { enableInfo } = await this.host.getConfigsFromCache();
    const s = readSwitches(enableInfo);
    if (isValidEnableInfo(enableInfo)) {
      this.deps.logging.printPlain(
        `enableInfo:${enableInfo} is valid, enableDebugHost:${s.enableDebugHost}, enableLog:${s.enableLog}, enablePangleLog:${s.enablePangleLog}, enableBDCovertLog:${s.enableBDCovertLog}`,
      );
    }
    this.deps.logging.setLoggerEnabled(s.enableLog);
    const umKey = this.deps.settings.umKey;
    this.deps.logging.addSecret(umKey);
    const extras = new AdExtras({ ...s, umKey, ttaList: true, ninthFlag: false });
    return new GMConfigs({ appInfo, adParams, extras, compliance: buildComplianceOptions(this.deps.settings, this.now(), this.logger()) });
  }

  /** The ad gate: closed before initialisation and for a hit user. */
  shouldBlockAd(): boolean {
    if (!this.initialised) {
      this.logger().debug(NOT_INITIALISED);
      return true;
    }
    if (this.apiHit) {
      this.logger().info("user is hit, don't show ad ");
      return true;
    }
    return false;
  }

  private request(id: string, listener: GMResultListener, show: () => Promise<boolean>): Promise<boolean> {
    if (this.shouldBlockAd()) return Promise.resolve(false);
    this.listeners.set(id, listener);
    return show();
  }

  showSplash(listener: GMResultListener, config: SplashAdConfig): Promise<boolean> {
    return this.request(config.requestId, listener, () => this.host.showSplash(config));
  }

  showReward(listener: GMResultListener, requestId: string): Promise<boolean> {
    return this.request(requestId, listener, () => this.host.showRewardGM(requestId));
  }

  showInterstitial(listener: GMResultListener, requestId: string): Promise<boolean> {
    return this.request(requestId, listener, () => this.host.showInterstitialGM(requestId));
  }

  /** Hands a state report to the listener of its request; a report for an id never requested does nothing. */
  dispatchResult(result: GMResult): void {
    this.listeners.get(result.id)?.(result);
  }

  async hasUserAgreed(): Promise<boolean> {
    try {
      return (await this.host.getConfigsFromCache()).agreed === true;
    } catch (e) {
      this.logger().error('getConfigsFromCache failed: ' + withStack(e));
      return false;
    }
  }

  private async readCache<T>(pick: (c: ComplianceResult) => T): Promise<T | null> {
    if (!this.initialised) {
      this.logger().debug(NOT_INITIALISED);
      return null;
    }
    try {
      return pick(await this.host.getConfigsFromCache());
    } catch (e) {
      this.logger().error('getConfigsFromCache failed: ' + withStack(e));
      return null;
    }
  }

  /** Whether the cached result marks the user; null before initialisation or when the cache cannot be read. */
  isHitFromCache(): Promise<boolean | null> {
    return this.readCache((c) => c.isBlack === '1');
  }

  getBusinessId(): Promise<string | null> {
    return this.readCache((c) => c.businessId);
  }

  /** Tells the SDK that the user accepted the privacy terms. */
  agree(): Promise<boolean> {
    return this.host.setAgreement(true);
  }

  requestApiConfig(): Promise<string> {
    return requestApiConfig(this.reportDeps);
  }

  handleReport(event: ReportEvent, params: ReportParams): Promise<ReportResult> {
    return handleReport(this.reportDeps, event, params);
  }
}

/** What subsystems outside advertising read of the ad SDK. */
export class AdSdkFacade {
  constructor(private readonly manager: AdManager) {}

  /** The business id, or "" when there is none. */
  async getBusinessIdOrEmpty(): Promise<string> {
    return (await this.manager.getBusinessId()) ?? '';
  }

  /** True unless the cache says the user is hit (so also before initialisation and when the cache cannot be read). */
  async isUserNotHit(): Promise<boolean> {
    return (await this.manager.isHitFromCache()) !== true;
  }

  get configVersion(): string {
    return 'V9';
  }
}
