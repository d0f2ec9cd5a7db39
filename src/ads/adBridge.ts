import { createCapacitorMessenger, isCapacitorBridgeAvailable } from '../platform/messenger';
import type { AdBridge, StandInBridgeOptions } from './standIn/bridge';

/**
 * The bridge of this run: the native plugin in the Android shell, the stand-in native half everywhere else. The
 * stand-in's code is fetched only where it runs, so the phone never loads it. Native feed views cannot be embedded in
 * the shell's web view yet, so there are none there.
 */
export async function createAdBridge(options: StandInBridgeOptions): Promise<AdBridge> {
  if (isCapacitorBridgeAvailable()) return { messenger: createCapacitorMessenger(), platformViews: null, standIn: null };
  const { createStandInBridge } = await import('./standIn/bridge');
  return createStandInBridge(options);
}
