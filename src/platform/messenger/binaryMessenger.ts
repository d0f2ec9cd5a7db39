/**
 * Named asynchronous message channels between the app and a native half: one encoded request, one encoded reply,
 * several requests outstanding at once, each reply matched to its request.
 */

export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  /** Which implementation carries the messages: the phone's native plugin, or a half that runs in the page. */
  readonly kind: 'capacitor' | 'in-page';
  /** Sends one message; answers the reply, or null when the other side has no handler for the channel. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sets this side's handler of a channel, replacing any earlier one; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Runs a handler for one incoming message; a handler that fails answers like a missing one. */
export async function runHandler(channel: string, handler: MessageHandler | undefined, message: Uint8Array | null): Promise<Uint8Array | null> {
  if (!handler) return null;
  try {
    return (await handler(message)) ?? null;
  } catch (e) {
    console.error(`message handler of ${channel} failed`, e);
    return null;
  }
}
