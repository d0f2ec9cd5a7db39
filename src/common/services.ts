/**
 * Every shared service and port of the app, built once at start-up and put in the registry. Code takes what it
 * needs from here (a constructor default through `appServices()`, or a parameter); tests build one with
 * `testServices` and their overrides.
 */
import { registry } from '../platform/facility/registry';
import { fieldsBase } from '../platform/fieldsBase';
import type { FrameScheduler } from '../platform/facility/frame';
import type { Clock } from '../platform/clock';
import type { AudioPlayer } from '../platform/audio';
import type { BrightnessPort } from '../platform/brightness';
import type { DeviceFacts } from '../platform/device';
import type { FilesPort } from '../platform/files';
import type { PermissionsPort } from '../platform/permissions';
import type { PhotosPort } from '../platform/photos';
import type { Shell } from '../platform/shell/shell';
import type { SpeechEnginePort } from '../platform/tts';
import type { WeChatPort } from '../platform/wechat';
import type { BinaryMessenger } from '../platform/messenger';
import type { WebViewPort } from '../platform/webview';
import type { ClipboardPort } from '../platform/clipboard';
import { dismissOverlay, showLoading } from '../platform/overlay/loadingOverlay';
import { ApiRepository } from '../data/api';
import { KeyCiphers } from '../data/cipher';
import type { RecordDb } from '../data/db';
import { EnvironmentSlot, type AppEnvironment } from '../data/environment';
import { HttpManager, LogInterceptor, createDeviceIdSource } from '../data/http';
import type { Prefs } from '../data/prefs';
import type { AdFlowProvider } from './controllers/adFlow';
import type { StartUpAds } from './controllers/startUpAds';
import { EventBus } from './eventBus';
import { RecoverySignal } from './recovery';
import type { TextMeasurer } from './ui/textMeasurer';

/** The ports and services that start-up (or a test) hands in; the services carry each under the same name. */
export interface ServicePorts {
  /** The build settings; code reads them through `environment` once the splash has installed them. */
  readonly settings: AppEnvironment;
  readonly prefs: Prefs;
  readonly recordDb: RecordDb;
  readonly files: FilesPort;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly speech: SpeechEnginePort;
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
}

/** What the services are built from: the ports, and what the services otherwise build themselves. */
export interface ServiceParts extends ServicePorts {
  readonly eventBus?: EventBus;
  /** The network log; tests give a quiet one. */
  readonly logInterceptor?: LogInterceptor;
  /** In place of the repository over the shared client (tests). */
  readonly apiRepository?: ApiRepository;
}

/** The ports, each under its own name, and the clients built over them. */
export class AppServices extends fieldsBase<ServicePorts>() {
  readonly eventBus: EventBus;
  readonly ciphers: KeyCiphers;
  readonly httpManager: HttpManager;
  readonly apiRepository: ApiRepository;
  /** The network or the app came back: failed loads on screen are tried again. */
  readonly recovery = new RecoverySignal();
  readonly #environment = new EnvironmentSlot();

  constructor(parts: ServiceParts) {
    const { eventBus, logInterceptor, apiRepository, ...ports } = parts;
    super(ports);
    this.eventBus = eventBus ?? new EventBus();
    // The key texts are build settings: the ciphers work before the splash installs the rest.
    this.ciphers = new KeyCiphers(ports.settings);
    const prefs = ports.prefs;
    this.httpManager = new HttpManager(
      {
        env: () => this.environment,
        getToken: () => prefs.getToken(),
        versionName: () => ports.device.versionName(),
        deviceModel: () => ports.device.model(),
        deviceId: createDeviceIdSource({ read: () => prefs.getStoredDeviceId(), write: (id) => prefs.saveDeviceId(id) }),
        encrypt: this.ciphers.aesEncryptKey2OrThrow,
        decrypt: this.ciphers.aesDecryptKey2,
        showLoading: () => showLoading(),
        dismissOverlay: (handle) => dismissOverlay(handle),
      },
      logInterceptor,
    );
    this.apiRepository = apiRepository ?? new ApiRepository({ http: this.httpManager, env: () => this.environment });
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
