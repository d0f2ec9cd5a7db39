/** The services of the running app: the browser's and the phone's implementations of every port. */
import { browserFrameScheduler } from '../platform/facility/frame';
import { systemClock } from '../platform/clock';
import { HtmlAudioPlayer } from '../platform/audio';
import { DeviceFacts, platformAppInfo, platformDeviceInfo } from '../platform/device';
import { createFilesPort } from '../platform/files';
import { StandInPermissions } from '../platform/permissions';
import { createShell } from '../platform/shell/shell';
import { createSpeechEngine } from '../platform/tts';
import { RecordDb, createWorkerBackend } from '../data/db';
import { buildEnvironment } from '../data/environment';
import { Prefs } from '../data/prefs';
import { hitUserAdFlow } from '../common/controllers';
import { AppServices, type ServiceParts } from '../common/services';
import { canvasMeasurer } from '../common/ui';

export function createAppServices(overrides: Partial<ServiceParts> = {}): AppServices {
  const files = overrides.files ?? createFilesPort();
  return new AppServices({
    settings: buildEnvironment(),
    prefs: Prefs.platform(),
    recordDb: new RecordDb(createWorkerBackend()),
    files,
    createAudioPlayer: () => new HtmlAudioPlayer({ files: () => files }),
    speech: createSpeechEngine(files),
    // No platform here grants or refuses storage: the shell's WebView keeps speech files in the app's own storage.
    permissions: new StandInPermissions(),
    shell: createShell(),
    device: new DeviceFacts(platformAppInfo(), platformDeviceInfo()),
    clock: systemClock,
    frames: browserFrameScheduler,
    textMeasurer: canvasMeasurer(),
    adFlow: hitUserAdFlow,
    ...overrides,
  });
}
