/**
 * Speech synthesis, files and playback in Chromium exactly as the app bundles them: eSpeak NG in its module
 * worker, speech files in OPFS, playback through an audio element.
 */
import { OpfsFiles, type FilesPort } from '../../../src/platform/files';
import { HtmlAudioPlayer } from '../../../src/platform/audio';
import { SpeechEngine, parseWav, splitForSynthesis, type SynthesisReport } from '../../../src/platform/tts';
import { WorkerEspeakSynthesizer } from '../../../src/platform/tts/workerSynthesizer';
import { musicDirectoryPath } from '../../../src/listen/musicDirectory';
import { exposeHooks } from '../../../src/platform/testHooks';

/**
 * Gives a page driver two hooks over one shared set of OPFS files. One runs a list of file and
 * playback checks in two phases, where the second phase reads back a file the first left behind.
 * The other times speech synthesis: a chapter is synthesized to a WAV file, parsed for its size
 * and played until the player reports sound, first cold, then warm, then for a short first piece
 * and for several piece sizes. The reported audio length of the cold run serves as the yardstick
 * for every later figure, so that run has to come first.
 */
export interface TtsBenchArgs {
  chapter: string;
  /** Timed runs after the first. */
  runs: number;
  /** First-piece size for the "could start" measurement. */
  firstPieceUnits: number;
  /**
   * Each size gets an engine of its own and one timed synthesis of the whole chapter; an empty
   * list skips that part.
   */
  pieceSizes: number[];
}

/**
 * `detail` is filled in only when the step fails, with the returned value or the error's text.
 */
export interface OpfsCheck {
  step: string;
  ok: boolean;
  detail?: string;
}

const files = new OpfsFiles();

async function bytesOf(f: FilesPort, path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await f.readFile(path)).arrayBuffer());
}

/** The Files port's behaviour on OPFS; `phase` "write" leaves a file that phase "reload" must find. */
async function checkOpfs(phase: 'write' | 'reload'): Promise<OpfsCheck[]> {
  const out: OpfsCheck[] = [];
  // A step passes only if `fn` answers exactly `true`; a string or `false` becomes the detail.
  // Exceptions are recorded as well, so one failing step does not keep the later ones from
  // running.
  const check = async (step: string, fn: () => Promise<boolean | string>) => {
    try {
      const r = await fn();
      out.push(r === true ? { step, ok: true } : { step, ok: false, detail: String(r) });
    } catch (e) {
      out.push({ step, ok: false, detail: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
    }
  };
  const dir = '/storage/emulated/0/Music';
  // The name is fixed rather than taken from the clock because both phases must agree on it across
  // a page load.
  const kept = `${dir}/1700000000000_1.wav`;
  if (phase === 'reload') {
    await check('a file written before the reload is still there', async () => {
      const b = await bytesOf(files, kept);
      // Length and both end bytes match what the write phase produces: 4 + 299,996 bytes, the
      // first patched to 9, the last left at 7.
      return b.length === 300_000 && b[0] === 9 && b[299_999] === 7 ? true : `length ${b.length}`;
    });
    await check('delete removes it', async () => {
      await files.delete(kept);
      return !(await files.exists(kept)) || 'still there';
    });
    return out;
  }
  // Comes first because the later steps write into this directory, and a missing parent is
  // expected to refuse a file.
  await check('music directory is created with its parents', async () => (await musicDirectoryPath(files)) === dir && (await files.exists(dir)));
  await check('a missing directory refuses a file', async () => {
    try {
      await files.writeFile('/storage/emulated/0/Nowhere/x.wav', new Uint8Array([1]));
      return 'written';
    } catch (e) {
      return (e as { code?: string }).code === 'not-found' || String(e);
    }
  });
  await check('streamed writes with a patched header read back whole', async () => {
    const sink = await files.openWrite(kept);
    // Four zero bytes stand in for a header, then the body is all sevens. Patching two bytes at
    // offset 0 must leave the rest alone, so byte 0 reads 9, byte 2 is still 0 and byte 4 is 7.
    await sink.write(new Uint8Array(4));
    await sink.write(new Uint8Array(299_996).fill(7));
    await sink.writeAt(0, new Uint8Array([9, 9]));
    await sink.close();
    const b = await bytesOf(files, kept);
    return (b.length === 300_000 && b[0] === 9 && b[2] === 0 && b[4] === 7) || `length ${b.length}`;
  });
  await check('an aborted write leaves no file', async () => {
    const sink = await files.openWrite(`${dir}/aborted.wav`);
    await sink.write(new Uint8Array([1, 2, 3]));
    await sink.abort();
    return !(await files.exists(`${dir}/aborted.wav`)) || 'file left behind';
  });
  // Relies on `kept` from the streamed write. The last case asks for a path beneath a file, which
  // must answer false; throwing would fail the step.
  await check(
    'exists tells files and directories from nothing',
    async () =>
      (await files.exists(kept)) && (await files.exists('/storage/emulated')) && !(await files.exists(`${dir}/none.wav`)) && !(await files.exists(`${kept}/x`)),
  );
  await check('unsafe paths are refused', async () => {
    // A parent segment, an empty segment and a blank. Refusal means throwing: even an answer of
    // false counts as accepted.
    for (const p of [`${dir}/../x`, `${dir}//x`, `${dir}/a b`]) {
      try {
        await files.exists(p);
        return `accepted ${p}`;
      } catch {
        // refused, as it must be
      }
    }
    return true;
  });
  await check('an object URL of a file plays in an audio element', async () => {
    // One second of 16-bit mono silence at 22,050 Hz: 44 header bytes plus 44,100 data bytes. The
    // RIFF size leaves out its own first 8 bytes, hence 36 + 44,100.
    const wav = new Uint8Array(44 + 22050 * 2);
    wav.set(new TextEncoder().encode('RIFF'), 0);
    const v = new DataView(wav.buffer);
    v.setUint32(4, 36 + 22050 * 2, true);
    wav.set(new TextEncoder().encode('WAVEfmt '), 8);
    v.setUint32(16, 16, true);
    v.setUint16(20, 1, true);
    v.setUint16(22, 1, true);
    v.setUint32(24, 22050, true);
    v.setUint32(28, 44100, true);
    v.setUint16(32, 2, true);
    v.setUint16(34, 16, true);
    wav.set(new TextEncoder().encode('data'), 36);
    v.setUint32(40, 22050 * 2, true);
    await files.writeFile(`${dir}/tone.wav`, new Blob([wav]));
    const player = new HtmlAudioPlayer({ files: () => files });
    await player.setPlaybackRate(2);
    await player.playDeviceFile(`${dir}/tone.wav`);
    const duration = await player.getDuration();
    const rate = player.getPlaybackRate();
    await player.dispose();
    await files.delete(`${dir}/tone.wav`);
    // The duration is media time, so it stays about 1 second although the rate is 2. An unknown
    // duration (null) is accepted.
    return (rate === 2 && (duration === null || Math.abs(duration - 1) < 0.01)) || `rate ${rate}, duration ${duration}`;
  });
  return out;
}

function fmt(n: number, digits = 1): string {
  return n.toFixed(digits);
}

/** Synthesis in the worker into OPFS, and the time from "play" to the first sound. */
async function runTtsBench(args: TtsBenchArgs): Promise<string[]> {
  const lines: string[] = [];
  const reports: SynthesisReport[] = [];
  const dir = await musicDirectoryPath(files);
  let n = 0;
  // The counter keeps paths distinct even when two are made in the same millisecond.
  const newPath = () => `${dir}/${Date.now()}_${++n}.wav`;
  const engine = new SpeechEngine({ implementation: 'espeak-ng-worker', synthesizer: new WorkerEspeakSynthesizer(), files: () => files });
  engine.onReport = (r) => reports.push(r);
  const tts = engine.createHandle();
  await tts.awaitSynthCompletion(true);
  await tts.setSpeechRate(0.5);
  await tts.setLanguage('zh-CN');
  const errors: string[] = [];
  tts.setErrorHandler((m) => errors.push(m));
  const player = new HtmlAudioPlayer({ files: () => files });
  const written: string[] = [];

  // From play to sound as the app does it today: synthesize the whole chapter, then play its file. The first
  // run also starts the worker and loads the engine.
  const playChapter = async (text: string) => {
    const t0 = performance.now();
    const path = newPath();
    written.push(path);
    const result = await tts.synthesizeToFile(text, path);
    if (result !== 1) throw new Error(`synthesis failed: ${errors.join('; ')}`);
    const synthesized = performance.now();
    // Subscribed before playback starts, so that a "playing" state reported before
    // `playDeviceFile` resolves is not missed.
    const playing = new Promise<void>((resolve) => {
      const off = player.onStateChanged((s) => {
        if (s !== 'playing') return;
        off();
        resolve();
      });
    });
    await player.playDeviceFile(path);
    await playing;
    const sounding = performance.now();
    await player.stop();
    // Both times count from `t0`, so the time to first sound includes the synthesis.
    return { synthMs: synthesized - t0, firstSoundMs: sounding - t0, path };
  };

  const cold = await playChapter(args.chapter);
  // Read before further runs add their own reports.
  const coldReport = reports[reports.length - 1];
  const wav = parseWav(await bytesOf(files, cold.path));
  lines.push(`tts_chromium_chapter_units: ${args.chapter.length}`);
  lines.push(`tts_chromium_chapter_pieces: ${coldReport.pieces}`);
  lines.push(`tts_chromium_chapter_audio_s: ${fmt(coldReport.audioSeconds)}`);
  lines.push(`tts_chromium_wav_bytes: ${wav.data.byteLength + 44}`);
  // Seconds of audio made per second of work: 60 s of audio synthesized in 3,000 ms gives 20.0.
  lines.push(`tts_realtime_factor_chromium_worker_cold: ${fmt(coldReport.audioSeconds / (cold.synthMs / 1000))}`);
  lines.push(`tts_first_play_ms_vs_chapter_audio_s_chromium_cold: ${Math.round(cold.firstSoundMs)} vs ${fmt(coldReport.audioSeconds)}`);

  const warm: { synthMs: number; firstSoundMs: number }[] = [];
  for (let i = 0; i < args.runs; i++) warm.push(await playChapter(args.chapter));
  // Sorts a copy, and takes the upper of the two middle values for an even count: 10, 20, 30, 40
  // gives 30. The list must not be empty.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const factors = warm.map((w) => coldReport.audioSeconds / (w.synthMs / 1000));
  lines.push(
    `tts_realtime_factor_chromium_worker: ${fmt(med(factors))} (min ${fmt(Math.min(...factors))}, max ${fmt(Math.max(...factors))}, ${factors.length} runs)`,
  );
  lines.push(`tts_first_play_ms_vs_chapter_audio_s_chromium: ${Math.round(med(warm.map((w) => w.firstSoundMs)))} vs ${fmt(coldReport.audioSeconds)}`);

  // What a player that starts on the first piece could reach: the first sentences alone, synthesized and played.
  const firstPiece = splitForSynthesis(args.chapter, args.firstPieceUnits)[0];
  const first: number[] = [];
  // At least one run, so the median below has a value.
  for (let i = 0; i < Math.max(1, args.runs); i++) first.push((await playChapter(firstPiece)).firstSoundMs);
  lines.push(`tts_first_piece_units: ${firstPiece.length}`);
  lines.push(`tts_first_play_ms_vs_chapter_audio_s_chromium_first_piece: ${Math.round(med(first))} vs ${fmt(coldReport.audioSeconds)}`);

  for (const size of args.pieceSizes) {
    // The piece size is set at construction, so each size needs a new engine. The short warm-up
    // synthesis takes the start-up cost before the clock starts.
    const e = new SpeechEngine({
      implementation: 'espeak-ng-worker',
      synthesizer: new WorkerEspeakSynthesizer(),
      files: () => files,
      pieceUnits: { playback: size },
    });
    const h = e.createHandle();
    await h.awaitSynthCompletion(true);
    const warmup = newPath();
    written.push(warmup);
    await h.synthesizeToFile('预热。', warmup);
    const t0 = performance.now();
    const path = newPath();
    written.push(path);
    if ((await h.synthesizeToFile(args.chapter, path)) !== 1) throw new Error('synthesis failed');
    const ms = performance.now() - t0;
    lines.push(`tts_realtime_factor_chromium_worker_pieces_${size}: ${fmt(coldReport.audioSeconds / (ms / 1000))}`);
  }

  await player.dispose();
  // Includes the warm-up files; the player is disposed of first, as it has been playing some of
  // these.
  for (const p of written) await files.delete(p);
  if (errors.length) lines.push(`tts_chromium_errors: ${errors.join(' | ')}`);
  return lines;
}

/**
 * The property names are what a driver calls the hooks by, so renaming one breaks its callers.
 */
export const ttsHarnessHooks = { checkOpfs, runTtsBench };
exposeHooks(ttsHarnessHooks);
