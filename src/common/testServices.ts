/** The services of unit tests: everything in memory, scripted or fixed, with the overrides a test gives. */
import { registry } from '../platform/facility/registry';
import { ManualFrameScheduler, browserFrameScheduler } from '../platform/facility/frame';
import { FixedClock } from '../platform/clock';
import { Logger } from '../platform/logger';
import { ScriptedAudioPlayer } from '../platform/audio';
import { ScriptedBrightness } from '../platform/brightness';
import { DeviceFacts } from '../platform/device';
import { MemoryFiles } from '../platform/files';
import { StandInPermissions } from '../platform/permissions';
import { MemoryPhotos } from '../platform/photos';
import { BrowserShell } from '../platform/shell/shell';
import { scriptedSpeechEngine } from '../platform/tts/testing';
import { createInPageMessengers } from '../platform/messenger';
import { StandInWeChat } from '../platform/wechat';
import { iframeWebViewPort } from '../platform/webview';
import { MemoryClipboard } from '../platform/clipboard';
import type { ApiRepository } from '../data/api';
import { RecordDb } from '../data/db';
import { createMemoryBackend } from '../data/db/memoryBackend';
import { buildEnvironment } from '../data/environment';
import { LogInterceptor } from '../data/http';
import { MemoryKeyValueStore, PROTECTED_KEYS, PreferenceStore, Prefs, type SecretBox } from '../data/prefs';
import { hitUserAdFlow } from './controllers/adFlow';
import { noStartUpAds } from './controllers/startUpAds';
import { AppServices, installServices, type ServiceParts } from './services';
import { fixedWidthMeasurer } from './ui/textMeasurer';

/**
 * Treats no value as sealed and hands each one back unchanged, so the in-memory store holds
 * preferences as plain text.
 */
const plainBox: SecretBox = { isSealed: () => false, seal: async (_k, v) => v, unseal: async (_k, v) => v };

/**
 * A part given here replaces the default of the same name; the rest keep their in-memory or
 * scripted versions.
 */
export interface TestServiceOptions extends Partial<ServiceParts> {
  /** Leave the environment uninstalled, as before the splash ran (installed by default). */
  environmentInstalled?: boolean;
}

/** Builds the services, opens their preferences and installs them in the registry. */
export async function testServices(options: TestServiceOptions = {}): Promise<AppServices> {
  const { environmentInstalled = true, ...overrides } = options;
  const files = overrides.files ?? new MemoryFiles();
  const services = new AppServices({
    settings: buildEnvironment({}),
    prefs: new Prefs(new PreferenceStore(new MemoryKeyValueStore(), plainBox, PROTECTED_KEYS)),
    recordDb: new RecordDb(createMemoryBackend()),
    files,
    createAudioPlayer: () => new ScriptedAudioPlayer(files),
    speech: scriptedSpeechEngine(files).engine,
    permissions: new StandInPermissions(),
    photos: new MemoryPhotos(),
    shell: new BrowserShell(),
    device: new DeviceFacts({ kind: 'test', versionName: async () => '1.0.0' }, { kind: 'test', model: async () => 'Test' }),
    clock: new FixedClock(),
    frames: new ManualFrameScheduler(),
    textMeasurer: fixedWidthMeasurer(),
    adFlow: hitUserAdFlow,
    adMessenger: createInPageMessengers().app,
    startUpAds: noStartUpAds,
    wechat: new StandInWeChat(),
    webView: iframeWebViewPort,
    brightness: new ScriptedBrightness(),
    clipboard: new MemoryClipboard(),
    logInterceptor: new LogInterceptor(new Logger('quiet', 'trace', false)),
    ...overrides,
  });
  // As at start-up, a store that cannot open leaves the services on this session's values.
  await services.prefs.open().catch(() => {});
  if (environmentInstalled) services.installEnvironment();
  return installServices(services);
}

/** Closes every controller and the services of the last test. */
export function resetTestServices(): void {
  registry.reset();
  // installServices pointed the registry at the test's own scheduler; this sets the browser's one
  // again, so a later test does not inherit the old frames.
  registry.frames = browserFrameScheduler;
}

/** A repository whose calls are the given ones; any other call fails the test loudly. */
export function scriptedApi(calls: Partial<ApiRepository>): ApiRepository {
  // The proxy stands over the partial object itself, so a call the test adds to or replaces in it
  // later is picked up at the next read.
  return new Proxy(calls, {
    get(target, name) {
      const own = Reflect.get(target, name) as unknown;
      // Symbol keys pass through even when undefined, since the language looks them up by itself,
      // for instance when turning an object into text. A call set to undefined counts as not
      // scripted.
      if (own !== undefined || typeof name !== 'string') return own;
      // Reading a name that was not scripted does not fail yet. Calling it gives a rejected
      // promise, not a synchronous throw, so the error arrives where the caller awaits the result.
      return () => Promise.reject(new Error(`ApiRepository.${name} was not scripted`));
    },
  }) as ApiRepository;
}
