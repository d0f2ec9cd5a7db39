import type { AppInfoPort } from './appInfo';
import { askOnce, type AskedOnce } from './askOnce';
import type { DeviceInfoPort } from './deviceInfo';

/** The version name and the device model: facts that cannot change while the app runs, so each is asked once. */
export class DeviceFacts {
  readonly #version: AskedOnce<string>;
  readonly #model: AskedOnce<string>;

  constructor(appInfo: AppInfoPort, deviceInfo: DeviceInfoPort) {
    this.#version = askOnce(() => appInfo.versionName());
    this.#model = askOnce(() => deviceInfo.model());
  }

  versionName(): Promise<string> {
    return this.#version.get();
  }

  model(): Promise<string> {
    return this.#model.get();
  }
}
