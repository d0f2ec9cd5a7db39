/*
 * Exercises the deferred player before its code is asked for, while the fetch is pending, and
 * after the code has arrived or failed to come. setup() puts a scripted player behind a held load,
 * so a test can make calls first and then let the code in or fail the fetch. The tests then look
 * at the outer player's state and events and at what reached the scripted one.
 */
import { describe, expect, it } from 'vitest';
import { heldCode } from '../heldCode';
import { DeferredAudioPlayer } from './deferredAudioPlayer';
import { PlayerDisposedError, type PlayerState } from './port';
import { ScriptedAudioPlayer } from './scriptedAudioPlayer';

/** A deferred player over a scripted one, whose code comes when the test lets it. */
function setup() {
  const real = new ScriptedAudioPlayer();
  const code = heldCode(real);
  return { real, player: new DeferredAudioPlayer('scripted', code.load), ...code };
}

describe('DeferredAudioPlayer', () => {
  it('is an idle player without its code, and the loaded one, events and all, from the first play', async () => {
    const { real, player, arrive, loads } = setup();
    const states: PlayerState[] = [];
    const positions: number[] = [];
    let completions = 0;
    player.onStateChanged((s) => states.push(s));
    player.onPositionChanged((s) => positions.push(s));
    player.onPlayerComplete(() => completions++);
    expect([player.state, player.waiting, player.getPlaybackRate()]).toEqual(['stopped', false, 1]);
    expect(await player.getCurrentPosition()).toBeNull();
    expect(await player.getDuration()).toBeNull();
    // Subscribing and querying are answered without the implementation, so none of the calls above
    // may start the fetch.
    expect(loads()).toBe(0);

    // Neither call is awaited yet: both wait for the held code, so awaiting one before arrive()
    // would hang.
    const playing = player.playDeviceFile('/storage/emulated/0/Music/1_2.wav');
    const rate = player.setPlaybackRate(2);
    arrive();
    await Promise.all([playing, rate]);
    expect(loads()).toBe(1);
    expect(real.calls).toEqual(['play /storage/emulated/0/Music/1_2.wav', 'rate 2']);
    expect(player.getPlaybackRate()).toBe(2);
    await player.seek(30);
    expect(await player.getCurrentPosition()).toBe(30);
    real.finish();
    // The loaded player's state change and its completion both set 'completed' on the outer
    // player; the second is dropped as a repeat.
    expect(states).toEqual(['playing', 'completed']);
    expect(positions).toContain(30);
    expect(completions).toBe(1);
    expect(player.state).toBe('completed');
  });

  it('is released without loading before it was ever used, and once its code is in when it was on its way', async () => {
    const idle = setup();
    await idle.player.dispose();
    expect(idle.loads()).toBe(0);
    expect(idle.player.state).toBe('disposed');
    await expect(idle.player.playDeviceFile('/a.wav')).rejects.toBeInstanceOf(PlayerDisposedError);

    const { real, player, arrive } = setup();
    const playing = player.playDeviceFile('/storage/emulated/0/Music/1_2.wav');
    // Disposal marks the player at once but waits for the pending load, so the play fails its
    // second usability check and the real player is still released.
    const disposed = player.dispose();
    arrive();
    await expect(playing).rejects.toBeInstanceOf(PlayerDisposedError);
    await disposed;
    expect(real.state).toBe('disposed');
  });

  it('fails a call with the fetch error when its code cannot be fetched', async () => {
    const { player, fail } = setup();
    const playing = player.playDeviceFile('/storage/emulated/0/Music/1_2.wav');
    fail(new Error('Failed to fetch dynamically imported module'));
    await expect(playing).rejects.toThrow(/dynamically imported/);
    await expect(player.pause()).rejects.toThrow(/dynamically imported/);
    // A failed fetch leaves the state alone, and dispose() swallows the error.
    expect(player.state).toBe('stopped');
    await player.dispose();
    expect(player.state).toBe('disposed');
  });
});
