/** A synthesizer without eSpeak for tests of callers: silence in proportion to the text, scriptable failures. */
import { SpeechEngine } from './engine';
import type { FilesPort } from '../files';
import { SynthesisCancelled, type PieceSynthesizer } from './synthesizer';
import { wavHeader, type PcmFormat } from './wav';

export const SCRIPTED_FORMAT: PcmFormat = { sampleRate: 22050, channels: 1, bitsPerSample: 16 };

export class ScriptedSynthesizer implements PieceSynthesizer {
  /** Every piece asked for, in order. */
  readonly pieces: string[] = [];
  /** Messages of the next pieces to fail, in order. */
  readonly failures: string[] = [];
  /** Samples of silence per code unit of text. */
  samplesPerUnit = 10;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;
  private generation = 0;
  resets = 0;

  /** Holds every piece until release(). */
  hold(): void {
    if (!this.gate) this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
  }

  async synthesize(text: string, _options: string[]): Promise<Uint8Array> {
    const asked = this.generation;
    this.pieces.push(text);
    const failure = this.failures.shift();
    if (this.gate) await this.gate;
    if (asked !== this.generation) throw new SynthesisCancelled();
    if (failure !== undefined) throw new Error(failure);
    const dataBytes = Math.max(1, text.length) * this.samplesPerUnit * 2;
    const wav = new Uint8Array(44 + dataBytes);
    wav.set(wavHeader(SCRIPTED_FORMAT, dataBytes));
    return wav;
  }

  reset(): void {
    this.generation++;
    this.resets++;
  }
}

/** A real SpeechEngine over a ScriptedSynthesizer and the given files. */
export function scriptedSpeechEngine(files: FilesPort, synthesizer = new ScriptedSynthesizer(), maxPieceUnits?: number) {
  const engine = new SpeechEngine({ implementation: 'scripted', synthesizer, files: () => files, maxPieceUnits });
  return { engine, synthesizer };
}
