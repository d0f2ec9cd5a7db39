import { SYNTHESIS_FAILURE, SYNTHESIS_SUCCESS, type TtsVoice } from './port';
import type { TtsSettings } from './settings';

// The list of voices comes with the engine's code, not with the start-up.
const voices = () => import('./espeakOptions');

/** Where a handle's settings go: they belong to its engine, so every handle follows them. */
export interface EngineSettings {
  awaitCompletion: boolean;
  update(change: Partial<TtsSettings>): void;
}

/** The settings calls of a handle, the same for a loaded engine and for one whose code is still on its way. */
export abstract class HandleSettings {
  protected abstract readonly engine: EngineSettings;

  async awaitSynthCompletion(on: boolean): Promise<void> {
    this.engine.awaitCompletion = on;
  }

  async getVoices(): Promise<TtsVoice[]> {
    return (await voices()).ESPEAK_VOICES.map(([locale, name]) => ({ name, locale }));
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
    if ((await voices()).espeakVoiceFor(language) === null) return SYNTHESIS_FAILURE;
    this.engine.update({ language });
    return SYNTHESIS_SUCCESS;
  }
}
