/*
 * Runs the app server on a free port over a temporary folder of small files and checks its answers
 * over real HTTP. The tests cover content types, the page served for app addresses, missing files,
 * paths that try to leave the folder, and binary content. They share one server, started before
 * the first test and stopped after the last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIns } from '../standIns';
import { startOnFreePorts } from '../testkit';

let dir: string;
let standIns: StandIns;
/**
 * Reads standIns when called, not when defined, so it works only once beforeAll has finished.
 */
const get = (path: string): Promise<Response> => fetch(`${standIns.urls.app}${path}`);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'static', 'main-1a2b.js'), 'export {}');
  writeFileSync(join(dir, 'static', 'worker.mjs'), 'export {}');
  // Only the four bytes that open a wasm file, not a usable module; the last test expects exactly
  // these back.
  writeFileSync(join(dir, 'static', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  standIns = await startOnFreePorts(['app'], dir);
});
afterAll(async () => {
  // The server is stopped before the folder it serves is deleted.
  await standIns.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('app server', () => {
  // /novelIntroduction has no file in the folder and gets the HTML page, as an address handled
  // inside the app. The missing script in the next test gets a 404 instead, so a broken script
  // link is not answered with HTML.
  it.each([
    ['/static/main-1a2b.js', 'text/javascript'],
    ['/static/worker.mjs', 'text/javascript'],
    ['/static/sqlite3.wasm', 'application/wasm'],
    ['/', 'text/html'],
    ['/novelIntroduction', 'text/html'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('answers 404 for a missing file instead of the page', async () => {
    expect((await get('/static/missing.js')).status).toBe(404);
  });

  // Covers three spellings of a climb: plain dots, encoded slashes and encoded dots.
  it.each(['/../../../../etc/passwd', '/static/..%2f..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/%2e%2e/etc/hostname'])(
    'keeps %s inside the app folder',
    async (path) => {
      const res = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // node:http sends the path as written; fetch would tidy it first.
        request(`${standIns.urls.app}${path}`, (r) => {
          let body = '';
          r.on('data', (c: Buffer) => (body += c.toString()));
          r.on('end', () => resolve({ status: r.statusCode ?? 0, body }));
        })
          .on('error', reject)
          .end();
      });
      // Either outcome is accepted, a refusal or the app's own page, since a climbing path may be
      // handled as an unknown app address.
      expect(res.status === 404 || res.body.includes('<title>app</title>')).toBe(true);
      // These patterns would show up if the body held the system's password or host name file,
      // whatever the status said.
      expect(res.body).not.toMatch(/root:|localhost/);
    },
  );

  it('serves the wasm bytes unchanged', async () => {
    // Compared as raw bytes, because reading the body as text could hide a change in encoding.
    expect([...new Uint8Array(await (await get('/static/sqlite3.wasm')).arrayBuffer())]).toEqual([0, 97, 115, 109]);
  });
});
