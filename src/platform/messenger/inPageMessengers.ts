/**
 * Two connected messengers in one page: what one end sends arrives at the other end's handler. The browser build
 * joins the app's half of a plugin to a native half written in TypeScript this way.
 */
import { runHandler, type BinaryMessenger, type MessageHandler } from './binaryMessenger';

class InPageEnd implements BinaryMessenger {
  readonly kind = 'in-page' as const;
  readonly handlers = new Map<string, MessageHandler>();
  peer!: InPageEnd;

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Each side gets bytes of its own, as across a real process boundary; the reply comes in a later task.
    const copy = message === null ? null : message.slice();
    await Promise.resolve();
    const reply = await runHandler(channel, this.peer.handlers.get(channel), copy);
    return reply === null ? null : reply.slice();
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

export interface MessengerPair {
  /** The app's end. */
  readonly app: BinaryMessenger;
  /** The native half's end. */
  readonly native: BinaryMessenger;
}

export function createInPageMessengers(): MessengerPair {
  const app = new InPageEnd();
  const native = new InPageEnd();
  app.peer = native;
  native.peer = app;
  return { app, native };
}
