import { SpeechEngine } from './engine';
import type { TextToSpeech } from './port';
import { WorkerEspeakSynthesizer } from './workerSynthesizer';

export * from './port';
export { SpeechEngine, type SpeechEngineOptions, type SynthesisReport } from './engine';
export { DEFAULT_TTS_SETTINGS, NORMAL_RATE, ESPEAK_NORMAL_WPM, espeakVoiceFor, type TtsSettings } from './settings';
export { MAX_SPEECH_INPUT, splitForSynthesis } from './textPieces';
export { speechFilePath } from './speechFile';
export { parseWav, wavHeader, durationSeconds, WavError, type PcmFormat } from './wav';

/**
 * The speech engine is eSpeak NG (GPL-3.0-or-later) compiled to WebAssembly, run in a Web Worker that starts
 * with the first synthesis.
 */
let engine: SpeechEngine | null = null;

export function speechEngine(): SpeechEngine {
  if (!engine) engine = new SpeechEngine({ implementation: 'espeak-ng-worker', synthesizer: new WorkerEspeakSynthesizer() });
  return engine;
}

/** Replaces the engine (tests: the Node engine or a scripted one). */
export function setSpeechEngine(next: SpeechEngine): void {
  engine = next;
}

/** A new handle on the app's one speech engine. */
export function createTextToSpeech(): TextToSpeech {
  return speechEngine().createHandle();
}
