import { childPath } from '../files';

/**
 * The path of a new speech file: the directory, the time in milliseconds, "_", the chapter number and ".wav".
 * Both numbers must be non-negative safe integers, so the name can hold nothing but digits.
 */
export function speechFilePath(directory: string, timeMs: number, chapterNumber: number): string {
  for (const [what, n] of [
    ['time', timeMs],
    ['chapter number', chapterNumber],
  ] as const) {
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`speech file ${what} must be a non-negative integer, not ${String(n)}`);
  }
  return childPath(directory, `${timeMs}_${chapterNumber}.wav`);
}
