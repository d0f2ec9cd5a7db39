import { LoadOnce } from '../loadOnce';
import type { BinaryMessenger, MessageHandler } from './binaryMessenger';

/**
 * A messenger whose implementation comes with code fetched later: a message sent before waits for it (and fails
 * with the fetch's error), a handler set before is set on it when it comes.
 */
export class DeferredMessenger implements BinaryMessenger {
  private readonly real: LoadOnce<BinaryMessenger>;
  private current: BinaryMessenger | null = null;
  private readonly handlers = new Map<string, MessageHandler | null>();

  constructor(
    readonly kind: BinaryMessenger['kind'],
    load: () => Promise<BinaryMessenger>,
  ) {
    this.real = new LoadOnce(async () => {
      const messenger = await load();
      for (const [channel, handler] of this.handlers) messenger.setMessageHandler(channel, handler);
      this.handlers.clear();
      // In the same step, so no handler set meanwhile is left behind.
      this.current = messenger;
      return messenger;
    });
  }

  /** Fetches the implementation (once) and sets on it the handlers set so far. */
  connect(): Promise<BinaryMessenger> {
    return this.real.get();
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return (await this.connect()).send(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (this.current) this.current.setMessageHandler(channel, handler);
    else this.handlers.set(channel, handler);
  }
}
