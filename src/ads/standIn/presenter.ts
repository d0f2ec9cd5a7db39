/** What the stand-in native half shows a person: full-screen ads and feed boxes. */

export interface SplashAd {
  readonly requestId: string;
  readonly appName: string;
  readonly countdownSeconds: number;
  /** Colours the app sent with its request, "#RRGGBB" or "#AARRGGBB". */
  readonly firstColor: string | null;
  readonly secondColor: string | null;
}

export interface FullScreenAd {
  readonly requestId: string;
  readonly countdownSeconds: number;
}

export type SplashOutcome = 'skipped' | 'counted down';

export interface RewardOutcome {
  /** The countdown ran out before the ad was closed. */
  readonly watched: boolean;
}

export interface FeedAd {
  readonly viewId: string;
  readonly adKey: string;
  readonly width: number;
  /** The person closed the ad. */
  readonly onClose: () => void;
}

/** A feed box in a page; it knows its drawn height. */
export interface FeedBox {
  /** Shows the ad in the box; answers its height in logical pixels. */
  fill(): number;
  remove(): void;
}

export interface AdPresenter {
  /** Resolves when the splash ends: skipped, or its countdown ran out. */
  splash(ad: SplashAd): Promise<SplashOutcome>;
  /** Resolves when the person closes it. */
  interstitial(ad: FullScreenAd): Promise<void>;
  /** Resolves when the person closes it, which the close button allows only after the countdown. */
  reward(ad: FullScreenAd): Promise<RewardOutcome>;
  feed(container: HTMLElement, ad: FeedAd): FeedBox;
}

/** A presenter without a screen, for tests: each ad stays open until the test closes it, or closes by itself. */
export class HeadlessPresenter implements AdPresenter {
  /** Open full-screen ads by request id, with how to close them. */
  readonly open = new Map<string, { kind: 'splash' | 'interstitial' | 'reward'; close(watched?: boolean): void }>();
  /** When set, every full-screen ad closes by itself after this many milliseconds (splash counted down, reward watched). */
  autoCloseMs: number | null = null;
  feedHeight = 250;

  private hold<T>(id: string, kind: 'splash' | 'interstitial' | 'reward', settle: (watched: boolean) => T): Promise<T> {
    return new Promise<T>((resolve) => {
      const close = (watched = true) => {
        if (!this.open.has(id)) return;
        this.open.delete(id);
        resolve(settle(watched));
      };
      this.open.set(id, { kind, close });
      if (this.autoCloseMs !== null) setTimeout(() => close(true), this.autoCloseMs);
    });
  }

  splash(ad: SplashAd): Promise<SplashOutcome> {
    return this.hold(ad.requestId, 'splash', (watched) => (watched ? 'counted down' : 'skipped'));
  }

  interstitial(ad: FullScreenAd): Promise<void> {
    return this.hold(ad.requestId, 'interstitial', () => undefined);
  }

  reward(ad: FullScreenAd): Promise<RewardOutcome> {
    return this.hold(ad.requestId, 'reward', (watched) => ({ watched }));
  }

  feed(): FeedBox {
    return { fill: () => this.feedHeight, remove: () => {} };
  }

  /** Closes the open ad of that id (watched: counted down or earned); answers whether one was open. */
  close(requestId: string, watched = true): boolean {
    const ad = this.open.get(requestId);
    ad?.close(watched);
    return ad !== undefined;
  }
}
