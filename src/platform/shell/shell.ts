/**
 * The hybrid shell around the web app: the hardware back button, closing the app, the orientation lock and the
 * status bar. On the phone these go to Capacitor; in a browser they are recorded no-ops.
 */
import { Capacitor } from '@capacitor/core';

export interface Shell {
  readonly kind: 'native' | 'browser';
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons, drawn over the web view. */
  applyStatusBarStyle(): Promise<void>;
}

/** What the browser stand-in was asked to do (tests read this). */
export const browserShellLog: string[] = [];

const browserShell: Shell = {
  kind: 'browser',
  onBackButton: () => () => {},
  exitApp() {
    browserShellLog.push('exitApp');
  },
  async lockPortrait() {
    browserShellLog.push('lockPortrait');
  },
  async applyStatusBarStyle() {
    browserShellLog.push('statusBar');
  },
};

const nativeShell: Shell = {
  kind: 'native',
  onBackButton(handler) {
    let remove: (() => void) | null = null;
    let cancelled = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => handler()).then((h) => {
        if (cancelled) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      cancelled = true;
      remove?.();
    };
  },
  exitApp() {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async applyStatusBarStyle() {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Light" style means dark icons on a light background.
    await StatusBar.setStyle({ style: Style.Light });
  },
};

let active: Shell = Capacitor.isNativePlatform() ? nativeShell : browserShell;

export function shell(): Shell {
  return active;
}

export function setShellForTests(s: Shell): void {
  active = s;
}
