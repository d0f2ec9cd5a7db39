/**
 * The ad subsystem's calls on the report host. Each is a POST with the header "X-Encrypt: aes" whose body and
 * answer are key-1 cipher text (ctx.options.aesKey1) of JSON. Until they are served here, the report host
 * answers them with 501, which the app treats like an unreachable report server.
 */
import type { StandInContext } from '../core/context';
import type { Handler } from '../core/server';

export const AD_CALL_PATHS = [
  '/v6/report/launch',
  '/v6/report/reportCpm',
  '/v6/report/reportLoadData',
  '/v6/config/apiConfigV9',
  '/v6/config/appConfigV9',
] as const;

export type AdCallPath = (typeof AD_CALL_PATHS)[number];

/** Handlers by path; add one per call as the ad subsystem needs it. */
export function adCallHandlers(_ctx: StandInContext): Partial<Record<AdCallPath, Handler>> {
  return {};
}
