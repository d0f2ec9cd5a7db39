/// <reference lib="webworker" />
import ESpeakNg from 'espeak-ng';
import wasmUrl from 'espeak-ng/dist/espeak-ng.wasm?url';
import { runEspeak } from './espeakRun';
import type { SynthRequest, SynthResponse } from './workerProtocol';

declare const self: DedicatedWorkerGlobalScope;

let compiled: Promise<WebAssembly.Module> | null = null;

// Compiled once and kept while the worker lives; each piece only instantiates it.
function engineModule(): Promise<WebAssembly.Module> {
  if (!compiled) {
    const compiling = (async () => {
      try {
        return await WebAssembly.compileStreaming(fetch(wasmUrl));
      } catch {
        // A server that does not send application/wasm still gets the module compiled from its bytes.
        const response = await fetch(wasmUrl);
        if (!response.ok) throw new Error(`speech engine not loaded: HTTP ${response.status}`);
        return WebAssembly.compile(await response.arrayBuffer());
      }
    })();
    // A failed compile is forgotten so that the next request tries again. This handler also keeps
    // the early call at start-up from raising an unhandled rejection.
    compiling.catch(() => {
      if (compiled === compiling) compiled = null;
    });
    compiled = compiling;
  }
  return compiled;
}

/**
 * Tail of the chain that makes pieces run one at a time, in the order their messages arrive.
 */
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<SynthRequest>) => {
  const { id, text, options } = event.data;
  queue = queue.then(async () => {
    let reply: SynthResponse;
    let transfer: Transferable[] = [];
    try {
      const wav = await runEspeak(ESpeakNg, await engineModule(), text, options);
      // Transferring detaches the whole buffer, so a view that covers only part of one is copied
      // into its own first.
      const buffer = wav.byteOffset === 0 && wav.byteLength === wav.buffer.byteLength ? wav.buffer : wav.slice().buffer;
      reply = { id, wav: buffer as ArrayBuffer };
      transfer = [buffer as ArrayBuffer];
    } catch (e) {
      // Errors become a reply with the same id, so the sender gets an answer and the chain goes
      // on.
      reply = { id, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(reply, transfer);
  });
};

// Starts compiling on load, so the first piece waits less.
void engineModule();
