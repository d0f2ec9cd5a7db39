/** The device model name, from the shell's device information (a browser reports what its user agent tells). */
import { Device } from '@capacitor/device';
import { askOnce } from './askOnce';

export interface DeviceInfoPort {
  readonly kind: 'capacitor' | 'test';
  model(): Promise<string>;
}

const capacitorDeviceInfo: DeviceInfoPort = {
  kind: 'capacitor',
  async model() {
    try {
      return (await Device.getInfo()).model ?? '';
    } catch {
      return '';
    }
  },
};

let port: DeviceInfoPort = capacitorDeviceInfo;
const model = askOnce(() => port.model());

export function deviceInfoPort(): DeviceInfoPort {
  return port;
}

export function setDeviceInfoPort(next: DeviceInfoPort): void {
  port = next;
  model.forget();
}

/** The model name; asked once per process. */
export function getDeviceModel(): Promise<string> {
  return model.get();
}
