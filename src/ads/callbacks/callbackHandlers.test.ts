/*
 * Checks how the callback handlers treat reports and results from the native half, first by
 * calling them directly and then through encoded messages. Each case builds a fake host that
 * records reports and log output, and overrides only the part it wants to misbehave. The wire
 * cases register a handler on the app end of an in-page messenger pair and send from the native
 * end. They compare the raw reply list, so a failure shows up as data and not as a thrown error.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInPageMessengers } from '../../platform/messenger';
import {
  adPluginCodec,
  channelName,
  GMResult,
  GMState,
  PlatformError,
  ReportResult,
  setUpGMSdkCallbackApi,
  setUpReportCallbackApi,
  type ReportParams,
} from '../bridge';
import { AdLogging } from '../logger/appLogger';
import { ReportEvent } from '../report';
import { RecordingConsole } from '../testing/recordingConsole';
import { AdEventSink } from './adEventSink';
import { GMSdkCallbackHandler, ReportCallbackHandler, type CallbackHost } from './callbackHandlers';

/**
 * The overrides are spread last, so they win over the defaults. The reports array belongs to the
 * default handleReport and stays empty if a test replaces that function.
 */
function host(over: Partial<CallbackHost> = {}) {
  const out = new RecordingConsole();
  const logging = new AdLogging({ console: out });
  // Logging is switched on because some tests look for lines in the recorded console.
  logging.setLoggerEnabled(true);
  const reports: [ReportEvent, ReportParams][] = [];
  const h: CallbackHost = {
    requestApiConfig: async () => '0',
    dispatchResult: () => {},
    handleReport: async (event, params) => {
      reports.push([event, params]);
      return new ReportResult({ code: 200, data: '' });
    },
    eventSink: new AdEventSink(),
    logger: () => logging.appLogger(),
    ...over,
  };
  return { h, reports, out };
}

describe('report callbacks', () => {
  // The number 1 and the text '-1' each count as one event, while other texts and a missing value
  // count as none. In every row the report itself must still go out.
  it.each<[string, unknown, number]>([
    ['the number 1', 1, 1],
    ['the text -1', '-1', 1],
    ['the text 2', '2', 0],
    ['a text that is no number', 'top', 0],
    ['no adPosition', undefined, 0],
  ])('reportCpm with %s adds %i cpm events and still relays', async (_name, position, events) => {
    const { h, reports, out } = host();
    const seen = vi.fn();
    h.eventSink.listen(seen);
    // For the missing case the map is empty, so the key is absent and not merely set to undefined.
    const params = new Map<string, unknown>(position === undefined ? [] : [['adPosition', position]]);
    const r = await new ReportCallbackHandler(h).reportCpm(params);
    expect(seen).toHaveBeenCalledTimes(events);
    expect(r.code).toBe(200);
    expect(reports).toEqual([[ReportEvent.reportCpm, params]]);
    expect(out.has('reportCpm params:')).toBe(true);
  });

  it('maps the three operations to their events', async () => {
    const { h, reports } = host();
    const handler = new ReportCallbackHandler(h);
    await handler.launchApp(new Map());
    await handler.reportGMEvent(new Map());
    // The operation is spelled reportGMEvent but its event prints as reportGmEvent, so the texts
    // pin down the mapping.
    expect(reports.map(([e]) => String(e))).toEqual(['ReportEvent.launchApp', 'ReportEvent.reportGmEvent']);
  });

  it('a closed sink takes no events', () => {
    const sink = new AdEventSink();
    const seen = vi.fn();
    sink.listen(seen);
    sink.close();
    sink.add({});
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('callback handlers on the wire', () => {
  // Makes a new messenger pair on each call, so no handler is left over from another case. It
  // decodes the reply itself where callChannel would throw on a failure list.
  async function raw(setUp: (wire: { messenger: ReturnType<typeof createInPageMessengers>['app'] }) => void, api: string, op: string, args: unknown[] | null) {
    const { app, native } = createInPageMessengers();
    setUp({ messenger: app });
    return adPluginCodec.decodeMessage(await native.send(channelName('p', api, op), adPluginCodec.encodeMessage(args)));
  }

  it('onGMResult replies [] even when the listener fails, and an unknown id does nothing', async () => {
    const { h, out } = host({
      dispatchResult: () => {
        throw new Error('listener broke');
      },
    });
    const reply = await raw((w) => setUpGMSdkCallbackApi(w, 'p', new GMSdkCallbackHandler(h)), 'GMSdkCallbackApi', 'onGMResult', [
      new GMResult({ id: 'x', state: GMState.finish }),
    ]);
    // An empty list is the success reply of an operation without a value; a failure would have
    // three elements. The thrown error must appear in the log instead.
    expect(reply).toEqual([]);
    expect(out.has('listener broke')).toBe(true);
  });

  it('askApiConfigV8 answers the config text, or the failure of a host call made before it', async () => {
    const ok = host();
    expect(await raw((w) => setUpGMSdkCallbackApi(w, 'p', new GMSdkCallbackHandler(ok.h)), 'GMSdkCallbackApi', 'askApiConfigV8', null)).toEqual(['0']);
    const failing = host({
      requestApiConfig: async () => {
        throw new PlatformError('channel-error', 'no native half', null);
      },
    });
    // A PlatformError keeps its own code and message across the wire, while another kind of error
    // would arrive with the code 'error'.
    expect(await raw((w) => setUpGMSdkCallbackApi(w, 'p', new GMSdkCallbackHandler(failing.h)), 'GMSdkCallbackApi', 'askApiConfigV8', null)).toEqual([
      'channel-error',
      'no native half',
      null,
    ]);
  });

  it('a launchApp with a null map replies an error and sends no report', async () => {
    const { h, reports } = host();
    // The argument list is there but its only element is null, unlike the null passed for
    // askApiConfigV8, which means no arguments at all.
    const reply = (await raw((w) => setUpReportCallbackApi(w, 'p', new ReportCallbackHandler(h)), 'ReportCallbackApi', 'launchApp', [null])) as unknown[];
    expect(reply[0]).toBe('error');
    expect(reports).toEqual([]);
  });
});
