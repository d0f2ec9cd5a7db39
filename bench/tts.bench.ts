/**
 * Speech synthesis benchmarks on a 4,000-character chapter of the sample catalogue: seconds of speech per second
 * of synthesis, in Node and in Chromium's worker, and the time from play to the first sound beside the chapter's
 * audio length. The browser run first checks the Files port on OPFS, across a reload.
 */
import { BOOKS, chapterText } from '../server/catalogue/index';
import { MemoryFiles } from '../src/platform/files';
import { splitForSynthesis, type SynthesisReport } from '../src/platform/tts';
import { createNodeSpeechEngine } from '../src/platform/tts/nodeEngine';
import { compiledEspeakModule } from '../src/platform/tts/nodeSynthesizer';
import { launchPhoneBrowser } from './lib/browser';
import { startHarnessServer } from './lib/harnessServer';
import { line, median } from './lib/timing';
import type { TtsBenchArgs, ttsHarnessHooks } from './harness/tts/tts-page';
import { pageHooks } from '../e2e/support/hooks';

const CHAPTER_UNITS = 4000;
const FIRST_PIECE_UNITS = 200;
const RUNS = 3;
const PIECE_SIZES = [1000, 2000];

/** Chapters of the catalogue one after another, cut to at most `units` code units at a whole character. */
function chapterOf(units: number): string {
  let out = '';
  for (const book of BOOKS) {
    for (const chapter of book.chapters) {
      for (const char of chapterText(chapter.chapterId) + '\n') {
        if (out.length + char.length > units) return out;
        out += char;
      }
    }
  }
  return out;
}

const chapter = chapterOf(CHAPTER_UNITS);

async function nodeBench(): Promise<void> {
  const files = new MemoryFiles();
  const dir = '/storage/emulated/0/Music';
  await files.createDirectory(dir);
  let n = 0;
  const speak = async (text: string, maxPieceUnits?: number): Promise<SynthesisReport> => {
    const engine = createNodeSpeechEngine(files, maxPieceUnits ? { playback: maxPieceUnits } : undefined);
    let report: SynthesisReport | null = null;
    engine.onReport = (r) => (report = r);
    const tts = engine.createHandle();
    await tts.awaitSynthCompletion(true);
    const path = `${dir}/${Date.now()}_${++n}.wav`;
    if ((await tts.synthesizeToFile(text, path)) !== 1) throw new Error('synthesis failed');
    await files.delete(path);
    return report!;
  };

  const t0 = performance.now();
  await compiledEspeakModule();
  const coldFirst = await speak(chapter);
  console.log(line('tts_node_engine_load_ms', performance.now() - t0 - coldFirst.milliseconds));
  const warm = [];
  for (let i = 0; i < RUNS; i++) warm.push(await speak(chapter));
  const ms = median(warm.map((r) => r.milliseconds));
  const audio = warm[0].audioSeconds;
  console.log(line('tts_node_chapter_audio_s', audio));
  console.log(line('tts_realtime_factor_node', audio / (ms / 1000)));
  console.log(`tts_first_play_ms_vs_chapter_audio_s_node: ${Math.round(ms)} vs ${audio.toFixed(1)}`);
  const firstPiece = splitForSynthesis(chapter, FIRST_PIECE_UNITS)[0];
  const first = [];
  for (let i = 0; i < RUNS; i++) first.push((await speak(firstPiece)).milliseconds);
  console.log(`tts_first_play_ms_vs_chapter_audio_s_node_first_piece: ${Math.round(median(first))} vs ${audio.toFixed(1)}`);
  for (const size of PIECE_SIZES) {
    const r = await speak(chapter, size);
    console.log(line(`tts_realtime_factor_node_pieces_${size}`, audio / (r.milliseconds / 1000)));
  }
}

async function browserBench(): Promise<boolean> {
  const page = 'bench/harness/tts/index.html';
  const server = await startHarnessServer({ entries: [page] });
  const phone = await launchPhoneBrowser().catch(async (e: unknown) => {
    await server.close();
    throw e;
  });
  let ok: boolean;
  try {
    phone.page.setDefaultTimeout(300_000);
    phone.page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    phone.page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') console.error(`page ${m.type()}: ${m.text()}`);
    });
    const harness = pageHooks<typeof ttsHarnessHooks>();
    const ready = () => harness.ready(phone.page);
    const checkOpfs = (phase: 'write' | 'reload') => harness.call(phone.page, 'checkOpfs', phase);

    await phone.page.goto(server.pageUrl(page));
    await ready();
    const checks = await checkOpfs('write');
    await phone.page.reload();
    await ready();
    checks.push(...(await checkOpfs('reload')));
    for (const c of checks) if (!c.ok) console.error(`OPFS check failed: ${c.step}: ${c.detail}`);
    ok = checks.every((c) => c.ok);
    console.log(`files_opfs_checks_passed: ${checks.filter((c) => c.ok).length}/${checks.length}`);

    const args: TtsBenchArgs = { chapter, runs: RUNS, firstPieceUnits: FIRST_PIECE_UNITS, pieceSizes: PIECE_SIZES };
    const lines = await harness.call(phone.page, 'runTtsBench', args);
    for (const l of lines) console.log(l);
  } finally {
    await phone.close();
    await server.close();
  }
  return ok;
}

console.log(`tts_chapter_units: ${chapter.length}`);
await nodeBench();
const browserOk = await browserBench();
if (!browserOk) process.exitCode = 1;
