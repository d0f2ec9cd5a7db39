/*
 * Runs the real eSpeak NG build under Node and checks the audio it makes, with files kept in
 * memory. Most tests go through setup, which builds a fresh engine and handle and returns a speak
 * helper that synthesizes to a file, reads it back and parses the WAV. The instance-reuse and
 * voice-list tests drive the compiled module directly instead. Durations and loudness are compared
 * with loose bounds, while joined pieces and repeated runs must match exactly.
 */
import ESpeakNg from 'espeak-ng';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files';
import { createNodeSpeechEngine } from './nodeEngine';
import { compiledEspeakModule } from './nodeSynthesizer';
import { EspeakInstance } from './espeakRun';
import { DEFAULT_TTS_SETTINGS } from './settings';
import { espeakOptions } from './espeakOptions';
import { ESPEAK_VOICES } from './voices';
import { durationSeconds, parseWav } from './wav';

const DIR = '/storage/emulated/0/Music';
const SENTENCE = '今天天气很好，我们一起去公园散步吧。';

/**
 * The settings are awaited before speak is handed out, so every test starts at rate 0.5 in zh-CN.
 * Without an argument the engine keeps its own piece limits; a number replaces only the playback
 * one.
 */
async function setup(playbackPieceUnits?: number) {
  const files = new MemoryFiles();
  await files.createDirectory(DIR);
  const engine = createNodeSpeechEngine(files, playbackPieceUnits ? { playback: playbackPieceUnits } : undefined);
  const tts = engine.createHandle();
  await tts.awaitSynthCompletion(true);
  await tts.setSpeechRate(0.5);
  await tts.setLanguage('zh-CN');
  const errors: string[] = [];
  tts.setErrorHandler((m) => errors.push(m));
  const speak = async (text: string, name: string) => {
    const path = `${DIR}/${name}.wav`;
    expect(await tts.synthesizeToFile(text, path)).toBe(1);
    const bytes = new Uint8Array(await (await files.readFile(path)).arrayBuffer());
    const wav = parseWav(bytes);
    // The file must be one 44-byte header followed by the samples and nothing else, so a leftover
    // header or stray bytes from joining would show here.
    expect(bytes.byteLength).toBe(44 + wav.data.byteLength);
    return { ...wav, seconds: durationSeconds(wav.format, wav.data.byteLength) };
  };
  return { engine, tts, errors, speak };
}

function rms(data: Uint8Array): number {
  // Two bytes make one sample, and an Int16Array view throws on an odd byte offset, so the sample
  // data has to begin at an even position in its buffer.
  const samples = new Int16Array(data.buffer, data.byteOffset, data.byteLength / 2);
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / samples.length);
}

describe('eSpeak NG under Node', () => {
  it('speaks Chinese into a 22,050 Hz 16-bit mono WAV that is not silence and grows with the text', async () => {
    const { speak } = await setup();
    const one = await speak(SENTENCE, 'one');
    const three = await speak(SENTENCE.repeat(3), 'three');
    expect(one.format).toEqual({ sampleRate: 22050, channels: 1, bitsPerSample: 16 });
    expect(one.seconds).toBeGreaterThan(2);
    // The factor is 2.5 rather than 3 because length need not scale exactly with the text.
    expect(three.seconds).toBeGreaterThan(one.seconds * 2.5);
    expect(rms(one.data)).toBeGreaterThan(300);
  });

  it('joins sentence pieces into one file as long as the pieces spoken alone', async () => {
    // The first two sentences below take 31 UTF-16 units and the rest 19; all 50 exceed this limit
    // of 40, so the text splits into two pieces.
    const { engine, speak } = await setup(40);
    const pieces: number[] = [];
    engine.onReport = (r) => pieces.push(r.pieces);
    const text = '清晨的山谷里弥漫着薄薄的雾气。少年背着竹篓沿着小路慢慢向上走。“今天一定要找到那株药草！”他低声说。';
    const joined = await speak(text, 'joined');
    // Checked before the pieces are spoken alone, because those calls use the same engine and
    // would add their own reports.
    expect(pieces).toEqual([2]);
    const alone = await Promise.all(
      ['清晨的山谷里弥漫着薄薄的雾气。少年背着竹篓沿着小路慢慢向上走。', '“今天一定要找到那株药草！”他低声说。'].map((t, i) => speak(t, `p${i}`)),
    );
    // Only sample bytes are summed, so the equality holds only if joining adds no gap, trims
    // nothing and leaves no inner header.
    expect(joined.data.byteLength).toBe(alone.reduce((n, w) => n + w.data.byteLength, 0));
  });

  it('speaks faster at a higher rate and fails a missing directory with the reason', async () => {
    const { tts, errors, speak } = await setup();
    const normal = await speak(SENTENCE, 'normal');
    await tts.setSpeechRate(1.0);
    const fast = await speak(SENTENCE, 'fast');
    // Going from 0.5 to 1.0 doubles the words per minute unless a clamp steps in, so about half
    // the time is expected and 0.7 leaves a margin.
    expect(fast.seconds).toBeLessThan(normal.seconds * 0.7);
    // A failed synthesis resolves to 0 instead of rejecting; the reason arrives once, through the
    // error handler.
    expect(await tts.synthesizeToFile(SENTENCE, '/storage/emulated/0/Gone/1_1.wav')).toBe(0);
    expect(errors).toHaveLength(1);
  });

  it('one engine instance speaks piece after piece exactly as a fresh instance does', async () => {
    const wasm = await compiledEspeakModule();
    const options = espeakOptions(DEFAULT_TTS_SETTINGS);
    const fresh = async (text: string) => (await EspeakInstance.create(ESpeakNg, wasm)).speak(text, options);
    const kept = await EspeakInstance.create(ESpeakNg, wasm);
    const first = kept.speak(SENTENCE, options);
    // A different text in between would expose any state that a run leaves behind for the next
    // one.
    const other = kept.speak('另一句完全不同的话，长一些，也有标点！', options);
    const again = kept.speak(SENTENCE, options);
    expect(again).toEqual(first);
    expect(first).toEqual(await fresh(SENTENCE));
    expect(other.byteLength).not.toBe(first.byteLength);
  });

  it('hands over from the head in the quiet after its last sentence', async () => {
    const { tts } = await setup();
    const { head, done } = tts.synthesizeWithHead(`${SENTENCE}${SENTENCE}${SENTENCE}`, `${DIR}/1_1.wav`, `${DIR}/1_1.head.wav`);
    const ready = (await head)!;
    expect(await done).toBe(1);
    // The head must cover exactly the first of the three sentences, 18 units.
    expect(ready.units).toBe(SENTENCE.length);
    // The hand-over point has to lie before the head's end, with 0.05 to 0.5 seconds left after
    // it.
    const quietFor = ready.seconds - ready.handOverSeconds;
    expect(quietFor).toBeGreaterThan(0.05);
    expect(quietFor).toBeLessThan(0.5);
  });

  it('carries exactly the voices its voice list names', async () => {
    const lines: string[] = [];
    const wasm = await compiledEspeakModule();
    // No noInitialRun here: the program runs once during start-up with these arguments and prints
    // its voice table line by line.
    await ESpeakNg({
      arguments: ['--voices'],
      instantiateWasm: (imports, receive) => receive(new WebAssembly.Instance(wasm, imports), wasm),
      print: (l) => lines.push(l),
      printErr: () => undefined,
    });
    // The first line is the table's heading. In each row column 1 is the language and column 3 the
    // name, with underscores for spaces, so Some_Name is compared as "Some Name". Order counts
    // too.
    const listed = lines.slice(1).map((l) => {
      const cols = l.trim().split(/\s+/);
      return [cols[1], cols[3].replace(/_/g, ' ')];
    });
    expect(listed).toEqual(ESPEAK_VOICES.map((v) => [...v]));
  });
});
