import type { AdConsole, AdLogLevel } from '../logger/appLogger';

/** A console that keeps what was printed, for tests. */
export class RecordingConsole implements AdConsole {
  readonly printed: { level: AdLogLevel | 'plain'; text: string }[] = [];

  print(level: AdLogLevel | 'plain', text: string): void {
    this.printed.push({ level, text });
  }

  texts(level?: AdLogLevel | 'plain'): string[] {
    return this.printed.filter((p) => level === undefined || p.level === level).map((p) => p.text);
  }

  /** Whether any printed text contains the fragment. */
  has(fragment: string): boolean {
    return this.printed.some((p) => p.text.includes(fragment));
  }

  clear(): void {
    this.printed.length = 0;
  }
}
