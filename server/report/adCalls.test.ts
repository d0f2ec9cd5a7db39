import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdExtras, AdParams, AppInfo, ComplianceResult, GMConfigs } from '../../src/ads/bridge';
import { AdLogging } from '../../src/ads/logger/appLogger';
import { ComplianceChecker, handleReport, ReportEvent, ReportService, requestApiConfig, type ReportHost } from '../../src/ads/report';
import { RecordingConsole } from '../../src/ads/testing/recordingConsole';
import { decryptText, encryptText } from '../crypto';
import type { StandIns } from '../standIns';
import { startOnFreePorts } from '../testkit';
import { AD_SWITCHES_PATH, businessIdFor } from './adCalls';

let standIns: StandIns;
let base: string;
let key1: string;

beforeAll(async () => {
  standIns = await startOnFreePorts(['report']);
  base = standIns.urls.report as string;
  key1 = standIns.options.aesKey1;
});
afterAll(() => standIns.stop());
beforeEach(() => standIns.reset());

/**
 * The handler merges these values into the current switches, so a name left out keeps its setting
 * until the next reset.
 */
const switches = (values: Record<string, boolean>) => fetch(base + AD_SWITCHES_PATH, { method: 'POST', body: JSON.stringify(values) });

/**
 * Sends the body as given, so the caller encrypts it or leaves it plain on purpose. Passing
 * headers replaces the defaults altogether: giving just a Content-Type drops X-Encrypt. An empty
 * answer, as from a 503, has nothing to decrypt and gives a null envelope.
 */
async function post(path: string, body: string, headers: Record<string, string> = { 'X-Encrypt': 'aes', 'Content-Type': 'text/plain' }) {
  const res = await fetch(base + path, { method: 'POST', headers, body });
  const raw = await res.text();
  return { status: res.status, raw, envelope: raw === '' ? null : JSON.parse(decryptText(raw, key1)) };
}

describe('report host ad calls', () => {
  it('answers the compliance check from the switches, in key-1 cipher text, and logs the decrypted body', async () => {
    const body = { deviceId: 'dev-1', oaid: 'OAID-1', businessId: '' };
    const plain = await post('/v6/config/appConfigV9', encryptText(JSON.stringify(body), key1));
    expect(plain.envelope).toEqual({
      code: 200,
      msg: '请求成功',
      data: { isBlack: '0', isCompliant: '0', compliantAdInit: '1', businessId: businessIdFor('OAID-1'), blackType: 0 },
    });
    expect(standIns.log({ path: '/v6/config/appConfigV9' })[0].body).toEqual(body);

    await switches({ hitUser: true, mustConsent: true });
    // A business id that is sent comes back unchanged: "42" stays "42" instead of becoming a
    // derived eight-digit id.
    const hit = await post('/v6/config/appConfigV9', encryptText(JSON.stringify({ ...body, businessId: '42' }), key1));
    expect(hit.envelope.data).toMatchObject({ isBlack: '1', isCompliant: '1', businessId: '42', blackType: 1 });
    expect((await post('/v6/config/apiConfigV9', encryptText('{}', key1))).envelope.data).toEqual({ isBlack: '1' });
  });

  it('refuses plain JSON and a missing header, and answers 503 while down', async () => {
    // The default headers are sent here, so the request passes the header check and fails at
    // decryption, which is also what notes "body" as undecryptable.
    const plainJson = await post('/v6/report/launch', '{"a":1}');
    expect(plainJson.envelope).toEqual({ code: 400, msg: '参数解密失败' });
    expect(standIns.log({ path: '/v6/report/launch' })[0].undecryptable).toEqual(['body']);
    // Now the cipher text is good and just X-Encrypt is absent. The refusal itself is still
    // encrypted, or post could not read its code.
    expect((await post('/v6/report/launch', encryptText('{}', key1), { 'Content-Type': 'text/plain' })).envelope.code).toBe(400);
    await switches({ down: true });
    expect((await post('/v6/report/reportCpm', encryptText('{}', key1))).status).toBe(503);
  });

  it('keeps the switches from other sites and from unknown names, and resets them', async () => {
    const foreign = await fetch(base + AD_SWITCHES_PATH, { method: 'POST', headers: { Origin: 'http://evil.example' }, body: '{"hitUser":true}' });
    expect(foreign.status).toBe(403);
    expect((await switches({ nope: true })).status).toBe(400);
    // Turned on first so that the reset has something to undo; without it the defaults below would
    // prove nothing.
    await switches({ hitUser: true });
    standIns.reset();
    expect(await (await fetch(base + AD_SWITCHES_PATH)).json()).toEqual({ hitUser: false, mustConsent: false, down: false });
  });
});

describe('the app report client on the stand-in', () => {
  const configs = new GMConfigs({
    appInfo: new AppInfo({ appClient: '100006', appName: '苇汀小说免费听', projectId: '73', version: '1.0.0', channel: '003' }),
    adParams: new AdParams({ appId: '1', splashAdId: '2', feedAdId: '3', insertAdId: '4' }),
    extras: new AdExtras({ enableLog: true }),
  });
  const cached = new ComplianceResult({ isBlack: '0', isCompliant: '0', compliantAdInit: '1', businessId: '77', blackType: 0 });
  const host: ReportHost = {
    getBaseParams: async (forConfig, name) =>
      new Map([
        ['projectId', '73'],
        ['name', name],
        ['forConfig', String(forConfig)],
      ]),
    getOAIDFromCache: async () => 'OAID-SECRET-9',
    getConfigsFromCache: async () => cached,
  };

  function client() {
    const out = new RecordingConsole();
    const logging = new AdLogging({ console: out });
    logging.setLoggerEnabled(true);
    const b64 = Buffer.from(`${base}/`).toString('base64');
    const service = new ReportService({ settings: { reportHostTestB64: b64, reportHostProdB64: b64, aesKey1: key1 }, logging, configs: () => configs });
    return { out, deps: { host, service, logging } };
  }

  it('checks compliance, relays the three reports and asks the API config, all encrypted and logged by the server', async () => {
    const { out, deps } = client();
    await switches({ mustConsent: true });
    const result = await new ComplianceChecker(deps).checkHitCase();
    expect(result.equals(new ComplianceResult({ isBlack: '0', isCompliant: '1', compliantAdInit: '1', businessId: '77', blackType: 0 }))).toBe(true);

    for (const event of [ReportEvent.launchApp, ReportEvent.reportCpm, ReportEvent.reportGmEvent]) {
      // The null entry must vanish on the way: the logged body below has adPosition, still a
      // number, but no "skip".
      const r = await handleReport(
        deps,
        event,
        new Map<string, unknown>([
          ['adPosition', 1],
          ['skip', null],
        ]),
      );
      expect([r.code, r.msg, r.data]).toEqual([200, '请求成功', '']);
    }
    expect(await requestApiConfig(deps)).toBe('0');

    const entries = standIns.log().filter((e) => e.path.startsWith('/v6/'));
    // Shows the mapping of events to paths in call order; reportGmEvent is the one that goes to
    // reportLoadData.
    expect(entries.map((e) => e.path)).toEqual([
      '/v6/config/appConfigV9',
      '/v6/report/launch',
      '/v6/report/reportCpm',
      '/v6/report/reportLoadData',
      '/v6/config/apiConfigV9',
    ]);
    // A brace in a raw body would mean that JSON went out in clear.
    expect(entries.every((e) => e.headers['x-encrypt'] === 'aes' && !e.rawBody.includes('{'))).toBe(true);
    expect(entries[2].body).toEqual({ projectId: '73', name: 'reportCpm', forConfig: 'false', adPosition: 1 });
    expect(entries[4].body).toMatchObject({ oaid: 'OAID-SECRET-9', businessId: '77', blackType: '0', isBlack: '0' });
    // The traffic was logged, and never with the OAID in clear.
    expect(out.has('checkHitCase message: ')).toBe(true);
    expect(out.has('OAID-SECRET-9')).toBe(false);
  });

  it('falls back when the ad calls are down: the default result with the cached business id, code -1, and ""', async () => {
    const { deps } = client();
    await switches({ down: true });
    // None of these calls rejects on the 503; each turns it into a value its caller can read. The
    // empty text from requestApiConfig stays distinct from "0" and "1", the two real answers.
    expect((await new ComplianceChecker(deps).checkHitCase()).equals(ComplianceResult.withBusinessId('77'))).toBe(true);
    const r = await handleReport(deps, ReportEvent.launchApp, new Map());
    expect(r.code).toBe(-1);
    expect(r.msg).toContain('503');
    expect(await requestApiConfig(deps)).toBe('');
  });
});
