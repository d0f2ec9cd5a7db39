/** One handle on the device's text-to-speech engine, in the terms of the phone's speech engines. */
import type { TtsSettings } from './settings';

export interface TtsVoice {
  readonly name: string;
  readonly locale: string;
}

/** What synthesizeToFile answers when the file was written (or, without waiting, accepted). */
export const SYNTHESIS_SUCCESS = 1;
export const SYNTHESIS_FAILURE = 0;

export interface TextToSpeech {
  /**
   * On: synthesizeToFile answers once the file is complete. Off (the engine's start value): it answers as soon as
   * the request is accepted and the file follows. The switch belongs to the engine, so every handle follows it.
   */
  awaitSynthCompletion(on: boolean): Promise<void>;
  getVoices(): Promise<TtsVoice[]>;
  /** Receives the engine's message when one of this handle's requests fails. */
  setErrorHandler(handler: ((message: string) => void) | null): void;
  /** 0.5 is the normal speaking rate; the engine keeps it for every handle. */
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Answers 1 when the engine speaks the language (a BCP 47 tag such as "zh-CN"), else 0 and keeps the previous one. */
  setLanguage(language: string): Promise<number>;
  /**
   * Speaks the whole text into a 16-bit PCM WAV file at the device path (its directory must exist) and answers 1,
   * or 0 when the engine failed (the error handler gets the message). A path that is not a safe device path throws.
   */
  synthesizeToFile(text: string, path: string): Promise<number>;
  /** Cancels this handle's pending and running requests; they answer 0 and leave no file. */
  stop(): Promise<void>;
}

/** The head of a request: a small file of the text's opening sentences, complete before the whole. */
export interface HeadReady {
  readonly path: string;
  /** Length of the head's audio in seconds; the whole file's audio is the same up to there. */
  readonly seconds: number;
  /** A moment in the quiet at the head's end where playback can move to the whole file unheard. */
  readonly handOverSeconds: number;
  /** Code units of the text the head speaks. */
  readonly units: number;
}

export interface SpeechWithHead {
  /**
   * The head once its file is complete; null when the text is short enough to have none (the whole file is then as
   * quick), or when the request failed or was stopped first.
   */
  readonly head: Promise<HeadReady | null>;
  /** 1 once the whole file is complete under its path, else 0. */
  readonly done: Promise<number>;
}

/** The app's handle on its own engine: the phone engines' calls, and a request that is heard before it is complete. */
export interface SpeechHandle extends TextToSpeech {
  /**
   * Speaks the whole text into the file at path, as synthesizeToFile does (whatever the wait switch), and before
   * that its opening sentences, at once, into a small file at headPath.
   */
  synthesizeWithHead(text: string, path: string, headPath: string): SpeechWithHead;
}

/** Which engine answers: eSpeak NG in a Web Worker (browser and WebView), in-process under Node, or a test engine. */
export type TtsImplementation = 'espeak-ng-worker' | 'espeak-ng-node' | 'scripted';

/** The engine as the app holds it: handles on it, its preload, and what it has still to make. */
export interface SpeechEnginePort {
  readonly implementation: TtsImplementation;
  /** A handle for the chapter a person listens to (playback) or for prefetches (background). */
  createHandle(kind?: 'playback' | 'background'): SpeechHandle;
  /** Loads the engine ahead of the first request. */
  warmUp(): Promise<void>;
  /** The settings every handle's requests are made with. */
  readonly currentSettings: TtsSettings;
  /** Requests not yet complete, for tests. */
  readonly pendingRequests: number;
}
