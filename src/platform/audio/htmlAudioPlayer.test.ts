/*
 * Runs the HTML audio player on in-memory files and on fake media elements that the tests move by
 * hand. A fake element changes its fields at once but delivers its events in a later task, so
 * tests call tick() between an action and the effect of its events. setup() records states, waits,
 * positions and object URLs, which lets a test check what listeners heard and whether each URL was
 * given back. In the head tests, elements[0] plays the head and elements[1] receives the whole
 * file.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../files';
import { HtmlAudioPlayer } from './htmlAudioPlayer';
import type { MediaElementLike } from './mediaElement';
import type { PlayerState } from './port';

/**
 * Resolves after the zero-delay timers already queued, so one tick delivers the events fired so
 * far; an event whose handler queues another needs a second tick.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Behaves like a media element where it matters here, including the rate reset that a new source brings. */
class FakeMediaElement extends EventTarget implements MediaElementLike {
  private time = 0;
  seeking = false;
  readyState = 0;
  duration = Number.NaN;
  ended = false;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  /** What the next play() does: resolve, reject with this error, or wait for the test. */
  nextPlay: 'ok' | Error | 'hold' = 'ok';
  /**
   * The play() left pending by 'hold', until releaseHeldPlay() or pause() settles it.
   */
  private held: { resolve(): void; reject(e: Error): void } | null = null;
  private source = '';

  get src(): string {
    return this.source;
  }
  set src(url: string) {
    this.source = url;
    // Some engines drop the rate on a new source, whatever the default says.
    this.playbackRate = 1;
    // Back to nothing loaded: with readyState 0 the player has to wait for 'loadedmetadata' again
    // before it can seek a whole file.
    this.time = 0;
    this.ended = false;
    this.duration = Number.NaN;
    this.readyState = 0;
  }

  get currentTime(): number {
    return this.time;
  }
  /**
   * The new time reads back at once, but seeking stays true until a later task, so code that needs
   * the finished seek has to wait for 'seeked'.
   */
  set currentTime(t: number) {
    this.time = t;
    this.seeking = true;
    setTimeout(() => {
      this.seeking = false;
      this.dispatchEvent(new Event('seeked'));
    }, 0);
  }

  /** Playback has moved on to this time (no seek). */
  reach(t: number): void {
    this.time = t;
    this.fire('timeupdate');
  }

  play(): Promise<void> {
    const outcome = this.nextPlay;
    // An outcome serves one call; the next play() succeeds unless the test sets it again.
    this.nextPlay = 'ok';
    if (outcome instanceof Error) return Promise.reject(outcome);
    const started = () => {
      this.paused = false;
      this.fire('playing');
    };
    if (outcome === 'hold') {
      return new Promise((resolve, reject) => {
        this.held = {
          resolve: () => (started(), resolve()),
          reject,
        };
      });
    }
    started();
    return Promise.resolve();
  }

  pause(): void {
    if (this.held) {
      const held = this.held;
      this.held = null;
      // Browsers reject an interrupted play() with AbortError, which the player has to tell apart
      // from a file that cannot play.
      held.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    }
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
    this.readyState = 0;
  }

  releaseHeldPlay(): void {
    this.held?.resolve();
    this.held = null;
  }

  loadMetadata(duration: number): void {
    this.playbackRate = 1;
    this.duration = duration;
    this.readyState = 1;
    this.fire('loadedmetadata');
  }

  playToEnd(): void {
    this.time = this.duration;
    this.ended = true;
    this.paused = true;
    // The pause goes out before the end, with ended already true, as a browser does it.
    this.fire('pause');
    this.fire('ended');
  }

  private fire(type: string): void {
    setTimeout(() => this.dispatchEvent(new Event(type)), 0);
  }
}

async function setup() {
  const files = new MemoryFiles();
  await files.createDirectory('/storage/emulated/0/Music');
  for (const name of ['a', 'b', 'c']) await files.writeFile(`/storage/emulated/0/Music/${name}.wav`, new Uint8Array([1, 2]));
  const revoked: string[] = [];
  const issued: string[] = [];
  // The original methods are bound before they are replaced, so the store still issues and revokes
  // the URLs while the lists record their order.
  const objectUrl = files.objectUrl.bind(files);
  files.objectUrl = async (path) => {
    const url = await objectUrl(path);
    issued.push(url);
    return url;
  };
  const revoke = files.revokeObjectUrl.bind(files);
  files.revokeObjectUrl = (url) => (revoked.push(url), revoke(url));
  // The first element is there before the player asks for it, so a test can hold on to it.
  const elements: FakeMediaElement[] = [new FakeMediaElement()];
  let made = 0;
  const player = new HtmlAudioPlayer({
    files: () => files,
    createElement: () => {
      // The first call returns the prepared elements[0]; at the second, made and the length are
      // both 1, so elements[1] is added for the whole file.
      if (made === elements.length) elements.push(new FakeMediaElement());
      return elements[made++];
    },
  });
  const states: PlayerState[] = [];
  player.onStateChanged((s) => states.push(s));
  const waits: boolean[] = [];
  player.onWaitingChanged((w) => waits.push(w));
  const positions: number[] = [];
  player.onPositionChanged((p) => positions.push(p));
  return {
    files,
    el: elements[0],
    elements,
    player,
    states,
    waits,
    positions,
    issued,
    revoked,
    file: (n: string) => `/storage/emulated/0/Music/${n}.wav`,
  };
}

describe('HtmlAudioPlayer', () => {
  it('puts the chosen rate back after every new source and when the metadata arrives', async () => {
    const { el, player, file } = await setup();
    await player.setPlaybackRate(2);
    await player.playDeviceFile(file('a'));
    expect(el.playbackRate).toBe(2);
    el.loadMetadata(120);
    await tick();
    // loadMetadata() set the rate back to 1, so 2 here shows that the metadata handler restored
    // it.
    expect(el.playbackRate).toBe(2);
    await player.playDeviceFile(file('b'));
    expect(el.playbackRate).toBe(2);
    expect(el.defaultPlaybackRate).toBe(2);
    expect(player.getPlaybackRate()).toBe(2);
    await expect(player.setPlaybackRate(0)).rejects.toThrow(RangeError);
  });

  it('goes through playing, paused, playing and completed, completing only after the state says so', async () => {
    const { el, player, states, file } = await setup();
    const atCompletion: PlayerState[] = [];
    player.onPlayerComplete(() => atCompletion.push(player.state));
    await player.playDeviceFile(file('a'));
    await player.pause();
    await tick();
    await player.resume();
    el.loadMetadata(30);
    await tick();
    el.playToEnd();
    await tick();
    await tick();
    // playToEnd() fires a pause too, but ended is true by then and the player ignores it, so there
    // is one 'paused', not two.
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
    expect(atCompletion).toEqual(['completed']);
  });

  it('rejects a play of a missing or unplayable file and stops', async () => {
    const { el, player, states, file } = await setup();
    await expect(player.playDeviceFile(file('missing'))).rejects.toMatchObject({ code: 'not-found' });
    el.nextPlay = new DOMException('no supported source', 'NotSupportedError');
    await expect(player.playDeviceFile(file('a'))).rejects.toThrow('no supported source');
    expect(player.state).toBe('stopped');
    await player.playDeviceFile(file('b'));
    // Both failures leave the player in the 'stopped' state it started in, which is not announced
    // again, so only the start of b is heard.
    expect(states).toEqual(['playing']);
  });

  it('takes a pause during the start for a pause, not for a failure', async () => {
    const { el, player, file } = await setup();
    await player.playDeviceFile(file('a'));
    el.nextPlay = 'hold';
    const playing = player.playDeviceFile(file('b'));
    // Lets the object URL arrive and play() begin, so that the pause falls in the middle of the
    // start.
    await tick();
    await player.pause();
    await expect(playing).resolves.toBeUndefined();
    expect(player.state).toBe('paused');
  });

  it('lets the newest of two overlapping plays win and gives every old URL back', async () => {
    const { el, player, issued, revoked, file } = await setup();
    const first = player.playDeviceFile(file('a'));
    const second = player.playDeviceFile(file('b'));
    await Promise.all([first, second]);
    expect(el.src).toBe(issued[1]);
    // The first load has number 1 and finds the counter at 2 when its URL comes, so it revokes
    // that URL without touching the element.
    expect(revoked).toEqual([issued[0]]);
    await player.playDeviceFile(file('c'));
    expect(revoked).toEqual([issued[0], issued[1]]);
    await player.dispose();
    expect(revoked).toEqual(issued);
    expect(player.state).toBe('disposed');
    await expect(player.playDeviceFile(file('a'))).rejects.toThrow(/disposed/);
  });

  it('seeks within the file, reports positions, and stops back at the start', async () => {
    const { el, player, file, positions } = await setup();
    expect(await player.getCurrentPosition()).toBeNull();
    await player.playDeviceFile(file('a'));
    el.loadMetadata(100);
    // With a duration of 100 the targets are clamped: -5 becomes 0, 40 stays, 500 becomes 100.
    await player.seek(-5);
    await player.seek(40);
    await player.seek(500);
    expect(positions).toEqual([0, 40, 100]);
    expect(await player.getDuration()).toBe(100);
    await player.stop();
    expect(player.state).toBe('stopped');
    // Stopping rewinds but keeps the source, so the position is 0 and not null.
    expect(await player.getCurrentPosition()).toBe(0);
  });

  describe('a head and its whole file', () => {
    /** A head of 5 s whose quiet end starts at 4.8 s, playing at rate 1.5. */
    async function playingHead() {
      const t = await setup();
      await t.player.setPlaybackRate(1.5);
      await t.player.playHead(t.file('a'), 4.8);
      const head = t.elements[0];
      head.loadMetadata(5);
      await tick();
      // Not awaited: it waits for metadata that the test has yet to supply through the second
      // element.
      const handing = t.player.continueWith(t.file('a'), t.file('b'));
      await tick();
      // Exists only after the tick, once the URL has come and the player has made its spare
      // element.
      const whole = t.elements[1];
      return { ...t, head, whole, handing };
    }

    // The first tick delivers the metadata, on which the player seeks; the second delivers the
    // 'seeked' it then waits for.
    const metadataThenSeek = async (el: FakeMediaElement, duration = 600) => {
      el.loadMetadata(duration);
      await tick();
      await tick();
    };

    it('moves to the whole file at the hand-over point, unheard: one state, positions that run on, the rate kept', async () => {
      const { player, head, whole, handing, states, positions, issued, revoked, waits } = await playingHead();
      await metadataThenSeek(whole);
      await handing;
      // Loaded beside the head, paused where the head's quiet end is.
      expect([whole.currentTime, whole.paused, head.paused]).toEqual([4.8, true, false]);
      // The whole file's 600 s are known but not reported while the head is still the playing
      // element.
      expect(await player.getDuration()).toBeNull();
      // At 3 s and rate 1.5 the hand-over is (4.8 - 3) / 1.5 = 1.2 s away, so the player only sets
      // a timer, capped at 250 ms.
      head.reach(3);
      await tick();
      expect(player.currentElement).toBe(head);
      // Past 4.8 the remaining time is negative, so this time update itself triggers the
      // hand-over.
      head.reach(4.81);
      await vi.waitFor(() => expect(player.currentElement).toBe(whole));
      await tick();
      expect([head.paused, whole.paused, whole.playbackRate]).toEqual([true, false, 1.5]);
      // The head's pause event comes from an element that is no longer current, and the second
      // 'playing' is a repeat, so neither is announced.
      expect(states).toEqual(['playing']);
      expect(positions.at(-1)).toBe(4.8);
      expect(await player.getDuration()).toBe(600);
      expect(revoked).toEqual([issued[0]]);
      expect(waits).toEqual([]);
      whole.playToEnd();
      await tick();
      await tick();
      expect(player.state).toBe('completed');
    });

    it('holds at the end of a head whose whole file is late, never ending the file, and goes on when it comes', async () => {
      const t = await setup();
      const completions: number[] = [];
      t.player.onPlayerComplete(() => completions.push(1));
      await t.player.playHead(t.file('a'), 4.8);
      const head = t.elements[0];
      head.loadMetadata(5);
      head.playToEnd();
      await tick();
      await tick();
      // The element stands at 5, but a head that ran out reports its hand-over position, where the
      // whole file will begin.
      expect([t.player.state, t.player.waiting, await t.player.getCurrentPosition()]).toEqual(['playing', true, 4.8]);
      const handing = t.player.continueWith(t.file('a'), t.file('b'));
      await tick();
      await metadataThenSeek(t.elements[1]);
      await handing;
      expect(t.player.currentElement).toBe(t.elements[1]);
      expect([t.elements[1].currentTime, t.elements[1].paused, t.player.waiting]).toEqual([4.8, false, false]);
      expect(t.waits).toEqual([true, false]);
      expect(completions).toEqual([]);
    });

    it('a skip past the head waits there for the whole file; a skip back into the head plays on at once', async () => {
      const t = await setup();
      await t.player.playHead(t.file('a'), 4.8);
      const head = t.elements[0];
      head.loadMetadata(5);
      head.reach(2);
      await t.player.seek(17);
      // 17 is past 4.8 and there is no whole file, so the element pauses while the player stays
      // 'playing' and reports the target instead of the head's time.
      expect([head.paused, t.player.state, t.player.waiting, await t.player.getCurrentPosition()]).toEqual([true, 'playing', true, 17]);
      expect(t.positions.at(-1)).toBe(17);
      // 1 lies inside the head: the pending seek is dropped and the held element is started again.
      await t.player.seek(1);
      expect([head.paused, head.currentTime, t.player.waiting]).toEqual([false, 1, false]);
      await t.player.seek(32);
      // The pending seek decides where the whole file is placed, 32 instead of 4.8, and as nothing
      // is sounding it takes over at once.
      const handing = t.player.continueWith(t.file('a'), t.file('b'));
      await tick();
      await metadataThenSeek(t.elements[1]);
      await handing;
      expect([t.elements[1].currentTime, t.elements[1].paused, t.player.waiting]).toEqual([32, false, false]);
      expect(t.states).toEqual(['playing']);
    });

    it('paused on the head, the whole file takes over silently where it stopped and resumes from there', async () => {
      const { player, head, whole, handing, states } = await playingHead();
      head.reach(2.5);
      await player.pause();
      await metadataThenSeek(whole);
      await handing;
      expect(player.currentElement).toBe(whole);
      // The whole file was first placed at 4.8; that is 2.3 s from where the head paused, so it is
      // moved to 2.5 and not started.
      expect([whole.currentTime, whole.paused]).toEqual([2.5, true]);
      await player.resume();
      await tick();
      expect([player.state, whole.paused]).toEqual(['playing', false]);
      expect(states).toEqual(['playing', 'paused', 'playing']);
    });

    it('a whole file for a head that is no longer loaded is ignored and its URL given back', async () => {
      const { player, file, issued, revoked } = await setup();
      await player.playHead(file('a'), 4.8);
      await player.playDeviceFile(file('c'));
      await player.continueWith(file('a'), file('b'));
      // With its head gone, continueWith() returns before asking for a URL: only a and c were
      // issued, and a was revoked when c replaced it.
      expect(issued).toHaveLength(2);
      expect(revoked).toEqual([issued[0]]);
    });
  });
});
