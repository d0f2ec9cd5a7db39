/** The pull-to-refresh header and load-more footer shared by every list, and the controller pages drive them with. */
import { Observable } from '../../platform/facility';
import { AppTheme } from './theme';

export interface RefreshHeaderConfig {
  /** A material-style circular indicator. */
  readonly kind: 'material';
  /** The one colour the app sets on the indicator. */
  readonly color: string;
  /** Whether a curved background follows the pull. */
  readonly curvedBackground: boolean;
  /** How far the list must be pulled down before a release refreshes. */
  readonly triggerDistance: number;
  /** The list itself stays put while it is pulled. */
  readonly clamping: boolean;
  /** How long the header stays after the refresh has ended. */
  readonly finishedStayMs: number;
}

export function buildRefreshHeader(): RefreshHeaderConfig {
  return { kind: 'material', color: AppTheme.surface, curvedBackground: false, triggerDistance: 50, clamping: true, finishedStayMs: 200 };
}

export type FooterTextState = 'drag' | 'armed' | 'ready' | 'loading' | 'loaded' | 'noMore' | 'failed';

export interface LoadMoreFooterConfig {
  readonly texts: Readonly<Record<FooterTextState, string>>;
  readonly textStyle: { readonly fontSize: number; readonly color: string };
  readonly showIcons: boolean;
  readonly showMessage: boolean;
  /** How far the list must be pulled up past its end before a release loads. */
  readonly triggerDistance: number;
  /** Loading starts by itself when the list is this close to its end. */
  readonly autoLoadDistance: number;
  /** How long the end state of a load stays. */
  readonly finishedStayMs: number;
}

export function buildLoadMoreFooter(): LoadMoreFooterConfig {
  return {
    texts: { drag: '上拉加载更多', armed: '松开加载', ready: '', loading: '', loaded: '', noMore: '没有更多了~', failed: '加载失败，点击重试' },
    textStyle: { fontSize: 12, color: AppTheme.hintGrey },
    showIcons: false,
    showMessage: false,
    triggerDistance: 70,
    autoLoadDistance: 70,
    finishedStayMs: 0,
  };
}

export type HeaderState = 'idle' | 'refreshing' | 'finished';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';
export type LoadResult = 'success' | 'noMore' | 'fail';

/**
 * The state of one list's header and footer. A refresh or load that the list starts stays busy until the page
 * tells the controller to finish it; after `dispose` every operation does nothing.
 */
export class RefreshController {
  readonly header = new Observable<HeaderState>('idle');
  readonly footer = new Observable<FooterState>('idle');
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** The list starts a refresh (a pull was released far enough); false when it cannot. */
  beginRefresh(): boolean {
    if (this._disposed || this.header.value !== 'idle') return false;
    this.header.value = 'refreshing';
    return true;
  }

  /**
   * The list starts loading the next page; false when it is busy or at the end. After a failed load only a person's
   * request (a tap on the footer, a pull past the end) starts one, never the list's scrolling near its end.
   */
  beginLoad(asked = true): boolean {
    if (this._disposed || this.footer.value === 'loading' || this.footer.value === 'noMore') return false;
    if (this.footer.value === 'failed' && !asked) return false;
    this.footer.value = 'loading';
    return true;
  }

  finishRefresh(_result: 'success' | 'fail' = 'success'): void {
    if (this._disposed || this.header.value !== 'refreshing') return;
    this.header.value = 'finished';
  }

  finishLoad(result: LoadResult = 'success'): void {
    if (this._disposed) return;
    this.footer.value = result === 'noMore' ? 'noMore' : result === 'fail' ? 'failed' : 'idle';
  }

  /** Leaves the end or finished state and offers loading again. */
  resetFooter(): void {
    if (this._disposed) return;
    this.footer.value = 'idle';
  }

  /** The list's own step once the finished header has stayed its time. */
  settleHeader(): void {
    if (this._disposed || this.header.value !== 'finished') return;
    this.header.value = 'idle';
  }

  resetHeader(): void {
    if (this._disposed) return;
    this.header.value = 'idle';
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** The footer's text for its state and how far it is pulled past the end. */
export function footerText(config: LoadMoreFooterConfig, state: FooterState, pulledUp = 0): string {
  switch (state) {
    case 'loading':
      return config.texts.loading;
    case 'noMore':
      return config.texts.noMore;
    case 'failed':
      return config.texts.failed;
    default:
      return pulledUp >= config.triggerDistance ? config.texts.armed : config.texts.drag;
  }
}
