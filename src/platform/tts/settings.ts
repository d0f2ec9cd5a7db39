/**
 * Engine settings in the terms apps use for phone speech engines: rate 0.5 is the normal speaking rate (0 slowest,
 * 1 twice normal), volume 0..1, pitch 1.0 normal (0.5..2), language a BCP 47 tag such as "zh-CN".
 */
export interface TtsSettings {
  readonly rate: number;
  readonly volume: number;
  readonly pitch: number;
  readonly language: string;
}

export const NORMAL_RATE = 0.5;
export const DEFAULT_TTS_SETTINGS: TtsSettings = { rate: NORMAL_RATE, volume: 1, pitch: 1, language: 'zh-CN' };

/** eSpeak NG's default speed in words per minute, which rate 0.5 stands for. */
export const ESPEAK_NORMAL_WPM = 175;
