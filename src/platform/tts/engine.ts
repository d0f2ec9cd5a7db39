import { pathSegments, type FileSink, type FilesPort } from '../files';
import {
  SYNTHESIS_FAILURE,
  SYNTHESIS_SUCCESS,
  type HeadReady,
  type SpeechEnginePort,
  type SpeechHandle,
  type SpeechWithHead,
  type TtsImplementation,
} from './port';
import { DEFAULT_TTS_SETTINGS, type TtsSettings } from './settings';
import { espeakOptions } from './espeakOptions';
import { HandleSettings } from './handleSettings';
import { PIECE_PRIORITY, SynthesisCancelled, type PieceSynthesizer } from './synthesizer';
import { headOf, splitForSynthesis } from './textPieces';
import { WAV_HEADER_BYTES, WavError, durationSeconds, parseWav, sameFormat, wavHeader, type PcmFormat } from './wav';

/** How a file being written is named until it is complete. */
export const PARTIAL_SUFFIX = '.part';

export interface PieceUnits {
  /** Pieces of the chapter a person is listening to. */
  readonly playback: number;
  /** Pieces of a prefetch: short, so that a person's start never waits long behind one. */
  readonly background: number;
  /** Bounds of the head spoken first. */
  readonly headMin: number;
  readonly headMax: number;
}

// Each piece costs about 15 ms of set-up and 0.3 ms per code unit on a desktop; a few times that on a phone.
const DEFAULT_PIECE_UNITS: PieceUnits = { playback: 500, background: 200, headMin: 16, headMax: 400 };

/** Pieces asked of the synthesizer ahead of the one being stored. */
const PLAYBACK_AHEAD = 2;
const BACKGROUND_AHEAD = 1;
/** The head's audio should last this many times the expected making of the rest. */
const HEAD_SAFETY = 2;

export interface SpeechEngineOptions {
  readonly implementation: TtsImplementation;
  readonly synthesizer: PieceSynthesizer;
  /** Where the files go. */
  readonly files: () => FilesPort;
  readonly pieceUnits?: Partial<PieceUnits>;
}

/** What a finished request tells, for measurements. */
export interface SynthesisReport {
  readonly path: string;
  readonly pieces: number;
  readonly audioSeconds: number;
  readonly milliseconds: number;
  /** From the request to its head's file, when it had one. */
  readonly headMilliseconds: number | null;
}

interface Slot {
  promise: Promise<Uint8Array>;
  resolve(wav: Uint8Array): void;
  reject(e: Error): void;
}

interface Job {
  readonly handle: Handle;
  readonly background: boolean;
  readonly seq: number;
  readonly path: string;
  readonly headPath: string | null;
  readonly options: string[];
  readonly pieces: string[];
  readonly slots: Slot[];
  readonly aborts: AbortController[];
  readonly started: number;
  /** Pieces asked of the synthesizer. */
  asked: number;
  /** Pieces written to the file. */
  stored: number;
  cancelled: boolean;
  headMs: number | null;
  readonly done: Promise<number>;
  settle(result: number): void;
  readonly head: Promise<HeadReady | null>;
  settleHead(head: HeadReady | null): void;
  finished: Promise<void>;
}

function slot(): Slot {
  let resolve!: (wav: Uint8Array) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<Uint8Array>((res, rej) => ((resolve = res), (reject = rej)));
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** A moment in the quiet at the end of the head (its middle), where moving to another copy of the audio is not heard. */
export function handOverSeconds(format: PcmFormat, data: Uint8Array): number {
  const seconds = durationSeconds(format, data.byteLength);
  if (format.bitsPerSample !== 16) return seconds;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const frame = 2 * format.channels;
  let quiet = 0;
  outer: for (let at = data.byteLength - frame; at >= 0; at -= frame) {
    for (let c = 0; c < format.channels; c++) if (Math.abs(view.getInt16(at + 2 * c, true)) > 327) break outer;
    quiet++;
  }
  return seconds - quiet / format.sampleRate / 2;
}

/**
 * The one speech engine of the app. Its settings (rate, volume, pitch, language, the wait switch) are the engine's,
 * shared by all handles as on a phone. A request's text is spoken whole: in pieces cut at sentence ends, joined into
 * one WAV file that is written under a temporary name and appears under its own only when complete.
 *
 * Requests of playback handles go before those of background handles: a prefetch that is being made asks for one
 * short piece at a time and asks for no more while a person's chapter is being made, so it yields at once and goes
 * on afterwards. A request may also put its opening sentences into a small head file first, which is ready in a
 * fraction of the time of the whole: its audio is the whole file's beginning, so playback can start on it.
 */
export class SpeechEngine implements SpeechEnginePort {
  readonly implementation: TtsImplementation;
  private readonly synthesizer: PieceSynthesizer;
  private readonly files: () => FilesPort;
  private readonly units: PieceUnits;
  private settings: TtsSettings = DEFAULT_TTS_SETTINGS;
  awaitCompletion = false;
  private jobs: Job[] = [];
  private seq = 0;
  /** Measured pace: milliseconds of making and of audio per code unit, for the size of the next head. */
  private makingMsPerUnit = 0.5;
  private audioMsPerUnit = 220;
  /** Called after every finished request (tests and benchmarks). */
  onReport: ((report: SynthesisReport) => void) | null = null;

  constructor(options: SpeechEngineOptions) {
    this.implementation = options.implementation;
    this.synthesizer = options.synthesizer;
    this.files = options.files;
    this.units = { ...DEFAULT_PIECE_UNITS, ...options.pieceUnits };
  }

  get currentSettings(): TtsSettings {
    return this.settings;
  }

  update(change: Partial<TtsSettings>): void {
    this.settings = { ...this.settings, ...change };
  }

  /** A handle for the chapter a person listens to (playback) or for prefetches (background). */
  createHandle(kind: 'playback' | 'background' = 'playback'): SpeechHandle {
    return new Handle(this, kind === 'background');
  }

  /** Loads the engine ahead of the first request. */
  warmUp(): Promise<void> {
    return this.synthesizer.warmUp();
  }

  /** Requests not yet complete, for tests. */
  get pendingRequests(): number {
    return this.jobs.length;
  }

  private headUnits(total: number): number {
    const wanted = Math.ceil(((total * this.makingMsPerUnit) / this.audioMsPerUnit) * HEAD_SAFETY);
    return Math.min(this.units.headMax, Math.max(this.units.headMin, wanted));
  }

  submit(handle: Handle, text: string, path: string, headPath: string | null): Job {
    pathSegments(path);
    if (headPath !== null) pathSegments(headPath);
    const whole = String(text ?? '');
    const pieceUnits = handle.background ? this.units.background : this.units.playback;
    let pieces = splitForSynthesis(whole, pieceUnits);
    let withHead = false;
    if (headPath !== null) {
      const head = headOf(whole, this.headUnits(whole.length), this.units.headMax);
      const rest = whole.slice(head.length);
      // A text that fits in its head is as quick to make whole: it has no head of its own.
      if (rest.trim() !== '') {
        pieces = [head, ...splitForSynthesis(rest, pieceUnits)];
        withHead = true;
      }
    }
    let settle!: (result: number) => void;
    const done = new Promise<number>((resolve) => (settle = resolve));
    let settleHead!: (head: HeadReady | null) => void;
    const head = new Promise<HeadReady | null>((resolve) => (settleHead = resolve));
    const job: Job = {
      handle,
      background: handle.background,
      seq: this.seq++,
      path,
      headPath: withHead ? headPath : null,
      options: espeakOptions(this.settings),
      pieces,
      slots: pieces.map(slot),
      aborts: [],
      started: performance.now(),
      asked: 0,
      stored: 0,
      cancelled: false,
      headMs: null,
      done,
      settle,
      head,
      settleHead,
      finished: Promise.resolve(),
    };
    if (!withHead) settleHead(null);
    this.jobs.push(job);
    this.jobs.sort((a, b) => Number(a.background) - Number(b.background) || a.seq - b.seq);
    this.pump();
    job.finished = this.run(job).then(settle);
    return job;
  }

  /** Asks for pieces: only the first request that still has pieces to ask does, a few ahead of what it stored. */
  private pump(): void {
    for (const job of this.jobs) {
      if (job.asked >= job.pieces.length) continue;
      const ahead = job.background ? BACKGROUND_AHEAD : PLAYBACK_AHEAD;
      while (job.asked < job.pieces.length && job.asked - job.stored < ahead) this.ask(job);
      return;
    }
  }

  private ask(job: Job): void {
    const i = job.asked++;
    const abort = new AbortController();
    job.aborts.push(abort);
    const priority = job.background ? PIECE_PRIORITY.background : i === 0 && job.headPath ? PIECE_PRIORITY.head : PIECE_PRIORITY.playback;
    this.synthesizer.synthesize(job.pieces[i], job.options, { priority, signal: abort.signal }).then(job.slots[i].resolve, job.slots[i].reject);
  }

  /** Cancels the handle's requests, waiting until each has let go of its files. */
  async cancel(handle: Handle): Promise<void> {
    const mine = this.jobs.filter((j) => j.handle === handle);
    this.jobs = this.jobs.filter((j) => j.handle !== handle);
    for (const job of mine) this.drop(job);
    this.pump();
    await Promise.all(mine.map((j) => j.finished));
  }

  private drop(job: Job): void {
    job.cancelled = true;
    for (const a of job.aborts) a.abort();
    for (const s of job.slots) s.reject(new SynthesisCancelled());
  }

  private async run(job: Job): Promise<number> {
    const files = this.files();
    const partial = job.path + PARTIAL_SUFFIX;
    let sink: FileSink | null = null;
    let written = false;
    try {
      sink = await files.openWrite(partial);
      await sink.write(new Uint8Array(WAV_HEADER_BYTES));
      let format: PcmFormat | null = null;
      let dataBytes = 0;
      for (let i = 0; i < job.pieces.length; i++) {
        const wav = parseWav(await job.slots[i].promise);
        if (job.cancelled) throw new SynthesisCancelled();
        if (format && !sameFormat(format, wav.format)) throw new WavError('the engine changed its audio format between pieces');
        format = wav.format;
        if (i === 0 && job.headPath) await this.writeHead(job, wav.format, wav.data);
        await sink.write(wav.data);
        dataBytes += wav.data.byteLength;
        job.stored++;
        this.pump();
      }
      if (!format) throw new WavError('the engine produced no audio');
      await sink.writeAt(0, wavHeader(format, dataBytes));
      if (job.cancelled) throw new SynthesisCancelled();
      await sink.close();
      sink = null;
      written = true;
      await files.rename(partial, job.path);
      if (job.cancelled) {
        await files.delete(job.path).catch(() => undefined);
        throw new SynthesisCancelled();
      }
      this.learnPace(job, format, dataBytes);
      return SYNTHESIS_SUCCESS;
    } catch (e) {
      if (!job.cancelled && !(e instanceof SynthesisCancelled)) job.handle.report(e instanceof Error ? e.message : String(e));
      if (written) await files.delete(partial).catch(() => undefined);
      return SYNTHESIS_FAILURE;
    } finally {
      if (sink) await sink.abort().catch(() => undefined);
      // Pieces still asked for would only hold up the next request.
      for (const a of job.aborts) a.abort();
      job.settleHead(null);
      this.jobs = this.jobs.filter((j) => j !== job);
      this.pump();
    }
  }

  private async writeHead(job: Job, format: PcmFormat, data: Uint8Array): Promise<void> {
    const path = job.headPath!;
    const bytes = new Uint8Array(WAV_HEADER_BYTES + data.byteLength);
    bytes.set(wavHeader(format, data.byteLength));
    bytes.set(data, WAV_HEADER_BYTES);
    // Written straight under its name: only the player reads it, after this, and a head left by a run that broke
    // off is cleared at the next start like every other unfinished speech file.
    await this.files().writeFile(path, bytes);
    if (job.cancelled) throw new SynthesisCancelled();
    job.headMs = performance.now() - job.started;
    job.settleHead({ path, seconds: durationSeconds(format, data.byteLength), handOverSeconds: handOverSeconds(format, data), units: job.pieces[0].length });
  }

  private learnPace(job: Job, format: PcmFormat, dataBytes: number): void {
    const units = job.pieces.reduce((n, p) => n + p.length, 0);
    const audioSeconds = durationSeconds(format, dataBytes);
    const milliseconds = performance.now() - job.started;
    // Only a person's chapters of some length tell the pace of a long one; a prefetch runs at the back.
    if (!job.background && units >= 200 && audioSeconds > 0) {
      const ease = (old: number, now: number) => old * 0.5 + now * 0.5;
      this.makingMsPerUnit = ease(this.makingMsPerUnit, milliseconds / units);
      this.audioMsPerUnit = ease(this.audioMsPerUnit, (audioSeconds * 1000) / units);
    }
    this.onReport?.({ path: job.path, pieces: job.pieces.length, audioSeconds, milliseconds, headMilliseconds: job.headMs });
  }
}

class Handle extends HandleSettings implements SpeechHandle {
  private errorHandler: ((message: string) => void) | null = null;

  constructor(
    protected readonly engine: SpeechEngine,
    readonly background: boolean,
  ) {
    super();
  }

  report(message: string): void {
    try {
      this.errorHandler?.(message);
    } catch {
      // A failing handler must not turn a reported failure into a lost answer.
    }
  }

  setErrorHandler(handler: ((message: string) => void) | null): void {
    this.errorHandler = handler;
  }

  async synthesizeToFile(text: string, path: string): Promise<number> {
    const { done } = this.engine.submit(this, text, path, null);
    if (this.engine.awaitCompletion) return done;
    return SYNTHESIS_SUCCESS;
  }

  synthesizeWithHead(text: string, path: string, headPath: string): SpeechWithHead {
    const { head, done } = this.engine.submit(this, text, path, headPath);
    return { head, done };
  }

  stop(): Promise<void> {
    return this.engine.cancel(this);
  }
}
