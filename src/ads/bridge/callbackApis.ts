/** The interfaces the native half calls back on: ad states, relayed reports, and the feed views' reports. */
import { Float64 } from '../../platform/messenger';
import { CALLBACK_API, channelName, FEED_LISTENER_API, REPORT_API } from './channels';
import { GMResult, ReportResult } from './messages';
import { callChannel, callForValue, expectInstance, expectString, required, serveChannel, type Wire } from './wire';

/**
 * The two operations answer differently: askApiConfigV8 replies with the text its promise yields,
 * while onGMResult replies with an empty list as soon as it returns.
 */
export interface GMSdkCallbackApi {
  askApiConfigV8(): Promise<string>;
  /** Must not wait for the work it starts; a failure in it never reaches the reply. */
  onGMResult(result: GMResult): void;
}

/** The map of one report: text keys, values of any kind. */
export type ReportParams = ReadonlyMap<string, unknown>;

/**
 * A rejected promise reaches the native side as an error reply, not as a ReportResult.
 */
export interface ReportCallbackApi {
  launchApp(params: ReportParams): Promise<ReportResult>;
  reportCpm(params: ReportParams): Promise<ReportResult>;
  reportGMEvent(params: ReportParams): Promise<ReportResult>;
}

/**
 * The id comes first in each argument list. The sizes may be fractions, while cpm has to be a
 * whole number.
 */
export interface FeedGMListenerApi {
  onShow(id: string, factWidth: number, factHeight: number): void;
  onDispose(id: string): void;
  onCpm(id: string, cpm: number): void;
}

/**
 * Checks for null, then for a Map, then the keys. Values pass through unchecked, so an
 * implementation must test them itself before use. A throw here becomes an error reply.
 */
function reportParams(value: unknown): ReportParams {
  const map = required(value, 'Argument params');
  if (!(map instanceof Map)) throw new Error('Argument params is not a map.');
  for (const k of map.keys()) if (typeof k !== 'string') throw new Error('Argument params has a key that is not a text.');
  return map as ReportParams;
}

/**
 * The name passed in ends up in the message, so a number sent as the id gives "Argument id is not
 * a text."
 */
function text(value: unknown, what: string): string {
  const v = required(value, `Argument ${what}`);
  if (typeof v !== 'string') throw new Error(`Argument ${what} is not a text.`);
  return v;
}

/**
 * With integer set, 5 passes and 5.5 is refused; without it, 250.5 is fine.
 */
function num(value: unknown, what: string, integer = false): number {
  const v = required(value, `Argument ${what}`);
  if (typeof v !== 'number' || (integer && !Number.isInteger(v))) throw new Error(`Argument ${what} is not a number.`);
  return v;
}

/**
 * A null api hands null to serveChannel for both operations, which takes their handlers away. The
 * same prefix and suffix must be given as at set-up, or other channels are addressed.
 */
export function setUpGMSdkCallbackApi(wire: Wire, prefix: string, api: GMSdkCallbackApi | null, suffix = ''): void {
  const ch = (op: string) => channelName(prefix, CALLBACK_API, op, suffix);
  // The last argument says whether the operation returns a value: true gives a reply of [value],
  // false an empty list.
  serveChannel(wire, ch('askApiConfigV8'), api && (() => api.askApiConfigV8()), true);
  serveChannel(
    wire,
    ch('onGMResult'),
    api &&
      ((args) => {
        // The null test comes first so that a missing result and one of the wrong class get
        // different messages.
        const result = required(args[0], 'Argument result');
        if (!(result instanceof GMResult)) throw new Error('Argument result is not a GMResult.');
        api.onGMResult(result);
      }),
    false,
  );
}

export function setUpReportCallbackApi(wire: Wire, prefix: string, api: ReportCallbackApi | null, suffix = ''): void {
  const ch = (op: string) => channelName(prefix, REPORT_API, op, suffix);
  // reportParams is evaluated before launchApp is called, so a null or malformed map replies an
  // error and nothing is launched. The other two operations work the same way.
  serveChannel(wire, ch('launchApp'), api && ((args) => api.launchApp(reportParams(args[0]))), true);
  serveChannel(wire, ch('reportCpm'), api && ((args) => api.reportCpm(reportParams(args[0]))), true);
  serveChannel(wire, ch('reportGMEvent'), api && ((args) => api.reportGMEvent(reportParams(args[0]))), true);
}

/**
 * The suffix has no default here, unlike in the other two functions, because it keeps the
 * listeners of different feed views apart.
 */
export function setUpFeedGMListenerApi(wire: Wire, prefix: string, api: FeedGMListenerApi | null, suffix: string): void {
  const ch = (op: string) => channelName(prefix, FEED_LISTENER_API, op, suffix);
  serveChannel(wire, ch('onShow'), api && ((a) => api.onShow(text(a[0], 'id'), num(a[1], 'factWidth'), num(a[2], 'factHeight'))), false);
  serveChannel(wire, ch('onDispose'), api && ((a) => api.onDispose(text(a[0], 'id'))), false);
  // The true flag makes cpm a whole number, matching the integer that the client's onCpm sends.
  serveChannel(wire, ch('onCpm'), api && ((a) => api.onCpm(text(a[0], 'id'), num(a[1], 'cpm', true))), false);
}

// ---- the native half's side of the same interfaces

export class GMSdkCallbackApiClient {
  constructor(
    private readonly wire: Wire,
    private readonly prefix: string,
    private readonly suffix = '',
  ) {}

  private ch(op: string): string {
    return channelName(this.prefix, CALLBACK_API, op, this.suffix);
  }

  async askApiConfigV8(): Promise<string> {
    // The null argument list sends an absent message, as the operation takes nothing; the reply
    // must be a text.
    return expectString(await callForValue(this.wire, this.ch('askApiConfigV8'), null), 'askApiConfigV8');
  }

  /**
   * Completes when the handler has replied, which says nothing about work that handler has
   * started.
   */
  async onGMResult(result: GMResult): Promise<void> {
    await callChannel(this.wire, this.ch('onGMResult'), [result]);
  }
}

export class ReportCallbackApiClient {
  constructor(
    private readonly wire: Wire,
    private readonly prefix: string,
    private readonly suffix = '',
  ) {}

  private async report(op: string, params: ReportParams): Promise<ReportResult> {
    // ReadonlyMap exists only as a type, so the entries are copied into a real Map, which is what
    // the receiving check asks for. The copy is shallow.
    const value = await callForValue(this.wire, channelName(this.prefix, REPORT_API, op, this.suffix), [new Map(params)]);
    // A reply of another class rejects the call, with the operation's name to identify it.
    return expectInstance(value, ReportResult, op);
  }

  launchApp(params: ReportParams): Promise<ReportResult> {
    return this.report('launchApp', params);
  }

  reportCpm(params: ReportParams): Promise<ReportResult> {
    return this.report('reportCpm', params);
  }

  reportGMEvent(params: ReportParams): Promise<ReportResult> {
    return this.report('reportGMEvent', params);
  }
}

export class FeedGMListenerApiClient {
  constructor(
    private readonly wire: Wire,
    private readonly prefix: string,
    private readonly suffix: string,
  ) {}

  private async send(op: string, args: unknown[]): Promise<void> {
    await callChannel(this.wire, channelName(this.prefix, FEED_LISTENER_API, op, this.suffix), args);
  }

  onShow(id: string, factWidth: number, factHeight: number): Promise<void> {
    // JavaScript has a single number type, so a whole width such as 375 would go out as an
    // integer. The Float64 wrapper keeps both sizes doubles on the wire.
    return this.send('onShow', [id, new Float64(factWidth), new Float64(factHeight)]);
  }

  onDispose(id: string): Promise<void> {
    return this.send('onDispose', [id]);
  }

  onCpm(id: string, cpm: number): Promise<void> {
    // Left unwrapped on purpose of kind: a whole number is written as a 64-bit integer, and the
    // app side refuses a fraction.
    return this.send('onCpm', [id, cpm]);
  }
}
