/**
 * The hybrid shell around the web app: the hardware back button, the app coming back to the front, closing the app,
 * the orientation lock and the status bar. On the phone these go to Capacitor; in a browser they are recorded no-ops,
 * and the app comes back to the front when its page is shown again.
 */
import { Capacitor } from '@capacitor/core';

export interface Shell {
  readonly kind: 'native' | 'browser';
  onBackButton(handler: () => void): () => void;
  /** The app came back to the front (Capacitor's `resume`); answers the removal. */
  onResume(handler: () => void): () => void;
  exitApp(): void;
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons, drawn over the web view. */
  applyStatusBarStyle(): Promise<void>;
  /**
   * Starts the app afresh in a new page load. The page keeps code that failed to load as failed, so only a new load
   * can fetch it again.
   */
  reload(): void;
}

function reloadPage(): void {
  window.location.reload();
}

/** The browser has no shell: what the app asked of it is recorded (tests read `log`). */
export class BrowserShell implements Shell {
  readonly kind = 'browser' as const;
  readonly log: string[] = [];

  onBackButton(): () => void {
    return () => {};
  }

  /** As Capacitor's own web version: the page is shown again. */
  onResume(handler: () => void): () => void {
    const onChange = (): void => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  exitApp(): void {
    this.log.push('exitApp');
  }

  async lockPortrait(): Promise<void> {
    this.log.push('lockPortrait');
  }

  async applyStatusBarStyle(): Promise<void> {
    this.log.push('statusBar');
  }

  reload(): void {
    this.log.push('reload');
    reloadPage();
  }
}

/** A listener of Capacitor's App plugin, added once the plugin has loaded; the answer removes it. */
function appListener(event: 'backButton' | 'resume', handler: () => void): () => void {
  let remove: (() => void) | null = null;
  let cancelled = false;
  void import('@capacitor/app').then(({ App }) =>
    (event === 'backButton' ? App.addListener('backButton', () => handler()) : App.addListener('resume', () => handler())).then((h) => {
      if (cancelled) void h.remove();
      else remove = () => void h.remove();
    }),
  );
  return () => {
    cancelled = true;
    remove?.();
  };
}

const nativeShell: Shell = {
  kind: 'native',
  onBackButton(handler) {
    return appListener('backButton', handler);
  },
  onResume(handler) {
    return appListener('resume', handler);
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
  reload: reloadPage,
};

/** Capacitor's shell on the phone, the recording stand-in in a browser. */
export function createShell(): Shell {
  return Capacitor.isNativePlatform() ? nativeShell : new BrowserShell();
}
