import { ESPEAK_VOICES } from './voices';

export { ESPEAK_VOICES };
import { ESPEAK_NORMAL_WPM, NORMAL_RATE, type TtsSettings } from './settings';

// Apart from the settings, with the list of voices: only the engine, which loads with its first use, and the
// settings calls, which wait for it, need them.

const ESPEAK_MIN_WPM = 80;
// Faster needs the sonic library, which this build leaves out.
const ESPEAK_MAX_WPM = 450;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const finite = (v: number, fallback: number) => (Number.isFinite(v) ? v : fallback);

export function espeakWordsPerMinute(rate: number): number {
  const r = finite(rate, NORMAL_RATE);
  return Math.round(clamp((ESPEAK_NORMAL_WPM * r) / NORMAL_RATE, ESPEAK_MIN_WPM, ESPEAK_MAX_WPM));
}

/** Amplitude 0..200, of which 100 is eSpeak's default and volume 1.0. */
export function espeakAmplitude(volume: number): number {
  return Math.round(100 * clamp(finite(volume, 1), 0, 1));
}

/** Pitch 0..99, of which 50 is eSpeak's default and pitch 1.0. */
export function espeakPitch(pitch: number): number {
  return Math.round(clamp(50 * finite(pitch, 1), 0, 99));
}

const ALIASES: Record<string, string> = {
  zh: 'cmn',
  'zh-cn': 'cmn',
  'zh-sg': 'cmn',
  'zh-tw': 'cmn',
  'zh-hans': 'cmn',
  'zh-hans-cn': 'cmn',
  'zh-hant': 'cmn',
  'zh-hant-tw': 'cmn',
  'zh-hk': 'yue',
  'zh-mo': 'yue',
  'zh-hant-hk': 'yue',
};

const LANGUAGES = new Set(ESPEAK_VOICES.map(([language]) => language.toLowerCase()));

/** The eSpeak voice for a language tag ("zh-CN" gives "cmn"), or null when the engine cannot speak it. */
export function espeakVoiceFor(language: string): string | null {
  const tag = language.trim().replace(/_/g, '-').toLowerCase();
  if (tag === '') return null;
  if (ALIASES[tag]) return ALIASES[tag];
  if (LANGUAGES.has(tag)) return tag;
  const base = tag.split('-')[0];
  if (ALIASES[base]) return ALIASES[base];
  return LANGUAGES.has(base) ? base : null;
}

/** Command-line options of eSpeak NG for these settings (input as UTF-8); the caller adds input and output. */
export function espeakOptions(settings: TtsSettings): string[] {
  const voice = espeakVoiceFor(settings.language) ?? 'cmn';
  return [
    '-b',
    '1',
    '-v',
    voice,
    '-s',
    String(espeakWordsPerMinute(settings.rate)),
    '-a',
    String(espeakAmplitude(settings.volume)),
    '-p',
    String(espeakPitch(settings.pitch)),
  ];
}
