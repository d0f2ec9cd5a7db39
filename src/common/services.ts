/**
 * Every shared service and port of the app, built once at start-up and put in the registry. Code takes what it
 * needs from here (a constructor default through `appServices()`, or a parameter); tests build one with
 * `testServices` and their overrides.
 */
import { registry } from '../platform/facility/registry';
import type { FrameScheduler } from '../platform/facility/frame';
import type { Clock } from '../platform/clock';
import type { AudioPlayer } from '../platform/audio';
import type { BrightnessPort } from '../platform/brightness';
import type { DeviceFacts } from '../platform/device';
import type { FilesPort } from '../platform/files';
import type { PermissionsPort } from '../platform/permissions';
import type { PhotosPort } from '../platform/photos';
import type { Shell } from '../platform/shell/shell';
import type { SpeechEngine } from '../platform/tts';
import type { WeChatPort } from '../platform/wechat';
import type { BinaryMessenger } from '../platform/messenger';
import type { WebViewPort } from '../platform/webview';
import type { ClipboardPort } from '../platform/clipboard';
import { dismissOverlay, showLoading } from '../platform/overlay/loadingOverlay';
import { ApiRepository } from '../data/api';
import { KeyCiphers, type CipherLogger } from '../data/cipher';
import type { RecordDb } from '../data/db';
import { EnvironmentSlot, type AppEnvironment } from '../data/environment';
import { HttpManager, LogInterceptor, createDeviceIdSource } from '../data/http';
import type { Prefs } from '../data/prefs';
import type { AdFlowProvider } from './controllers/adFlow';
import type { StartUpAds } from './controllers/startUpAds';
import { EventBus } from './eventBus';
import { RecoverySignal } from './recovery';
import type { TextMeasurer } from './ui/textMeasurer';

export interface ServiceParts {
  /** The build settings; code reads them through `environment` once the splash has installed them. */
  readonly settings: AppEnvironment;
  readonly prefs: Prefs;
  readonly recordDb: RecordDb;
  readonly files: FilesPort;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly speech: SpeechEngine;
  readonly permissions: PermissionsPort;
  /** The phone's picture gallery. */
  readonly photos: PhotosPort;
  readonly shell: Shell;
  readonly device: DeviceFacts;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly textMeasurer: TextMeasurer;
  readonly adFlow: AdFlowProvider;
  /** The ad manager's start-up and the facade's values, as the splash and the main frame use them. */
  readonly startUpAds: StartUpAds;
  /** The app's end of the ad plugin's channels. */
  readonly adMessenger: BinaryMessenger;
  readonly wechat: WeChatPort;
  readonly webView: WebViewPort;
  readonly brightness: BrightnessPort;
  readonly clipboard: ClipboardPort;
  readonly eventBus?: EventBus;
  /** Where the key-1 cipher reports failures. */
  readonly cipherLogger?: CipherLogger;
  /** The network log; tests give a quiet one. */
  readonly logInterceptor?: LogInterceptor;
  /** In place of the repository over the shared client (tests). */
  readonly apiRepository?: ApiRepository;
}

export class AppServices {
  readonly settings: AppEnvironment;
  readonly prefs: Prefs;
  readonly recordDb: RecordDb;
  readonly files: FilesPort;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly speech: SpeechEngine;
  readonly permissions: PermissionsPort;
  /** The phone's picture gallery. */
  readonly photos: PhotosPort;
  readonly shell: Shell;
  readonly device: DeviceFacts;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly textMeasurer: TextMeasurer;
  readonly adFlow: AdFlowProvider;
  readonly startUpAds: StartUpAds;
  /** The app's end of the ad plugin's channels. */
  readonly adMessenger: BinaryMessenger;
  readonly wechat: WeChatPort;
  readonly webView: WebViewPort;
  readonly brightness: BrightnessPort;
  readonly clipboard: ClipboardPort;
  readonly eventBus: EventBus;
  readonly ciphers: KeyCiphers;
  readonly httpManager: HttpManager;
  readonly apiRepository: ApiRepository;
  /** The network or the app came back: failed loads on screen are tried again. */
  readonly recovery = new RecoverySignal();
  readonly #environment = new EnvironmentSlot();

  constructor(parts: ServiceParts) {
    this.settings = parts.settings;
    this.prefs = parts.prefs;
    this.recordDb = parts.recordDb;
    this.files = parts.files;
    this.createAudioPlayer = parts.createAudioPlayer;
    this.speech = parts.speech;
    this.permissions = parts.permissions;
    this.photos = parts.photos;
    this.shell = parts.shell;
    this.device = parts.device;
    this.clock = parts.clock;
    this.frames = parts.frames;
    this.textMeasurer = parts.textMeasurer;
    this.adFlow = parts.adFlow;
    this.startUpAds = parts.startUpAds;
    this.adMessenger = parts.adMessenger;
    this.wechat = parts.wechat;
    this.webView = parts.webView;
    this.brightness = parts.brightness;
    this.clipboard = parts.clipboard;
    this.eventBus = parts.eventBus ?? new EventBus();
    // The key texts are build settings: the ciphers work before the splash installs the rest.
    this.ciphers = new KeyCiphers(parts.settings, parts.cipherLogger);
    const prefs = parts.prefs;
    this.httpManager = new HttpManager(
      {
        env: () => this.environment,
        getToken: () => prefs.getToken(),
        versionName: () => parts.device.versionName(),
        deviceModel: () => parts.device.model(),
        deviceId: createDeviceIdSource({ read: () => prefs.getStoredDeviceId(), write: (id) => prefs.saveDeviceId(id) }),
        encrypt: this.ciphers.aesEncryptKey2OrThrow,
        decrypt: this.ciphers.aesDecryptKey2,
        showLoading: () => showLoading(),
        dismissOverlay: (handle) => dismissOverlay(handle),
      },
      parts.logInterceptor,
    );
    this.apiRepository = parts.apiRepository ?? new ApiRepository({ http: this.httpManager, env: () => this.environment });
  }

  /** The installed settings; reading them before the splash installed them is a programming error. */
  get environment(): AppEnvironment {
    return this.#environment.value;
  }

  get isEnvironmentInstalled(): boolean {
    return this.#environment.isInstalled;
  }

  /** Installed once by the splash controller before any request. */
  installEnvironment(env: AppEnvironment = this.settings): AppEnvironment {
    return this.#environment.install(env);
  }
}

/** Puts the services in the registry; controllers started from then on run onReady on their frame scheduler. */
export function installServices(services: AppServices): AppServices {
  registry.put(AppServices, services);
  registry.frames = services.frames;
  return services;
}

/** The app's services, as installed at start-up. */
export function appServices(): AppServices {
  return registry.find(AppServices);
}
