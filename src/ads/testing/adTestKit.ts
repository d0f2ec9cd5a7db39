/**
 * The ad graph on an in-page messenger with the stand-in native half (no screen) and a report server played by
 * a fake HTTP transport, for unit tests.
 */
import axios, { type AxiosAdapter } from 'axios';
import { decryptText, encryptText } from '../../data/cipher';
import { createInPageMessengers } from '../../platform/messenger';
import { AdParams, AppInfo } from '../bridge';
import { AdLogging } from '../logger/appLogger';
import { AdManager, AdSdkFacade, GMInitOptions, type AdSettings } from '../manager/adManager';
import { HeadlessPresenter } from '../standIn/presenter';
import { memoryStorage, StandInNativeHalf } from '../standIn/standInNativeHalf';
import { RecordingConsole } from './recordingConsole';

/**
 * `btoa` takes only characters up to code 255, which is enough for the ASCII hosts and dates
 * encoded below.
 */
const b64 = (s: string) => btoa(s);

/**
 * Defaults that `createAdTestKit` spreads first, so a test can override single fields through
 * `options.settings`. The fake transport decrypts and encrypts with the merged `aesKey1`, so an
 * overridden key reaches it as well.
 */
export const TEST_AD_SETTINGS: AdSettings = {
  adChannelPrefix: 'test.ads',
  umKey: '0123456789abcdef01234567',
  aesKey1: 'StandIn1Report16',
  reportHostTestB64: b64('https://report-test.example/'),
  reportHostProdB64: b64('https://report.example/'),
  androidIdWindowStartB64: b64('2023-03-01 00:00:00'),
  androidIdWindowEndB64: b64('2023-03-01 00:00:00'),
  oaidWindowStartB64: b64('2023-03-01 00:00:00'),
  oaidWindowEndB64: b64('2023-03-01 00:00:00'),
  appName: '苇汀小说免费听',
  appClient: '100006',
  projectId: '73',
  channel: '003',
  adAppId: '5000001',
  adSplashSlotId: '100000001',
  adFeedSlotId: '100000002',
  adInterstitialSlotId: '100000003',
  adRewardSlotId: '100000004',
};

/**
 * Switches a test may flip between calls: the transport reads them anew for each request, so a
 * change shows in the next answer without building another kit.
 */
export interface FakeReportServer {
  hitUser: boolean;
  mustConsent: boolean;
  /** Every call fails as a connection would. */
  down: boolean;
  businessId: string;
  /**
   * Decrypted bodies in order of arrival. A call made while `down` is set throws before it is
   * recorded here.
   */
  readonly requests: { url: string; body: Record<string, unknown> }[];
}

/**
 * Answers inside axios without a network: it decrypts the body, picks the data by the end of the
 * URL and encrypts the answer with the same key. With `hitUser` true and `mustConsent` false,
 * `appConfigV9` answers `isBlack` '1' and `isCompliant` '0'. An endpoint that matches neither name
 * gets code 200 with null data.
 */
function fakeTransport(server: FakeReportServer, key1: string): AxiosAdapter {
  return async (config) => {
    const url = config.url ?? '';
    if (server.down) throw new axios.AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config);
    const body = JSON.parse(decryptText(String(config.data), key1)) as Record<string, unknown>;
    server.requests.push({ url, body });
    let data: unknown = null;
    if (url.endsWith('appConfigV9')) {
      data = {
        isBlack: server.hitUser ? '1' : '0',
        isCompliant: server.mustConsent ? '1' : '0',
        compliantAdInit: '1',
        businessId: server.businessId,
        blackType: 0,
      };
    } else if (url.endsWith('apiConfigV9')) data = { isBlack: server.hitUser ? '1' : '0' };
    const text = encryptText(JSON.stringify({ code: 200, msg: 'ok', data }), key1);
    return { data: text, status: 200, statusText: 'OK', headers: {}, config };
  };
}

/**
 * The kit's `init` passes this and `TEST_AD_PARAMS` unchanged, so overriding `appName` or
 * `adAppId` in the settings does not alter them.
 */
export const TEST_APP_INFO = new AppInfo({ appClient: '100006', appName: '苇汀小说免费听', projectId: '73', version: '1.0.0', channel: '003' });
export const TEST_AD_PARAMS = new AdParams({
  appId: '5000001',
  splashAdId: '100000001',
  feedAdId: '100000002',
  insertAdId: '100000003',
  rewardAdId: '100000004',
});

export function createAdTestKit(options: { settings?: Partial<AdSettings>; now?: () => number } = {}) {
  const settings = { ...TEST_AD_SETTINGS, ...options.settings };
  const { app, native } = createInPageMessengers();
  const out = new RecordingConsole();
  const logging = new AdLogging({ console: out });
  const server: FakeReportServer = { hitUser: false, mustConsent: false, down: false, businessId: '20240501', requests: [] };
  const presenter = new HeadlessPresenter();
  const standIn = new StandInNativeHalf({
    messenger: native,
    prefix: settings.adChannelPrefix,
    presenter,
    storage: memoryStorage(),
    uuid: () => 'OAID-0000-1111-2222',
  });
  standIn.script.loadMs = 0;
  standIn.start();
  const manager = new AdManager({
    messenger: app,
    settings,
    logging,
    now: options.now,
    createHttpClient: (d) => axios.create({ ...d, adapter: fakeTransport(server, settings.aesKey1) }),
  });
  // `answer` is widened to boolean so that a test can set it to false; it is read when the dialog
  // callback runs.
  const dialog = { calls: [] as string[], answer: true as boolean };
  const init = () =>
    manager.init(
      TEST_APP_INFO,
      TEST_AD_PARAMS,
      async (businessId) => {
        dialog.calls.push(businessId);
        // Agreement is awaited before the callback answers true; a refusal never calls `agree`.
        if (dialog.answer) await manager.agree();
        return dialog.answer;
      },
      new GMInitOptions(settings.umKey),
    );
  return { settings, app, native, out, logging, server, presenter, standIn, manager, facade: new AdSdkFacade(manager), dialog, init };
}

export type AdTestKit = ReturnType<typeof createAdTestKit>;
