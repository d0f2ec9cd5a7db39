/** The state of one feed-ad view on screen: its height, its loading label, and its three listener operations. */
import { Observable } from '../../platform/facility/observable';
import { FeedAdParams, feedListenerSuffix, type FeedGMListenerApi } from '../bridge';
import type { AdLogger } from '../logger/appLogger';
import type { FeedListenerRegistry } from './feedListeners';

export const FEED_VIEW_TYPE = 'plugins.com.qelno.ruduzirove/feed_android_view';
/**
 * Both the height the box starts with and the height requested from the native side.
 */
export const FEED_DEFAULT_HEIGHT = 680.0;
/** The size animation of the view. */
export const FEED_RESIZE_MS = 300;
export const FEED_RESIZE_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Turns native reports into two observables that the view renders from. The listener is attached
 * only between start and dispose.
 */
export class FeedAndroidViewState implements FeedGMListenerApi {
  readonly listenerSuffix: string;
  readonly viewType = FEED_VIEW_TYPE;
  readonly height = new Observable<number>(FEED_DEFAULT_HEIGHT);
  readonly loading = new Observable<boolean>(true);
  /**
   * Null until the first build, then kept, so a native view created again gets the same width even
   * if the screen has changed.
   */
  private params: FeedAdParams | null = null;
  private collapse: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(
    readonly adKey: string,
    private readonly onDismiss: (id: string) => void,
    private readonly listeners: FeedListenerRegistry,
    private readonly logger: () => AdLogger,
  ) {
    this.listenerSuffix = feedListenerSuffix(adKey);
  }

  /**
   * A second call while started does nothing, which keeps this listener on the registry's stack
   * once. After a dispose it attaches again and puts the height back to 680.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.listeners.attach(this.adKey, this);
    this.height.value = FEED_DEFAULT_HEIGHT;
  }

  /** The creation parameters, made once with the screen width at the first build. */
  creationParams(screenWidth: number): FeedAdParams {
    this.params ??= new FeedAdParams({ adKey: this.adKey, width: screenWidth, height: FEED_DEFAULT_HEIGHT });
    return this.params;
  }

  /**
   * A negative height, or the one already set, is logged and otherwise ignored. From 680, a report
   * of 250 resizes the box and clears the label, while 680 leaves both alone.
   */
  onShow(id: string, factWidth: number, factHeight: number): void {
    this.logger().info(`FeedAndroidView onShow id:${id} factWidth:${factWidth} factHeight:${factHeight}`);
    if (factHeight >= 0 && factHeight !== this.height.value) {
      this.height.value = factHeight;
      this.loading.value = false;
    }
  }

  onDispose(id: string): void {
    this.logger().info(`FeedAndroidView onDispose id:${id}`);
    this.height.value = 0;
    this.loading.value = false;
    // The slot hides once the collapse has been seen.
    clearTimeout(this.collapse);
    // The wait equals the resize animation. A repeated report within it restarts the timer, so
    // onDismiss runs once.
    this.collapse = setTimeout(() => this.onDismiss(id), FEED_RESIZE_MS);
  }

  onCpm(id: string, cpm: number): void {
    this.logger().info(`FeedAndroidView onCpm id:${id} cpm:${cpm}`);
  }

  /**
   * Clearing the timer keeps onDismiss from running after the view has gone.
   */
  dispose(): void {
    if (!this.started) return;
    this.started = false;
    clearTimeout(this.collapse);
    this.listeners.detach(this.adKey, this);
    this.logger().info('FeedAndroidView run dispose');
  }
}
