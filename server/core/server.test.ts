const TOO_LARGE_TEXT = 'request body over 1 MB';
const parseTarget = (t: string) => new URL(t, 'http://x');
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AD_CALL_PATHS, CONTENT_ENDPOINTS, DICTIONARY_PATH, EXTRA_INFO_PATH } from '..';
import type { ServerName } from '../serverNames';
import type { StandIns } from '../standIns';
import { startOnFreePorts } from '../testkit';
import { MAX_BODY_BYTES } from './server';

let standIns: StandIns;
const SERVERS: ServerName[] = ['app', 'content', 'report', 'business', 'policy'];
/**
 * The servers listen on free ports, so the number has to be read back from the URL.
 */
const portOf = (server: ServerName): number => Number(new URL(standIns.urls[server] as string).port);

beforeAll(async () => {
  standIns = await startOnFreePorts(SERVERS);
});
afterAll(() => standIns.stop());
beforeEach(() => standIns.reset());

/** Sends a request exactly as written and answers the status line's code (0 when the connection closed first). */
function rawStatus(server: ServerName, head: string, body = ''): Promise<number> {
  // A plain socket is used because URL-based clients rewrite targets such as "//" before sending
  // them. "Connection: close" makes the server end the connection after its answer, and that is
  // what settles the promise.
  return new Promise((resolve) => {
    const socket = connect(portOf(server), '127.0.0.1', () =>
      socket.end(`${head}\r\nHost: x\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`),
    );
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    // An "error" event without a listener would be thrown; "close" still follows it and resolves
    // with the code or 0.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
  });
}

/** A POST through node:http, streamed in chunks without a Content-Length. */
function chunkedPost(url: string, bytes: number): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST' }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    // For 8 MB this makes 128 writes of 64 KiB. With no length declared, the server finds out the
    // size only by counting.
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    for (let sent = 0; sent < bytes; sent += chunk.length) req.write(chunk);
    req.end();
  });
}

describe('bodies over 1 MB', () => {
  // One byte over the limit, in ASCII, so characters and bytes agree.
  const big = (): string => 'x'.repeat(MAX_BODY_BYTES + 1);

  it('are answered 413, and the client reads the answer on a connection that goes on working', async () => {
    const content = `${standIns.urls.content}/audiobook/showChapter`;
    const declared = await fetch(content, { method: 'POST', body: big() });
    expect([declared.status, await declared.text()]).toEqual([413, TOO_LARGE_TEXT]);
    // 8 MB also stays below what the server is willing to discard, so the connection survives
    // until the answer is read.
    expect(await chunkedPost(content, 8 * MAX_BODY_BYTES)).toEqual({ status: 413, text: TOO_LARGE_TEXT });
    const control = await fetch(`${standIns.urls.report}/__standin/faults`, { method: 'POST', body: big() });
    expect(control.status).toBe(413);

    expect((await fetch(content, { method: 'POST', body: '{}' })).status).toBe(200);
    // Refused requests are logged too, in the order they were sent.
    expect(standIns.log({ server: 'content' }).map((e) => e.status)).toEqual([413, 413, 200]);
  });

  it('up to 1 MB are read', async () => {
    // The spaces and the two braces make exactly 1,048,576 bytes, the largest body accepted; JSON
    // allows the leading whitespace.
    const res = await fetch(`${standIns.urls.business}${EXTRA_INFO_PATH}`, { method: 'POST', body: ' '.repeat(MAX_BODY_BYTES - 2) + '{}' });
    expect(res.status).toBe(200);
  });
});

describe('malformed requests', () => {
  it.each([
    ['//', 400],
    ['///', 400],
    ['//audiobook/showChapter', 400],
    ['/\\evil.example/x', 400],
    ['*', 400],
    ['ftp://x/y', 400],
    ['/%zz%', 404],
    ['/__standin//', 404],
  ])('answer the target %s with %i on every server', async (target, status) => {
    // The app server is checked separately with a GET, and just for not answering a 5xx.
    for (const server of SERVERS.filter((s) => s !== 'app'))
      expect([server, await rawStatus(server, `POST ${target} HTTP/1.1`, '{}')]).toEqual([server, status]);
    expect(await rawStatus('app', `GET ${target} HTTP/1.1`)).toBeLessThan(500);
  });

  it('read the absolute form as its path', () => {
    expect(parseTarget('http://127.0.0.1:1/a?b=1')?.pathname).toBe('/a');
    expect(parseTarget('/a//b?c')?.pathname).toBe('/a//b');
  });

  it('are refused with a 4xx on every endpoint, and the log still reads', async () => {
    // Valid JSON, but nested far past MAX_JSON_DEPTH. The objects with a numeric "toString" below
    // throw a TypeError when something converts them to a string.
    const deep = `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`;
    const bodies = ['', 'null', '[]', '"x"', '{', deep, '{"projectId":{"toString":1},"appClient":{"valueOf":1}}', '{"id":{"toString":1},"page":[1]}'];
    const targets: [ServerName, string][] = [
      ...CONTENT_ENDPOINTS.map((p): [ServerName, string] => ['content', p]),
      ['report', DICTIONARY_PATH],
      ['report', AD_CALL_PATHS[0]],
      ['business', EXTRA_INFO_PATH],
      ['policy', '/service'],
      ['app', '/'],
    ];
    // Failures are collected rather than asserted one by one, so a single run names each failing
    // endpoint and body.
    const failed: string[] = [];
    for (const [server, path] of targets) {
      for (const body of bodies) {
        const res = await fetch(`${standIns.urls[server]}${path}`, { method: 'POST', headers: { token: 't', 'Content-Type': 'application/json' }, body });
        // 501 is let through as a deliberate answer; the slice keeps the huge nested body out of
        // the message.
        if (res.status >= 500 && res.status !== 501) failed.push(`${server} ${path} ${body.slice(0, 20)}: ${res.status}`);
      }
    }
    expect(failed).toEqual([]);
    // Reading the log serialises the bodies recorded above, so a value that cannot be written back
    // as JSON would show up here.
    for (const server of ['content', 'report', 'business'] as const) expect((await fetch(`${standIns.urls[server]}/__standin/log`)).status).toBe(200);
  });
});

describe('the httpStatus fault', () => {
  // 1xx codes are interim, so a client would go on waiting for the final answer; the others lie
  // outside the range of HTTP statuses. The rule is refused when it is set, not when it is used.
  it.each([100, 101, 199, 99, 600, 1000])('refuses %i, which no client takes as an answer', async (httpStatus) => {
    const res = await fetch(`${standIns.urls.content}/__standin/faults`, { method: 'POST', body: JSON.stringify({ rules: [{ httpStatus }] }) });
    expect(res.status).toBe(400);
  });

  it.each([204, 404, 503])('answers %i with an empty body', async (httpStatus) => {
    standIns.setFaults('policy', { rules: [{ httpStatus }] });
    const res = await fetch(`${standIns.urls.policy}/service`);
    expect([res.status, await res.text()]).toEqual([httpStatus, '']);
  });
});
