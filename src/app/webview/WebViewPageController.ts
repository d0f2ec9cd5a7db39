import { obs } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { WebViewLoadRefused, type WebViewController } from '../../platform/webview';
import { BaseAdController } from '../../common/controllers';
import type { AppServices } from '../../common/services';

/** The route argument: a map with "webUrl", "title" and "showAd"; other keys are ignored. */
export interface WebViewArguments {
  webUrl?: unknown;
  title?: unknown;
  showAd?: unknown;
}

export class WebViewPageController extends BaseAdController {
  /** The address to load, from the route argument "webUrl". */
  webUrl = '';
  /** The initial title, from the route argument "title". */
  title = '';
  /** From the route argument "showAd": an interstitial after the first frame. */
  showAd = false;
  /** The title shown in the app bar; the loaded document's title once a page has finished. */
  readonly pageTitle = obs('');
  /** The platform web view's controller, set once when the page starts. */
  webController: WebViewController | null = null;
  /** Why the address is not shown, or null while it is. */
  readonly loadError = obs<string | null>(null);

  constructor(
    private readonly args: WebViewArguments = {},
    services?: AppServices,
  ) {
    super(services);
  }

  override onInit(): void {
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    this.webUrl = text(this.args.webUrl);
    this.title = text(this.args.title);
    this.showAd = this.args.showAd === true;
    this.pageTitle.value = this.title;

    const web = this.services.webView.createController();
    web.setJavaScriptMode('unrestricted');
    web.setNavigationDelegate({
      // A title the web view cannot read leaves the one shown.
      onPageFinished: (title) => {
        if (title !== null) this.pageTitle.value = title;
      },
    });
    this.load(web);
    this.webController = web;

    this.services.frames.afterNextFrame(() => {
      if (this.showAd && !this.isClosed) {
        void this.showInterstitialAd(
          () => {},
          () => {},
          () => {},
          uuidV4(),
        );
      }
    });
    super.onInit();
  }

  private load(web: WebViewController): void {
    try {
      web.loadRequest(new URL(this.webUrl));
    } catch (e) {
      this.loadError.value = e instanceof WebViewLoadRefused || e instanceof TypeError ? '无法打开此页面' : '页面加载失败';
    }
  }
}
