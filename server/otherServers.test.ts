/*
 * Exercises the report, business and policy servers over real HTTP, and the CORS rules they share
 * with the content server. The servers start once on free ports and are not reset before each
 * test, so log checks look at the latest entry instead of the whole log. Encrypted answers are
 * opened with the app's own cipher, which shows that the app could read them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KeyCiphers } from '../src/data/cipher';
import { buildEnvironment } from '../src/data/environment';
import type { StandIns } from './standIns';
import { startOnFreePorts } from './testkit';

const { aesDecryptKey2 } = new KeyCiphers(buildEnvironment({}));

let standIns: StandIns;
/**
 * A function, not a constant, because the addresses exist only after `beforeAll` has run.
 */
const url = (name: 'content' | 'report' | 'business' | 'policy'): string => standIns.urls[name] as string;

beforeAll(async () => {
  standIns = await startOnFreePorts(['content', 'report', 'business', 'policy']);
});
afterAll(() => standIns.stop());

describe('report host', () => {
  // The request travels as plain JSON and only the answer is encrypted.
  it('answers the plain dictionary call with an encrypted AppConfiguration', async () => {
    const body = { projectId: '73', appClient: '100006', channel: '003', version: '1.0.0', deviceId: 'd' };
    const res = await fetch(`${url('report')}/tools/getDictionary`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = JSON.parse(aesDecryptKey2(await res.text()));
    // The ids are sent as text and come back as numbers, '73' as 73, while the channel stays text:
    // as a number, '003' would lose its zeros.
    expect(envelope).toMatchObject({ code: 200, data: { project_id: 73, app_client: 100006, channel: '003', info: { inReview: false } } });
    // `at(-1)` takes the newest entry, since other tests may have called this server before.
    expect(standIns.log({ server: 'report' }).at(-1)?.body).toEqual(body);
  });
});

describe('business API', () => {
  it('answers the extra rows in plain JSON', async () => {
    const res = await fetch(`${url('business')}/api/app/getAppExtraInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ projectId: '73', appClient: '100006' }),
    });
    const json = await res.json();
    expect(json.code).toBe(200);
    expect(json.data.list.length).toBeGreaterThan(0);
    // Extra keys fail the test but missing ones do not, since a row need not carry all four.
    for (const row of json.data.list) expect(Object.keys(row).every((k) => ['type', 'label', 'value', 'link'].includes(k))).toBe(true);
    // At least one row must link into the running policy server with a fragment, so the links have
    // to follow its free port instead of a fixed address.
    expect(json.data.list.some((row: { link?: string }) => row.link?.startsWith(url('policy')) && row.link.includes('#'))).toBe(true);
  });
});

describe('policy site', () => {
  it.each([
    ['/service', '服务协议'],
    ['/policy', '隐私政策'],
    ['/third_party_info', '第三方信息共享清单'],
    ['/collect_user_info', '个人信息收集清单'],
  ])('serves %s with its title', async (path, title) => {
    // The alias code is script markup, encoded for the URL and decoded again by the server, so the
    // page has to escape it before showing it.
    const res = await fetch(`${url('policy')}${path}?appId=wt73&aliasCode=${encodeURIComponent('<script>')}`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('wt73');
    // The query is shown escaped; the one script is the page's own title announcement.
    expect(html).toContain('&#60;script&#62;');
    // An unescaped alias code would add a second `<script>` and make the count 2.
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).toContain("type: 'webview-title'");
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:18100';
  // Builds by hand the OPTIONS request a browser would send first. Node's `fetch` sends the given
  // Origin header, which a browser would not let a page set.
  const preflight = (headers: string, from = origin): Promise<Response> =>
    fetch(`${url('content')}/audiobook/showChapter`, {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': headers },
    });

  it('allows the headers the app sends from the app origin', async () => {
    // `showerror` and `showloading` are not standard headers, so a browser lets the app send them
    // only if the preflight answer names them.
    const res = await preflight('content-type,token,showerror,showloading');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('showerror');
    const report = await fetch(`${url('report')}/v6/report/launch`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-encrypt' },
    });
    expect(report.status).toBe(204);
  });

  it('refuses other origins and headers', async () => {
    // A foreign origin is refused by leaving the allow header out, which makes the browser block
    // the call. A header outside the allowed list gets a 403 instead.
    expect((await preflight('content-type', 'http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight('content-type,authorization')).status).toBe(403);
  });

  it('keeps the control API from pages of other sites', async () => {
    // A POST with a `text/plain` body is sent by browsers without a preflight, so the server has
    // to check the Origin on the request itself.
    const reset = (from: string) =>
      fetch(`${url('content')}/__standin/reset`, { method: 'POST', headers: { Origin: from, 'Content-Type': 'text/plain' }, body: '' });
    expect((await reset('http://evil.example')).status).toBe(403);
    expect((await reset(origin)).status).toBe(200);
  });

  it('marks every answer for the app origin', async () => {
    // An ordinary POST, not a preflight: the browser also needs the allow header on the real
    // answer before a page may read it.
    const res = await fetch(`${url('business')}/api/app/getAppExtraInfo`, { method: 'POST', headers: { Origin: origin }, body: '{}' });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
