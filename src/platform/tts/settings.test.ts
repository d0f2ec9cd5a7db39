/*
 * Pins how speech settings become eSpeak arguments: rate to words per minute, language tag to
 * voice, and whole settings to an argument list compared by position.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TTS_SETTINGS } from './settings';
import { espeakOptions, espeakVoiceFor, espeakWordsPerMinute } from './espeakOptions';

describe('engine settings', () => {
  // The scale runs through 0.5 = 175, so 0.25 gives 87.5, expected as 88. Rates 0 and 2 would give
  // 0 and 700 but are held to 80 and 450.
  it.each([
    [0.5, 175],
    [1, 350],
    [0.25, 88],
    [0, 80],
    [2, 450],
    [Number.NaN, 175],
  ])('rate %s speaks at %d words per minute', (rate, wpm) => {
    expect(espeakWordsPerMinute(rate)).toBe(wpm);
  });

  it.each([
    ['zh-CN', 'cmn'],
    ['zh_CN', 'cmn'],
    ['zh', 'cmn'],
    ['zh-HK', 'yue'],
    ['en-US', 'en-us'],
    ['fr-FR', 'fr-fr'],
    ['de-AT', 'de'],
    ['tlh', null],
    ['', null],
  ])('language %j uses voice %j', (language, voice) => {
    expect(espeakVoiceFor(language)).toBe(voice);
  });

  it('gives the start settings as eSpeak defaults in Mandarin', () => {
    expect(espeakOptions(DEFAULT_TTS_SETTINGS)).toEqual(['-b', '1', '-v', 'cmn', '-s', '175', '-a', '100', '-p', '50']);
    expect(espeakOptions({ rate: 0.5, volume: 0.5, pitch: 2, language: 'zh-CN' })).toEqual(['-b', '1', '-v', 'cmn', '-s', '175', '-a', '50', '-p', '99']);
  });
});
