import { SynthesisCancelled, type PieceSynthesizer } from './synthesizer';
import type { SynthRequest, SynthResponse } from './workerProtocol';

interface Pending {
  resolve(wav: Uint8Array): void;
  reject(error: Error): void;
}

export type WorkerFactory = () => Worker;

const defaultWorker: WorkerFactory = () => new Worker(new URL('./espeak.worker.ts', import.meta.url), { type: 'module', name: 'speech' });

/**
 * eSpeak NG in a module Web Worker. The worker (and with it the 18 MB engine) is started by the first piece, not
 * before, and then kept warm with its compiled module for every later piece.
 */
export class WorkerEspeakSynthesizer implements PieceSynthesizer {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly createWorker: WorkerFactory = defaultWorker) {}

  /** Whether the engine's worker has been started. */
  get started(): boolean {
    return this.worker !== null;
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<SynthResponse>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.wav) waiting.resolve(new Uint8Array(reply.wav));
      else waiting.reject(new Error(reply.error ?? 'speech engine failed'));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.drop(new Error(`speech engine worker failed: ${event.message || 'could not start'}`));
    };
    this.worker = worker;
    return worker;
  }

  private drop(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(error);
  }

  synthesize(text: string, options: string[]): Promise<Uint8Array> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: SynthRequest = { id, text, options };
      worker.postMessage(request);
    });
  }

  reset(): void {
    // A piece cannot be interrupted inside the engine, so the worker goes; the next piece starts a fresh one.
    if (this.pending.size > 0) this.drop(new SynthesisCancelled());
  }
}
