import { Capacitor } from '@capacitor/core';
import { ClipboardRefusedError, type ClipboardPort } from './port';

/** What the browser clipboard needs of the page: its asynchronous Clipboard API, when the page has one. */
export interface ClipboardHost {
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

/** The browser's asynchronous Clipboard API. It exists on secure pages only, and the browser may still refuse a write. */
export class BrowserClipboard implements ClipboardPort {
  readonly kind = 'browser' as const;

  constructor(private readonly host: ClipboardHost | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  async writeText(text: string): Promise<void> {
    const api = this.host?.clipboard;
    if (!api || typeof api.writeText !== 'function') throw new ClipboardRefusedError('this page has no clipboard access (not a secure page?)');
    try {
      await api.writeText(text);
    } catch (e) {
      throw new ClipboardRefusedError('the browser refused to write to the clipboard', { cause: e });
    }
  }
}

/** Android's clipboard through the shell. */
export const nativeClipboard: ClipboardPort = {
  kind: 'native',
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** The clipboard in memory, for tests: what was written, and a switch that makes writes refused. */
export class MemoryClipboard implements ClipboardPort {
  readonly kind = 'memory' as const;
  readonly writes: string[] = [];
  refuse = false;

  get text(): string | null {
    return this.writes.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new ClipboardRefusedError('refused');
    this.writes.push(text);
  }
}

/** Capacitor's clipboard on the phone, the Clipboard API in a browser. */
export function createClipboard(): ClipboardPort {
  return Capacitor.isNativePlatform() ? nativeClipboard : new BrowserClipboard();
}
