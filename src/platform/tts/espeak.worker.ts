/// <reference lib="webworker" />
import ESpeakNg from 'espeak-ng';
import wasmUrl from 'espeak-ng/dist/espeak-ng.wasm?url';
import { PieceRunner } from './pieceRunner';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Holds the promise rather than the module, so requests that arrive during compilation share the
 * same work.
 */
let compiled: Promise<WebAssembly.Module> | null = null;

// Compiled once and kept while the worker lives.
function engineModule(): Promise<WebAssembly.Module> {
  if (!compiled) {
    const compiling = (async () => {
      try {
        return await WebAssembly.compileStreaming(fetch(wasmUrl));
      } catch {
        // A server that does not send application/wasm still gets the module compiled from its bytes.
        const response = await fetch(wasmUrl);
        // fetch resolves even for an HTTP error status; without this check the body of an error
        // page would go to the compiler.
        if (!response.ok) throw new Error(`speech engine not loaded: HTTP ${response.status}`);
        return WebAssembly.compile(await response.arrayBuffer());
      }
    })();
    // A failed load is forgotten so that the next call tries again, while callers already waiting
    // still get the rejection. The comparison keeps a failure from clearing any other attempt.
    compiling.catch(() => {
      if (compiled === compiling) compiled = null;
    });
    compiled = compiling;
  }
  return compiled;
}

const reply = (message: WorkerReply, transfer: Transferable[] = []) => self.postMessage(message, transfer);

const runner = new PieceRunner(ESpeakNg, engineModule, (id, result) => {
  if ('error' in result) {
    reply({ id, error: result.error });
    return;
  }
  // The whole underlying buffer is sent, whatever the array's offset and length, so wav must span
  // it completely. Transferring avoids a copy but detaches the buffer on this side.
  const buffer = result.wav.buffer as ArrayBuffer;
  reply({ id, wav: buffer }, [buffer]);
});

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  switch (request.type) {
    case 'speak':
      runner.add(request);
      break;
    case 'cancel':
      runner.cancel(request.id);
      break;
    case 'warm':
      // Only prepares the engine and queues no piece; success and failure both answer under the
      // request's id.
      runner.engine().then(
        () => reply({ id: request.id, ready: true }),
        (e: unknown) => reply({ id: request.id, error: e instanceof Error ? e.message : String(e) }),
      );
      break;
  }
};
