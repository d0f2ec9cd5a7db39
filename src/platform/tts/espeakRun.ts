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

/** The exports of the compiled program that running it again needs. */
interface ProgramExports {
  readonly memory: WebAssembly.Memory;
  stackSave(): number;
  stackRestore(pointer: number): void;
  stackAlloc(bytes: number): number;
  __main_argc_argv(argc: number, argv: number): number;
}

/**
 * One instance of the compiled engine, kept for every piece. The package is built as a command-line program whose
 * state (its option parser above all) is left spent by a run, so the instance's memory is copied once, before the
 * first run, and put back before each run: every piece then starts from the state of a fresh instance without the
 * cost of making one (instantiating and unpacking the voice data takes 50-100 ms, putting the memory back a few).
 * The memory cannot grow in this build, so the copy always covers all of it. The text goes in through the
 * instance's file system, never through the command line.
 */
export class EspeakInstance {
  private readonly messages: string[] = [];

  private constructor(
    private readonly fs: { writeFile(path: string, data: string): void; readFile(path: string): Uint8Array; unlink(path: string): void },
    private readonly program: ProgramExports,
    private readonly pristine: Uint8Array,
  ) {}

  static async create(factory: ESpeakFactory, wasm: WebAssembly.Module): Promise<EspeakInstance> {
    let program: ProgramExports | null = null;
    const messages: string[] = [];
    // The engine's file system throws and catches an error for every directory it finds existing while it unpacks
    // its voice data; with stack traces that alone costs about a hundred milliseconds. The limit is lowered only for
    // that synchronous start.
    const savedLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    let module: Awaited<ReturnType<ESpeakFactory>>;
    try {
      module = await factory({
        noInitialRun: true,
        instantiateWasm: (imports, receive) => {
          const instance = new WebAssembly.Instance(wasm, imports);
          program = instance.exports as unknown as ProgramExports;
          return receive(instance, wasm);
        },
        print: () => undefined,
        printErr: (line) => messages.push(line),
      });
    } finally {
      Error.stackTraceLimit = savedLimit;
    }
    if (!program) throw new EspeakFailure('the engine did not start');
    const exports: ProgramExports = program;
    const made = new EspeakInstance(module.FS, exports, new Uint8Array(exports.memory.buffer).slice());
    made.messages.push(...messages);
    return made;
  }

  /** Speaks one piece of text into WAV bytes with the given command-line options (input and output are added). */
  speak(text: string, options: string[]): Uint8Array {
    const memory = new Uint8Array(this.program.memory.buffer);
    memory.set(this.pristine);
    this.messages.length = 0;
    this.fs.writeFile(INPUT, text);
    try {
      this.run([...options, '-w', OUTPUT, '-f', INPUT]);
      let wav: Uint8Array;
      try {
        wav = this.fs.readFile(OUTPUT);
      } catch {
        throw new EspeakFailure(this.messages.filter((m) => !m.startsWith('program exited')).join('\n') || 'the engine wrote no audio');
      }
      // The file system may hand out a view of its own storage: the caller keeps a copy.
      return wav.slice();
    } finally {
      for (const path of [INPUT, OUTPUT]) {
        try {
          this.fs.unlink(path);
        } catch {
          // not written
        }
      }
    }
  }

  private run(args: string[]): void {
    const p = this.program;
    const argv = ['espeak-ng', ...args];
    const stack = p.stackSave();
    try {
      const encoder = new TextEncoder();
      const pointers = argv.map((arg) => {
        const bytes = encoder.encode(`${arg}\0`);
        const at = p.stackAlloc(bytes.length);
        new Uint8Array(p.memory.buffer, at, bytes.length).set(bytes);
        return at;
      });
      const table = p.stackAlloc((pointers.length + 1) * 4);
      const view = new Uint32Array(p.memory.buffer, table, pointers.length + 1);
      pointers.forEach((at, i) => (view[i] = at));
      view[pointers.length] = 0;
      try {
        p.__main_argc_argv(argv.length, table);
      } catch (e) {
        // The program's exit() ends a run by throwing; its message, if any, is in the messages.
        if (!(e instanceof Error && e.name === 'ExitStatus') && !(typeof e === 'object' && e !== null && 'status' in e)) throw e;
      }
    } finally {
      p.stackRestore(stack);
    }
  }
}
