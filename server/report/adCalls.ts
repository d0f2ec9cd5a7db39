/**
 * The ad subsystem's calls on the report host. Each is a POST with the header "X-Encrypt: aes" whose body and
 * answer are key-1 cipher text (ctx.options.aesKey1) of JSON. Compliance switches, set through
 * AD_SWITCHES_PATH, decide the answers: a hit user, a user who must consent, ad calls that are down.
 */
import { tryDecrypt } from '../crypto';
import type { StandInContext } from '../core/context';
import { parseBodyJson } from '../core/json';
import { jsonAnswer, textAnswer, type Handler, type StandInRequest } from '../core/server';
import { envelope, envelopeAnswer } from '../content/wire';

export const AD_CALL_PATHS = [
  '/v6/report/launch',
  '/v6/report/reportCpm',
  '/v6/report/reportLoadData',
  '/v6/config/apiConfigV9',
  '/v6/config/appConfigV9',
] as const;

export type AdCallPath = (typeof AD_CALL_PATHS)[number];

/** GET reads, POST changes the compliance switches (JSON); a reset of the stand-ins puts back those they started with. */
export const AD_SWITCHES_PATH = '/standin/ad-switches';

export interface AdSwitches {
  /** The user gets no ads: isBlack "1" in both configuration answers. */
  hitUser: boolean;
  /** The privacy terms must be accepted before the SDK starts: isCompliant "1". */
  mustConsent: boolean;
  /** Every ad call answers 503 with an empty body, as an unreachable report server would fail. */
  down: boolean;
}

export function defaultAdSwitches(): AdSwitches {
  return { hitUser: false, mustConsent: false, down: false };
}

const OK = '请求成功';

/** A business id for a device that has none yet: eight digits, the same for the same OAID or device id. */
export function businessIdFor(seed: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193) >>> 0;
  return String(10_000_000 + (h % 90_000_000));
}

type Decoded = { ok: true; values: Record<string, unknown> } | { ok: false; msg: string };

/** Reads a key-1 body; plain JSON, a missing header or text that does not decrypt are refused. */
function decodeAdBody(req: StandInRequest, key1: string): Decoded {
  if (String(req.headers['x-encrypt'] ?? '') !== 'aes') return { ok: false, msg: '缺少加密标记' };
  const plain = tryDecrypt(req.rawBody.trim(), key1);
  if (plain === null) {
    req.note.undecryptable = ['body'];
    return { ok: false, msg: '参数解密失败' };
  }
  try {
    const json: unknown = parseBodyJson(plain);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return { ok: false, msg: '请求格式错误' };
    return { ok: true, values: json as Record<string, unknown> };
  } catch {
    return { ok: false, msg: '请求格式错误' };
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export interface AdCalls {
  handlers: Record<AdCallPath, Handler>;
  /** Serves AD_SWITCHES_PATH. */
  switches: Handler;
}

export function adCallHandlers(ctx: StandInContext): AdCalls {
  const key1 = ctx.options.aesKey1;
  let switches = { ...ctx.options.adSwitches };
  ctx.onReset(() => {
    switches = { ...ctx.options.adSwitches };
  });

  const call =
    (answer: (values: Record<string, unknown>) => { code: number; msg?: string; data?: unknown }): Handler =>
    (req) => {
      if (req.method !== 'POST') return textAnswer(405, 'method not allowed');
      if (switches.down) {
        req.note.faults.push('ad calls down');
        return textAnswer(503, '');
      }
      const decoded = decodeAdBody(req, key1);
      if (!decoded.ok) return envelopeAnswer(req, envelope(400, decoded.msg), key1);
      req.note.body = decoded.values;
      const a = answer(decoded.values);
      return envelopeAnswer(req, envelope(a.code, a.msg, a.data), key1);
    };

  const businessId = (values: Record<string, unknown>): string => {
    const known = text(values.businessId);
    return known !== '' ? known : businessIdFor(text(values.oaid) || text(values.deviceId));
  };

  const report = call(() => ({ code: 200, msg: OK }));

  const handlers: Record<AdCallPath, Handler> = {
    '/v6/report/launch': report,
    '/v6/report/reportCpm': report,
    '/v6/report/reportLoadData': report,
    '/v6/config/apiConfigV9': call(() => ({ code: 200, msg: OK, data: { isBlack: switches.hitUser ? '1' : '0' } })),
    '/v6/config/appConfigV9': call((values) => ({
      code: 200,
      msg: OK,
      data: {
        isBlack: switches.hitUser ? '1' : '0',
        isCompliant: switches.mustConsent ? '1' : '0',
        compliantAdInit: '1',
        businessId: businessId(values),
        blackType: switches.hitUser ? 1 : 0,
      },
    })),
  };

  const switchesHandler: Handler = async (req) => {
    // A page of another site must not switch the stand-in's behaviour.
    const origin = req.headers.origin;
    if (origin !== undefined && !ctx.allowedOrigins().includes(origin)) return textAnswer(403, 'origin not allowed');
    if (req.method === 'GET') return jsonAnswer(200, switches);
    if (req.method !== 'POST') return textAnswer(405, 'method not allowed');
    let json: unknown;
    try {
      json = req.rawBody.trim() === '' ? {} : JSON.parse(req.rawBody);
    } catch {
      return jsonAnswer(400, { error: 'body is not JSON' });
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return jsonAnswer(400, { error: 'expected an object' });
    const next = { ...switches };
    for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
      if (!(k in next) || typeof v !== 'boolean') return jsonAnswer(400, { error: `unknown switch or not a bool: ${k}` });
      next[k as keyof AdSwitches] = v;
    }
    switches = next;
    return jsonAnswer(200, switches);
  };

  return { handlers, switches: switchesHandler };
}
