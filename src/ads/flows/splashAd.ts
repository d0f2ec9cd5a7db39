/** The splash ad of the start-up: the request, its state listener, and a watchdog so the start-up always goes on. */
import { GMResult, GMState, SplashAdConfig } from '../bridge';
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

  /**
   * Asks for the splash and passes its reports on, up to its destroy. While an accepted splash shows, a report that
   * does not come within the watchdog's time is taken for a destroy (describe "watchdog"), so the start-up never
   * waits on an ad that went quiet. Answers whether the splash is being shown; a request that fails, or a splash
   * that is not shown, leaves nothing armed.
   */
  async showSplashAd(onReport: (result: GMResult) => void): Promise<boolean> {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      ended = true;
      clearTimeout(timer);
    };
    const report = (result: GMResult) => {
      if (ended) return;
      if (result.state === GMState.destroy) end();
      else arm();
      onReport(result);
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        this.deps.debugPrint('splash ad watchdog: no destroy report, going on');
        report(new GMResult({ id: '', state: GMState.destroy, describe: 'watchdog' }));
      }, this.deps.watchdogMs ?? SPLASH_WATCHDOG_MS);
    };
    let shown: boolean;
    try {
      shown = await this.deps.manager.showSplash(report, this.buildConfig());
    } catch (e) {
      end();
      throw e;
    }
    if (!shown) end();
    else if (!ended) arm();
    return shown;
  }

  /**
   * The splash step of the start-up: `goMain` runs exactly once, at the splash's destroy report (its own or the
   * watchdog's), at once when no splash is shown or the request fails.
   */
  async run(goMain: () => void): Promise<void> {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      goMain();
    };
    let shown: boolean;
    try {
      shown = await this.showSplashAd((result) => {
        this.print(result);
        if (result.state === GMState.destroy) finish();
      });
    } catch (e) {
      this.deps.debugPrint(`splash ad failed: ${String(e)}`);
      finish();
      return;
    }
    if (!shown) finish();
    else this.deps.debugPrint('in splash ad step');
  }
}
