/*
 * Checks that the scripted player can stand in for the real one in tests of its callers. A single
 * run takes one player through two failed plays, a rate change, a pause, a resume and a seek past
 * the end, then compares the events heard and the calls recorded.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files';
import type { PlayerState } from './port';
import { ScriptedAudioPlayer } from './scriptedAudioPlayer';

describe('ScriptedAudioPlayer', () => {
  it('plays existing files, fails as scripted, and completes with the completed state', async () => {
    const files = new MemoryFiles();
    await files.createDirectory('/m');
    await files.writeFile('/m/a.wav', new Uint8Array([1]));
    const player = new ScriptedAudioPlayer(files);
    const seen: Array<PlayerState | 'complete'> = [];
    player.onStateChanged((s) => seen.push(s));
    player.onPlayerComplete(() => seen.push(player.state === 'completed' ? 'complete' : 'stopped'));

    await expect(player.playDeviceFile('/m/missing.wav')).rejects.toThrow(/no such file/);
    player.playFailures.push(new Error('cannot decode'));
    await expect(player.playDeviceFile('/m/a.wav')).rejects.toThrow('cannot decode');
    await player.setPlaybackRate(2);
    player.fileDuration = 30;
    await player.playDeviceFile('/m/a.wav');
    player.advanceTo(12);
    expect(await player.getCurrentPosition()).toBe(12);
    await player.pause();
    await player.resume();
    // The file lasts 30 seconds, so 40 is cut to 30; reaching the end while playing completes the
    // file.
    await player.seek(40);
    expect(seen).toEqual(['playing', 'paused', 'playing', 'completed', 'complete']);
    expect(player.getPlaybackRate()).toBe(2);
    // Failed plays are listed too, since a call is recorded before its outcome is decided.
    expect(player.calls).toEqual(['play /m/missing.wav', 'play /m/a.wav', 'rate 2', 'play /m/a.wav', 'pause', 'resume', 'seek 40']);
  });
});
