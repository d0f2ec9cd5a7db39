/** Helpers for tests that talk to the stand-ins the way the app does. */
import { decryptText, encryptText } from './crypto';
import { startStandIns, type StandIns } from './standIns';
import type { ServerName } from './serverNames';

export const TEST_COMMON = {
  projectId: '73',
  appClient: '100006',
  channel: '003',
  version: '1.0.0',
  model: 'TestPhone',
  deviceId: '0b1d6f8e-2c4a-4c1e-9a57-3f7b2d9e6a10',
};

/** Stand-ins on free ports, so tests never meet a running `npm start`. */
export function startOnFreePorts(servers: readonly ServerName[], appDir?: string): Promise<StandIns> {
  return startStandIns({ servers, ports: { app: 0, content: 0, report: 0, business: 0, policy: 0 }, appDir });
}

/** A body as the app's request interceptor builds it: common parameters plain, other non-blank values encrypted. */
export function wireBody(values: Record<string, unknown>, key2: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...TEST_COMMON };
  for (const [k, v] of Object.entries(values)) {
    if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) continue;
    out[k] = encryptText(String(v), key2);
  }
  return out;
}

export interface ContentAnswer {
  status: number;
  raw: string;
  envelope: { code: number; msg?: string; data?: unknown };
}

export function contentClient(standIns: StandIns) {
  const base = standIns.urls.content as string;
  const key2 = standIns.options.aesKey2;
  return async (path: string, values: Record<string, unknown> = {}, token = ''): Promise<ContentAnswer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== '') headers.token = token;
    const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(wireBody(values, key2)) });
    const raw = await res.text();
    let text = raw;
    try {
      text = decryptText(raw, key2);
    } catch {
      // plain answers stay as they are
    }
    return { status: res.status, raw, envelope: JSON.parse(text) };
  };
}
