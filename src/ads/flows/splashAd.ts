/** The splash ad of the start-up: the request, its state listener, and a watchdog so the start-up always goes on. */
import { GMState, SplashAdConfig, type GMResult } from '../bridge';
import type { GMResultListener } from '../manager';

/** The splash look the app asks the native side for. */
export const SPLASH_REQUEST = {
  option: 2,
  backgroundAsset: 'assets/images/splash/bg_splash.png',
  firstColor: '#146BFF',
  appName: '苇汀小说免费听',
  secondColor: '#141414',
  thirdColor: '#33367ee2',
  codeText: '107',
  lastText: '',
} as const;

/**
 * How long the start-up waits for the next report of an accepted splash: the native countdown (5 s) and the
 * time to load and close it. Each report starts the wait anew.
 */
export const SPLASH_WATCHDOG_MS = 8_000;

export interface SplashHost {
  showSplash(listener: GMResultListener, config: SplashAdConfig): Promise<boolean>;
}

export interface SplashAdDeps {
  readonly manager: SplashHost;
  readonly uuid: () => string;
  /** The debug console (not the ad logger). */
  readonly debugPrint: (line: string) => void;
  readonly watchdogMs?: number;
}

export class SplashAd {
  constructor(private readonly deps: SplashAdDeps) {}

  buildConfig(): SplashAdConfig {
    return new SplashAdConfig({ requestId: this.deps.uuid(), ...SPLASH_REQUEST });
  }

  private print(result: GMResult): void {
    this.deps.debugPrint(`splash id: ${result.id} state: ${String(result.state)} describe: ${result.describe ?? 'null'}`);
  }

  /** Asks for the splash; `onDestroy` runs at its destroy report. Answers whether it is being shown. */
  showSplashAd(onDestroy: () => void, onReport: (result: GMResult) => void = () => {}): Promise<boolean> {
    return this.deps.manager.showSplash((result) => {
      this.print(result);
      onReport(result);
      if (result.state === GMState.destroy) onDestroy();
    }, this.buildConfig());
  }

  /**
   * The splash step of the start-up: `goMain` runs exactly once, at the splash's destroy report, at once when no
   * splash is shown or the request fails, or when the native side goes quiet for longer than the watchdog allows.
   */
  async run(goMain: () => void): Promise<void> {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      goMain();
    };
    const arm = () => {
      if (done) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        this.deps.debugPrint('splash ad watchdog: no destroy report, going on');
        finish();
      }, this.deps.watchdogMs ?? SPLASH_WATCHDOG_MS);
    };
    let shown: boolean;
    try {
      shown = await this.showSplashAd(finish, arm);
    } catch (e) {
      this.deps.debugPrint(`splash ad failed: ${String(e)}`);
      finish();
      return;
    }
    if (!shown) {
      finish();
      return;
    }
    this.deps.debugPrint('in splash ad step');
    arm();
  }
}
