/**
 * The messenger of the Android shell: a Capacitor plugin carries each encoded message as Base64 text. The app
 * sends with `send`; the native side's messages arrive as "message" events and are answered with `reply`.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { runHandler, type BinaryMessenger, type MessageHandler } from './binaryMessenger';

export const AD_BRIDGE_PLUGIN = 'QarGrowMorePlugin';

export interface NativeMessageEvent {
  /** Names this message's reply. */
  readonly id: string;
  readonly channel: string;
  readonly message: string | null;
}

export interface MessageBridgePlugin {
  /** reply null: the native side has no handler for the channel. */
  send(options: { channel: string; message: string | null }): Promise<{ reply: string | null }>;
  reply(options: { id: string; reply: string | null }): Promise<void>;
  addListener(eventName: 'message', listener: (event: NativeMessageEvent) => void): Promise<PluginListenerHandle>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export class CapacitorMessenger implements BinaryMessenger {
  readonly kind = 'capacitor' as const;
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly listening: Promise<PluginListenerHandle>;

  constructor(private readonly plugin: MessageBridgePlugin) {
    this.listening = plugin.addListener('message', (event) => void this.answer(event));
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const { reply } = await this.plugin.send({ channel, message: message === null ? null : bytesToBase64(message) });
    return reply === null || reply === undefined ? null : base64ToBytes(reply);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async close(): Promise<void> {
    await (await this.listening).remove();
  }

  private async answer(event: NativeMessageEvent): Promise<void> {
    let reply: Uint8Array | null;
    try {
      const message = event.message === null ? null : base64ToBytes(event.message);
      reply = await runHandler(event.channel, this.handlers.get(event.channel), message);
    } catch {
      // Text that is not Base64 cannot be a message of ours; it is answered like a channel without a handler.
      reply = null;
    }
    await this.plugin.reply({ id: event.id, reply: reply === null ? null : bytesToBase64(reply) });
  }
}

/** Whether the app runs in the Android shell with the ad bridge plugin installed. */
export function isCapacitorBridgeAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(AD_BRIDGE_PLUGIN);
}

export function createCapacitorMessenger(): CapacitorMessenger {
  return new CapacitorMessenger(registerPlugin<MessageBridgePlugin>(AD_BRIDGE_PLUGIN));
}
