/** What feed views need: the listener channels, the native view factory, the logger and the screen width. */
import type { Observable } from '../../platform/facility/observable';
import type { PlatformViewFactory } from '../../platform/messenger';
import type { AdLogger } from '../logger/appLogger';
import type { FeedListenerRegistry } from './feedListeners';

export interface FeedAds {
  readonly listeners: FeedListenerRegistry;
  /** Creates the native feed views; null where none can be embedded (no ad space is shown then). */
  readonly views: PlatformViewFactory | null;
  readonly logger: () => AdLogger;
  /** The screen's logical width. */
  readonly screenWidth: () => number;
  /**
   * The main frame's hit flag while the main frame is registered, else null: a page shown outside the main
   * frame shows no ad space at all.
   */
  readonly hitFlag: () => Observable<boolean> | null;
}
