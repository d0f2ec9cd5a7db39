/**
 * Build settings. Every value can be set through a VITE_* variable at build time; the defaults point at the
 * local stand-in servers (see server/) and use test keys that exist only for them.
 */

export interface AppEnvironment {
  readonly appName: string;
  readonly projectId: string;
  readonly appClient: string;
  readonly channel: string;
  /** Content-API base URL, ending in "/". */
  readonly baseUrl: string;
  /** A text that every report-host URL contains and no content-API URL does. */
  readonly reportHostMarker: string;
  /** Full URL of the dictionary call on the report host. */
  readonly dictionaryUrl: string;
  /** Report hosts, each stored as standard Base64 of the URL. */
  readonly reportHostTestB64: string;
  readonly reportHostProdB64: string;
  /** Full URL of the business API's extra-info call. */
  readonly businessExtraInfoUrl: string;
  /** Policy site (no trailing slash) and its page settings. */
  readonly policySite: string;
  readonly policyAppId: string;
  readonly policyAliasCode: string;
  readonly wechatAppId: string;
  readonly adAppId: string;
  readonly adSplashSlotId: string;
  readonly adFeedSlotId: string;
  readonly adInterstitialSlotId: string;
  readonly adRewardSlotId: string;
  /** Analytics key: 24 hexadecimal digits. */
  readonly umKey: string;
  /** AES key texts: 16 ASCII letters or digits each (key 1: report traffic, key 2: content API). */
  readonly aesKey1: string;
  readonly aesKey2: string;
  /** Ad plugin channel prefix. */
  readonly adChannelPrefix: string;
  /** Compliance windows, each value standard Base64 of "yyyy-MM-dd HH:mm:ss". */
  readonly androidIdWindowStartB64: string;
  readonly androidIdWindowEndB64: string;
  readonly oaidWindowStartB64: string;
  readonly oaidWindowEndB64: string;
  /** The most the kept speech files may take, in MiB; past it the oldest go. */
  readonly speechStoreCapMb: number;
}

/**
 * Holds the settings once they are installed. The splash installs them before any request; a read before that is
 * a programming error, so it throws instead of answering defaults.
 */
export class EnvironmentSlot {
  #installed: AppEnvironment | null = null;

  install(env: AppEnvironment): AppEnvironment {
    this.#installed = env;
    return env;
  }

  get isInstalled(): boolean {
    return this.#installed !== null;
  }

  get value(): AppEnvironment {
    if (!this.#installed) throw new Error('AppEnvironment read before it was installed');
    return this.#installed;
  }
}

/** Loopback ports of the local stand-in servers. */
export const STAND_IN_PORTS = { app: 18100, content: 18101, report: 18102, business: 18103, policy: 18104 } as const;

const LOCAL = '127.0.0.1';
const b64 = (text: string): string => btoa(text);
const WINDOW_2023 = b64('2023-03-01 00:00:00');

type Env = Record<string, string | undefined>;

// Node (the stand-in servers, tools) has no import.meta.env; they pass their own variables.
function readEnv(): Env {
  return (import.meta.env as Env | undefined) ?? {};
}

/**
 * Settings a release build must be given: without them it would talk to the stand-in servers with their test keys.
 * Development and test builds fall back to the stand-ins.
 */
export const RELEASE_SETTINGS = [
  'VITE_CONTENT_API_BASE_URL',
  'VITE_REPORT_HOST',
  'VITE_REPORT_HOST_MARKER',
  'VITE_BUSINESS_API_URL',
  'VITE_POLICY_SITE',
  'VITE_AES_KEY_1',
  'VITE_AES_KEY_2',
] as const;

export function missingReleaseSettings(env: Env): string[] {
  return RELEASE_SETTINGS.filter((name) => (env[name] ?? '') === '');
}

function pick(env: Env, name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v !== undefined && v !== '' ? v : fallback;
}

const KEY_TEXT = /^[A-Za-z0-9]{16}$/;

export const DEFAULT_SPEECH_STORE_CAP_MB = 1024;

/** A whole number of MiB from 1 up; anything else is a build mistake and gets the default. */
function capMb(text: string): number {
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : DEFAULT_SPEECH_STORE_CAP_MB;
}

export function checkKeyText(name: string, value: string): string {
  if (!KEY_TEXT.test(value)) throw new Error(`${name} must be 16 ASCII letters or digits`);
  return value;
}

export function buildEnvironment(env: Env = readEnv()): AppEnvironment {
  const reportHost = `http://${LOCAL}:${STAND_IN_PORTS.report}`;
  const reportBase = pick(env, 'REPORT_HOST', reportHost);
  const result: AppEnvironment = {
    appName: '苇汀小说免费听',
    projectId: '73',
    appClient: '100006',
    channel: '003',
    baseUrl: pick(env, 'CONTENT_API_BASE_URL', `http://${LOCAL}:${STAND_IN_PORTS.content}/`),
    reportHostMarker: pick(env, 'REPORT_HOST_MARKER', `${LOCAL}:${STAND_IN_PORTS.report}`),
    dictionaryUrl: `${reportBase.replace(/\/$/, '')}/tools/getDictionary`,
    reportHostTestB64: pick(env, 'REPORT_HOST_TEST_B64', b64(`${reportBase.replace(/\/$/, '')}/`)),
    reportHostProdB64: pick(env, 'REPORT_HOST_PROD_B64', b64(`${reportBase.replace(/\/$/, '')}/`)),
    businessExtraInfoUrl: pick(env, 'BUSINESS_API_URL', `http://${LOCAL}:${STAND_IN_PORTS.business}`) + '/api/app/getAppExtraInfo',
    policySite: pick(env, 'POLICY_SITE', `http://${LOCAL}:${STAND_IN_PORTS.policy}`),
    policyAppId: pick(env, 'POLICY_APP_ID', 'wt73'),
    policyAliasCode: pick(env, 'POLICY_ALIAS_CODE', 'weiting'),
    wechatAppId: pick(env, 'WECHAT_APP_ID', 'wx0000000000test'),
    adAppId: pick(env, 'AD_APP_ID', '5000001'),
    adSplashSlotId: pick(env, 'AD_SPLASH_SLOT_ID', '100000001'),
    adFeedSlotId: pick(env, 'AD_FEED_SLOT_ID', '100000002'),
    adInterstitialSlotId: pick(env, 'AD_INTERSTITIAL_SLOT_ID', '100000003'),
    adRewardSlotId: pick(env, 'AD_REWARD_SLOT_ID', '100000004'),
    umKey: pick(env, 'UM_KEY', '0123456789abcdef01234567'),
    aesKey1: checkKeyText('VITE_AES_KEY_1', pick(env, 'AES_KEY_1', 'StandIn1Report16')),
    aesKey2: checkKeyText('VITE_AES_KEY_2', pick(env, 'AES_KEY_2', 'StandIn2Content6')),
    adChannelPrefix: pick(env, 'AD_CHANNEL_PREFIX', 'qar_grow_more_plugin'),
    androidIdWindowStartB64: pick(env, 'ANDROID_ID_WINDOW_START_B64', WINDOW_2023),
    androidIdWindowEndB64: pick(env, 'ANDROID_ID_WINDOW_END_B64', WINDOW_2023),
    oaidWindowStartB64: pick(env, 'OAID_WINDOW_START_B64', WINDOW_2023),
    oaidWindowEndB64: pick(env, 'OAID_WINDOW_END_B64', WINDOW_2023),
    speechStoreCapMb: capMb(pick(env, 'SPEECH_STORE_CAP_MB', String(DEFAULT_SPEECH_STORE_CAP_MB))),
  };
  return Object.freeze(result);
}
