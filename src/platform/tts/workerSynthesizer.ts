/*
 * Sends text to a speech worker and turns its replies back into promises. Each request gets an id
 * and an entry in a shared map; the reply with that id settles the entry and removes it. An abort
 * removes the entry early, and a worker error rejects all entries and discards the worker, so the
 * next request creates another.
 */
import { SynthesisCancelled, type PieceRequest, type PieceSynthesizer } from './synthesizer';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

/**
 * One shape serves both kinds of request: a spoken piece resolves with its bytes, a warm-up with
 * null.
 */
interface Pending {
  resolve(wav: Uint8Array | null): void;
  reject(error: Error): void;
}

export type WorkerFactory = () => Worker;

const defaultWorker: WorkerFactory = () => new Worker(new URL('./espeak.worker.ts', import.meta.url), { type: 'module', name: 'speech' });

/**
 * eSpeak NG in a module Web Worker, with one engine instance kept for every piece. The worker (and with it the
 * 18 MB engine) starts with `warmUp` or the first piece, whichever comes first.
 */
export class WorkerEspeakSynthesizer implements PieceSynthesizer {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private warming: Promise<void> | null = null;

  constructor(private readonly createWorker: WorkerFactory = defaultWorker) {}

  /** Whether the engine's worker has been started. */
  get started(): boolean {
    return this.worker !== null;
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      // A piece already being spoken when it was cancelled can still be answered; its entry is
      // gone, so the late reply is ignored.
      if (!waiting) return;
      this.pending.delete(answer.id);
      if ('wav' in answer) waiting.resolve(new Uint8Array(answer.wav));
      else if ('ready' in answer) waiting.resolve(null);
      else waiting.reject(new Error(answer.error || 'speech engine failed'));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.drop(new Error(`speech engine worker failed: ${event.message || 'could not start'}`));
    };
    this.worker = worker;
    return worker;
  }

  /** The worker is gone: everything it was asked fails, and the next request starts a fresh one. */
  private drop(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.warming = null;
    // Copied before clear(), which would leave nothing to iterate over and the callers waiting
    // forever.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(error);
  }

  private send(request: WorkerRequest): void {
    this.ensureWorker().postMessage(request);
  }

  synthesize(text: string, options: string[], request: PieceRequest = { priority: 1 }): Promise<Uint8Array> {
    const { signal } = request;
    if (signal?.aborted) return Promise.reject(new SynthesisCancelled());
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      const onAbort = () => {
        // If the entry is already gone, the request has been settled and there is nothing to
        // cancel.
        if (!this.pending.delete(id)) return;
        // Posted directly rather than through send(), which would start a worker just to cancel
        // something.
        this.worker?.postMessage({ type: 'cancel', id } satisfies WorkerRequest);
        reject(new SynthesisCancelled());
      };
      this.pending.set(id, {
        resolve: (wav) => {
          // One signal may serve many pieces, so a settled piece must not leave its listener
          // behind.
          signal?.removeEventListener('abort', onAbort);
          resolve(wav!);
        },
        reject: (e) => {
          signal?.removeEventListener('abort', onAbort);
          reject(e);
        },
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      this.send({ type: 'speak', id, text, options, priority: request.priority });
    });
  }

  warmUp(): Promise<void> {
    // Calls share one warm-up promise, and a successful one is kept until the worker is dropped.
    if (!this.warming) {
      const id = this.nextId++;
      const warming = new Promise<void>((resolve, reject) => {
        this.pending.set(id, { resolve: () => resolve(), reject });
        this.send({ type: 'warm', id });
      });
      warming.catch(() => {
        // drop() may already have cleared the field and a newer warm-up taken its place; the
        // comparison keeps this older failure from erasing it.
        if (this.warming === warming) this.warming = null;
      });
      this.warming = warming;
    }
    return this.warming;
  }
}
