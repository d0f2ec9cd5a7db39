/** The report host: the dictionary call of the app core, the ad calls and their switches (see adCalls.ts). */
import type { StandInContext } from '../core/context';
import { parseBodyJson } from '../core/json';
import { textAnswer, type Answer, type Handler, type StandInRequest } from '../core/server';
import { envelope, envelopeAnswer } from '../content/wire';
import { AD_CALL_PATHS, AD_SWITCHES_PATH, adCallHandlers, type AdCallPath } from './adCalls';

export const DICTIONARY_PATH = '/tools/getDictionary';
const PROJECT_ID = '73';
const APP_CLIENT = '100006';

export function appConfiguration(channel: string): Record<string, unknown> {
  return {
    id: 1,
    project_id: Number(PROJECT_ID),
    app_client: Number(APP_CLIENT),
    channel,
    model: '',
    type: 'android',
    info: { inReview: false, isVideo: false, service_number: 'kefu_weiting01' },
  };
}

/** A text or number as text; anything else (a map may carry a "toString" key) as null. */
function scalarText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

export function reportHandler(ctx: StandInContext): Handler {
  const adCalls = adCallHandlers(ctx);
  const key2 = ctx.options.aesKey2;

  // Plain JSON in, key-2 cipher text out: the app leaves report-host values plain but decrypts every answer.
  const dictionary = (req: StandInRequest): Answer => {
    let body: unknown;
    try {
      body = req.rawBody.trim() === '' ? {} : parseBodyJson(req.rawBody);
    } catch {
      return envelopeAnswer(req, envelope(400, '请求格式错误'), key2);
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return envelopeAnswer(req, envelope(400, '请求格式错误'), key2);
    const values = body as Record<string, unknown>;
    req.note.body = values;
    if (scalarText(values.projectId) !== PROJECT_ID || scalarText(values.appClient) !== APP_CLIENT) {
      return envelopeAnswer(req, envelope(400, '未知的应用'), key2);
    }
    const channel = typeof values.channel === 'string' ? values.channel : '';
    return envelopeAnswer(req, envelope(200, '请求成功', appConfiguration(channel)), key2);
  };

  return (req) => {
    if (req.path === DICTIONARY_PATH) return req.method === 'POST' ? dictionary(req) : textAnswer(405, 'method not allowed');
    if ((AD_CALL_PATHS as readonly string[]).includes(req.path)) return adCalls.handlers[req.path as AdCallPath](req);
    if (req.path === AD_SWITCHES_PATH) return adCalls.switches(req);
    return textAnswer(404, 'not found');
  };
}
