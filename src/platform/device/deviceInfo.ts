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

export function platformDeviceInfo(): DeviceInfoPort {
  return capacitorDeviceInfo;
}
