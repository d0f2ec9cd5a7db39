/**
 * Speech synthesis benchmarks. On a 4,000-character chapter of the sample catalogue: seconds of speech per second
 * of synthesis, in Node and in Chromium's worker, and the time from a whole synthesis to its sound beside the
 * chapter's audio length; the browser run first checks the Files port on OPFS, across a reload.
 *
 * Then the app itself, built with its test hooks and a smaller speech store cap, in Chromium at the phone's size as a
 * user who sees no ads: the time from the start of a chapter to its first sound (the catalogue's longest chapter,
 * with the engine loaded, on a fresh start of the app, and while that chapter is being prefetched), the silence the
 * head's hand-over adds (read from the audio itself), and the store's size after 40 chapters were played. Each is
 * the median of TTS_BENCH_RUNS runs (5 unless told), with min and max beside it.
 */
import { BOOKS, SAMPLE, chapterById, chapterText } from '../server/catalogue/index';
import { MemoryFiles } from '../src/platform/files';
import { splitForSynthesis, type SynthesisReport } from '../src/platform/tts';
import { createNodeSpeechEngine } from '../src/platform/tts/nodeEngine';
import { compiledEspeakModule } from '../src/platform/tts/nodeSynthesizer';
import { launchPhoneBrowser, phoneContext, type PhoneBrowser } from './lib/browser';
import { startStandInApp } from './lib/standInApp';
import { startHarnessServer } from './lib/harnessServer';
import { line, median } from './lib/timing';
import type { TtsBenchArgs, ttsHarnessHooks } from './harness/tts/tts-page';
import { pageHooks } from '../e2e/support/hooks';
import type { AppTestHooks } from '../src/app/testHooks';
import type { Page } from '@playwright/test';

const CHAPTER_UNITS = 4000;
const FIRST_PIECE_UNITS = 200;
const RUNS = 5;
const PIECE_SIZES = [1000, 2000];

/** Chapters of the catalogue one after another, cut to at most `units` code units at a whole character. */
function chapterOf(units: number): string {
  let out = '';
  for (const book of BOOKS) {
    for (const chapter of book.chapters) {
      // Iterating a string yields whole code points, so a surrogate pair is added entire or left
      // out: at 3,999 units a two-unit character would make 4,001, and the text ends at 3,999.
      for (const char of chapterText(chapter.chapterId) + '\n') {
        if (out.length + char.length > units) return out;
        out += char;
      }
    }
  }
  // A catalogue shorter than the limit gives all its text instead of an error.
  return out;
}

/**
 * Both benchmarks speak this one text, so the Node and browser figures can be compared.
 */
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
  console.log(
    spread(
      'tts_realtime_factor_node',
      warm.map((r) => audio / (r.milliseconds / 1000)),
    ),
  );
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
  // A failed launch never reaches the finally below, so the server is closed here before the error
  // is passed on.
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
    // The reload drops everything the page held in memory, so the second phase can find only what
    // was really stored. The hooks go with the old document, hence the second wait for them.
    await phone.page.reload();
    await ready();
    checks.push(...(await checkOpfs('reload')));
    for (const c of checks) if (!c.ok) console.error(`OPFS check failed: ${c.step}: ${c.detail}`);
    // A failed check does not stop the run: the speech figures are still measured and printed, and
    // the result goes back to the caller.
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

// --- the app: first sound, the head's hand-over, the speech store --------------------------------------------------

const APP_RUNS = Math.max(1, Number(process.env.TTS_BENCH_RUNS ?? 5));
/** The store's cap in the benchmark's build (MiB); its figure is also given scaled to the app's 1024 MiB. */
const BENCH_CAP_MB = 256;
const APP_CAP_MB = 1024;
const STORE_CHAPTERS = 40;
const SAMPLE_RATE = 22050;

const longChapter = chapterById(SAMPLE.longChapter)!;
const LONG_BOOK = longChapter.bookId;
const LONG_INDEX = longChapter.index - 1;
/** Chapters of the same book for the start during the prefetch: one played before the long one, one started after. */
const BEFORE_LONG_INDEX = LONG_INDEX - 1;
const OTHER_INDEX = LONG_INDEX + 2;
const chapterIdAt = (bookId: number, index: number) => BOOKS.find((b) => b.id === bookId)!.chapters[index].chapterId;

const appHooks = pageHooks<AppTestHooks>();

function spread(name: string, values: number[], unit = ''): string {
  const digits = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1));
  return `${name}: ${digits(median(values))}${unit} (min ${digits(Math.min(...values))}, max ${digits(Math.max(...values))}, ${values.length} runs)`;
}

async function until<T>(page: Page, what: string, read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 120_000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}: last saw ${JSON.stringify(v)}`);
    await page.waitForTimeout(20);
  }
}

/** Waits until the app has started up to its main frame. */
async function appStarted(page: Page): Promise<void> {
  await appHooks.ready(page, 'listenTimeFirstSound');
  await until(
    page,
    'the main frame',
    () => appHooks.call(page, 'routes'),
    (r) => r.includes('/main'),
  );
}

/** A fresh profile: the app's first start on a new phone, up to its main frame. */
async function freshApp(phone: PhoneBrowser, url: string): Promise<Page> {
  const context = await phoneContext(phone.browser);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(url);
  await appStarted(page);
  return page;
}

async function openBook(page: Page, bookId: number, chapters: number): Promise<void> {
  await appHooks.call(page, 'listenOpen', bookId);
  await until(
    page,
    `book ${bookId}`,
    () => appHooks.call(page, 'listenState'),
    (s) => s.bookId === bookId && s.chapters >= chapters,
  );
}

const state = (page: Page) => appHooks.call(page, 'listenState');

/** What a person waits for before a tap: no loading indicator and no toast in front of the controls. */
const overlayGone = (page: Page) =>
  until(
    page,
    'the overlay to go',
    () => appHooks.call(page, 'isOverlayShowing'),
    (shown) => !shown,
  );

/** Times the first sound of the chapter at the index, started as the catalogue starts it. */
async function firstSound(page: Page, index: number): Promise<{ ms: number; head: boolean }> {
  await overlayGone(page);
  return appHooks.call(page, 'listenTimeFirstSound', index);
}

async function playChapter(page: Page, index: number): Promise<void> {
  await overlayGone(page);
  await appHooks.call(page, 'listenPlayChapter', index);
}

/** What a person waits for before a tap on a book: the home tab's covers drawn. */
const HOME_SHOWN = `(() => {
  const covers = [...document.querySelectorAll('.home-hot img')];
  return covers.length > 0 && covers.every((i) => i.complete && i.naturalWidth > 0);
})()`;
/** And before a tap on a chapter: the introduction slid in, with its chapters. */
const INTRODUCTION_SHOWN = `(() => {
  const layer = document.querySelector('.nav-layer[data-route="/novelIntroduction"]');
  return !!layer && !layer.hasAttribute('data-animating') && !!layer.querySelector('.chapter-row') && !!layer.querySelector('.intro-play-bar');
})()`;

/** A person taps the long book on the home tab, and on its introduction the long chapter as soon as they can. */
async function playFromIntroduction(page: Page): Promise<{ ms: number; head: boolean }> {
  await page.waitForFunction(HOME_SHOWN, null, { timeout: 60_000 });
  await appHooks.call(page, 'push', '/novelIntroduction', LONG_BOOK);
  await page.waitForFunction(INTRODUCTION_SHOWN, null, { timeout: 60_000 });
  await openBookShown(page);
  return firstSound(page, LONG_INDEX);
}

/** The first play after the app was started afresh on the same phone, with the long chapter new to it. */
async function afterRestart(page: Page): Promise<{ ms: number; head: boolean }> {
  await forget(page, SAMPLE.longChapter);
  await page.reload();
  await appStarted(page);
  return playFromIntroduction(page);
}

async function openBookShown(page: Page): Promise<void> {
  await until(
    page,
    'the introduction with its chapters',
    () => state(page),
    (s) => s.bookId === LONG_BOOK && s.chapters > LONG_INDEX,
  );
}

/** Stops listening and makes the chapters new to the device, so the next start synthesizes them again. */
async function forget(page: Page, ...chapterIds: number[]): Promise<void> {
  const s = await state(page);
  if (s.isPlaying) {
    await overlayGone(page);
    await appHooks.call(page, 'listenToggle');
  }
  // Idle: nothing being made, and the player past any head, so no file is taken away from under it.
  await until(
    page,
    'the engine and the player to be idle',
    async () => [await appHooks.call(page, 'speechStoreState'), await state(page)] as const,
    ([st, now]) => st.pending === 0 && !/\.head\.wav$/.test(now.playerFile ?? ''),
  );
  for (const id of chapterIds) await appHooks.call(page, 'listenForgetChapter', id);
}

/** Records what the page's audio elements play, through Web Audio at the speech files' own rate. */
const RECORDER = `
(async () => {
  if (window.__benchRec) return;
  const ctx = new AudioContext({ sampleRate: ${SAMPLE_RATE} });
  const code = "class R extends AudioWorkletProcessor { constructor() { super(); this.on = false; this.port.onmessage = (e) => { this.on = e.data; }; } process(inputs) { if (this.on) { const c = inputs[0] && inputs[0][0]; this.port.postMessage(c ? c.slice() : new Float32Array(128)); } return true; } } registerProcessor('bench-rec', R);";
  await ctx.audioWorklet.addModule(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
  const node = new AudioWorkletNode(ctx, 'bench-rec');
  const rec = { chunks: [], node };
  node.port.onmessage = (e) => rec.chunks.push(e.data);
  node.connect(ctx.destination);
  const wired = new WeakSet();
  const wire = () => {
    for (const el of document.querySelectorAll('audio')) {
      if (wired.has(el)) continue;
      wired.add(el);
      ctx.createMediaElementSource(el).connect(node);
    }
  };
  wire();
  new MutationObserver(wire).observe(document.body, { childList: true, subtree: true });
  await ctx.resume();
  window.__benchRec = rec;
})()
`;

/** Normalized correlation of ref[r0, r0 + n) with rec at lag, over every second sample. */
function correlation(rec: Float32Array, lag: number, ref: Float32Array, r0: number, n: number): number {
  let xy = 0;
  let xx = 0;
  let yy = 0;
  for (let i = 0; i < n; i += 2) {
    const x = rec[lag + i];
    const y = ref[r0 + i];
    xy += x * y;
    xx += x * x;
    yy += y * y;
  }
  return xx > 0 && yy > 0 ? xy / Math.sqrt(xx * yy) : 0;
}

/** Where in the recording a stretch of the reference plays, searched over [from, to). */
function locate(rec: Float32Array, ref: Float32Array, r0: number, n: number, from: number, to: number): { at: number; match: number } {
  let best = { at: -1, match: -Infinity };
  const last = Math.min(to, rec.length - n);
  for (let lag = Math.max(0, from); lag < last; lag += 4) {
    const m = correlation(rec, lag, ref, r0, n);
    if (m > best.match) best = { at: lag, match: m };
  }
  for (let lag = Math.max(0, best.at - 4); lag <= Math.min(last - 1, best.at + 4); lag++) {
    const m = correlation(rec, lag, ref, r0, n);
    if (m > best.match) best = { at: lag, match: m };
  }
  return best;
}

/**
 * One hand-over, heard: the long chapter starts on its head; once its whole file exists, playback is put 2.6 s
 * before the head's end and recorded until 1.2 s into the whole file. A stretch of speech before the hand-over and
 * one after it are found in the recording; the difference of their distances, there and in the chapter's file, is
 * the silence added (a negative figure is audio lost). Their match tells that nothing else was heard between.
 */
async function handOverGap(page: Page): Promise<{ gapMs: number; match: number }> {
  await forget(page, SAMPLE.longChapter);
  await page.evaluate(RECORDER);
  await playChapter(page, LONG_INDEX);
  const onHead = await until(
    page,
    'the head',
    () => state(page),
    (s) => /\.head\.wav$/.test(s.playerFile ?? '') && (s.audioDuration ?? 0) > 0,
  );
  const headSeconds = onHead.audioDuration!;
  const whole = await until(
    page,
    'the whole file',
    () => appHooks.call(page, 'chapterTtsPath', SAMPLE.longChapter),
    (p) => !!p,
  );
  const from = Math.max(0, headSeconds - 2.6);
  await appHooks.call(page, 'listenSeekTo', from);
  await until(
    page,
    'the head to play on',
    () => state(page),
    (s) => (s.audioTime ?? 0) >= from + 0.2 && /\.head\.wav$/.test(s.playerFile ?? ''),
  );
  await page.evaluate('window.__benchRec.chunks.length = 0; window.__benchRec.node.port.postMessage(true)');
  await until(
    page,
    'the whole file to play',
    () => state(page),
    (s) => s.playerFile === whole && (s.audioTime ?? 0) >= headSeconds + 1.2,
  );
  await page.evaluate('window.__benchRec.node.port.postMessage(false)');
  await page.waitForTimeout(50);
  const recorded = new Float32Array(
    (await page.evaluate('(() => { const out = []; for (const c of window.__benchRec.chunks) for (const v of c) out.push(v); return out; })()')) as number[],
  );
  const refFrom = from;
  const reference = Float32Array.from(
    (await page.evaluate(
      `(async () => {
        let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('device');
        const parts = ${JSON.stringify(whole)}.split('/').filter(Boolean);
        for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
        const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
        const at = (s) => 44 + Math.floor(s * ${SAMPLE_RATE}) * 2;
        return Array.from(new Int16Array(await file.slice(at(${refFrom}), at(${headSeconds + 1.6})).arrayBuffer()));
      })()`,
    )) as number[],
    (v) => v / 32768,
  );
  const n = Math.round(0.6 * SAMPLE_RATE);
  const before = Math.round((headSeconds - 1.6 - refFrom) * SAMPLE_RATE);
  const after = Math.round((headSeconds + 0.15 - refFrom) * SAMPLE_RATE);
  const a = locate(recorded, reference, before, n, 0, recorded.length);
  const expected = a.at + (after - before);
  const b = locate(recorded, reference, after, n, expected - 0.3 * SAMPLE_RATE, expected + 0.3 * SAMPLE_RATE);
  return { gapMs: ((b.at - expected) / SAMPLE_RATE) * 1000, match: Math.min(a.match, b.match) };
}

/** Plays chapter after chapter of the long book, each until its file is made, and answers the store's size. */
async function storeAfterChapters(phone: PhoneBrowser, url: string): Promise<{ mb: number; capMb: number }> {
  const page = await freshApp(phone, url);
  const bookId = SAMPLE.bookWith300Chapters;
  await openBook(page, bookId, STORE_CHAPTERS);
  for (let i = 0; i < STORE_CHAPTERS; i++) {
    await playChapter(page, i);
    const id = chapterIdAt(bookId, i);
    await until(
      page,
      `chapter ${i + 1}'s file`,
      async () => [await state(page), await appHooks.call(page, 'chapterTtsPath', id)] as const,
      ([s, path]) => s.isPlaying && s.chapterId === id && !!path && s.playerFile === path,
    );
  }
  const st = await appHooks.call(page, 'speechStoreState');
  await page.context().close();
  return { mb: st.bytes / 1024 / 1024, capMb: st.capBytes / 1024 / 1024 };
}

async function appBench(): Promise<void> {
  const app = await startStandInApp({ adSwitches: { hitUser: true }, env: { VITE_TEST_HOOKS: '1', VITE_SPEECH_STORE_CAP_MB: String(BENCH_CAP_MB) } });
  const phone = await launchPhoneBrowser().catch(async (e: unknown) => {
    await app.close();
    throw e;
  });
  try {
    const url = app.url('app');
    const firstLaunch: number[] = [];
    const cold: number[] = [];
    const long: number[] = [];
    const duringPrefetch: number[] = [];
    const gaps: number[] = [];
    const matches: number[] = [];
    let fromHead = 0;
    let starts = 0;
    const count = (r: { ms: number; head: boolean }, into: number[]) => {
      into.push(r.ms);
      starts++;
      if (r.head) fromHead++;
    };

    // The app's very first start on a new phone: nothing cached, not even the compiled engine.
    for (let run = 0; run < APP_RUNS; run++) {
      const page = await freshApp(phone, url);
      count(await playFromIntroduction(page), firstLaunch);
      await page.context().close();
    }
    const page = await freshApp(phone, url);
    await openBook(page, LONG_BOOK, LONG_INDEX + 1);
    // The app started again, the long chapter new to it.
    for (let i = 0; i < APP_RUNS; i++) count(await afterRestart(page), cold);
    // The engine loaded: the long chapter again and again, made anew each time.
    for (let i = 0; i < APP_RUNS; i++) {
      await forget(page, SAMPLE.longChapter);
      count(await firstSound(page, LONG_INDEX), long);
    }
    // Another chapter started while the long one is being prefetched, behind the one before it.
    const beforeId = chapterIdAt(LONG_BOOK, BEFORE_LONG_INDEX);
    for (let i = 0; i < APP_RUNS; i++) {
      await forget(page, SAMPLE.longChapter, chapterIdAt(LONG_BOOK, OTHER_INDEX), beforeId);
      await playChapter(page, BEFORE_LONG_INDEX);
      await until(
        page,
        'the prefetch of the long chapter',
        async () => [await appHooks.call(page, 'chapterTtsPath', beforeId), await appHooks.call(page, 'speechStoreState')] as const,
        ([path, st]) => !!path && st.pending > 0,
      );
      count(await firstSound(page, OTHER_INDEX), duringPrefetch);
      if ((await appHooks.call(page, 'chapterTtsPath', SAMPLE.longChapter)) !== null) console.error('the prefetch had ended before the start');
    }
    for (let i = 0; i < APP_RUNS; i++) {
      const g = await handOverGap(page);
      gaps.push(g.gapMs);
      matches.push(g.match);
    }
    await page.context().close();
    console.log(spread('tts_first_sound_ms_long', long));
    console.log(spread('tts_first_sound_ms_cold', cold));
    console.log(spread('tts_first_sound_ms_first_launch', firstLaunch));
    console.log(spread('tts_first_sound_ms_during_prefetch', duringPrefetch));
    console.log(line('tts_first_sound_from_head', `${fromHead}/${starts}`));
    console.log(spread('tts_head_handover_gap_ms', gaps));
    console.log(line('tts_head_handover_match_min', Math.min(...matches)));

    const stores: number[] = [];
    let capMb = BENCH_CAP_MB;
    for (let run = 0; run < APP_RUNS; run++) {
      const s = await storeAfterChapters(phone, url);
      stores.push(s.mb);
      capMb = s.capMb;
    }
    console.log(`${spread('speech_store_mb_after_40_chapters', stores)} with the cap at ${capMb} MB in this build`);
    console.log(
      spread(
        `speech_store_mb_after_40_chapters_scaled_to_${APP_CAP_MB}`,
        stores.map((mb) => (mb * APP_CAP_MB) / capMb),
      ),
    );
  } finally {
    await phone.close();
    await app.close();
  }
}

console.log(`tts_chapter_units: ${chapter.length}`);
await nodeBench();
const browserOk = await browserBench();
await appBench();
if (!browserOk) process.exitCode = 1;
