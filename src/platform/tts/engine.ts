import { pathSegments, type FileSink, type FilesPort } from '../files';
import { SYNTHESIS_FAILURE, SYNTHESIS_SUCCESS, type TextToSpeech, type TtsImplementation, type TtsVoice } from './port';
import { DEFAULT_TTS_SETTINGS, espeakOptions, espeakVoiceFor, type TtsSettings } from './settings';
import { SynthesisCancelled, type PieceSynthesizer } from './synthesizer';
import { MAX_SPEECH_INPUT, splitForSynthesis } from './textPieces';
import { ESPEAK_VOICES } from './voices';
import { WAV_HEADER_BYTES, WavError, durationSeconds, parseWav, sameFormat, wavHeader, type PcmFormat } from './wav';

export interface SpeechEngineOptions {
  readonly implementation: TtsImplementation;
  readonly synthesizer: PieceSynthesizer;
  /** Where the files go. */
  readonly files: () => FilesPort;
  /** The most text given to the synthesizer at once. */
  readonly maxPieceUnits?: number;
}

interface Job {
  readonly handle: Handle;
  readonly text: string;
  readonly path: string;
  readonly settings: TtsSettings;
  readonly done: Promise<number>;
  settle(result: number): void;
  cancelled: boolean;
}

/** What a finished request tells, for measurements. */
export interface SynthesisReport {
  readonly path: string;
  readonly pieces: number;
  readonly audioSeconds: number;
  readonly milliseconds: number;
}

/**
 * The one speech engine of the app. Its settings (rate, volume, pitch, language, the wait switch) are the
 * engine's, shared by all handles as on a phone; requests from all handles run one after another. A request's
 * text is spoken whole: in pieces cut at sentence ends, joined into one WAV file that is streamed to the Files
 * port and appears only when complete.
 */
export class SpeechEngine {
  readonly implementation: TtsImplementation;
  private readonly synthesizer: PieceSynthesizer;
  private readonly files: () => FilesPort;
  private readonly maxPieceUnits: number;
  private settings: TtsSettings = DEFAULT_TTS_SETTINGS;
  awaitCompletion = false;
  private readonly queue: Job[] = [];
  private running: Job | null = null;
  /** Called after every finished request (tests and benchmarks). */
  onReport: ((report: SynthesisReport) => void) | null = null;

  constructor(options: SpeechEngineOptions) {
    this.implementation = options.implementation;
    this.synthesizer = options.synthesizer;
    this.files = options.files;
    this.maxPieceUnits = options.maxPieceUnits ?? MAX_SPEECH_INPUT;
  }

  get currentSettings(): TtsSettings {
    return this.settings;
  }

  update(change: Partial<TtsSettings>): void {
    this.settings = { ...this.settings, ...change };
  }

  createHandle(): TextToSpeech {
    return new Handle(this);
  }

  /** Queues a request; the promise answers 1 or 0 once it has run. */
  submit(handle: Handle, text: string, path: string): Promise<number> {
    pathSegments(path);
    let settle!: (result: number) => void;
    const done = new Promise<number>((resolve) => (settle = resolve));
    const job: Job = { handle, text: String(text ?? ''), path, settings: this.settings, done, settle, cancelled: false };
    this.queue.push(job);
    void this.pump();
    return done;
  }

  /** Cancels the handle's requests, waiting for a running one to let go of its file. */
  async cancel(handle: Handle): Promise<void> {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const job = this.queue[i];
      if (job.handle !== handle) continue;
      this.queue.splice(i, 1);
      job.cancelled = true;
      job.settle(SYNTHESIS_FAILURE);
    }
    const running = this.running;
    if (running && running.handle === handle) {
      running.cancelled = true;
      this.synthesizer.reset();
      await running.done;
    }
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    const job = this.queue.shift();
    if (!job) return;
    this.running = job;
    let result: number = SYNTHESIS_FAILURE;
    try {
      result = await this.run(job);
    } finally {
      this.running = null;
      job.settle(result);
      void this.pump();
    }
  }

  private async run(job: Job): Promise<number> {
    const started = performance.now();
    const pieces = splitForSynthesis(job.text, this.maxPieceUnits);
    const options = espeakOptions(job.settings);
    let sink: FileSink | null = null;
    let succeeded = false;
    try {
      sink = await this.files().openWrite(job.path);
      await sink.write(new Uint8Array(WAV_HEADER_BYTES));
      if (job.cancelled) throw new SynthesisCancelled();
      // Every piece is asked for at once: the engine speaks the next while this side stores the last.
      const spoken = pieces.map((piece) => this.synthesizer.synthesize(piece, options));
      spoken.forEach((p) => p.catch(() => undefined));
      let format: PcmFormat | null = null;
      let dataBytes = 0;
      for (const piece of spoken) {
        const wav = parseWav(await piece);
        if (job.cancelled) throw new SynthesisCancelled();
        if (format && !sameFormat(format, wav.format)) throw new WavError('the engine changed its audio format between pieces');
        format = wav.format;
        await sink.write(wav.data);
        dataBytes += wav.data.byteLength;
      }
      if (!format) throw new WavError('the engine produced no audio');
      await sink.writeAt(0, wavHeader(format, dataBytes));
      if (job.cancelled) throw new SynthesisCancelled();
      await sink.close();
      sink = null;
      succeeded = true;
      this.onReport?.({
        path: job.path,
        pieces: pieces.length,
        audioSeconds: durationSeconds(format, dataBytes),
        milliseconds: performance.now() - started,
      });
      return SYNTHESIS_SUCCESS;
    } catch (e) {
      if (!job.cancelled && !(e instanceof SynthesisCancelled)) job.handle.report(e instanceof Error ? e.message : String(e));
      return SYNTHESIS_FAILURE;
    } finally {
      if (sink) await sink.abort().catch(() => undefined);
      // Pieces still asked for would only hold up the next request.
      if (!succeeded) this.synthesizer.reset();
    }
  }
}

class Handle implements TextToSpeech {
  private errorHandler: ((message: string) => void) | null = null;

  constructor(private readonly engine: SpeechEngine) {}

  report(message: string): void {
    try {
      this.errorHandler?.(message);
    } catch {
      // A failing handler must not turn a reported failure into a lost answer.
    }
  }

  async awaitSynthCompletion(on: boolean): Promise<void> {
    this.engine.awaitCompletion = on;
  }

  async getVoices(): Promise<TtsVoice[]> {
    return ESPEAK_VOICES.map(([locale, name]) => ({ name, locale }));
  }

  setErrorHandler(handler: ((message: string) => void) | null): void {
    this.errorHandler = handler;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.engine.update({ rate });
  }

  async setVolume(volume: number): Promise<void> {
    this.engine.update({ volume });
  }

  async setPitch(pitch: number): Promise<void> {
    this.engine.update({ pitch });
  }

  async setLanguage(language: string): Promise<number> {
    if (espeakVoiceFor(language) === null) return SYNTHESIS_FAILURE;
    this.engine.update({ language });
    return SYNTHESIS_SUCCESS;
  }

  async synthesizeToFile(text: string, path: string): Promise<number> {
    const done = this.engine.submit(this, text, path);
    if (this.engine.awaitCompletion) return done;
    return SYNTHESIS_SUCCESS;
  }

  stop(): Promise<void> {
    return this.engine.cancel(this);
  }
}
