/** The ad plugin's two halves joined in the page: the app's messenger end, and the stand-in native half behind it. */
import { createInPageMessengers, type BinaryMessenger, type PlatformViewFactory } from '../../platform/messenger';
import { DomPresenter } from './domPresenter';
import type { AdPresenter } from './presenter';
import { memoryStorage, StandInNativeHalf, type NativeStorage } from './standInNativeHalf';

export interface AdBridge {
  /** The app's end of the plugin's channels. */
  readonly messenger: BinaryMessenger;
  /** Where feed views come from; null where native views cannot be embedded. */
  readonly platformViews: PlatformViewFactory | null;
  /** The native half when it runs in the page (the browser build), for test hooks. */
  readonly standIn: StandInNativeHalf | null;
}

export interface StandInBridgeOptions {
  readonly prefix: string;
  readonly presenter?: AdPresenter;
  readonly storage?: NativeStorage;
  readonly versionName?: string;
}

function browserStorage(): NativeStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // A page without storage access keeps the cache for this run only.
  }
  return memoryStorage();
}

export function createStandInBridge(options: StandInBridgeOptions): AdBridge {
  const { app, native } = createInPageMessengers();
  const standIn = new StandInNativeHalf({
    messenger: native,
    prefix: options.prefix,
    presenter: options.presenter ?? new DomPresenter(),
    storage: options.storage ?? browserStorage(),
    versionName: options.versionName,
  }).start();
  return { messenger: app, platformViews: standIn, standIn };
}
