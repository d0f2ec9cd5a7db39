import type { ChapterSource, ParsedChapters, TransferableChapterSource } from './chapterSource';
import type { ParseRequest, ParseResponse } from './parseProtocol';

/** Runs a source's parse somewhere other than the UI thread and hands the result back by copy. */
export interface ParseRunner {
  parse(source: ChapterSource): Promise<ParsedChapters>;
  /** Ends the runner's worker; parses it still held fail. */
  dispose?(): void;
}

function isTransferable(source: ChapterSource): source is TransferableChapterSource {
  return typeof (source as Partial<TransferableChapterSource>).toMessage === 'function';
}

/** Parses on the calling thread; for tests and for places without workers. */
export const inlineParseRunner: ParseRunner = {
  parse: (source) => source.parse(),
};

/** The part of a Worker this runner needs, so tests can hand it a message port of their own. */
export interface ParseWorkerPort {
  postMessage(message: ParseRequest): void;
  addEventListener(type: 'message', listener: (event: { data: ParseResponse }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  terminate(): void;
}

/**
 * Sends every parse to one long-lived worker; answers are matched to requests by id, so parses may
 * overlap. A worker that crashes fails the parses it held and is replaced on the next request.
 */
export class WorkerParseRunner implements ParseRunner {
  private worker: ParseWorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: ParsedChapters) => void; reject: (e: Error) => void }>();

  constructor(private readonly createWorker: () => ParseWorkerPort) {}

  parse(source: ChapterSource): Promise<ParsedChapters> {
    // A source the worker cannot rebuild is parsed here rather than not at all.
    if (!isTransferable(source)) return source.parse();
    const id = this.nextId++;
    const worker = this.ensureWorker();
    return new Promise<ParsedChapters>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, source: source.toMessage() });
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error('parse worker disposed'));
  }

  private ensureWorker(): ParseWorkerPort {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: { data: ParseResponse }) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if ('error' in response) waiting.reject(new Error(response.error));
      else waiting.resolve(new Map(response.entries));
    });
    worker.addEventListener('error', () => {
      if (this.worker === worker) this.worker = null;
      worker.terminate();
      this.failAll(new Error('parse worker failed'));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(error);
  }
}

/** The runner of one reader: a module worker in the browser, the calling thread where workers do not exist. */
export function createParseRunner(): ParseRunner {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return inlineParseRunner;
  return new WorkerParseRunner(
    () => new Worker(new URL('./parseWorker.ts', import.meta.url), { type: 'module', name: 'chapter-parse' }) as unknown as ParseWorkerPort,
  );
}
