/** The services of the running app: the browser's and the phone's implementations of every port. */
import { browserFrameScheduler } from '../platform/facility/frame';
import { systemClock } from '../platform/clock';
import { createDeviceAudioPlayer } from '../platform/audio';
import { createBrightness } from '../platform/brightness';
import { DeviceFacts, platformAppInfo, platformDeviceInfo } from '../platform/device';
import { createFilesPort } from '../platform/files';
import { StandInPermissions } from '../platform/permissions';
import { createPhotosPort } from '../platform/photos';
import { createShell } from '../platform/shell/shell';
import { createSpeechEngine } from '../platform/tts';
import { createWeChatPort } from '../platform/wechat';
import { createWebViewPort } from '../platform/webview';
import { createClipboard } from '../platform/clipboard';
import { RecordDb, createWorkerBackend } from '../data/db';
import type { AppEnvironment } from '../data/environment';
import { Prefs } from '../data/prefs';
import { AppServices, type ServiceParts } from '../common/services';
import { canvasMeasurer, showToast } from '../common/ui';
import type { AdsOnDemand } from './adsOnDemand';

/** Shown when this tab cannot use the record database because the app in another tab or window holds it. */
export const OPEN_ELSEWHERE_NOTICE = '应用已在其他窗口打开，\n请关闭其他窗口后重试';

export function createAppServices(settings: AppEnvironment, ads: AdsOnDemand, overrides: Partial<ServiceParts> = {}): AppServices {
  const files = overrides.files ?? createFilesPort();
  const recordDb = overrides.recordDb ?? new RecordDb(createWorkerBackend());
  recordDb.onOpenElsewhere(() => void showToast(OPEN_ELSEWHERE_NOTICE));
  return new AppServices({
    settings,
    prefs: Prefs.platform(),
    recordDb,
    files,
    createAudioPlayer: () => createDeviceAudioPlayer({ files: () => files }),
    speech: createSpeechEngine(files),
    // No platform here grants or refuses storage: the shell's WebView keeps speech files in the app's own storage.
    permissions: new StandInPermissions(),
    photos: createPhotosPort(),
    shell: createShell(),
    device: new DeviceFacts(platformAppInfo(), platformDeviceInfo()),
    clock: systemClock,
    frames: browserFrameScheduler,
    textMeasurer: canvasMeasurer(),
    adFlow: ads.adFlow,
    startUpAds: ads.startUpAds,
    adMessenger: ads.adMessenger,
    wechat: createWeChatPort(),
    webView: createWebViewPort(),
    brightness: createBrightness(),
    clipboard: createClipboard(),
    ...overrides,
  });
}
