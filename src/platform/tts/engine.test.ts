/*
 * Drives the speech engine through its handles with a scripted synthesizer and in-memory files, so
 * each case controls when a piece is spoken or fails. Cases check the numeric answer of a request,
 * the messages sent to the error handler and which files exist afterwards. Holding and releasing
 * the synthesizer pins down the order of overlapping requests. A last group checks how speech file
 * paths are built and which parts are refused.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files';
import { parseWav } from './wav';
import { ScriptedSynthesizer, scriptedSpeechEngine } from './testing';
import { speechFilePath } from './speechFile';

/**
 * Each call builds a fresh engine, because settings and the wait switch belong to the engine and
 * are shared by its handles. The wait is switched on so that an answer means the request has
 * really finished, and the music directory is created first because opening a file in a missing
 * one fails.
 */
async function setup(maxPieceUnits?: number) {
  const files = new MemoryFiles();
  await files.createDirectory('/storage/emulated/0/Music');
  const { engine, synthesizer } = scriptedSpeechEngine(files, new ScriptedSynthesizer(), maxPieceUnits);
  const tts = engine.createHandle();
  await tts.awaitSynthCompletion(true);
  const errors: string[] = [];
  tts.setErrorHandler((m) => errors.push(m));
  const read = async (path: string) => new Uint8Array(await (await files.readFile(path)).arrayBuffer());
  return { files, engine, synthesizer, tts, errors, read };
}

const FILE = '/storage/emulated/0/Music/1700000000000_5234.wav';

describe('SpeechEngine', () => {
  // The three sentences are 6, 6 and 5 units long. With a limit of 10 no two neighbours fit
  // together (6 + 6 = 12, 6 + 5 = 11), so each becomes its own piece.
  it('speaks a long text whole, in sentence pieces joined under one correct header', async () => {
    const { tts, synthesizer, read } = await setup(10);
    const text = '一二三四五。六七八九十！甲乙丙丁？';
    expect(await tts.synthesizeToFile(text, FILE)).toBe(1);
    expect(synthesizer.pieces).toEqual(['一二三四五。', '六七八九十！', '甲乙丙丁？']);
    const bytes = await read(FILE);
    const { data } = parseWav(bytes);
    expect(data.byteLength).toBe(text.length * synthesizer.samplesPerUnit * 2);
    // One 44-byte header for the whole file shows that the headers of the later pieces were
    // stripped before joining.
    expect(bytes.byteLength).toBe(44 + data.byteLength);
  });

  // Two sentences of 4 units exceed the limit of 6 together, so the failure hits one piece of two.
  // The last request shows that a failed one does not block the queue.
  it('answers 0, reports the message and leaves no file when a piece fails', async () => {
    const { tts, synthesizer, files, errors } = await setup(6);
    synthesizer.failures.push('engine broke');
    expect(await tts.synthesizeToFile('一二三。四五六。', FILE)).toBe(0);
    expect(errors).toEqual(['engine broke']);
    expect(await files.exists(FILE)).toBe(false);
    expect(await tts.synthesizeToFile('一二三。', FILE)).toBe(1);
  });

  // A missing directory surfaces while the request runs, so it becomes answer 0 plus a message. An
  // unsafe path is refused in submit before anything is queued, and the async method turns that
  // throw into a rejection.
  it('answers 0 with a message when the directory is missing, and throws for unsafe paths', async () => {
    const { tts, errors } = await setup();
    expect(await tts.synthesizeToFile('你好。', '/storage/emulated/0/Nowhere/1_2.wav')).toBe(0);
    expect(errors[0]).toMatch(/no such directory/);
    await expect(tts.synthesizeToFile('你好。', '/storage/emulated/0/Music/../x.wav')).rejects.toThrow(/relative segment/);
  });

  it('without the wait answers at once and the file follows', async () => {
    const { engine, files, synthesizer } = await setup();
    const tts = engine.createHandle();
    await tts.awaitSynthCompletion(false);
    synthesizer.hold();
    expect(await tts.synthesizeToFile('你好。', FILE)).toBe(1);
    expect(await files.exists(FILE)).toBe(false);
    synthesizer.release();
    await tts.awaitSynthCompletion(true);
    // Requests run one after another, so once this second one is answered the first file must be
    // complete.
    expect(await tts.synthesizeToFile('再见。', '/storage/emulated/0/Music/2_1.wav')).toBe(1);
    expect(await files.exists(FILE)).toBe(true);
  });

  it('shares settings across handles and runs their requests one after another, each with its own answer', async () => {
    const { engine, tts, synthesizer } = await setup();
    const prefetch = engine.createHandle();
    await tts.setSpeechRate(0.5);
    expect(await tts.setLanguage('zh-CN')).toBe(1);
    expect(await prefetch.setLanguage('tlh-KL')).toBe(0);
    // The refused language leaves the earlier one in place, and the rate set through one handle is
    // the engine's.
    expect(engine.currentSettings).toEqual({ rate: 0.5, volume: 1, pitch: 1, language: 'zh-CN' });
    synthesizer.hold();
    const a = tts.synthesizeToFile('甲。', '/storage/emulated/0/Music/1_1.wav');
    const b = prefetch.synthesizeToFile('乙。', '/storage/emulated/0/Music/1_2.wav');
    synthesizer.release();
    expect(await Promise.all([a, b])).toEqual([1, 1]);
    expect(synthesizer.pieces).toEqual(['甲。', '乙。']);
  });

  it('stop cancels only its own handle: the running request leaves no file, the other still runs', async () => {
    const { engine, tts, synthesizer, files, errors } = await setup();
    const prefetch = engine.createHandle();
    synthesizer.hold();
    const mine = tts.synthesizeToFile('甲。', '/storage/emulated/0/Music/1_1.wav');
    const queued = tts.synthesizeToFile('丙。', '/storage/emulated/0/Music/1_3.wav');
    const other = prefetch.synthesizeToFile('乙。', '/storage/emulated/0/Music/1_2.wav');
    // Gives the first request's pending promise steps a turn, so stop meets one started request
    // and two waiting ones.
    await new Promise((r) => setTimeout(r, 0));
    // Not awaited yet, since stop resolves only after the running request has let go of its file.
    const stopping = tts.stop();
    synthesizer.release();
    await stopping;
    expect(await mine).toBe(0);
    expect(await queued).toBe(0);
    expect(await other).toBe(1);
    // Cancelled requests answer 0 but are not reported as errors.
    expect(errors).toEqual([]);
    expect(await files.exists('/storage/emulated/0/Music/1_1.wav')).toBe(false);
    expect(await files.exists('/storage/emulated/0/Music/1_3.wav')).toBe(false);
    expect(await files.exists('/storage/emulated/0/Music/1_2.wav')).toBe(true);
  });

  it('lists its voices with Mandarin among them', async () => {
    const { tts } = await setup();
    const voices = await tts.getVoices();
    expect(voices).toContainEqual({ name: 'Chinese (Mandarin, latin as English)', locale: 'cmn' });
  });
});

describe('speechFilePath', () => {
  it.each([
    ['/storage/emulated/0/Music', 1700000000000, 5234, '/storage/emulated/0/Music/1700000000000_5234.wav'],
    ['/storage/emulated/0/Music', 1700000000000, 0, '/storage/emulated/0/Music/1700000000000_0.wav'],
  ])('%s %d %d', (dir, time, n, expected) => {
    expect(speechFilePath(dir, time, n)).toBe(expected);
  });

  // Covers a fraction, a negative, NaN, a number past the largest safe integer, and a string that
  // slips past the types and would add path segments.
  it.each([
    [1.5, 1],
    [-1, 1],
    [1, Number.NaN],
    [1, 2 ** 53],
    [1, '12/../x' as unknown as number],
  ])('rejects time %s and number %s', (time, n) => {
    expect(() => speechFilePath('/storage/emulated/0/Music', time, n)).toThrow(RangeError);
  });

  it('rejects an unsafe directory', () => {
    expect(() => speechFilePath('/storage/../Music', 1, 1)).toThrow(/relative segment/);
  });
});
