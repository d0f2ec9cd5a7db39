import type { HostOperation } from '../bridge';

/** How the native half behaves; tests change it at any time. */
export interface StandInScript {
  /** The switch text the SDK's own configuration gives (four characters of 0 and 1). */
  enableInfo: string | null;
  /** Whether ads are available. Without fill a splash reports destroy at once, and a reward or interstitial is refused. */
  fill: boolean;
  /** Operations whose handler fails with a platform error. */
  failing: HostOperation[];
  /** Whether a reward ad watched to its end is verified. */
  rewardVerified: boolean;
  /** A splash that never reports anything after it was accepted. */
  silentSplash: boolean;
  /** What `init` answers. */
  initComplete: boolean;
  /** Milliseconds an ad takes to load. */
  loadMs: number;
  splashSeconds: number;
  rewardSeconds: number;
  /** The price reported with each showing state. */
  cpm: number;
}

export function defaultScript(): StandInScript {
  return {
    enableInfo: '0000',
    fill: true,
    failing: [],
    rewardVerified: true,
    silentSplash: false,
    initComplete: true,
    loadMs: 300,
    splashSeconds: 5,
    rewardSeconds: 5,
    cpm: 1200,
  };
}

/** Waits as long as the script says an ad takes to load. */
export function loadTime(script: StandInScript): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, script.loadMs));
}
