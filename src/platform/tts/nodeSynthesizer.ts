/** The same eSpeak NG build in-process under Node, for unit tests and benchmarks. Not part of the app bundle. */
import ESpeakNg from 'espeak-ng';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runEspeak } from './espeakRun';
import { SynthesisCancelled, type PieceSynthesizer } from './synthesizer';

/**
 * The promise is kept, not the finished module, so callers arriving while the first compile still
 * runs share it.
 */
let compiled: Promise<WebAssembly.Module> | null = null;

/** The engine's module, compiled once per process. */
export function compiledEspeakModule(): Promise<WebAssembly.Module> {
  if (!compiled) {
    // The binary is looked up in the same directory as the package's resolved entry file.
    const wasmPath = join(dirname(createRequire(import.meta.url).resolve('espeak-ng')), 'espeak-ng.wasm');
    compiled = readFile(wasmPath).then((bytes) => WebAssembly.compile(bytes));
  }
  return compiled;
}

export class NodeEspeakSynthesizer implements PieceSynthesizer {
  /**
   * Tail of the queue: each piece starts after the one before has settled, which keeps the order
   * asked.
   */
  private chain: Promise<unknown> = Promise.resolve();
  private generation = 0;

  synthesize(text: string, options: string[]): Promise<Uint8Array> {
    const asked = this.generation;
    const run = this.chain.then(async () => {
      if (asked !== this.generation) throw new SynthesisCancelled();
      const wav = await runEspeak(ESpeakNg, await compiledEspeakModule(), text, options);
      // A running piece is not interrupted by reset(), so its finished audio is discarded here.
      if (asked !== this.generation) throw new SynthesisCancelled();
      return wav;
    });
    // The tail swallows the rejection so the next piece still runs; the caller sees it through
    // run.
    this.chain = run.catch(() => undefined);
    return run;
  }

  reset(): void {
    this.generation++;
  }
}
