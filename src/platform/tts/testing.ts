/** A synthesizer without eSpeak for tests of callers: silence in proportion to the text, scriptable failures. */
import { SpeechEngine, type PieceUnits } from './engine';
import type { FilesPort } from '../files';
import { SynthesisCancelled, type PieceRequest, type PieceSynthesizer } from './synthesizer';
import { wavHeader, type PcmFormat } from './wav';

export const SCRIPTED_FORMAT: PcmFormat = { sampleRate: 22050, channels: 1, bitsPerSample: 16 };

export class ScriptedSynthesizer implements PieceSynthesizer {
  /** Every piece asked for, in order. */
  readonly pieces: string[] = [];
  /** The priority each piece was asked with, in the same order. */
  readonly priorities: number[] = [];
  /** Messages of the next pieces to fail, in order. */
  readonly failures: string[] = [];
  /** Pieces that fail whenever they are asked for, with their message. */
  failing: { match: (text: string) => boolean; message: string } | null = null;
  /** Samples of silence per code unit of text. */
  samplesPerUnit = 10;
  /** Pieces that were dropped before their answer. */
  cancelled = 0;
  warmUps = 0;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;
  private held: ((text: string) => boolean) | null = null;

  /** Holds every piece (or those the test picks) until release(). */
  hold(which: (text: string) => boolean = () => true): void {
    this.held = which;
    if (!this.gate) this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
    this.held = null;
  }

  async synthesize(text: string, _options: string[], request: PieceRequest = { priority: 1 }): Promise<Uint8Array> {
    const { signal } = request;
    this.pieces.push(text);
    this.priorities.push(request.priority);
    const failure = this.failures.shift();
    if (this.gate && this.held?.(text)) {
      const aborted = new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve(), { once: true }));
      await Promise.race([this.gate, aborted]);
    }
    if (signal?.aborted) {
      this.cancelled++;
      throw new SynthesisCancelled();
    }
    if (failure !== undefined) throw new Error(failure);
    if (this.failing?.match(text)) throw new Error(this.failing.message);
    const dataBytes = Math.max(1, text.length) * this.samplesPerUnit * 2;
    const wav = new Uint8Array(44 + dataBytes);
    wav.set(wavHeader(SCRIPTED_FORMAT, dataBytes));
    return wav;
  }

  async warmUp(): Promise<void> {
    this.warmUps++;
  }
}

/** A real SpeechEngine over a ScriptedSynthesizer and the given files. */
export function scriptedSpeechEngine(files: FilesPort, synthesizer = new ScriptedSynthesizer(), pieceUnits?: Partial<PieceUnits>) {
  const engine = new SpeechEngine({ implementation: 'scripted', synthesizer, files: () => files, pieceUnits });
  return { engine, synthesizer };
}
