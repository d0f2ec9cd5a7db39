/** The device model name, from the shell's device information (a browser reports what its user agent tells). */
import { Device } from '@capacitor/device';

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
let cached: Promise<string> | null = null;

export function deviceInfoPort(): DeviceInfoPort {
  return port;
}

export function setDeviceInfoPort(next: DeviceInfoPort): void {
  port = next;
  cached = null;
}

/** The model name; asked once per process. */
export function getDeviceModel(): Promise<string> {
  if (!cached) {
    const p = port.model();
    cached = p;
    p.catch(() => {
      if (cached === p) cached = null;
    });
  }
  return cached;
}
