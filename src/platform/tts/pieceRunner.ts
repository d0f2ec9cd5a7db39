import { EspeakInstance, type ESpeakFactory } from './espeakRun';
import { DEFAULT_TTS_SETTINGS } from './settings';
import { espeakOptions } from './espeakOptions';
import { PieceQueue } from './synthesizer';

const WARM_UP_TEXT = '你好。';
const WARM_UP_OPTIONS = espeakOptions(DEFAULT_TTS_SETTINGS);

export interface QueuedPiece {
  readonly id: number;
  readonly text: string;
  readonly options: string[];
  readonly priority: number;
}

/**
 * Runs queued pieces on one engine instance, one at a time, each time taking the most urgent piece waiting. Between
 * two pieces it lets the event loop run, so a piece asked for during a long one is in the queue before the next is
 * chosen. Shared by the Web Worker and the in-process engine under Node.
 */
export class PieceRunner {
  private readonly queue = new PieceQueue<QueuedPiece>();
  private instance: Promise<EspeakInstance> | null = null;
  private busy = false;
  private scheduled = false;

  constructor(
    private readonly factory: ESpeakFactory,
    private readonly wasm: () => Promise<WebAssembly.Module>,
    private readonly answer: (id: number, result: { wav: Uint8Array } | { error: string }) => void,
  ) {}

  /**
   * The engine instance, made on first use and kept; a failed start is tried again next time. It says a word before
   * it is handed out: the first run of fresh code is the slowest, and it should not be the first sentence a person
   * waits for.
   */
  engine(): Promise<EspeakInstance> {
    if (!this.instance) {
      const making = this.wasm().then(async (module) => {
        const engine = await EspeakInstance.create(this.factory, module);
        try {
          engine.speak(WARM_UP_TEXT, WARM_UP_OPTIONS);
        } catch {
          // A failure here shows again, with its message, on the first real piece.
        }
        return engine;
      });
      making.catch(() => {
        if (this.instance === making) this.instance = null;
      });
      this.instance = making;
    }
    return this.instance;
  }

  add(piece: QueuedPiece): void {
    this.queue.push(piece);
    this.schedule();
  }

  /** Drops a piece that has not begun. */
  cancel(id: number): void {
    this.queue.remove((p) => p.id === id);
  }

  private schedule(): void {
    if (this.busy || this.scheduled || this.queue.size === 0) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      void this.runNext();
    }, 0);
  }

  private async runNext(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const engine = await this.engine().catch((e: unknown) => e as Error);
      const piece = this.queue.take();
      if (!piece) return;
      if (engine instanceof Error) {
        this.answer(piece.id, { error: engine.message || 'speech engine not loaded' });
        return;
      }
      try {
        this.answer(piece.id, { wav: engine.speak(piece.text, piece.options) });
      } catch (e) {
        this.answer(piece.id, { error: e instanceof Error ? e.message : String(e) });
      }
    } finally {
      this.busy = false;
      this.schedule();
    }
  }
}
