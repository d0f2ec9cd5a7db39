/** Turns one piece of text into WAV bytes; the engine (engine.ts) cuts, queues, joins and stores. */
export interface PieceSynthesizer {
  /** WAV bytes of the piece, spoken with the given eSpeak NG options. Pieces are done in the order asked. */
  synthesize(text: string, options: string[]): Promise<Uint8Array>;
  /** Abandons every piece asked for so far; their promises reject with SynthesisCancelled. */
  reset(): void;
}

export class SynthesisCancelled extends Error {
  constructor() {
    super('synthesis cancelled');
    this.name = 'SynthesisCancelled';
  }
}
