/** The operations of the native half that the app calls, each on its own channel. */
import { channelName, HOST_API } from './channels';
import { ComplianceResult, GMConfigs, SplashAdConfig } from './messages';
import { callForValue, expectBool, expectInstance, expectString, expectStringMap, required, serveChannel, type Wire } from './wire';

/**
 * The literal tuple gives HostOperation its names and is also what serveGMSdkHostApi loops over. A
 * name added here changes the union, so the handler table there no longer compiles until it has an
 * entry for it.
 */
export const HOST_OPERATIONS = [
  'bootstrap',
  'preInit',
  'init',
  'setAgreement',
  'getBaseParams',
  'getConfigsFromCache',
  'getOAIDFromCache',
  'updateConfigs',
  'showSplash',
  'showRewardGM',
  'showInterstitialGM',
] as const;

export type HostOperation = (typeof HOST_OPERATIONS)[number];

/** What the native half does for each host operation. */
export interface GMSdkHostHandlers {
  /**
   * A handler may answer at once or with a promise, because serveChannel awaits either. A null
   * answer is sent as [null], which the app's side turns into a 'null-error' failure.
   */
  bootstrap(): Promise<boolean> | boolean;
  preInit(configs: GMConfigs): Promise<boolean> | boolean;
  init(result: ComplianceResult): Promise<boolean> | boolean;
  setAgreement(agreed: boolean): Promise<boolean> | boolean;
  getBaseParams(forConfig: boolean, name: string): Promise<Map<string, string>> | Map<string, string>;
  getConfigsFromCache(): Promise<ComplianceResult> | ComplianceResult;
  getOAIDFromCache(): Promise<string> | string;
  updateConfigs(configs: GMConfigs): Promise<boolean> | boolean;
  showSplash(config: SplashAdConfig): Promise<boolean> | boolean;
  showRewardGM(requestId: string): Promise<boolean> | boolean;
  /**
   * GMSdkHostApi.showInterstitialGM sends an empty map for extra, so the handler gets a map, not
   * null.
   */
  showInterstitialGM(requestId: string, extra: Map<unknown, unknown>): Promise<boolean> | boolean;
}

/** The app's side of the host interface. */
export class GMSdkHostApi {
  /**
   * The prefix and suffix go into channelName exactly as in serveGMSdkHostApi, so both halves have
   * to be given the same pair to meet.
   */
  constructor(
    private readonly wire: Wire,
    private readonly prefix: string,
    private readonly suffix = '',
  ) {}

  channel(operation: HostOperation): string {
    return channelName(this.prefix, HOST_API, operation, this.suffix);
  }

  /**
   * Rejects with a PlatformError when there is no reply, a failure reply or a null value. The
   * expect functions below therefore only have to judge the kind of a value that is present.
   */
  private call(operation: HostOperation, args: readonly unknown[] | null): Promise<unknown> {
    return callForValue(this.wire, this.channel(operation), args);
  }

  /**
   * Null stands for "no arguments"; serveChannel hands its handler an empty list when the message
   * decodes to null.
   */
  async bootstrap(): Promise<boolean> {
    return expectBool(await this.call('bootstrap', null), 'bootstrap');
  }

  /**
   * A false is an ordinary answer and resolves; only a failure or an answer that is not a boolean
   * rejects.
   */
  async preInit(configs: GMConfigs): Promise<boolean> {
    return expectBool(await this.call('preInit', [configs]), 'preInit');
  }

  /** Answers whether the initialisation is complete. */
  async init(result: ComplianceResult): Promise<boolean> {
    return expectBool(await this.call('init', [result]), 'init');
  }

  async setAgreement(agreed: boolean): Promise<boolean> {
    return expectBool(await this.call('setAgreement', [agreed]), 'setAgreement');
  }

  /**
   * The answer is copied into a new map entry by entry, and one key or value that is not a string
   * fails the whole call.
   */
  async getBaseParams(forConfig: boolean, name: string): Promise<Map<string, string>> {
    return expectStringMap(await this.call('getBaseParams', [forConfig, name]), 'getBaseParams');
  }

  async getConfigsFromCache(): Promise<ComplianceResult> {
    return expectInstance(await this.call('getConfigsFromCache', null), ComplianceResult, 'getConfigsFromCache');
  }

  async getOAIDFromCache(): Promise<string> {
    return expectString(await this.call('getOAIDFromCache', null), 'getOAIDFromCache');
  }

  async updateConfigs(configs: GMConfigs): Promise<boolean> {
    return expectBool(await this.call('updateConfigs', [configs]), 'updateConfigs');
  }

  /** Answers whether the ad is being shown. */
  async showSplash(config: SplashAdConfig): Promise<boolean> {
    return expectBool(await this.call('showSplash', [config]), 'showSplash');
  }

  async showRewardGM(requestId: string): Promise<boolean> {
    return expectBool(await this.call('showRewardGM', [requestId]), 'showRewardGM');
  }

  async showInterstitialGM(requestId: string): Promise<boolean> {
    // The map may be empty but not left out: the serving side requires argument 1 and would answer
    // with an error if it were null.
    return expectBool(await this.call('showInterstitialGM', [requestId, new Map()]), 'showInterstitialGM');
  }
}

/**
 * Reads one argument by position. An index past the end gives undefined and fails like a null,
 * while false and '' count as present. For an empty list, preInit throws "Argument configs
 * unexpectedly null.", which serveChannel sends back as an 'error' reply.
 */
function arg<T>(args: unknown[], i: number, check: (v: unknown) => v is T, what: string): T {
  const v = required(args[i], `Argument ${what}`);
  if (!check(v)) throw new Error(`Argument ${what} has the wrong kind.`);
  return v;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';
const isMap = (v: unknown): v is Map<unknown, unknown> => v instanceof Map;
/**
 * Builds a type guard for one class, so that record arguments can go through arg just like the
 * primitive kinds.
 */
const instance =
  <T>(cls: new (...a: never[]) => T) =>
  (v: unknown): v is T =>
    v instanceof cls;

/** The native half's side: serves every host operation with the handlers, or removes them with null. */
export function serveGMSdkHostApi(wire: Wire, prefix: string, handlers: GMSdkHostHandlers | null, suffix = ''): void {
  // The assertions on handlers hold because these functions are only registered when handlers is
  // not null. Calling through handlers, not a detached function, keeps its this. Argument
  // positions must match the lists GMSdkHostApi sends.
  const table: Record<HostOperation, (args: unknown[]) => unknown> = {
    bootstrap: () => handlers!.bootstrap(),
    preInit: (a) => handlers!.preInit(arg(a, 0, instance(GMConfigs), 'configs')),
    init: (a) => handlers!.init(arg(a, 0, instance(ComplianceResult), 'result')),
    setAgreement: (a) => handlers!.setAgreement(arg(a, 0, isBool, 'agreed')),
    getBaseParams: (a) => handlers!.getBaseParams(arg(a, 0, isBool, 'forConfig'), arg(a, 1, isString, 'name')),
    getConfigsFromCache: () => handlers!.getConfigsFromCache(),
    getOAIDFromCache: () => handlers!.getOAIDFromCache(),
    updateConfigs: (a) => handlers!.updateConfigs(arg(a, 0, instance(GMConfigs), 'configs')),
    showSplash: (a) => handlers!.showSplash(arg(a, 0, instance(SplashAdConfig), 'config')),
    showRewardGM: (a) => handlers!.showRewardGM(arg(a, 0, isString, 'requestId')),
    showInterstitialGM: (a) => handlers!.showInterstitialGM(arg(a, 0, isString, 'requestId'), arg(a, 1, isMap, 'extra')),
  };
  // With null handlers the loop still visits each operation and clears its channel. The final true
  // makes a success reply [value], which callForValue on the other side needs.
  for (const op of HOST_OPERATIONS) serveChannel(wire, channelName(prefix, HOST_API, op, suffix), handlers ? table[op] : null, true);
}
