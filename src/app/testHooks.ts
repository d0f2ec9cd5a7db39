/**
 * A handle on the running app for the browser tests (development and test builds only): drive the navigator,
 * press back, and reach the pieces that have no page yet.
 */
import { createElement } from 'react';
import { AudioPlayerController } from '../listen/AudioPlayerController';
import { createDeviceAudioPlayer, type DeferredAudioPlayer, type HtmlAudioPlayer } from '../platform/audio';
import { createFilesPort } from '../platform/files';
import { musicDirectoryPath } from '../listen/musicDirectory';
import { probeRecordDb } from '../data/db';
import { appNavigator, registry } from '../platform/facility';
import { exposeHooks, type HookTable } from '../platform/testHooks';
import { screenFactors } from '../platform/screen';
import { isOverlayShowing, showOverlayToast } from '../platform/overlay/loadingOverlay';
import { BrowserShell } from '../platform/shell/shell';
import { StandInWeChat } from '../platform/wechat';
import { UserInfo } from '../data/records';
import type { Clock } from '../platform/clock';
import { checkTeenageModeOnStart } from '../account';
import { appServices, type AppServices, type ServiceParts } from '../common/services';
import { ScriptedStartUpAds, type StartUpAdsScript } from '../common/controllers';
import { AppTheme } from '../common/ui';
import { uiTestHooks } from '../common/ui/uiTestHooks';
import { MAIN_ROUTE } from '../common/ui';
import { readerTestHooks } from '../reader';
import { createAdTestHooks } from '../ads';
import { notesTestHooks } from '../bookshelf';
import { accountTestHooks } from '../account';
import type { AdsOnDemand } from './adsOnDemand';
import { MainController } from './main/MainController';

/** What a browser test may ask of the start-up ads, set before the app loads (`page.addInitScript`). */
export type TestStartUpAdsScript = Omit<StartUpAdsScript, 'agreed' | 'initAnswer' | 'splashAnswer' | 'notHit'> & {
  initAnswer?: boolean;
  splashAnswer?: boolean;
  notHit?: boolean;
  /** Makes one step fail with an error. */
  fail?: 'init' | 'splash' | 'notHit';
};

declare global {
  interface Window {
    __testStartUpAds?: TestStartUpAdsScript;
    /** A local time ("2026-05-20T23:00:00") the app's clock starts from, set before the app loads. */
    __testClockTime?: string;
  }
}

/** The test build's clock: the system's time, or running on from a local time a test set. */
export class TestClock implements Clock {
  #offsetMs = 0;

  constructor(localTime?: string) {
    if (localTime !== undefined) this.set(localTime);
  }

  now(): Date {
    return new Date(Date.now() + this.#offsetMs);
  }

  set(localTime: string): void {
    const t = new Date(localTime).getTime();
    if (Number.isNaN(t)) throw new RangeError(`not a time: ${localTime}`);
    this.#offsetMs = t - Date.now();
  }
}

/** Scripted start-up ads when a test asked for them; the agreement is the stored consent, as the SDK keeps it. */
function scriptedStartUpAds(): ScriptedStartUpAds | null {
  const script = typeof window === 'undefined' ? undefined : window.__testStartUpAds;
  if (!script) return null;
  const failure = new Error('scripted failure');
  return new ScriptedStartUpAds({
    ...script,
    agreed: () => appServices().prefs.getPrivacyStatus(),
    initAnswer: script.fail === 'init' ? failure : script.initAnswer,
    splashAnswer: script.fail === 'splash' ? failure : script.splashAnswer,
    notHit: script.fail === 'notHit' ? failure : script.notHit,
  });
}

type RepositoryCall = (body?: unknown) => Promise<{ code: unknown; msg: unknown; data: unknown }>;

/** The test build's ports: audio elements are put in the page so the tests can inspect them. */
export function testServiceParts(): Partial<ServiceParts> {
  const files = createFilesPort();
  const startUpAds = scriptedStartUpAds();
  return {
    ...(startUpAds ? { startUpAds } : {}),
    clock: new TestClock(typeof window === 'undefined' ? undefined : window.__testClockTime),
    files,
    createAudioPlayer: () =>
      createDeviceAudioPlayer({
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
  // The routes opened since the app started, the first one included.
  const opened = appNavigator.stack.map((r) => r.name);
  appNavigator.addObserver({ didPush: (route) => void opened.push(route.name) });
  const main = (): MainController | undefined => (registry.isCreated(MainController) ? registry.find(MainController) : undefined);
  /** The app-wide listening controller, which the main frame's binding registers. */
  const listening = async (): Promise<AudioPlayerController> => {
    if (!registry.isCreated(AudioPlayerController) && !appNavigator.isOpen(MAIN_ROUTE)) void appNavigator.push(MAIN_ROUTE);
    return registry.find(AudioPlayerController);
  };
  return {
    back: () => appNavigator.handleSystemBack(),
    push: (name: string, args?: unknown) => void appNavigator.push(name, { arguments: args }),
    routes: () => appNavigator.stack.map((r) => r.name),
    waitingForCode: () => appNavigator.isWaitingForCode,
    showToast: (text: string) => void showOverlayToast(text),
    showDialog: (text: string) =>
      void appNavigator.showDialog(() =>
        createElement('div', { className: 'test-dialog', style: { background: AppTheme.surface, padding: 24, borderRadius: 12, width: 300 } }, text),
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
    openedRoutes: () => [...opened],
    /** What the app asked of the shell (in a browser it only records). */
    shellLog: () => (services.shell instanceof BrowserShell ? [...services.shell.log] : []),
    wechatRegistrations: () => (services.wechat instanceof StandInWeChat ? services.wechat.registrations.map((r) => ({ ...r })) : []),
    startUpAdsCalls: () => (services.startUpAds instanceof ScriptedStartUpAds ? [...services.startUpAds.calls] : []),
    /** The stored account and consent keys. */
    account: () => ({
      token: services.prefs.getToken(),
      userInfo: services.prefs.getStoredUserInfo()?.toJson() ?? null,
      touristInfo: services.prefs.loadTouristInfo()?.toJson() ?? null,
      privacyStatus: services.prefs.getPrivacyStatus(),
      businessId: services.prefs.getBusinessId(),
    }),
    /** Stores a logged-in user as the login pages do and tells the app. */
    loginAs: async (user: Record<string, unknown>) => {
      const info = UserInfo.fromJson(user);
      await services.prefs.saveToken(info.token);
      await services.prefs.saveUserInfo(info);
      services.eventBus.emit('login', true);
    },
    mainState: () => {
      const c = main();
      return c ? { currentIndex: c.currentIndex.value, tabShown: [...c.tabShown.items], apiHit: c.apiHit.value } : null;
    },
    listenOpen: async (bookId: number) => (await listening()).openBook(bookId),
    listenToggle: async () => (await listening()).togglePlay(),
    listenSetSpeed: async (rate: number) => (await listening()).setSpeed(rate),
    /** Jumps to one second before the end of the playing file, once the chapter's whole file plays. */
    listenSeekNearEnd: async () => {
      const player = (await listening()).player!;
      let duration = await player.getDuration();
      for (let waited = 0; duration === null; waited += 50) {
        if (waited > 60_000) throw new Error('the chapter never got its whole file');
        await new Promise((r) => setTimeout(r, 50));
        duration = await player.getDuration();
      }
      await player.seek(Math.max(0, duration - 1));
    },
    /** Moves the player to a position in seconds, as the skip buttons do. */
    listenSeekTo: async (seconds: number) => (await listening()).player!.seek(seconds),
    /** Starts the chapter at a list index from its beginning, as the catalogue does. */
    listenPlayChapter: async (index: number) => {
      const c = await listening();
      c.currentIndex.announce(index);
      c.needsRestart.value = true;
      await c.togglePlay();
    },
    /**
     * Starts the chapter at a list index and answers the milliseconds from that call until its audio is heard (the
     * playing element's time has moved), and whether it was heard from a head.
     */
    listenTimeFirstSound: async (index: number) => {
      const c = await listening();
      const started = performance.now();
      c.currentIndex.announce(index);
      c.needsRestart.value = true;
      await c.togglePlay();
      // A tap under the loading indicator or a toast is ignored, as a person's is.
      if (c.needsRestart.value) throw new Error('the start was refused: the overlay shows');
      const player = c.player as DeferredAudioPlayer;
      for (;;) {
        const real = player.loadedPlayer as HtmlAudioPlayer | null;
        const el = real?.currentElement;
        if (el && !el.paused && el.currentTime > 0 && player.state === 'playing') {
          return { ms: performance.now() - started, head: /\.head\.wav$/.test(real?.currentSource ?? '') };
        }
        if (performance.now() - started > 60_000) throw new Error('no sound within a minute');
        await new Promise((r) => setTimeout(r, 0));
      }
    },
    /** Makes the chapter new to the device: its row and speech file go, so it is fetched and synthesized again. */
    listenForgetChapter: async (chapterId: number) => {
      const db = await services.recordDb.database;
      const rows = await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [chapterId]);
      for (const r of rows) if (r.ttsPath) await services.files.delete(String(r.ttsPath)).catch(() => undefined);
      await db.rawQuery('DELETE FROM chapterRecord WHERE chapter_id = ?', [chapterId]);
    },
    /** The speech path chapterRecord holds for a chapter ("" without one, null when the chapter is not stored). */
    chapterTtsPath: async (chapterId: number) => {
      const db = await services.recordDb.database;
      const rows = await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [chapterId]);
      return rows.length === 0 ? null : String(rows[0].ttsPath ?? '');
    },
    /** The entries of the music directory, by name, with their sizes. */
    speechFiles: async () => {
      const dir = await musicDirectoryPath(services.files);
      return (await services.files.list(dir)).map((e) => ({ name: e.name, size: e.size })).sort((a, b) => a.name.localeCompare(b.name));
    },
    /** Puts a file of that many bytes in the music directory, as an interrupted write of an earlier run leaves one. */
    leaveSpeechFile: async (name: string, size: number) => {
      const dir = await musicDirectoryPath(services.files);
      await services.files.writeFile(`${dir}/${name}`, new Uint8Array(size));
    },
    /** The speech files: their bytes in the music directory, the cap, and the engine's unfinished requests. */
    speechStoreState: async () => {
      const c = await listening();
      const dir = await musicDirectoryPath(services.files);
      return { bytes: await c.speechStore.sizeBytes(dir), capBytes: c.speechStore.capBytes, pending: services.speech.pendingRequests };
    },
    listenState: async () => {
      const c = await listening();
      const real = (c.player as DeferredAudioPlayer | null)?.loadedPlayer as HtmlAudioPlayer | null | undefined;
      const el = real?.currentElement as HTMLAudioElement | null | undefined;
      const db = await services.recordDb.database;
      const rows = await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [c.currentChapter.value.chapterId]);
      return {
        bookId: c.book.value.id,
        chapters: c.chapters.length,
        chapterId: c.currentChapter.value.chapterId,
        chapterIndex: c.currentChapter.value.chapterIndex,
        isPlaying: c.isPlaying.value,
        timerType: c.timerType.value.name,
        elapsedSeconds: c.elapsedSeconds.value,
        playerState: c.player?.state ?? null,
        waiting: c.player?.waiting ?? false,
        ttsPath: (rows[0]?.ttsPath as string | undefined) ?? '',
        audioRate: el?.playbackRate ?? null,
        audioSrc: el?.currentSrc ?? null,
        audioTime: el?.currentTime ?? null,
        audioDuration: el?.duration ?? null,
        /** The device file the player has: a chapter's head while it plays, else the chapter's file. */
        playerFile: real?.currentSource ?? null,
      };
    },
    probeDb: async (chapterId?: number) => probeRecordDb(services.recordDb, chapterId),
    /** Opens the book in the listening controller and, once its chapters are there, the reader on its current chapter. */
    readBookOpen: async (bookId: number) => {
      const c = await listening();
      await c.openBook(bookId);
      for (let waited = 0; !(c.book.value.id === bookId && c.chapters.length > 0); waited += 50) {
        if (waited > 10_000) throw new Error(`book ${bookId} did not load`);
        await new Promise((r) => setTimeout(r, 50));
      }
      void appNavigator.push('/readBook');
    },
    ...readerTestHooks(),
    /** Moves the app's clock to a local time; controllers made from now on see it. */
    setClock: (localTime: string) => {
      if (!(services.clock instanceof TestClock)) throw new Error('the clock of this build cannot be set');
      services.clock.set(localTime);
    },
    /** The stored teenage-mode keys. */
    teenageState: () => ({
      on: services.prefs.getTeenageModeOnOff(),
      storedPassword: services.prefs.getTeenagePwd(),
      promptTime: services.prefs.getInt('teenage_mode'),
    }),
    teenageStartCheck: () => checkTeenageModeOnStart(services),
    ...uiTestHooks(),
    ...notesTestHooks(services.recordDb),
    ...accountTestHooks(services),
  };
}

export type AppTestHooks = ReturnType<typeof createTestHooks>;

/** The hooks; the ad hooks join them once the start-up has built the ads graph. */
export function installTestHooks(services: AppServices, ads: AdsOnDemand): void {
  const hooks: HookTable = createTestHooks(services);
  exposeHooks(hooks);
  const stop = ads.built.watch((built) => {
    if (!built) return;
    stop();
    exposeHooks({ ...hooks, ...createAdTestHooks(built.ads, built.bridge.standIn) });
  });
}
