/**
 * The content API's wire format: a JSON map whose common parameters travel in plain text and whose other values
 * are key-2 cipher text; answers are the key-2 cipher text of a JSON envelope {"code", "msg", "data"}.
 */
import { encryptText, tryDecrypt } from '../crypto';
import { parseBodyJson } from '../core/json';
import type { Answer, StandInRequest } from '../core/server';

export const COMMON_PARAMS = ['projectId', 'appClient', 'channel', 'version', 'model', 'deviceId'] as const;
const COMMON = new Set<string>(COMMON_PARAMS);

export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export type DecodedBody = { ok: true; values: Record<string, string>; undecryptable: string[] } | { ok: false; reason: string };

/**
 * Reads a request body. Common parameters are plain (a caller may overwrite one, and then it arrives as cipher
 * text); every other value must be cipher text.
 */
export function decodeCallerBody(rawBody: string, key2: string): DecodedBody {
  let json: unknown;
  try {
    json = rawBody.trim() === '' ? {} : parseBodyJson(rawBody);
  } catch {
    return { ok: false, reason: 'body is not JSON' };
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { ok: false, reason: 'body is not a JSON map' };
  const values: Record<string, string> = {};
  const undecryptable: string[] = [];
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const plain = typeof value === 'string' ? tryDecrypt(value, key2) : null;
    if (plain !== null) values[key] = plain;
    else {
      values[key] = text;
      if (!COMMON.has(key)) undecryptable.push(key);
    }
  }
  return { ok: true, values, undecryptable };
}

export function envelope(code: number, msg: string | undefined, data?: unknown): Envelope {
  const out: Envelope = { code };
  if (msg !== undefined) out.msg = msg;
  if (data !== undefined) out.data = data;
  return out;
}

/**
 * The wire answer for an envelope, shaped by the request's fault rule: an error code in place of the real
 * answer, or plain JSON in place of cipher text.
 */
// Refusals too go out with HTTP 200: the app reads the envelope's code, never the HTTP status.
export function envelopeAnswer(req: StandInRequest, value: Envelope, key2: string): Answer {
  let out = value;
  const rule = req.fault;
  if (rule?.code !== undefined) {
    out = envelope(rule.code, rule.msg);
    req.note.faults.push(`code:${rule.code}`);
  }
  const json = JSON.stringify(out);
  if (rule?.plain) {
    req.note.faults.push('plain');
    return { status: 200, contentType: 'application/json; charset=utf-8', body: json, answer: out };
  }
  return { status: 200, contentType: 'text/plain; charset=utf-8', body: encryptText(json, key2), answer: out };
}
