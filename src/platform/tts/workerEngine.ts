import type { FilesPort } from '../files';
import { SpeechEngine } from './engine';
import { WorkerEspeakSynthesizer } from './workerSynthesizer';

/** The engine over eSpeak NG in a Web Worker, writing through the files port. */
export function createWorkerSpeechEngine(files: FilesPort): SpeechEngine {
  return new SpeechEngine({ implementation: 'espeak-ng-worker', synthesizer: new WorkerEspeakSynthesizer(), files: () => files });
}
