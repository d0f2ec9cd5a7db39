/*
 * Runs the app half and the native half in one process over a pair of joined messengers. The app
 * side sets up the callback interfaces; requests then come from the native side, either through
 * the raw helper, which shows the reply list as it travels, or through the typed clients, which
 * unpack it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInPageMessengers } from '../../platform/messenger';
import { adPluginCodec as codec } from './adPluginCodec';
import {
  FeedGMListenerApiClient,
  GMSdkCallbackApiClient,
  ReportCallbackApiClient,
  setUpFeedGMListenerApi,
  setUpGMSdkCallbackApi,
  setUpReportCallbackApi,
} from './callbackApis';
import { channelName } from './channels';
import { GMState } from './enums';
import { GMResult, ReportResult } from './messages';
import { PlatformError } from './platformError';

const PREFIX = 'p';

function setUp() {
  const { app, native } = createInPageMessengers();
  /** The raw reply list the app gives on a channel. */
  const raw = async (api: string, op: string, args: unknown[] | null, suffix = '') =>
    codec.decodeMessage(await native.send(channelName(PREFIX, api, op, suffix), codec.encodeMessage(args)));
  return { app: { messenger: app }, native: { messenger: native }, raw };
}

describe('callback interfaces: reply shapes', () => {
  it('[value] on success, [] without a value, [code, message, details] for a platform error, ["error", text, null] otherwise', async () => {
    const { app, raw } = setUp();
    const onGMResult = vi.fn();
    setUpGMSdkCallbackApi(app, PREFIX, { askApiConfigV8: async () => '0', onGMResult });
    expect(await raw('GMSdkCallbackApi', 'askApiConfigV8', null)).toEqual(['0']);
    expect(await raw('GMSdkCallbackApi', 'onGMResult', [new GMResult({ id: 'x', state: GMState.showing })])).toEqual([]);
    expect(onGMResult).toHaveBeenCalledOnce();
    // The null is caught before the handler runs, so the call count checked next is still one.
    expect(await raw('GMSdkCallbackApi', 'onGMResult', [null])).toEqual(['error', 'Error: Argument result unexpectedly null.', null]);
    expect(onGMResult).toHaveBeenCalledOnce();

    // Setting the interface up again on the same channels replaces the earlier handlers, as the
    // changed reply below shows.
    setUpGMSdkCallbackApi(app, PREFIX, {
      askApiConfigV8: async () => {
        throw new PlatformError('channel-error', 'gone', 'd');
      },
      onGMResult,
    });
    expect(await raw('GMSdkCallbackApi', 'askApiConfigV8', null)).toEqual(['channel-error', 'gone', 'd']);
  });

  it('a null report map replies an error and runs nothing', async () => {
    const { app, raw } = setUp();
    const launchApp = vi.fn(async () => new ReportResult({ code: 200 }));
    // One mock serves all three operations because the interface demands them all; only launchApp
    // is sent here.
    setUpReportCallbackApi(app, PREFIX, { launchApp, reportCpm: launchApp, reportGMEvent: launchApp });
    const reply = (await raw('ReportCallbackApi', 'launchApp', [null])) as unknown[];
    // Only the code and the length of three are pinned, leaving the wording of the message free.
    expect(reply[0]).toBe('error');
    expect(reply).toHaveLength(3);
    expect(launchApp).not.toHaveBeenCalled();
  });

  it('feed listeners live under their suffix and go away with null', async () => {
    const { app, native } = setUp();
    const shown: unknown[][] = [];
    setUpFeedGMListenerApi(app, PREFIX, { onShow: (...a) => shown.push(a), onDispose: () => {}, onCpm: () => {} }, 'FeedGMListener_k');
    const client = new FeedGMListenerApiClient(native, PREFIX, 'FeedGMListener_k');
    // The width 375 is whole and 250.5 is not, yet both travel as doubles and arrive as plain
    // numbers.
    await client.onShow('id1', 375, 250.5);
    expect(shown).toEqual([['id1', 375, 250.5]]);
    // Null clears the channels under this suffix, so the same client then finds nobody listening
    // and gets channel-error.
    setUpFeedGMListenerApi(app, PREFIX, null, 'FeedGMListener_k');
    await expect(client.onShow('id1', 1, 1)).rejects.toMatchObject({ code: 'channel-error' });
  });
});

describe('native-side clients', () => {
  it('relay a report and read the ReportResult back', async () => {
    const { app, native } = setUp();
    setUpReportCallbackApi(app, PREFIX, {
      // The value 7 is an integer in the map: report values may be of any kind, and String turns
      // it into the '7' expected below.
      launchApp: async (p) => new ReportResult({ code: 200, data: String(p.get('a')) }),
      reportCpm: async () => new ReportResult({ code: 0 }),
      reportGMEvent: async () => new ReportResult({ code: 0 }),
    });
    const r = await new ReportCallbackApiClient(native, PREFIX).launchApp(new Map([['a', 7]]));
    expect(r.equals(new ReportResult({ code: 200, data: '7' }))).toBe(true);
    // Only the report interface was set up on this pair, so this client's channel has no handler.
    await expect(new GMSdkCallbackApiClient(native, PREFIX).askApiConfigV8()).rejects.toMatchObject({ code: 'channel-error' });
  });
});
