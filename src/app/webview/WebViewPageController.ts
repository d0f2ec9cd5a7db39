import { obs } from '../../platform/facility';
import { BaseAdController } from '../../common/controllers';

export class WebViewPageController extends BaseAdController {
  /** The address to load, from the route argument "webUrl". */
  webUrl = '';
  /** The initial title, from the route argument "title". */
  title = '';
  /** From the route argument "showAd": an interstitial after the first frame. */
  showAd = false;
  /** The title shown in the app bar; the loaded document's title once a page has finished. */
  readonly pageTitle = obs('');
}
