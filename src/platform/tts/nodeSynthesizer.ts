/** The same eSpeak NG build in-process under Node, for unit tests and benchmarks. Not part of the app bundle. */
import ESpeakNg from 'espeak-ng';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PieceRunner } from './pieceRunner';
import { SynthesisCancelled, type PieceRequest, type PieceSynthesizer } from './synthesizer';

/**
 * The promise itself is kept, so callers that overlap share one read and one compilation.
 */
let compiled: Promise<WebAssembly.Module> | null = null;

/** The engine's module, compiled once per process. */
export function compiledEspeakModule(): Promise<WebAssembly.Module> {
  if (!compiled) {
    // The package is resolved the way require would do it from this module, and the wasm file is
    // expected beside its entry script.
    const wasmPath = join(dirname(createRequire(import.meta.url).resolve('espeak-ng')), 'espeak-ng.wasm');
    compiled = readFile(wasmPath).then((bytes) => WebAssembly.compile(bytes));
  }
  return compiled;
}

/**
 * Turns the runner's callback into one promise per piece. Whoever removes an id from the waiting
 * map, a result or an abort, settles that promise, so it is settled only once.
 */
export class NodeEspeakSynthesizer implements PieceSynthesizer {
  private readonly waiting = new Map<number, { resolve(wav: Uint8Array): void; reject(e: Error): void }>();
  private nextId = 1;
  private readonly runner = new PieceRunner(ESpeakNg, compiledEspeakModule, (id, result) => {
    const w = this.waiting.get(id);
    // A result that arrives after its piece was cancelled finds no entry and is dropped.
    if (!w) return;
    this.waiting.delete(id);
    if ('wav' in result) w.resolve(result.wav);
    else w.reject(new Error(result.error));
  });

  synthesize(text: string, options: string[], request: PieceRequest = { priority: 1 }): Promise<Uint8Array> {
    const { signal } = request;
    // An already aborted signal fires no further abort event, so it has to be checked before
    // listening.
    if (signal?.aborted) return Promise.reject(new SynthesisCancelled());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      signal?.addEventListener(
        'abort',
        () => {
          // An abort after the result finds the entry gone and does nothing, so a finished piece
          // is not cancelled.
          if (!this.waiting.delete(id)) return;
          this.runner.cancel(id);
          reject(new SynthesisCancelled());
        },
        { once: true },
      );
      // Added last, so the entry and the abort listener are in place before the runner can report.
      this.runner.add({ id, text, options, priority: request.priority });
    });
  }

  async warmUp(): Promise<void> {
    await this.runner.engine();
  }
}
