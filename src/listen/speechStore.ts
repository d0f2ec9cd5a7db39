/**
 * The speech files the app keeps in the music directory. Every chapter's file is reused on later starts, so they add
 * up (about 10 KB per character); the store keeps them under a cap by deleting the oldest first, never one that is
 * playing, being made or prefetched. A chapter whose file went is synthesized again when it is played.
 *
 * Files are written under a temporary name and renamed when complete, and a head file lives only while its
 * chapter starts; what an interrupted run left of these is cleared at the next start.
 */
import { childPath, type FileEntry, type FilesPort } from '../platform/files';
import { debugLogger } from '../platform/logger';

/** A chapter's speech file: the time it was made in milliseconds, "_", a chapter number, ".wav". */
const SPEECH_FILE = /^(\d{1,16})_\d{1,16}\.wav$/;
/** Any file of the app's speech writing: a chapter's file, its head, either under its temporary name, a browser's swap file. */
const SPEECH_WRITING = /^(\d{1,16})_\d{1,16}(?:\.head)?\.wav(?:\.part)?(?:\.crswap)?$/;

export const MEBIBYTE = 1024 * 1024;

/** The head file that goes with a chapter's speech file. */
export function headFilePath(directory: string, timeMs: number, chapterNumber: number): string {
  return childPath(directory, `${timeMs}_${chapterNumber}.head.wav`);
}

function madeAt(name: string): number {
  return Number((SPEECH_WRITING.exec(name) ?? ['', 'NaN'])[1]);
}

export interface SpeechStoreDeps {
  readonly files: FilesPort;
  readonly capBytes: number;
  /** Paths that must stay whatever their age: the file playing, the one being made, the prefetched one. */
  readonly keep: () => Iterable<string>;
}

export class SpeechStore {
  /** Runs one clean-up at a time: two finished files never count the same listing. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SpeechStoreDeps) {}

  get capBytes(): number {
    return this.deps.capBytes;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async speechEntries(directory: string): Promise<FileEntry[]> {
    return (await this.deps.files.list(directory)).filter((e) => e.kind === 'file' && SPEECH_WRITING.test(e.name));
  }

  /** Bytes of every speech file in the directory, those being written included. */
  async sizeBytes(directory: string): Promise<number> {
    return (await this.speechEntries(directory)).reduce((n, e) => n + e.size, 0);
  }

  /**
   * Deletes what writes of an earlier run left: files under a temporary name, heads, swap files and empty speech
   * files. Only names from before `before` (ms since the epoch) count, so a write of this run is never touched.
   */
  clearLeftovers(directory: string, before: number): Promise<string[]> {
    return this.serial(async () => {
      const gone: string[] = [];
      for (const e of await this.speechEntries(directory)) {
        if (madeAt(e.name) >= before) continue;
        const finished = SPEECH_FILE.test(e.name);
        if (finished && e.size > 0) continue;
        const path = childPath(directory, e.name);
        await this.deps.files.delete(path);
        gone.push(path);
      }
      if (gone.length > 0) debugLogger.debug(`cleared ${gone.length} unfinished speech files`);
      return gone;
    });
  }

  /** Deletes the oldest finished speech files until the directory is within the cap; answers what went. */
  enforceCap(directory: string): Promise<string[]> {
    return this.serial(async () => {
      const entries = await this.speechEntries(directory);
      let total = entries.reduce((n, e) => n + e.size, 0);
      if (total <= this.deps.capBytes) return [];
      const keep = new Set(this.deps.keep());
      const candidates = entries
        .filter((e) => SPEECH_FILE.test(e.name) && !keep.has(childPath(directory, e.name)))
        .sort((a, b) => madeAt(a.name) - madeAt(b.name) || a.name.localeCompare(b.name));
      const gone: string[] = [];
      for (const e of candidates) {
        if (total <= this.deps.capBytes) break;
        const path = childPath(directory, e.name);
        await this.deps.files.delete(path);
        total -= e.size;
        gone.push(path);
      }
      debugLogger.debug(`speech store over its cap: deleted ${gone.length} files, ${Math.round(total / MEBIBYTE)} MB kept`);
      return gone;
    });
  }
}
