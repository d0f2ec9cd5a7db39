import type ESpeakNg from 'espeak-ng';

export type ESpeakFactory = typeof ESpeakNg;

const INPUT = '/input.txt';
const OUTPUT = '/speech.wav';

export class EspeakFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EspeakFailure';
  }
}

/**
 * Speaks one piece of text into WAV bytes with a fresh instance of the compiled engine. The package is built as a
 * command-line program that runs once per instance, so every piece gets its own instance of the one compiled
 * module; the text goes in through the instance's file system, never through the command line.
 */
export async function runEspeak(factory: ESpeakFactory, wasm: WebAssembly.Module, text: string, options: string[]): Promise<Uint8Array> {
  const messages: string[] = [];
  // The engine's file system throws and catches an error for every directory it finds existing while it unpacks
  // its voice data; with stack traces that alone costs about a hundred milliseconds per instance. The limit is
  // lowered only for the synchronous run between preRun and postRun.
  let savedLimit: number | null = null;
  const restore = () => {
    if (savedLimit !== null) Error.stackTraceLimit = savedLimit;
    savedLimit = null;
  };
  let instance: Awaited<ReturnType<ESpeakFactory>>;
  try {
    instance = await factory({
      arguments: [...options, '-w', OUTPUT, '-f', INPUT],
      instantiateWasm: (imports, receive) => receive(new WebAssembly.Instance(wasm, imports), wasm),
      preRun: [
        (m) => {
          m.FS.writeFile(INPUT, text);
          savedLimit = Error.stackTraceLimit;
          Error.stackTraceLimit = 0;
        },
      ],
      postRun: [restore],
      print: () => undefined,
      printErr: (line) => {
        if (!line.startsWith('program exited')) messages.push(line);
      },
    });
  } finally {
    restore();
  }
  let wav: Uint8Array;
  try {
    wav = instance.FS.readFile(OUTPUT);
  } catch {
    throw new EspeakFailure(messages.join('\n') || 'the engine wrote no audio');
  }
  return wav;
}
