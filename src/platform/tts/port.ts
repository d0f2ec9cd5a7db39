/** One handle on the device's text-to-speech engine, in the terms of the phone's speech engines. */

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

/** Which engine answers: eSpeak NG in a Web Worker (browser and WebView), in-process under Node, or a test engine. */
export type TtsImplementation = 'espeak-ng-worker' | 'espeak-ng-node' | 'scripted';
