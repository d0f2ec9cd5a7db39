/** Turns one piece of text into WAV bytes; the engine (engine.ts) cuts, schedules, joins and stores. */

/** Lower goes first: the head of the chapter a person is waiting for, then the rest of it, then prefetches. */
export const PIECE_PRIORITY = { head: 0, playback: 1, background: 2 } as const;

export interface PieceRequest {
  readonly priority: number;
  /** Aborting drops the piece: its promise rejects with SynthesisCancelled, and a piece not yet begun is never spoken. */
  readonly signal?: AbortSignal;
}

export interface PieceSynthesizer {
  /**
   * WAV bytes of the piece, spoken with the given eSpeak NG options. Pieces waiting for the engine go by priority,
   * then in the order asked.
   */
  synthesize(text: string, options: string[], request?: PieceRequest): Promise<Uint8Array>;
  /** Loads the engine now, so that the first piece does not wait for it; failures are left to the first piece. */
  warmUp(): Promise<void>;
}

export class SynthesisCancelled extends Error {
  constructor() {
    super('synthesis cancelled');
    this.name = 'SynthesisCancelled';
  }
}

/** Pieces waiting for the engine, taken by priority and then in the order they came. */
export class PieceQueue<T extends { readonly priority: number }> {
  private readonly items: { item: T; seq: number }[] = [];
  private seq = 0;

  get size(): number {
    return this.items.length;
  }

  push(item: T): void {
    this.items.push({ item, seq: this.seq++ });
  }

  take(): T | undefined {
    let best = -1;
    this.items.forEach((e, i) => {
      const b = this.items[best];
      if (best < 0 || e.item.priority < b.item.priority || (e.item.priority === b.item.priority && e.seq < b.seq)) best = i;
    });
    return best < 0 ? undefined : this.items.splice(best, 1)[0].item;
  }

  /** Removes the first waiting item that matches; answers whether there was one. */
  remove(match: (item: T) => boolean): boolean {
    const i = this.items.findIndex((e) => match(e.item));
    if (i < 0) return false;
    this.items.splice(i, 1);
    return true;
  }
}
