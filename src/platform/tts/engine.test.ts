/*
 * Runs the speech engine against in-memory files and a scripted synthesizer, and checks what it
 * answers, which pieces it asks for and which files remain. Most tests hold some pieces back, look
 * at the state in between, then release them and await the result; this makes the order of pieces,
 * heads and cancellations repeatable. Every setup has its own engine, whose wait switch is turned
 * on through the first handle, so `synthesizeToFile` answers only when the file is complete. The
 * last two groups check the hand-over moment and the speech file names on their own, without an
 * engine.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files';
import { parseWav, wavHeader } from './wav';
import { ScriptedSynthesizer, SCRIPTED_FORMAT, scriptedSpeechEngine } from './testing';
import { speechFilePath } from './speechFile';
import { handOverSeconds, type PieceUnits } from './engine';
import { PIECE_PRIORITY } from './synthesizer';

const DIR = '/storage/emulated/0/Music';

/**
 * `pieceUnits` overrides single limits and the rest keep their defaults. Small limits let a text
 * of a few sentences fall into several pieces.
 */
async function setup(pieceUnits?: Partial<PieceUnits>) {
  const files = new MemoryFiles();
  await files.createDirectory(DIR);
  const { engine, synthesizer } = scriptedSpeechEngine(files, new ScriptedSynthesizer(), pieceUnits);
  const tts = engine.createHandle();
  await tts.awaitSynthCompletion(true);
  const errors: string[] = [];
  tts.setErrorHandler((m) => errors.push(m));
  const read = async (path: string) => new Uint8Array(await (await files.readFile(path)).arrayBuffer());
  const names = async () => (await files.list(DIR)).map((e) => e.name).sort();
  // Lets the queued promise callbacks run, so the engine gets as far as it can with the pieces it
  // has.
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { files, engine, synthesizer, tts, errors, read, names, settled };
}

const FILE = `${DIR}/1700000000000_5234.wav`;
const HEAD = `${DIR}/1700000000000_5234.head.wav`;

describe('SpeechEngine', () => {
  it('speaks a long text whole, in sentence pieces joined under one header, under its name only once complete', async () => {
    const { tts, synthesizer, read, names, settled, files } = await setup({ playback: 10 });
    const text = '一二三四五。六七八九十！甲乙丙丁？';
    // With at most 10 units a piece, the sentences of 6, 6 and 5 units cannot be paired and become
    // three pieces. Holding the last one stops the request with two stored, while the audio is
    // still under the temporary name.
    synthesizer.hold((t) => t === '甲乙丙丁？');
    const speaking = tts.synthesizeToFile(text, FILE);
    await settled();
    expect(await files.exists(FILE)).toBe(false);
    synthesizer.release();
    expect(await speaking).toBe(1);
    expect(synthesizer.pieces).toEqual(['一二三四五。', '六七八九十！', '甲乙丙丁？']);
    expect(await names()).toEqual(['1700000000000_5234.wav']);
    const bytes = await read(FILE);
    const { data } = parseWav(bytes);
    // 17 units, each `samplesPerUnit` samples of 2 bytes. The length comes out exact only if the
    // headers of the single pieces were stripped before joining; the 44 bytes below are the one
    // header left.
    expect(data.byteLength).toBe(text.length * synthesizer.samplesPerUnit * 2);
    expect(bytes.byteLength).toBe(44 + data.byteLength);
  });

  it('answers 0, reports the message and leaves no file, finished or not, when a piece fails', async () => {
    const { tts, synthesizer, errors, names } = await setup({ playback: 6 });
    synthesizer.failures.push('engine broke');
    expect(await tts.synthesizeToFile('一二三。四五六。', FILE)).toBe(0);
    expect(errors).toEqual(['engine broke']);
    expect(await names()).toEqual([]);
    // The same handle works again after a failure, because the failed job has left the queue and
    // its unfinished file was aborted.
    expect(await tts.synthesizeToFile('一二三。', FILE)).toBe(1);
  });

  it('answers 0 with a message when the directory is missing, and throws for unsafe paths', async () => {
    const { tts, errors } = await setup();
    // A missing directory shows only when the file is opened, inside the running job, so it
    // becomes an answer of 0 with a message. An unsafe path is refused before a job exists: as a
    // rejection from the async method, as a direct throw from `synthesizeWithHead`.
    expect(await tts.synthesizeToFile('你好。', '/storage/emulated/0/Nowhere/1_2.wav')).toBe(0);
    expect(errors[0]).toMatch(/no such directory/);
    await expect(tts.synthesizeToFile('你好。', `${DIR}/../x.wav`)).rejects.toThrow(/relative segment/);
    expect(() => tts.synthesizeWithHead('你好。', FILE, `${DIR}/a b.wav`)).toThrow(/unsafe segment/);
  });

  it('without the wait answers at once and the file follows', async () => {
    const { engine, files, synthesizer } = await setup();
    const tts = engine.createHandle();
    // The wait switch belongs to the engine, so this also overrides what the setup turned on
    // through its own handle.
    await tts.awaitSynthCompletion(false);
    synthesizer.hold();
    // Here 1 means only that the request was accepted; its audio is still held.
    expect(await tts.synthesizeToFile('你好。', FILE)).toBe(1);
    expect(await files.exists(FILE)).toBe(false);
    synthesizer.release();
    await tts.awaitSynthCompletion(true);
    expect(await tts.synthesizeToFile('再见。', `${DIR}/2_1.wav`)).toBe(1);
    expect(await files.exists(FILE)).toBe(true);
  });

  it('shares its settings across handles', async () => {
    const { engine, tts } = await setup();
    const prefetch = engine.createHandle('background');
    await tts.setSpeechRate(0.5);
    expect(await tts.setLanguage('zh-CN')).toBe(1);
    // A refused language answers 0 and changes nothing: the settings below still hold the zh-CN
    // set through the other handle.
    expect(await prefetch.setLanguage('tlh-KL')).toBe(0);
    expect(engine.currentSettings).toEqual({ rate: 0.5, volume: 1, pitch: 1, language: 'zh-CN' });
  });

  it('makes the opening sentences a head file first, whose audio is the whole file’s beginning', async () => {
    const { tts, synthesizer, read, names, settled, files } = await setup({ playback: 8, headMin: 4, headMax: 20 });
    const text = '第一句话。第二句话说完。第三句也在这里。';
    // Everything but the first sentence is held, so the head can become ready only if it does not
    // wait for the rest. The wanted size is the minimum of 4 units, and the first sentence, with
    // 5, is the head.
    synthesizer.hold((t) => t !== '第一句话。');
    const { head, done } = tts.synthesizeWithHead(text, FILE, HEAD);
    const ready = await head;
    expect(ready).toMatchObject({ path: HEAD, units: 5 });
    expect(ready!.seconds).toBeCloseTo((5 * synthesizer.samplesPerUnit) / SCRIPTED_FORMAT.sampleRate, 6);
    expect(ready!.handOverSeconds).toBeLessThanOrEqual(ready!.seconds);
    await settled();
    expect(await names()).toEqual(['1700000000000_5234.head.wav']);
    expect(await files.exists(FILE)).toBe(false);
    // Two pieces are asked for at once, the head and the one after it; the third follows when the
    // first has been stored.
    expect(synthesizer.priorities.slice(0, 2)).toEqual([PIECE_PRIORITY.head, PIECE_PRIORITY.playback]);
    synthesizer.release();
    expect(await done).toBe(1);
    const whole = parseWav(await read(FILE)).data;
    const opening = parseWav(await read(HEAD)).data;
    expect(whole.byteLength).toBe(text.length * synthesizer.samplesPerUnit * 2);
    // Byte for byte the same samples, because the head file and the whole are written from one
    // synthesized piece. A position in the head is therefore the same position in the whole file.
    expect(whole.subarray(0, opening.byteLength)).toEqual(opening);
  });

  it('gives a text that fits in its head no head of its own', async () => {
    const { tts, files } = await setup({ headMin: 4, headMax: 40 });
    // The head would take in the whole text and leave nothing to follow, so `head` is settled with
    // null at submission and the text is made as an ordinary request.
    const { head, done } = tts.synthesizeWithHead('只有一句话。', FILE, HEAD);
    expect(await head).toBeNull();
    expect(await done).toBe(1);
    expect(await files.exists(HEAD)).toBe(false);
  });

  it('a prefetch yields: while a person’s chapter is made it asks for nothing more, and goes on afterwards', async () => {
    const { engine, tts, synthesizer, files } = await setup({ playback: 6, background: 6, headMin: 3, headMax: 6 });
    const prefetch = engine.createHandle('background');
    // Keeps the prefetch's first piece unfinished, so the playback request arrives while a
    // background piece is being spoken.
    synthesizer.hold((t) => t.startsWith('乙'));
    const later = prefetch.synthesizeToFile('乙一二三。乙四五六。乙七八九。', `${DIR}/1_2.wav`);
    await new Promise((r) => setTimeout(r, 0));
    // One piece at a time, and it is still being spoken.
    expect(synthesizer.pieces).toEqual(['乙一二三。']);
    const { head, done } = tts.synthesizeWithHead('甲一。甲二二。甲三三。', FILE, HEAD);
    synthesizer.release();
    await head;
    expect(await done).toBe(1);
    expect(await later).toBe(1);
    // The piece already begun is finished, not cancelled. The prefetch gets its next turn only
    // once the last piece of the chapter has been asked for, since until then the playback job
    // stands first in the queue.
    expect(synthesizer.pieces).toEqual(['乙一二三。', '甲一。', '甲二二。', '甲三三。', '乙四五六。', '乙七八九。']);
    // 2 is a background piece, 0 the head and 1 a playback piece, in the order they were asked
    // for.
    expect(synthesizer.priorities).toEqual([2, 0, 1, 1, 2, 2]);
    expect(await files.exists(`${DIR}/1_2.wav`)).toBe(true);
  });

  it('stop cancels only its own handle: its requests leave no file, the other goes on, and the engine stays loaded', async () => {
    const { engine, tts, synthesizer, files, errors, names } = await setup();
    const prefetch = engine.createHandle('background');
    synthesizer.hold();
    // 240 units, enough for a head and a rest, so both promises of a cancelled request are
    // covered. `queued` is a second job of the same handle.
    const mine = tts.synthesizeWithHead('甲一。甲二。'.repeat(40), `${DIR}/1_1.wav`, `${DIR}/1_1.head.wav`);
    const queued = tts.synthesizeToFile('丙。', `${DIR}/1_3.wav`);
    const other = prefetch.synthesizeToFile('乙。', `${DIR}/1_2.wav`);
    await new Promise((r) => setTimeout(r, 0));
    const stopping = tts.stop();
    // The other handle's piece needs this release. The cancelled jobs do not, as their slots are
    // rejected directly by the cancel.
    synthesizer.release();
    await stopping;
    expect(await mine.head).toBeNull();
    expect(await mine.done).toBe(0);
    expect(await queued).toBe(0);
    expect(await other).toBe(1);
    // Being stopped is no failure to report: the requests answer 0, but the error handler stays
    // silent.
    expect(errors).toEqual([]);
    expect(synthesizer.cancelled).toBeGreaterThan(0);
    expect(await names()).toEqual(['1_2.wav']);
    expect(engine.pendingRequests).toBe(0);
    expect(await tts.synthesizeToFile('丁。', `${DIR}/1_4.wav`)).toBe(1);
    expect(await files.exists(`${DIR}/1_4.wav`)).toBe(true);
  });

  it('warms the engine up on request', async () => {
    const { engine, synthesizer } = await setup();
    await engine.warmUp();
    expect(synthesizer.warmUps).toBe(1);
  });

  it('lists its voices with Mandarin among them', async () => {
    const { tts } = await setup();
    const voices = await tts.getVoices();
    expect(voices).toContainEqual({ name: 'Chinese (Mandarin, latin as English)', locale: 'cmn' });
  });
});

describe('handOverSeconds', () => {
  // Samples of 8000 lie well above the loudness limit of 327 and the untouched zeros below it, so
  // the quiet end is exactly `quiet` samples long.
  const pcm = (loud: number, quiet: number) => {
    const samples = new Int16Array(loud + quiet);
    samples.fill(8000, 0, loud);
    return new Uint8Array(samples.buffer);
  };
  // At 22050 samples a second, the first row has 1 s of sound and 6615 / 22050 = 0.3 s of quiet.
  // The total of 1.3 s less half the quiet gives 1.15 s. With no quiet nothing is taken off, and
  // an all-quiet second gives its middle, 0.5.
  it.each([
    ['in the middle of the quiet end', 22050, 6615, 1 + 0.15],
    ['at the end when nothing is quiet', 22050, 0, 1],
    ['inside a file that is all quiet', 0, 22050, 0.5],
  ])('%s', (_name, loud, quiet, expected) => {
    expect(handOverSeconds(SCRIPTED_FORMAT, pcm(loud, quiet))).toBeCloseTo(expected, 6);
  });
  // Only 16-bit samples are searched for quiet. These 22050 one-byte samples are all zero, yet the
  // answer is the full second and not its middle.
  it('takes a file of another depth at its end', () => {
    const format = { ...SCRIPTED_FORMAT, bitsPerSample: 8 };
    expect(parseWav(new Uint8Array([...wavHeader(format, 4), 0, 0, 0, 0])).data.byteLength).toBe(4);
    expect(handOverSeconds(format, new Uint8Array(22050))).toBe(1);
  });
});

describe('speechFilePath', () => {
  it.each([
    ['/storage/emulated/0/Music', 1700000000000, 5234, '/storage/emulated/0/Music/1700000000000_5234.wav'],
    ['/storage/emulated/0/Music', 1700000000000, 0, '/storage/emulated/0/Music/1700000000000_0.wav'],
  ])('%s %d %d', (dir, time, n, expected) => {
    expect(speechFilePath(dir, time, n)).toBe(expected);
  });

  // Both numbers must be whole, not negative and exactly representable: 2 ** 53 is one past the
  // largest safe integer. The last row forces a string past the type check, as it could otherwise
  // bring path segments into the name.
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
