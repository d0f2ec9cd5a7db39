/**
 * One stand-in HTTP server: CORS, the control API, the fault switches and the request log around a handler
 * that knows the server's endpoints.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerName } from '../serverNames';
import type { StandInContext } from './context';
import { answerControl, CONTROL_PREFIX } from './control';
import { allowedOrigin, answerPreflight, applyCors } from './cors';
import { INVALID_BODY, ruleFor, type FaultRule } from './faults';
import type { LogEntry } from './requestLog';

/**
 * What a handler gets once the target is parsed and the body fully read. `note` is the one part
 * meant for writing: the handler fills it in, and `serve` copies it into the log entry after
 * answering.
 */
export interface StandInRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The fault rule that applies to this request, if any. */
  fault: FaultRule | undefined;
  /** What the handler wants the request log to show. */
  note: { body?: unknown; undecryptable?: string[]; faults: string[] };
}

/**
 * A handler's result, written out by `serve`. A string body is also logged as the raw answer,
 * while a Buffer is logged as "".
 */
export interface Answer {
  status: number;
  contentType: string;
  body: string | Buffer;
  /** The answer before encryption, for the log. */
  answer?: unknown;
  /**
   * Spread last when the head is written, so an entry spelled "Content-Type" or "Cache-Control"
   * replaces the default.
   */
  headers?: Record<string, string>;
}

export type Handler = (req: StandInRequest) => Answer | Promise<Answer>;

/**
 * Counted in bytes, not characters; a body of exactly this size is accepted.
 */
export const MAX_BODY_BYTES = 1 << 20;

export function textAnswer(status: number, body: string, contentType = 'text/plain; charset=utf-8'): Answer {
  return { status, contentType, body, answer: body };
}

export function jsonAnswer(status: number, value: unknown): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value), answer: value };
}

/**
 * A type of its own lets callers tell a refused body, which gets a 413, from a connection that
 * failed while reading.
 */
class BodyTooLarge extends Error {}

export const TOO_LARGE_TEXT = `request body over ${MAX_BODY_BYTES >> 20} MB`;

/** What a client may still send after its body was refused; past it the connection is closed. */
const MAX_DISCARDED_BYTES = 64 << 20;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // A declared length is refused before anything is read. Without the header this compares NaN,
    // which is false, and the count below decides.
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Stops collecting, so memory stays bounded while the rest arrives; `refuseTooLarge` then
        // attaches its own listener to discard it.
        req.off('data', collect);
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', collect);
    // Chunks are joined before decoding because a multi-byte character may be split between two of
    // them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Answers 413 and reads on, discarding, what the client still sends: a connection closed while the client
 * writes is reset, and the client then never reads the answer.
 */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  let discarded = 0;
  req.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > MAX_DISCARDED_BYTES) req.socket.destroy();
  });
  // When the declared length was refused nothing has read the stream yet, so it must be set
  // flowing.
  req.resume();
  if (!res.headersSent && !res.destroyed) res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' }).end(TOO_LARGE_TEXT);
}

/**
 * The request target as a URL: the origin form ("/path?query"), or the absolute form that HTTP/1.1 servers
 * must accept. Null for anything else, including "//x" and "/\x", which URL parsers read as naming a host.
 */
export function parseTarget(target: string): URL | null {
  try {
    // Resolved against the base, "//audiobook/showChapter" would become host "audiobook" and path
    // "/showChapter", silently matching the wrong endpoint.
    if (target.startsWith('/')) return /^\/[/\\]/.test(target) ? null : new URL(target, 'http://stand-in');
    const url = new URL(target);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers that Node keeps as arrays, such as set-cookie, are joined so that each name has one
  // string.
  for (const [k, v] of Object.entries(headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * Owns one HTTP server and the requests it is holding back. Each request runs through `serve`;
 * `hung` and `delays` track the ones still waiting, so that `close` can end them instead of
 * waiting for them.
 */
export class StandInServer {
  private readonly server: Server;
  private readonly hung = new Set<ServerResponse>();
  /**
   * The timer is kept with its resolver, so `close` can cancel the wait and still let the sleeping
   * request finish.
   */
  private readonly delays = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  private closing = false;

  constructor(
    readonly name: ServerName,
    private readonly ctx: StandInContext,
    private readonly handler: Handler,
  ) {
    this.server = createServer((req, res) => {
      // Catches what `serve` lets through, including an oversized control body. Once the head is
      // sent the status can no longer change, so the connection is cut instead.
      this.serve(req, res).catch((e: unknown) => {
        if (e instanceof BodyTooLarge) refuseTooLarge(req, res);
        else if (!res.headersSent && !res.destroyed) res.writeHead(500).end();
        else res.destroy();
      });
    });
    // Keep-alive sockets would keep a "stopped" server half alive; the app's clients reconnect cheaply.
    this.server.keepAliveTimeout = 1000;
    // The listener hears of changes to other servers as well, hence the name check. Requests stay
    // held while the mode remains "hang".
    ctx.onFaultsChanged((server) => {
      if (server === this.name && ctx.faultsOf(server).stopped !== 'hang') this.releaseHung();
    });
  }

  async listen(port: number): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        // Left in place, the listener would swallow later errors by rejecting a promise that is
        // already settled.
        this.server.off('error', reject);
        resolve();
      });
    });
    // Read back from the socket because port 0 lets the system choose.
    const address = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}`;
  }

  async close(): Promise<void> {
    // Set before the delays are woken: a request that wakes up checks it and returns without
    // answering.
    this.closing = true;
    for (const d of this.delays) {
      clearTimeout(d.timer);
      d.done();
    }
    this.delays.clear();
    this.releaseHung();
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    // `server.close` waits for open connections, so they are cut here or the await below could
    // last as long as a client keeps one.
    this.server.closeAllConnections();
    await closed;
  }

  private releaseHung(): void {
    // Held requests are dropped, not answered late; the client sees the connection close.
    for (const res of this.hung) res.socket?.destroy();
    this.hung.clear();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const d = {
        timer: setTimeout(() => {
          this.delays.delete(d);
          resolve();
        }, ms),
        done: resolve,
      };
      this.delays.add(d);
    });
  }

  /**
   * The order of the steps is deliberate: control calls come before the stopped check, so a
   * stopped server can still be switched back on, and preflights come after it, so they fail like
   * other requests. The body is read before the fault rule is applied.
   */
  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const url = parseTarget(req.url ?? '');
    if (url === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad request target');
      return;
    }
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const origins = this.ctx.allowedOrigins();
    // Done before any answer is written below, since headers cannot be added once the head is
    // sent.
    applyCors(req, res, origins);

    if (path.startsWith(CONTROL_PREFIX)) {
      // A page of another site could otherwise wipe the log or switch faults without a preflight (a plain POST).
      if (req.headers.origin !== undefined && allowedOrigin(req, origins) === null) {
        res.writeHead(403).end();
        return;
      }
      // The body is passed as a function, to be read on demand. Control calls return here without
      // a log entry or a sequence number.
      await answerControl(this.name, this.ctx, method, path, url.searchParams, () => readBody(req), res);
      return;
    }

    // The number is taken on arrival but the entry is added at the end, so a delayed request can
    // follow higher numbers in the log. A preflight takes a number and leaves a gap.
    const entry: LogEntry = {
      seq: this.ctx.log.nextSeq(),
      time: new Date(started).toISOString(),
      server: this.name,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(req.headers),
      rawBody: '',
      body: null,
      status: 0,
      rawAnswer: '',
      answer: null,
      durationMs: 0,
    };

    const faults = this.ctx.faultsOf(this.name);
    if (faults.stopped) {
      entry.dropped = true;
      entry.faults = [`stopped:${faults.stopped}`];
      this.ctx.log.add(entry);
      if (faults.stopped === 'reset') req.socket.destroy();
      else this.hung.add(res);
      return;
    }

    if (method === 'OPTIONS') {
      answerPreflight(req, res, origins);
      return;
    }

    let rawBody: string;
    try {
      rawBody = await readBody(req);
    } catch (e) {
      // The connection broke while the body was arriving, so there is nobody to answer and nothing
      // is logged.
      if (!(e instanceof BodyTooLarge)) return;
      refuseTooLarge(req, res);
      entry.status = 413;
      entry.rawAnswer = TOO_LARGE_TEXT;
      entry.durationMs = Date.now() - started;
      this.ctx.log.add(entry);
      return;
    }
    entry.rawBody = rawBody;

    const rule = ruleFor(faults, path);
    const note: StandInRequest['note'] = { faults: [] };
    if (rule?.delayMs) {
      note.faults.push(`delay:${rule.delayMs}`);
      await this.sleep(rule.delayMs);
      // During the delay the server may have begun closing or the client may have left; neither
      // case is logged.
      if (this.closing || res.destroyed) return;
    }

    let answer: Answer;
    try {
      // The handler runs even when a fault replaces its answer below, so its effects and its notes
      // for the log still happen.
      answer = await this.handler({ method, path, query: url.searchParams, headers: req.headers, rawBody, fault: rule, note });
    } catch (e) {
      answer = textAnswer(500, `stand-in error: ${e instanceof Error ? e.message : String(e)}`);
    }
    // A forced status wins over an invalid body when a rule has both. For `invalidBody`, true
    // sends the standard text and a string sends itself; even "" counts, giving a 200 with an
    // empty body.
    if (rule?.httpStatus !== undefined) {
      note.faults.push(`httpStatus:${rule.httpStatus}`);
      answer = textAnswer(rule.httpStatus, '');
    } else if (rule?.invalidBody !== undefined && rule.invalidBody !== false) {
      note.faults.push('invalidBody');
      answer = textAnswer(200, rule.invalidBody === true ? INVALID_BODY : rule.invalidBody);
    }

    if (res.destroyed) return;
    res.writeHead(answer.status, { 'Content-Type': answer.contentType, 'Cache-Control': 'no-store', ...answer.headers });
    // HEAD gets the headers alone, though the log still records the body.
    res.end(method === 'HEAD' ? undefined : answer.body);

    entry.body = note.body ?? null;
    if (note.undecryptable?.length) entry.undecryptable = note.undecryptable;
    if (note.faults.length) entry.faults = note.faults;
    entry.status = answer.status;
    entry.rawAnswer = typeof answer.body === 'string' ? answer.body : '';
    entry.answer = answer.answer ?? null;
    entry.durationMs = Date.now() - started;
    // Added in the same synchronous run as `res.end`, so a client that has its answer will find
    // the entry when it reads the log.
    this.ctx.log.add(entry);
    if (this.ctx.options.verbose) console.log(`${this.name} ${method} ${path} ${answer.status} ${entry.durationMs}ms`);
  }
}
