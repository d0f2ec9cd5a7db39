/** The read-book page's unit tests on the page-test kit: a book of four chapters on scripted services, and the page's controller. */
import { expect, vi, type Mock } from 'vitest';
import type { ApiRepository } from '../../data/api';
import { registry } from '../../platform/facility/registry';
import { MemoryFiles } from '../../platform/files';
import { ScriptedAudioPlayer } from '../../platform/audio';
import { ScriptedBrightness } from '../../platform/brightness';
import { scriptedSpeechEngine, type ScriptedSynthesizer } from '../../platform/tts/testing';
import { isOverlayShowing } from '../../platform/overlay/loadingOverlay';
import { book, chapter, chaptersJson, ok } from '../../common/testing/fixtures';
import { mountPages } from '../../common/testing/pageTest';
import { AudioPlayerController } from '../../listen';
import { FakePageView, lineText } from '../engine/engineTestKit';
import { FixedWidthMeasurer } from '../engine/measure';
import { RecordingPictureFactory } from '../pictures/pagePicture';
import { inlineParseRunner } from '../source/backgroundParse';
import { ReadBookController } from './ReadBookController';

/**
 * Must equal the length of FIRST_CHARS, since each chapter takes its text from the character at
 * its own position.
 */
export const CHAPTERS = 4;
export const FIRST_CHARS = '甲乙丙丁';

/** Chapter n: its own first character, enough text for three pages of 700 pixels at 18 px. */
function chapterFields(n: number) {
  const text = Array.from({ length: 6 }, () => FIRST_CHARS[n - 1].repeat(170)).join('\n');
  return { id: 500 + n, chapter_id: 7000 + n, chapter_name: `第${n}章`, content: text };
}

/**
 * The scripted parts a test steers or inspects, next to the real listening controller that runs on
 * them.
 */
export interface ReaderFixture {
  showChapter: Mock<ApiRepository['showChapter']>;
  brightness: ScriptedBrightness;
  synth: ScriptedSynthesizer;
  audio: ScriptedAudioPlayer;
  pictures: RecordingPictureFactory;
  player: AudioPlayerController;
}

/** Services, routes and the listening controller with the book open. */
export async function readerFixture(): Promise<ReaderFixture> {
  const files = new MemoryFiles();
  const speech = scriptedSpeechEngine(files);
  const audio = new ScriptedAudioPlayer(files);
  const brightness = new ScriptedBrightness(0.7);
  const showChapter = vi.fn<ApiRepository['showChapter']>(async (body) => {
    const n = Number(body.chapter_id) - 7000;
    return ok(chapter(9, n, chapterFields(n)));
  });
  const showBookInfo = vi.fn(async () => ok(book(9, { book_name: '山海夜行', chapter_id: chaptersJson(9, CHAPTERS, chapterFields) })));
  const { services } = await mountPages({
    services: { files, speech: speech.engine, createAudioPlayer: () => audio, brightness },
    api: { showBookInfo, showChapter },
    routes: ['/main', '/listenNovelDetails', '/readBook'],
    draw: false,
  });
  const player = registry.put(AudioPlayerController, new AudioPlayerController(services));
  await player.openBook(9);
  await vi.waitFor(() => expect(player.chapters.length).toBe(CHAPTERS));
  return { showChapter, brightness, synth: speech.synthesizer, audio, pictures: new RecordingPictureFactory(), player };
}

/**
 * Holds the answer for chapter `held` until `release` is called and fails chapter `failing`; restore() puts the
 * fixture's answers back.
 */
export function scriptChapterAnswers(f: ReaderFixture, script: { held: number; failing?: number }) {
  const answer = f.showChapter.getMockImplementation()!;
  let release!: () => void;
  f.showChapter.mockImplementation(async (body) => {
    if (body.chapter_id === 7000 + script.held) await new Promise<void>((r) => (release = r));
    if (script.failing !== undefined && body.chapter_id === 7000 + script.failing) throw new Error('offline');
    return answer(body);
  });
  return { release: () => release(), restore: () => f.showChapter.mockImplementation(answer) };
}

/** The read-book page's controller, its reader view laid out at 375 x 700 and the chapter shown. */
export async function openReader(f: ReaderFixture): Promise<{ reader: ReadBookController; view: FakePageView }> {
  // Services are left undefined so the controller takes them from appServices(); the fixed-width
  // measurer and the inline parser keep pagination independent of installed fonts and background
  // work.
  const reader = registry.put(
    ReadBookController,
    new ReadBookController(undefined, { measurer: new FixedWidthMeasurer(), parser: inlineParseRunner, pictures: f.pictures, pixelRatio: () => 3 }),
  );
  const view = new FakePageView(reader.engine);
  reader.engine.setViewportSize(375, 700);
  // The load began when the controller started, so the count stays 0 until the chapter has arrived
  // and been laid out.
  await vi.waitFor(() => expect(reader.engine.pageCount).toBeGreaterThan(0));
  // Pages can exist while loadCurrentChapter is still finishing; its last step removes the loading
  // indicator, so this marks the load as over.
  await vi.waitFor(() => expect(isOverlayShowing()).toBe(false));
  return { reader, view };
}

/** The chapter shown, by its first character, and the page shown within it. */
export function shown(reader: ReadBookController, view: FakePageView): [string, number] {
  // Requires a laid-out chapter with a page at the view's position; call it only after openReader
  // or a finished switch.
  const page = reader.engine.chapterPageAt(view.page)!;
  // The view counts from the engine's basePage, so basePage + 2 is reported as page 2, the third
  // page.
  return [lineText(page.page.lines[0])[0], view.page - reader.engine.basePage];
}

/** The chapter numbers marked current. */
export function marked(player: AudioPlayerController): number[] {
  // Returns a list rather than one number, so a missing or doubled mark shows up in the
  // comparison.
  return player.chapters.items.filter((c) => c.isSelected === 1).map((c) => c.chapterIndex);
}
