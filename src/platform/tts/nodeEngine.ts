/** The real engine under Node (tests and benchmarks): eSpeak NG in-process, files wherever the caller says. */
import type { FilesPort } from '../files';
import { SpeechEngine, type PieceUnits } from './engine';
import { NodeEspeakSynthesizer } from './nodeSynthesizer';

export function createNodeSpeechEngine(files: FilesPort, pieceUnits?: Partial<PieceUnits>): SpeechEngine {
  return new SpeechEngine({ implementation: 'espeak-ng-node', synthesizer: new NodeEspeakSynthesizer(), files: () => files, pieceUnits });
}
