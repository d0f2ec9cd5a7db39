/** Where a cipher reports its failures. */
export interface CipherLogger {
  error(message: string, value: unknown): void;
}
