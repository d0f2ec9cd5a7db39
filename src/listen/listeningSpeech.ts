/**
 * The speech engine as listening uses it: loaded once the app's start has settled or ahead of a first play, and the
 * settings of the listening handle.
 */
import type { SpeechEnginePort, SpeechHandle, TtsVoice } from '../platform/tts';
import { debugLogger } from '../platform/logger';

/** After the main frame is up and has been idle this long, the speech engine loads and old speech writes are tidied. */
export const SPEECH_WARM_UP_DELAY_MS = 2000;

/**
 * Runs `run` once the main frame has been up a while and the page is idle: the speech engine loads well away from the
 * start-up, which must not wait for 18 MB, and what interrupted speech writes of an earlier run left is cleared.
 * Answers the cancel.
 */
export function afterStartSettles(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: SPEECH_WARM_UP_DELAY_MS });
    else run();
  }, SPEECH_WARM_UP_DELAY_MS);
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/** Starts loading the speech engine; a failure to load is only logged. */
export function warmUpEngine(speech: SpeechEnginePort): void {
  void speech.warmUp().catch((e: unknown) => debugLogger.debug('the speech engine did not load: ', e));
}

/** Gives the listening handle its settings and answers the engine's voices; a setting that fails is only logged. */
export async function setUpListeningHandle(tts: SpeechHandle): Promise<TtsVoice[]> {
  let voices: TtsVoice[] = [];
  try {
    await tts.awaitSynthCompletion(true);
    voices = await tts.getVoices();
    debugLogger.debug('声音：', voices);
    tts.setErrorHandler((message) => debugLogger.debug(`错误: ${message}`));
    // The engine's normal pace: the listener's speed is the player's rate, never the engine's.
    await tts.setSpeechRate(0.5);
    await tts.setVolume(1.0);
    await tts.setPitch(1.0);
    await tts.setLanguage('zh-CN');
  } catch (e) {
    debugLogger.debug('speech engine settings failed: ', e);
  }
  return voices;
}
