/**
 * How one operation travels: the caller sends the list of its arguments and awaits a reply list; the handler
 * answers [value], [] for an operation without a value, or [code, message, details] for a failure.
 */
import type { BinaryMessenger } from '../../platform/messenger';
import { adPluginCodec, type AdPluginCodec } from './adPluginCodec';
import { PlatformError } from './platformError';

export interface Wire {
  readonly messenger: BinaryMessenger;
  readonly codec?: AdPluginCodec;
}

/** Sends one request; answers element 0 of the reply (undefined for an empty reply), or fails as the reply says. */
export async function callChannel(wire: Wire, channel: string, args: readonly unknown[] | null): Promise<unknown> {
  const codec = wire.codec ?? adPluginCodec;
  const reply = await wire.messenger.send(channel, codec.encodeMessage(args));
  if (reply === null) throw new PlatformError('channel-error', `Unable to establish connection on channel: "${channel}".`);
  const list = codec.decodeMessage(reply);
  if (!Array.isArray(list)) throw new PlatformError('reply-error', `The reply on "${channel}" is not a list.`);
  if (list.length > 1) {
    const [code, message, details] = list as [unknown, unknown, unknown];
    throw new PlatformError(String(code), typeof message === 'string' ? message : null, details ?? null);
  }
  return list[0];
}

/** The result of an operation whose result may not be null. */
export async function callForValue(wire: Wire, channel: string, args: readonly unknown[] | null): Promise<unknown> {
  const value = await callChannel(wire, channel, args);
  if (value === null || value === undefined) throw new PlatformError('null-error', 'Host platform returned null value for non-null return value.');
  return value;
}

export function expectBool(value: unknown, operation: string): boolean {
  if (typeof value !== 'boolean') throw new PlatformError('type-error', `${operation} answered ${typeof value}, not a bool`);
  return value;
}

export function expectString(value: unknown, operation: string): string {
  if (typeof value !== 'string') throw new PlatformError('type-error', `${operation} answered ${typeof value}, not a text`);
  return value;
}

export function expectInstance<T>(value: unknown, cls: new (...args: never[]) => T, operation: string): T {
  if (!(value instanceof cls)) throw new PlatformError('type-error', `${operation} answered something other than ${cls.name}`);
  return value;
}

/** A map from texts to texts; a key or value of another kind fails. */
export function expectStringMap(value: unknown, operation: string): Map<string, string> {
  if (!(value instanceof Map)) throw new PlatformError('type-error', `${operation} answered ${typeof value}, not a map`);
  const out = new Map<string, string>();
  for (const [k, v] of value) {
    if (typeof k !== 'string' || typeof v !== 'string') throw new PlatformError('type-error', `${operation} answered a map with a non-text entry`);
    out.set(k, v);
  }
  return out;
}

/** The reply list of a handler's failure. */
export function errorReply(e: unknown): unknown[] {
  if (e instanceof PlatformError) return [e.code, e.messageText, e.details ?? null];
  return ['error', String(e), null];
}

/**
 * Sets the handler of one channel, or removes it with null. The handler gets the argument list; `hasValue` says
 * whether a success replies [value] or [].
 */
export function serveChannel(wire: Wire, channel: string, handler: ((args: unknown[]) => unknown) | null, hasValue: boolean): void {
  const codec = wire.codec ?? adPluginCodec;
  if (!handler) {
    wire.messenger.setMessageHandler(channel, null);
    return;
  }
  wire.messenger.setMessageHandler(channel, async (message) => {
    let reply: unknown[];
    try {
      const decoded = codec.decodeMessage(message);
      const args = decoded === null ? [] : Array.isArray(decoded) ? decoded : null;
      if (args === null) throw new Error(`arguments on "${channel}" are not a list`);
      const value = await handler(args);
      reply = hasValue ? [value ?? null] : [];
    } catch (e) {
      reply = errorReply(e);
    }
    try {
      return codec.encodeMessage(reply);
    } catch (e) {
      // A value or failure detail that has no message form still answers, as a failure.
      return codec.encodeMessage(['error', String(e), null]);
    }
  });
}

/** Fails the operation unless the argument is present. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what} unexpectedly null.`);
  return value;
}
