import type { FilesPort } from '../files';
import { DeferredSpeechEngine } from './deferredEngine';

export * from './port';
export { DeferredSpeechEngine } from './deferredEngine';
export { SpeechEngine, PARTIAL_SUFFIX, handOverSeconds, type PieceUnits, type SpeechEngineOptions, type SynthesisReport } from './engine';
export { DEFAULT_TTS_SETTINGS, NORMAL_RATE, ESPEAK_NORMAL_WPM, type TtsSettings } from './settings';
export { MAX_SPEECH_INPUT, headOf, splitForSynthesis } from './textPieces';
export { speechFilePath } from './speechFile';
export { parseWav, wavHeader, durationSeconds, WavError, type PcmFormat } from './wav';

/**
 * The device's speech engine: eSpeak NG (GPL-3.0-or-later) compiled to WebAssembly, run in a Web Worker that starts
 * with `warmUp` or the first synthesis; the engine's own code comes then too.
 */
export function createSpeechEngine(files: FilesPort): DeferredSpeechEngine {
  return new DeferredSpeechEngine('espeak-ng-worker', () => import('./workerEngine').then((m) => m.createWorkerSpeechEngine(files)));
}
