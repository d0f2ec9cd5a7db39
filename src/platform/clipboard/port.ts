/** The system clipboard: the app only ever puts text on it. */
export interface ClipboardPort {
  readonly kind: 'native' | 'browser' | 'memory';
  /** Puts the text on the clipboard; fails with `ClipboardRefusedError` when the platform does not allow it. */
  writeText(text: string): Promise<void>;
}

/** The platform would not let the app write to the clipboard (no permission, an insecure page, no focus). */
export class ClipboardRefusedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ClipboardRefusedError';
  }
}
