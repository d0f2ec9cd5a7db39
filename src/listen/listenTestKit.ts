/** The listening controller over scripted services: a scripted engine and player, files in memory, a content API of mocks. */
import { expect, vi } from 'vitest';
import type { ApiRepository } from '../data/api';
import { buildEnvironment } from '../data/environment';
import { NovelItem, type ChapterItemJson } from '../data/records';
import { MemoryFiles } from '../platform/files';
import { ScriptedAudioPlayer } from '../platform/audio';
import { scriptedSpeechEngine, type ScriptedSynthesizer } from '../platform/tts/testing';
import { StandInPermissions } from '../platform/permissions';
import type { AppServices } from '../common/services';
import { bookJson, chapter, chapterJson, chaptersJson, ok } from '../common/testing/fixtures';
import { mountPages } from '../common/testing/pageTest';
import { AudioPlayerController } from './AudioPlayerController';

export const MUSIC = '/storage/emulated/0/Music';

/** The chapter's text: short by default; `LONG` chapters are heard from a head. */
export type ChapterContent = (n: number) => string;
const SHORT: ChapterContent = (n) => `第${n}章的正文。`.repeat(3);

/** A chapter of many sentences, each naming its chapter and place, so a test can tell the pieces apart. */
export const LONG: ChapterContent = (n) => Array.from({ length: 40 }, (_, i) => `第${n}章第${i + 1}句的话要说得长一些。`).join('');

/** The ids of chapter n of book 9: its record 500 + n, the server's chapter 7000 + n. */
export function numbered(n: number, content: ChapterContent = SHORT): Partial<ChapterItemJson> {
  return { id: 500 + n, chapter_id: 7000 + n, chapter_name: `第${n}章`, content: content(n) };
}

export const chapterOf = (n: number, content?: ChapterContent) => chapterJson(9, n, numbered(n, content));

export function book(chapters: number, isBookcase = 0, content?: ChapterContent): NovelItem {
  return NovelItem.fromJson(
    bookJson(9, { book_name: '山海夜行', is_bookcase: isBookcase, chapter_id: chaptersJson(9, chapters, (n) => numbered(n, content)) }),
  );
}

export interface ListenFixtureOptions {
  content?: ChapterContent;
  /** The speech store's cap in MiB. */
  capMb?: number;
}

/** The services with the routes the controller opens; the test's end disposes of them. */
export async function listenFixture(options: ListenFixtureOptions = {}) {
  const content = options.content ?? SHORT;
  const files = new MemoryFiles();
  const player = new ScriptedAudioPlayer(files);
  const scripted = scriptedSpeechEngine(files);
  const synth: ScriptedSynthesizer = scripted.synthesizer;
  const permissions = new StandInPermissions();
  const showBookInfo = vi.fn<ApiRepository['showBookInfo']>();
  const showChapter = vi.fn<ApiRepository['showChapter']>(async (body) => {
    const n = Number((body as { chapter_id: number }).chapter_id) - 7000;
    return ok(chapter(9, n, { ...numbered(n, content), keyId: 99, ttsPath: '/elsewhere/x.wav' }));
  });
  const addCollect = vi.fn<ApiRepository['addCollect']>();
  let now = 1_700_000_000_000;
  const settings = options.capMb === undefined ? {} : { settings: { ...buildEnvironment({}), speechStoreCapMb: options.capMb } };
  const { services } = await mountPages({
    services: { ...settings, files, createAudioPlayer: () => player, speech: scripted.engine, permissions, clock: { now: () => new Date(now++) } },
    api: { showBookInfo, showChapter, addCollect },
    routes: ['/main', '/intro', '/listenNovelDetails'],
    draw: false,
  });

  /** The controller with a book of this many chapters open. */
  async function controllerWith(chapters: number): Promise<AudioPlayerController> {
    showBookInfo.mockResolvedValue(ok(book(chapters, 0, content)));
    const c = new AudioPlayerController();
    c.start(services.frames);
    await c.openBook(9);
    await vi.waitFor(() => expect(c.book.value.id).toBe(9));
    return c;
  }

  return { files, player, synth, permissions, showBookInfo, showChapter, addCollect, services, controllerWith };
}

export type ListenFixture = Awaited<ReturnType<typeof listenFixture>>;

export function select(c: AudioPlayerController, index: number): void {
  c.currentIndex.announce(index);
}

export async function playing(c: AudioPlayerController): Promise<void> {
  await vi.waitFor(() => expect(c.isPlaying.value).toBe(true));
}

/** The chapter's speech path as chapterRecord holds it. */
export async function storedPath(services: AppServices, chapterId: number): Promise<string> {
  const db = await services.recordDb.database;
  const rows = await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [chapterId]);
  return (rows[0]?.ttsPath as string | undefined) ?? '';
}
