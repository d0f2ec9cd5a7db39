/**
 * A handle on the running app for the browser tests (development and test builds only): drive the navigator,
 * press back, and reach the pieces that have no page yet.
 */
import { createElement } from 'react';
import { AudioPlayerController } from '../listen/AudioPlayerController';
import { HtmlAudioPlayer, setAudioPlayerFactory } from '../platform/audio';
import { ApiRepository } from '../data/api';
import { saveToken } from '../data/prefs';
import { RecordDb, probeRecordDb } from '../data/db';
import { navigator, registry } from '../platform/facility';
import { screenFactors } from '../platform/screen';
import { isOverlayShowing, showOverlayToast } from '../platform/overlay/loadingOverlay';
import { installAppEnvironment, isAppEnvironmentInstalled } from './environment';
import { installUiTestHooks } from '../common/ui/uiTestHooks';

type Hook = (...args: never[]) => unknown;

/** The app-wide listening controller, with its audio element put in the page so tests can inspect it. */
async function listening() {
  if (!registry.isCreated(AudioPlayerController)) {
    setAudioPlayerFactory(
      () =>
        new HtmlAudioPlayer({
          createElement: () => {
            const el = document.createElement('audio');
            el.dataset.testAudio = '1';
            document.body.appendChild(el);
            return el;
          },
        }),
    );
    if (!navigator.isOpen('/main')) void navigator.push('/main');
  }
  return registry.find(AudioPlayerController);
}
const hooks: Record<string, Hook> = {};

/** Adds a named hook (other modules add theirs). */
export function registerTestHook(name: string, hook: Hook): void {
  hooks[name] = hook;
}

export function testHooksEnabled(): boolean {
  const env = import.meta.env as Record<string, unknown>;
  return Boolean(env.DEV) || env.VITE_TEST_HOOKS === '1';
}

export function installTestHooks(): void {
  if (!testHooksEnabled()) return;
  Object.assign(hooks, {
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
      if (!isAppEnvironmentInstalled()) installAppEnvironment();
      const repo = new ApiRepository() as unknown as Record<string, (b?: unknown) => Promise<{ code: unknown; msg: unknown; data: unknown }>>;
      const r = await repo[method](body);
      return JSON.parse(JSON.stringify({ code: r.code, msg: r.msg, data: r.data ?? null })) as unknown;
    },
    saveToken: async (token: string) => saveToken(token),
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
      const db = await RecordDb.database;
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
    probeDb: async (chapterId?: number) => probeRecordDb(chapterId),
  });
  installUiTestHooks();
  (window as unknown as { __app: unknown }).__app = { hooks, navigator, registry };
}
