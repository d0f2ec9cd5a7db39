/*
 * Checks how GMSdkHostApi turns reply lists into results or PlatformErrors, with hand-made replies
 * in place of a native half. Each test installs a reply list on an operation's channel, calls the
 * api method and looks at the outcome. The last test also captures the request bytes to pin how
 * arguments are sent.
 */
import { describe, expect, it } from 'vitest';
import { createInPageMessengers } from '../../platform/messenger';
import { adPluginCodec as codec } from './adPluginCodec';
import { channelName } from './channels';
import { GMSdkHostApi } from './hostApi';
import { ComplianceResult } from './messages';
import { PlatformError } from './platformError';

const PREFIX = 'test.prefix';
const hex = (b: Uint8Array | null): string => (b === null ? 'null' : Buffer.from(b).toString('hex'));

function setUp() {
  const { app, native } = createInPageMessengers();
  const api = new GMSdkHostApi({ messenger: app }, PREFIX);
  /** Answers the operation's channel with this reply list (or no handler at all with undefined). */
  const reply = (op: string, list: unknown[] | undefined, seen?: (bytes: Uint8Array | null) => void) =>
    native.setMessageHandler(
      channelName(PREFIX, 'GMSdkHostApi', op),
      list === undefined
        ? null
        : (m) => {
            // The request is reported before the answer goes out; m is null when the message is
            // absent.
            seen?.(m);
            return codec.encodeMessage(list);
          },
    );
  return { api, reply };
}

async function failure(p: Promise<unknown>): Promise<PlatformError> {
  // Turns a rejection into a value. A call that succeeds yields null instead, so the instance
  // check below fails the test rather than letting it pass unnoticed.
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(PlatformError);
  return e as PlatformError;
}

describe('GMSdkHostApi reply handling', () => {
  it('names its channels prefix.qar_grow_more_plugin.GMSdkHostApi.operation', () => {
    expect(setUp().api.channel('showSplash')).toBe('test.prefix.qar_grow_more_plugin.GMSdkHostApi.showSplash');
  });

  it('fails with channel-error naming the full channel when the native half is absent', async () => {
    // No handler has been installed, so the request gets no reply at all, which differs from a
    // reply list holding null.
    const e = await failure(setUp().api.getOAIDFromCache());
    expect(e.code).toBe('channel-error');
    expect(e.message).toBe('Unable to establish connection on channel: "test.prefix.qar_grow_more_plugin.GMSdkHostApi.getOAIDFromCache".');
  });

  it('fails with null-error on a [null] reply', async () => {
    const { api, reply } = setUp();
    // The list itself arrives, but its one element is null where the operation promises a value.
    reply('getOAIDFromCache', [null]);
    const e = await failure(api.getOAIDFromCache());
    expect([e.code, e.message]).toEqual(['null-error', 'Host platform returned null value for non-null return value.']);
  });

  it('raises an error reply with its code, message and details', async () => {
    const { api, reply } = setUp();
    // Three elements mark an error, one element a result; the null in third place is simply empty
    // details.
    reply('init', ['E42', 'sdk refused', null]);
    const e = await failure(api.init(ComplianceResult.defaultResult));
    expect([e.code, e.message, e.details]).toEqual(['E42', 'sdk refused', null]);
  });

  it('answers element 0, and a map result as texts to texts', async () => {
    const { api, reply } = setUp();
    reply('getBaseParams', [new Map([['a', '1']])]);
    reply('showSplash', [true]);
    expect(await api.getBaseParams(true, 'getAppConfigs')).toEqual(new Map([['a', '1']]));
    // This replaces the earlier reply. The value is now the integer 1, and a map with any value
    // that is not text is refused as a whole.
    reply('getBaseParams', [new Map([['a', 1]])]);
    await expect(api.getBaseParams(true, 'x')).rejects.toThrow(/non-text/);
  });

  it('sends an absent message for operations without arguments, and two elements for an interstitial', async () => {
    const { api, reply } = setUp();
    const seen: string[] = [];
    reply('bootstrap', [true], (m) => seen.push(hex(m)));
    reply('showInterstitialGM', [false], (m) => seen.push(hex(m)));
    expect(await api.bootstrap()).toBe(true);
    expect(await api.showInterstitialGM('r')).toBe(false);
    // The bootstrap request is absent and shows as 'null'. The second reads as a list of two
    // (0c02), the text 'r' (070172) and an empty map (0d00), so the omitted second argument still
    // takes its place.
    expect(seen).toEqual(['null', '0c02 070172 0d00'.replace(/\s/g, '')]);
  });
});
