/*
 * Drives a deferred engine through the time before its code arrives, the arrival itself and a
 * failed fetch. Each test builds its own setup, in which the load stays pending until the test
 * calls `arrive` or `fail`, so requests can be made and inspected while they wait. The engine
 * behind it works on the same in-memory files and scripted synthesizer that the test holds, which
 * lets a test compare settings on both sides and see what was spoken or written.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files';
import { heldCode } from '../heldCode';
import { DeferredSpeechEngine } from './deferredEngine';
import { ScriptedSynthesizer, scriptedSpeechEngine } from './testing';

const DIR = '/storage/emulated/0/Music';
const FILE = `${DIR}/1700000000000_5234.wav`;
const HEAD = `${DIR}/1700000000000_5234.head.wav`;
const TEXT = '一二三四五。六七八九十！甲乙丙丁？'.repeat(3);

/** A deferred engine over a scripted one, whose code comes when the test lets it. */
async function setup() {
  const files = new MemoryFiles();
  await files.createDirectory(DIR);
  const synthesizer = new ScriptedSynthesizer();
  const { engine } = scriptedSpeechEngine(files, synthesizer, { playback: 10 });
  const code = heldCode(engine);
  const deferred = new DeferredSpeechEngine('scripted', code.load);
  // A zero timer fires after the promise callbacks already queued, so whatever can proceed without
  // the code has done so by then.
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { files, synthesizer, engine, deferred, settled, ...code };
}

describe('DeferredSpeechEngine', () => {
  it('takes the settings without its code, and hands them over when a request brings the code', async () => {
    const { deferred, engine, synthesizer, arrive, loads, settled, files } = await setup();
    const tts = deferred.createHandle();
    await tts.awaitSynthCompletion(true);
    expect(await tts.getVoices()).toContainEqual({ name: 'Chinese (Mandarin, latin as English)', locale: 'cmn' });
    expect(await tts.setLanguage('xx-YY')).toBe(0);
    expect(await tts.setLanguage('zh-CN')).toBe(1);
    await tts.setSpeechRate(0.75);
    await tts.setPitch(1.5);
    expect(loads()).toBe(0);
    expect(deferred.currentSettings).toEqual({ rate: 0.75, volume: 1, pitch: 1.5, language: 'zh-CN' });

    const speaking = tts.synthesizeToFile(TEXT, FILE);
    const prefetch = deferred.createHandle('background').synthesizeToFile('你好。', `${DIR}/2_1.wav`);
    await settled();
    // Both handles share one load. The loaded engine is still null here, so the 2 pending requests
    // come from the waiting count alone.
    expect(loads()).toBe(1);
    expect(deferred.pendingRequests).toBe(2);
    expect(synthesizer.pieces).toEqual([]);
    arrive();
    expect(await speaking).toBe(1);
    expect(await prefetch).toBe(1);
    expect(engine.currentSettings).toEqual({ rate: 0.75, volume: 1, pitch: 1.5, language: 'zh-CN' });
    expect(engine.awaitCompletion).toBe(true);
    expect(await files.exists(FILE)).toBe(true);
    // From now on the settings are the engine's.
    await tts.setVolume(0.5);
    expect(engine.currentSettings.volume).toBe(0.5);
    // `toBe` asks for the same object: after the hand-over the getter passes on the engine's own
    // settings and no longer the copy kept before.
    expect(deferred.currentSettings).toBe(engine.currentSettings);
  });

  it('stops a request that is still waiting for the code, and stops nothing before anything asked for it', async () => {
    const { deferred, arrive, loads, settled, files } = await setup();
    const tts = deferred.createHandle();
    await tts.stop();
    expect(loads()).toBe(0);
    const job = tts.synthesizeWithHead(TEXT, FILE, HEAD);
    // The request has already asked for the code, so stop does not return early. It waits for the
    // same load behind the request, which is submitted first and is then there to be cancelled.
    const stopped = tts.stop();
    await settled();
    arrive();
    await stopped;
    expect(await job.done).toBe(0);
    expect(await job.head).toBeNull();
    expect(await files.list(DIR)).toEqual([]);
    expect(deferred.pendingRequests).toBe(0);
  });

  it('a head request made before the code comes is heard first, as on a loaded engine', async () => {
    const { deferred, arrive } = await setup();
    // TEXT has 51 units, and 51 * 0.5 / 220 * 2 rounds up to 1, so the wanted head is raised to
    // the minimum of 16. That leaves a rest to speak, and the head is not null.
    const job = deferred.createHandle().synthesizeWithHead(TEXT, FILE, HEAD);
    arrive();
    expect(await job.head).toMatchObject({ path: HEAD });
    expect(await job.done).toBe(1);
  });

  it('answers a request 0 with the message when its code cannot be fetched, and throws for unsafe paths at once', async () => {
    const { deferred, fail } = await setup();
    const tts = deferred.createHandle();
    const errors: string[] = [];
    tts.setErrorHandler((m) => errors.push(m));
    // The paths are checked before the load is asked for, and this method is not async, so the
    // caller gets a thrown error and not a rejected promise.
    expect(() => tts.synthesizeWithHead(TEXT, FILE, `${DIR}/a b.wav`)).toThrow(/unsafe segment/);
    const job = tts.synthesizeWithHead(TEXT, FILE, HEAD);
    fail(new Error('Failed to fetch dynamically imported module'));
    expect(await job.head).toBeNull();
    expect(await job.done).toBe(0);
    await tts.awaitSynthCompletion(true);
    expect(await tts.synthesizeToFile(TEXT, FILE)).toBe(0);
    // One message for each request, not for each promise: `head` and `done` hang on the same load
    // attempt.
    expect(errors).toEqual([
      'the speech engine did not load: Failed to fetch dynamically imported module',
      'the speech engine did not load: Failed to fetch dynamically imported module',
    ]);
    // Stop waits for the code without reporting, so the failed load adds no third message.
    await tts.stop();
    expect(errors).toHaveLength(2);
    // A warm-up belongs to no handle and has no error handler to tell, so its caller gets the
    // rejection.
    await expect(deferred.warmUp()).rejects.toThrow(/dynamically imported/);
    expect(deferred.pendingRequests).toBe(0);
  });
});
