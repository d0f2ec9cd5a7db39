/*
 * Drives two messengers through the same send and setMessageHandler calls: a linked pair inside
 * the page, and the Capacitor one over a fake plugin. In the first group a message sent from the
 * app end runs the handler on the native end, whose result settles the send. In the second the
 * fake answers sends itself and keeps the listener it is given, so a test can push native messages
 * in and collect the replies by id.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64, CapacitorMessenger, type MessageBridgePlugin, type NativeMessageEvent } from './capacitorMessenger';
import { createInPageMessengers } from './inPageMessengers';

const b = (...v: number[]) => new Uint8Array(v);

describe('in-page messengers', () => {
  it('matches each reply to its request while several are outstanding', async () => {
    const { app, native } = createInPageMessengers();
    const releases: (() => void)[] = [];
    // Each request stays open until its release is called. The reply is ten times the first byte,
    // so 10 and 20 tell which request it belongs to.
    native.setMessageHandler('slow', (m) => new Promise((resolve) => releases.push(() => resolve(b(m![0] * 10)))));
    native.setMessageHandler('fast', (m) => b(m![0] + 1));
    const slow1 = app.send('slow', b(1));
    const slow2 = app.send('slow', b(2));
    expect(await app.send('fast', b(5))).toEqual(b(6));
    // A send yields before it runs the handler, so both releases must be known to exist before
    // they are indexed.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // Releasing in reverse order shows that replies follow their request, not the order of
    // completion.
    releases[1]();
    releases[0]();
    expect([await slow1, await slow2]).toEqual([b(10), b(20)]);
  });

  it('answers null without a handler, or when the handler fails, and hands each side its own bytes', async () => {
    const { app, native } = createInPageMessengers();
    expect(await app.send('none', b(1))).toBeNull();
    const seen: Uint8Array[] = [];
    native.setMessageHandler('keep', (m) => {
      seen.push(m!);
      return m;
    });
    const sent = b(1);
    const reply = await app.send('keep', sent);
    // Changing the sender's array afterwards must not show in what the handler kept.
    sent[0] = 9;
    expect(seen[0]).toEqual(b(1));
    // The handler returned the very array it received, so a different object here proves a copy on
    // the way back.
    expect(reply).not.toBe(seen[0]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    native.setMessageHandler('boom', () => {
      throw new Error('x');
    });
    expect(await app.send('boom', null)).toBeNull();
    native.setMessageHandler('keep', null);
    expect(await app.send('keep', b(1))).toBeNull();
    error.mockRestore();
  });
});

describe('Capacitor messenger', () => {
  function fakePlugin() {
    let listener: ((e: NativeMessageEvent) => void) | null = null;
    const replies: { id: string; reply: string | null }[] = [];
    const plugin: MessageBridgePlugin = {
      send: async ({ channel, message }) => ({ reply: channel === 'echo' ? message : null }),
      reply: async (r) => {
        replies.push(r);
      },
      addListener: async (_name, l) => {
        listener = l;
        return { remove: async () => {} };
      },
    };
    // Works only after the messenger has called addListener; until then the listener is null and
    // delivering throws.
    return { plugin, replies, deliver: (e: NativeMessageEvent) => listener!(e) };
  }

  it('carries bytes as Base64 both ways and answers native messages by id', async () => {
    const { plugin, replies, deliver } = fakePlugin();
    const messenger = new CapacitorMessenger(plugin);
    expect(await messenger.send('echo', b(0, 255, 7))).toEqual(b(0, 255, 7));
    expect(await messenger.send('other', null)).toBeNull();

    messenger.setMessageHandler('cb', (m) => b(m!.length));
    deliver({ id: '1', channel: 'cb', message: bytesToBase64(b(1, 2, 3)) });
    deliver({ id: '2', channel: 'unknown', message: null });
    // Replies arrive asynchronously and in no promised order, hence the wait and the checks by
    // content.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies).toContainEqual({ id: '1', reply: bytesToBase64(b(3)) });
    expect(replies).toContainEqual({ id: '2', reply: null });
    expect(base64ToBytes(bytesToBase64(new Uint8Array(70000).fill(200)))).toHaveLength(70000);
  });
});
