/**
 * A handle on the running app for the browser tests (development and test builds only): drive the navigator,
 * press back, and reach the pieces that have no page yet.
 */
import { createElement } from 'react';
import { AudioPlayerController } from '../listen/AudioPlayerController';
import { HtmlAudioPlayer } from '../platform/audio';
import { createFilesPort } from '../platform/files';
import { probeRecordDb } from '../data/db';
import { navigator, registry } from '../platform/facility';
import { exposeHooks } from '../platform/testHooks';
import { screenFactors } from '../platform/screen';
import { isOverlayShowing, showOverlayToast } from '../platform/overlay/loadingOverlay';
import type { AppServices, ServiceParts } from '../common/services';
import { uiTestHooks } from '../common/ui/uiTestHooks';

type RepositoryCall = (body?: unknown) => Promise<{ code: unknown; msg: unknown; data: unknown }>;

/** The test build's ports: audio elements are put in the page so the tests can inspect them. */
export function testServiceParts(): Partial<ServiceParts> {
  const files = createFilesPort();
  return {
    files,
    createAudioPlayer: () =>
      new HtmlAudioPlayer({
        files: () => files,
        createElement: () => {
          const el = document.createElement('audio');
          el.dataset.testAudio = '1';
          document.body.appendChild(el);
          return el;
        },
      }),
  };
}

export function createTestHooks(services: AppServices) {
  /** The app-wide listening controller, which the main frame's binding registers. */
  const listening = async (): Promise<AudioPlayerController> => {
    if (!registry.isCreated(AudioPlayerController) && !navigator.isOpen('/main')) void navigator.push('/main');
    return registry.find(AudioPlayerController);
  };
  return {
    back: () => navigator.handleSystemBack(),
    push: (name: string, args?: unknown) => void navigator.push(name, { arguments: args }),
    routes: () => navigator.stack.map((r) => r.name),
    showToast: (text: string) => void showOverlayToast(text),
    showDialog: (text: string) =>
      void navigator.showDialog(() =>
        createElement('div', { className: 'test-dialog', style: { background: '#fff', padding: 24, borderRadius: 12, width: 300 } }, text),
      ),
    isOverlayShowing: () => isOverlayShowing(),
    screen: () => screenFactors.value,
    /** Calls one content-API method through the repository and answers the envelope as plain JSON. */
    api: async (method: string, body?: Record<string, unknown>) => {
      if (!services.isEnvironmentInstalled) services.installEnvironment();
      const call = (services.apiRepository as unknown as Record<string, RepositoryCall>)[method].bind(services.apiRepository);
      const r = await call(body);
      return JSON.parse(JSON.stringify({ code: r.code, msg: r.msg, data: r.data ?? null })) as unknown;
    },
    saveToken: async (token: string) => services.prefs.saveToken(token),
    listenOpen: async (bookId: number) => (await listening()).openBook(bookId),
    listenToggle: async () => (await listening()).togglePlay(),
    listenSetSpeed: async (rate: number) => (await listening()).setSpeed(rate),
    /** Jumps to one second before the end of the playing file. */
    listenSeekNearEnd: async () => {
      const player = (await listening()).player!;
      const duration = (await player.getDuration()) ?? 0;
      await player.seek(Math.max(0, duration - 1));
    },
    listenState: async () => {
      const c = await listening();
      const el = document.querySelector<HTMLAudioElement>('audio[data-test-audio]');
      const db = await services.recordDb.database;
      const rows = await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [c.currentChapter.value.chapterId]);
      return {
        bookId: c.book.value.id,
        chapters: c.chapters.length,
        chapterId: c.currentChapter.value.chapterId,
        isPlaying: c.isPlaying.value,
        playerState: c.player?.state ?? null,
        ttsPath: (rows[0]?.ttsPath as string | undefined) ?? '',
        audioRate: el?.playbackRate ?? null,
        audioSrc: el?.currentSrc ?? null,
        audioTime: el?.currentTime ?? null,
        audioDuration: el?.duration ?? null,
      };
    },
    probeDb: async (chapterId?: number) => probeRecordDb(services.recordDb, chapterId),
    ...uiTestHooks(),
  };
}

export type AppTestHooks = ReturnType<typeof createTestHooks>;

export function installTestHooks(services: AppServices): void {
  exposeHooks(createTestHooks(services));
}
