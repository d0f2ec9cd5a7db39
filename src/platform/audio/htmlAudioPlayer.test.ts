/*
 * Checks the real player against a fake media element and in-memory files, so timing and failures
 * are under the test's control. The setup hands each test a fresh player together with the
 * recorded states and the object URLs issued and revoked. Tests call the player, drive the element
 * by hand, and let a timer turn pass where queued media events have to arrive. The cases cover
 * rate, state order, failed and interrupted starts, overlapping plays, URL release and seeking.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files';
import { HtmlAudioPlayer, type MediaElementLike } from './htmlAudioPlayer';
import type { PlayerState } from './port';

/**
 * Timers of equal delay run in the order they were set, so events the fake queued earlier have
 * been delivered once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Behaves like a media element where it matters here, including the rate reset that a new source brings. */
class FakeMediaElement extends EventTarget implements MediaElementLike {
  currentTime = 0;
  duration = Number.NaN;
  ended = false;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  /** What the next play() does: resolve, reject with this error, or wait for the test. */
  nextPlay: 'ok' | Error | 'hold' = 'ok';
  /**
   * The settlers of a play() still waiting; non-null only between a held play and its release or a
   * pause.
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
    this.currentTime = 0;
    this.ended = false;
    this.duration = Number.NaN;
  }

  play(): Promise<void> {
    const outcome = this.nextPlay;
    // A scripted outcome serves one call only; the next play() succeeds again unless the test sets
    // it anew.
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
    // As in a browser, pausing a pending play() rejects its promise with an AbortError. The player
    // has to tell this from a real failure.
    if (this.held) {
      const held = this.held;
      this.held = null;
      held.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    }
    // An element already paused fires no event, so pausing before the first source stays silent.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  releaseHeldPlay(): void {
    this.held?.resolve();
    this.held = null;
  }

  loadMetadata(duration: number): void {
    // The second reset, after the one in the src setter, makes the player's loadedmetadata handler
    // prove that it restores the rate.
    this.playbackRate = 1;
    this.duration = duration;
    this.fire('loadedmetadata');
  }

  playToEnd(): void {
    this.currentTime = this.duration;
    // Set before the pause event is delivered: the player ignores a pause of an ended element and
    // reports only the completion.
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  private fire(type: string): void {
    // Delivered a task later, as media events are, so an event may arrive when the element has
    // already moved on and the player must drop it as stale.
    setTimeout(() => this.dispatchEvent(new Event(type)), 0);
  }
}

async function setup() {
  const files = new MemoryFiles();
  await files.createDirectory('/storage/emulated/0/Music');
  for (const name of ['a', 'b', 'c']) await files.writeFile(`/storage/emulated/0/Music/${name}.wav`, new Uint8Array([1, 2]));
  const revoked: string[] = [];
  const issued: string[] = [];
  const objectUrl = files.objectUrl.bind(files);
  // Wraps the port's method to note each URL in order of issue, so tests can compare it with the
  // revoked ones.
  files.objectUrl = async (path) => {
    const url = await objectUrl(path);
    issued.push(url);
    return url;
  };
  const revoke = files.revokeObjectUrl.bind(files);
  files.revokeObjectUrl = (url) => (revoked.push(url), revoke(url));
  const el = new FakeMediaElement();
  const player = new HtmlAudioPlayer({ files: () => files, createElement: () => el });
  const states: PlayerState[] = [];
  // Subscribing does not replay the present state, so the initial 'stopped' is not in the list.
  player.onStateChanged((s) => states.push(s));
  return { files, el, player, states, issued, revoked, file: (n: string) => `/storage/emulated/0/Music/${n}.wav` };
}

describe('HtmlAudioPlayer', () => {
  it('puts the chosen rate back after every new source and when the metadata arrives', async () => {
    const { el, player, file } = await setup();
    await player.setPlaybackRate(2);
    await player.playDeviceFile(file('a'));
    // The new source put the element back to 1, so 2 here can only come from the player setting it
    // again.
    expect(el.playbackRate).toBe(2);
    el.loadMetadata(120);
    await tick();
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
    // Reads the state inside the listener, which proves that 'completed' was set before the
    // completion was announced.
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
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
    expect(atCompletion).toEqual(['completed']);
  });

  it('rejects a play of a missing or unplayable file and stops', async () => {
    const { el, player, states, file } = await setup();
    // Fails while the object URL is being fetched, before an element is created or the state
    // touched.
    await expect(player.playDeviceFile(file('missing'))).rejects.toMatchObject({ code: 'not-found' });
    el.nextPlay = new DOMException('no supported source', 'NotSupportedError');
    await expect(player.playDeviceFile(file('a'))).rejects.toThrow('no supported source');
    expect(player.state).toBe('stopped');
    await player.playDeviceFile(file('b'));
    // Both failures leave a player that was already stopped, so neither emits a state; only the
    // last play shows up.
    expect(states).toEqual(['playing']);
  });

  it('takes a pause during the start for a pause, not for a failure', async () => {
    const { el, player, file } = await setup();
    await player.playDeviceFile(file('a'));
    el.nextPlay = 'hold';
    const playing = player.playDeviceFile(file('b'));
    // Lets the second play get past its URL lookup to the held play(), so that the pause hits a
    // start under way.
    await tick();
    await player.pause();
    // The pause raised the player's control counter, so the start sees that it was interrupted and
    // swallows the AbortError.
    await expect(playing).resolves.toBeUndefined();
    expect(player.state).toBe('paused');
  });

  it('lets the newest of two overlapping plays win and gives every old URL back', async () => {
    const { el, player, issued, revoked, file } = await setup();
    const first = player.playDeviceFile(file('a'));
    const second = player.playDeviceFile(file('b'));
    await Promise.all([first, second]);
    expect(el.src).toBe(issued[1]);
    // The first play finds itself overtaken when its URL arrives, and revokes that URL without
    // ever giving it to the element.
    expect(revoked).toEqual([issued[0]]);
    await player.playDeviceFile(file('c'));
    expect(revoked).toEqual([issued[0], issued[1]]);
    await player.dispose();
    // Disposal releases the URL still loaded, the third, so all issued URLs are revoked once and
    // in order.
    expect(revoked).toEqual(issued);
    expect(player.state).toBe('disposed');
    await expect(player.playDeviceFile(file('a'))).rejects.toThrow(/disposed/);
  });

  it('seeks within the file, reports positions, and stops back at the start', async () => {
    const { el, player, file } = await setup();
    const positions: number[] = [];
    player.onPositionChanged((s) => positions.push(s));
    expect(await player.getCurrentPosition()).toBeNull();
    await player.playDeviceFile(file('a'));
    el.loadMetadata(100);
    await player.seek(-5);
    await player.seek(40);
    await player.seek(500);
    // With a duration of 100, -5 is raised to 0 and 500 lowered to 100. The fake fires no
    // 'seeked', so these come from seek() itself.
    expect(positions).toEqual([0, 40, 100]);
    expect(await player.getDuration()).toBe(100);
    await player.stop();
    expect(player.state).toBe('stopped');
    // Zero rather than null, because stopping rewinds but keeps the file loaded.
    expect(await player.getCurrentPosition()).toBe(0);
  });
});
