/*
 * Drives the listening controller through chapters whose opening is ready before the rest,
 * checking that position, speed, pause and sleep timer survive the change from head file to whole
 * file. The fixture, rebuilt for each test, pairs a speech engine whose pieces can be held or made
 * to fail with a player that records its calls. Most tests follow one path: hold the rest of the
 * chapter, start it, act while the head plays, release the engine, then look at what the player
 * and the overlay show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayState, type OverlayKind } from '../platform/overlay/loadingOverlay';
import type { AudioPlayerController } from './AudioPlayerController';
import { TimerSetType } from './TimerSetType';
import { toastText } from '../common/testing/pageTest';
import { LONG, listenFixture, playing, select, storedPath, type ListenFixture } from './listenTestKit';

let f: ListenFixture;

beforeEach(async () => {
  f = await listenFixture({ content: LONG });
  // A fifth of a second of audio per character: a head of two sentences lasts some seconds, its quiet end half of it.
  f.synth.samplesPerUnit = 4410;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Everything but the opening of chapter n waits until released: the head plays, the rest is still being made. */
const holdAllButHead = (n: number) => f.synth.hold((piece) => !piece.startsWith(`第${n}章第1句`));

/** What the overlay showed, in order, from now on. */
function overlayKinds(): (OverlayKind | null)[] {
  // The returned array keeps growing as the overlay changes, so it is taken before the action and
  // compared after it; null marks the indicator going away.
  const seen: (OverlayKind | null)[] = [];
  overlayState.watch((s) => seen.push(s?.kind ?? null));
  return seen;
}

/**
 * Leaves the controller playing the head of chapter n, with the rest held until the test calls
 * release. The hold comes before the play, or the whole chapter could be finished before the head
 * is seen. n has to be the chapter about to start, since only its first sentence gets through.
 */
async function onHead(c: AudioPlayerController, n = 1): Promise<void> {
  holdAllButHead(n);
  await c.togglePlay();
  await vi.waitFor(() => expect(f.player.playingHead).toBe(true));
  await playing(c);
}

/**
 * The starter saves the whole file's path before it asks the player to continue with it, so the
 * stored path can be read as soon as this resolves.
 */
const handedOver = () => vi.waitFor(() => expect(f.player.playingHead).toBe(false));

describe('a chapter heard from its head', () => {
  it('starts on the head, with the indicator only until then, and the whole file takes over at the same place and speed', async () => {
    const c = await f.controllerWith(3);
    const kinds = overlayKinds();
    await onHead(c);
    expect(f.player.currentFile).toMatch(/\/\d{13}_501\.head\.wav$/);
    // The row exists by now, but its path stays empty until the whole file is made: a head is
    // never stored as the chapter's speech.
    expect(await storedPath(f.services, 7001)).toBe('');
    expect(kinds).toEqual(['loading', null]);
    f.player.advanceTo(1.5);
    await c.setSpeed(2);
    f.synth.release();
    await handedOver();
    const whole = await storedPath(f.services, 7001);
    expect(whole).toMatch(/\/\d{13}_501\.wav$/);
    expect(f.player.currentFile).toBe(whole);
    expect([await f.player.getCurrentPosition(), c.positionSeconds.value, f.player.getPlaybackRate(), f.player.state]).toEqual([1.5, 1, 2, 'playing']);
    expect(kinds).toEqual(['loading', null]);
    // The chapter plays from its own file from now on; its head is gone once the player has moved on.
    c.needsRestart.value = true;
    // With a restart due, play opens the chapter anew and finds the stored path, so the player
    // gets the whole file directly. That is also what removes the head: the hand-over leaves it in
    // place, and the next file played drops it.
    await c.togglePlay();
    await vi.waitFor(() => expect(f.player.calls.at(-1)).toBe(`play ${whole}`));
    expect((await f.files.list('/storage/emulated/0/Music')).map((e) => e.name).filter((n) => n.includes('head'))).toEqual([]);
  });

  it('a skip past the head waits with the indicator and goes on exactly there once the chapter is made', async () => {
    const c = await f.controllerWith(3);
    await onHead(c);
    // A skip forward adds 15 seconds, so from 2 it aims at 17, beyond the few seconds the head
    // lasts.
    c.onPosition(2);
    await c.seekForward();
    expect([f.player.waiting, overlayState.value?.kind, c.isPlaying.value]).toEqual([true, 'loading', true]);
    f.synth.release();
    await handedOver();
    expect([await f.player.getCurrentPosition(), f.player.waiting, overlayState.value]).toEqual([17, false, null]);
    // No "play" call means the whole file came in by continuing from the head, not by a fresh
    // start that would lose the position.
    expect(f.player.calls.filter((x) => x.startsWith('play '))).toEqual([]);
  });

  it('a pause on the head holds across the hand-over; play resumes the whole file where it stopped', async () => {
    const c = await f.controllerWith(3);
    await onHead(c);
    f.player.advanceTo(2.5);
    await c.togglePlay();
    expect(c.isPlaying.value).toBe(false);
    f.synth.release();
    await handedOver();
    // The hand-over swaps the file under a paused player and must not set it going.
    expect(f.player.state).toBe('paused');
    await c.togglePlay();
    await playing(c);
    expect([f.player.currentFile, await f.player.getCurrentPosition()]).toEqual([await storedPath(f.services, 7001), 2.5]);
  });

  it('the head running out before the chapter is made waits with the indicator, never ends the chapter', async () => {
    const c = await f.controllerWith(3);
    await onHead(c);
    f.player.finish();
    // The chapter id is checked because taking the head's end for the chapter's end would move on
    // to 7002.
    expect([f.player.waiting, overlayState.value?.kind, c.currentChapter.value.chapterId]).toEqual([true, 'loading', 7001]);
    f.synth.release();
    await handedOver();
    expect([f.player.state, overlayState.value, c.currentChapter.value.chapterId]).toEqual(['playing', null, 7001]);
  });

  it('a skip past the chapter’s end during the head ends it once it is made, and the next chapter follows', async () => {
    const c = await f.controllerWith(3);
    await onHead(c);
    // From 20 the skip aims at 35, past the 30 seconds of the whole file.
    f.player.fileDuration = 30;
    c.onPosition(20);
    await c.seekForward();
    f.synth.release();
    await vi.waitFor(() => expect(c.currentChapter.value.chapterId).toBe(7002));
    // Either name is right: a prefetched file carries the chapter id 7002, one made by the start
    // itself the record id 502, with .head while only its opening plays.
    await vi.waitFor(() => expect(f.player.currentFile).toMatch(/_7002\.wav$|_502(\.head)?\.wav$/));
    await playing(c);
  });

  it('the sleep timer counts once a second across the hand-over and pauses on the head as well', async () => {
    // Only the interval functions are faked, so the sleep timer's seconds move by hand while
    // promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = await f.controllerWith(3);
    c.chooseSleepTimer(TimerSetType.fifteenMinutesType);
    await onHead(c);
    vi.advanceTimersByTime(3000);
    f.synth.release();
    await handedOver();
    vi.advanceTimersByTime(2000);
    // 3 seconds on the head and 2 on the whole file. A count begun again at the hand-over would
    // give 2, a second interval running beside the first 7.
    expect(c.elapsedSeconds.value).toBe(5);

    // Chapter 2 was prefetched whole; chapter 3 starts on a head again.
    c.needsRestart.value = true;
    select(c, 2);
    await onHead(c, 3);
    // Advances by whatever is left of the 900 seconds: with 5 counted, 895 seconds.
    vi.advanceTimersByTime((900 - c.elapsedSeconds.value) * 1000);
    await vi.waitFor(() => expect(f.player.state).toBe('paused'));
    expect([c.isPlaying.value, f.player.playingHead]).toEqual([false, true]);
    f.synth.release();
    await handedOver();
    expect(f.player.state).toBe('paused');
    c.onClose();
  });

  it('when the rest of the chapter cannot be made, the head stops and the start tries once more, then gives up', async () => {
    const c = await f.controllerWith(3);
    // The first sentence still succeeds, so each attempt gets a head to play before the synthesis
    // as a whole reports failure.
    f.synth.failing = { match: (piece) => piece.startsWith('第1章') && !piece.startsWith('第1章第1句'), message: 'boom' };
    const kinds = overlayKinds();
    await c.togglePlay();
    await vi.waitFor(() => expect(toastText()).toBe('语音合成失败，请稍后重试'));
    expect([c.isPlaying.value, c.needsRestart.value, f.player.state]).toEqual([false, true, 'stopped']);
    expect(await storedPath(f.services, 7001)).toBe('');
    // Two heads were heard, each after the wait it needed.
    expect(f.player.calls.filter((x) => x.startsWith('head '))).toHaveLength(2);
    // One wait belongs to the start, the other to the retry after the first failure. The second
    // failure reaches the limit of two attempts and ends the start without another wait.
    expect(kinds.filter((k) => k === 'loading')).toHaveLength(2);
  });

  it('a person’s start during a prefetch goes first: its head plays while the prefetch waits, which ends afterwards', async () => {
    const c = await f.controllerWith(4);
    f.synth.hold((piece) => piece.startsWith('第2章'));
    await c.togglePlay();
    await playing(c);
    // Playing chapter 1 prefetches chapter 2, whose first piece is held in the engine.
    await vi.waitFor(() => expect(f.synth.pieces.some((p) => p.startsWith('第2章'))).toBe(true));
    await f.player.stop();
    // Index 3 is chapter 4, not the chapter being prefetched, so the starter does not stop the
    // prefetch; it only has to give way in the engine.
    select(c, 3);
    c.needsRestart.value = true;
    await c.togglePlay({ fromUser: false });
    await vi.waitFor(() => expect(f.player.currentFile).toMatch(/_504(\.head)?\.wav$/));
    await playing(c);
    // Pairs the first two characters of each piece with its priority, such as 第4:0, in the order
    // the engine was asked.
    const asked = f.synth.pieces.map((p, i) => `${p.slice(0, 2)}:${f.synth.priorities[i]}`);
    // One prefetch piece was out when the start came; it asked for no more until chapter 4 was made.
    expect(asked.filter((a) => a.startsWith('第2')).length).toBe(1);
    expect(asked).toContain('第4:0');
    f.synth.release();
    // A prefetched chapter's row is inserted after its synthesis, so the path arriving here shows
    // that the prefetch ran to its end.
    await vi.waitFor(async () => expect(await storedPath(f.services, 7002)).toMatch(/_7002\.wav$/));
  });
});
