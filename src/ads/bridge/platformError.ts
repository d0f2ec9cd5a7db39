/** A failure reported across the bridge: a code, a message and details. */
export class PlatformError extends Error {
  override name = 'PlatformError';

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.messageText = message;
  }

  /** The message as it came, null included. */
  readonly messageText: string | null;

  override toString(): string {
    return `PlatformError(${this.code}, ${this.messageText ?? 'null'}, ${this.details === null || this.details === undefined ? 'null' : String(this.details)})`;
  }
}
