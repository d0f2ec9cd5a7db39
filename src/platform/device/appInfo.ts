/**
 * The app's version name. On the phone it comes from the package information of the shell; in a browser from the
 * version the build baked in, else "1.0.0".
 */
import { Capacitor } from '@capacitor/core';

export interface AppInfoPort {
  readonly kind: 'native' | 'browser' | 'test';
  versionName(): Promise<string>;
}

declare const __APP_VERSION__: string | undefined;

export const FALLBACK_VERSION = '1.0.0';

/** The version the build put in (a `__APP_VERSION__` define or `VITE_APP_VERSION`), else "1.0.0". */
export function bundledVersion(): string {
  try {
    if (typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '') return __APP_VERSION__;
  } catch {
    // not defined by this build
  }
  const fromEnv = (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : FALLBACK_VERSION;
}

const browserAppInfo: AppInfoPort = {
  kind: 'browser',
  versionName: () => Promise.resolve(bundledVersion()),
};

const nativeAppInfo: AppInfoPort = {
  kind: 'native',
  async versionName() {
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return info.version || bundledVersion();
    } catch {
      return bundledVersion();
    }
  },
};

/** The shell's package information on the phone, the bundled version in a browser. */
export function platformAppInfo(): AppInfoPort {
  return Capacitor.isNativePlatform() ? nativeAppInfo : browserAppInfo;
}
