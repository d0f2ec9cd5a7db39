/** The control API under /__standin/ on every port: request log, reset and fault switches. */
import type { ServerResponse } from 'node:http';
import { SERVER_NAMES, type ServerName } from '../serverNames';
import type { StandInContext } from './context';
import { parseFaultState } from './faults';

export const CONTROL_PREFIX = '/__standin/';

function send(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * The caller's own server when the name is blank or absent, null when it is unknown. Only the log
 * action accepts "all"; both fault actions refuse it.
 */
function serverParam(raw: string | null | undefined, own: ServerName): ServerName | 'all' | null {
  if (raw === null || raw === undefined || raw === '') return own;
  if (raw === 'all') return 'all';
  return (SERVER_NAMES as readonly string[]).includes(raw) ? (raw as ServerName) : null;
}

export async function answerControl(
  own: ServerName,
  ctx: StandInContext,
  method: string,
  path: string,
  query: URLSearchParams,
  readBody: () => Promise<string>,
  res: ServerResponse,
): Promise<void> {
  // The path must already start with the prefix: "/__standin/log" leaves "log".
  const action = path.slice(CONTROL_PREFIX.length);

  if (action === 'log' && method === 'GET') {
    const server = serverParam(query.get('server'), own);
    if (server === null) return send(res, 400, { error: 'unknown server' });
    const sinceText = query.get('since');
    // An empty since counts as 0, while "abc" becomes NaN and is refused below.
    const since = sinceText === null ? undefined : Number(sinceText);
    if (since !== undefined && !Number.isFinite(since)) return send(res, 400, { error: 'since must be a number' });
    const entries = ctx.log.list({ server: server === 'all' ? undefined : server, path: query.get('path') ?? undefined, since });
    return send(res, 200, { server, entries });
  }

  if (action === 'reset' && method === 'POST') {
    await readBody();
    ctx.reset();
    return send(res, 200, { ok: true });
  }

  if (action === 'faults' && method === 'GET') {
    const server = serverParam(query.get('server'), own);
    if (server === null || server === 'all') return send(res, 400, { error: 'unknown server' });
    return send(res, 200, { server, faults: ctx.faultsOf(server) });
  }

  if (action === 'faults' && method === 'POST') {
    const text = await readBody();
    let json: unknown;
    try {
      // An empty body stands for {}, which parseFaultState turns into no faults, so posting
      // nothing clears this server's rules and its stopped mode.
      json = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      return send(res, 400, { error: 'body is not JSON' });
    }
    // A JSON null passes this line through the optional chaining as the own server, then
    // parseFaultState rejects it.
    const target = serverParam((json as { server?: string } | null)?.server, own);
    if (target === null || target === 'all') return send(res, 400, { error: 'unknown server' });
    try {
      // Parsing finishes before anything is stored, so a rejected body leaves the old faults in
      // place. An accepted one replaces the whole state; it is not merged.
      const state = parseFaultState(json);
      ctx.setFaults(target, state);
      return send(res, 200, { server: target, faults: state });
    } catch (e) {
      return send(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  // A known action with the wrong method also ends here, so GET on reset gets 404.
  send(res, 404, { error: `no control action ${method} ${path}` });
}
