/*
 * Exercises the web page controller with real iframe controllers, hand-driven frames and a counted
 * interstitial, without drawing pages. Each test starts from fresh frames, counter and controller
 * list, which the mounted services then use. Most tests build a page controller directly through
 * open; the last one goes through the navigator to check that stacked pages stay separate.
 * Announcing titles on the recorded web controllers stands for a page finishing its load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler, appNavigator, registry } from '../../platform/facility';
import { IframeWebViewController, type WebViewPort } from '../../platform/webview';
import type { AdFlowProvider } from '../../common/controllers';
import type { AppServices } from '../../common/services';
import { mountPages, type PageTestOptions } from '../../common/testing/pageTest';
import { appPages } from '../routes';
import { WebViewPageController, type WebViewArguments } from './WebViewPageController';

/**
 * Given to every web controller as the app's own origin, so addresses under it can be tested as
 * refused.
 */
const APP_ORIGIN = 'http://127.0.0.1:18100';

let frames: ManualFrameScheduler;
let services: AppServices;
let interstitials: number;
let made: IframeWebViewController[];

const webView: WebViewPort = {
  kind: 'iframe',
  // Records controllers in creation order, so made[0] belongs to the first page opened and made[1]
  // to the second.
  createController: () => {
    const c = new IframeWebViewController(() => APP_ORIGIN);
    made.push(c);
    return c;
  },
};
/**
 * The void operator discards the old count that the increment yields, so the promise resolves to
 * undefined.
 */
const adFlow: AdFlowProvider = { showRewardAd: async () => {}, showInterstitialAd: async () => void interstitials++ };

/** The services with the recording web view and ad flow, and the routes a test opens (none unless told). */
async function mount(options: PageTestOptions = {}): Promise<void> {
  // The options are spread last, so a test can override these defaults.
  ({ services } = await mountPages({ services: { frames, webView, adFlow }, draw: false, ...options }));
}

beforeEach(async () => {
  // Must come before mount, which hands the current scheduler to the services; otherwise a test
  // would step a different one.
  frames = new ManualFrameScheduler();
  interstitials = 0;
  made = [];
  await mount();
});

function open(args: WebViewArguments): WebViewPageController {
  const c = new WebViewPageController(args, services);
  // Starting runs the controller's initialisation, so the web controller is already in made when
  // this returns.
  c.start(frames);
  return c;
}

describe('WebViewPageController', () => {
  it('shows the argument title until a page has loaded, then the document title, also after links are followed', () => {
    // The cast admits a key outside the declared arguments, which must be ignored. With no title
    // given, the page title starts empty.
    const c = open({ webUrl: 'http://127.0.0.1:18104/policy?appId=wt73', extra: 1 } as WebViewArguments);
    expect(c.pageTitle.value).toBe('');
    const web = made[0];
    expect([web.address.value, web.javaScriptMode, c.webController]).toEqual(['http://127.0.0.1:18104/policy?appId=wt73', 'unrestricted', web]);
    web.titleAnnounced('隐私政策');
    expect(c.pageTitle.value).toBe('隐私政策');
    // A load whose title the web view cannot read leaves the one shown; an announced empty title empties it.
    web.frameLoaded();
    expect(c.pageTitle.value).toBe('隐私政策');
    web.titleAnnounced('');
    expect(c.pageTitle.value).toBe('');
  });

  it('starts with the title it was given', () => {
    expect(open({ webUrl: 'https://example.com/', title: '关于我们' }).pageTitle.value).toBe('关于我们');
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<h1>x</h1>'],
    ['ftp://example.com/'],
    ['not an address'],
    [''],
    [`${APP_ORIGIN}/`],
    [`${APP_ORIGIN}/main?x=1`],
  ])('refuses %j: the page shows its error state and loads nothing', (webUrl) => {
    // The plain words and the empty string fail in the URL parser; the others parse and are
    // refused by the web view. Both kinds of failure end in the same message, and the last two
    // cases lie under the app's own origin.
    const c = open({ webUrl });
    expect(c.loadError.value).toBe('无法打开此页面');
    expect(made[0].address.value).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ['true', 0],
  ])('with showAd %j asks for %i interstitial after the first frame', (showAd, count) => {
    open({ webUrl: 'https://example.com/', showAd });
    // The request waits for a frame, so nothing is counted yet. A second step then proves that it
    // is made once and not per frame. The string 'true' counts as false because only the boolean
    // is accepted.
    expect(interstitials).toBe(0);
    frames.step();
    frames.step();
    expect(interstitials).toBe(count);
  });

  it('two pages opened one over the other have their own controllers and titles; closing the upper keeps the lower', async () => {
    await mount({
      routes: [...appPages.filter((r) => r.name === '/webView'), '/other'],
      open: [['/webView', { arguments: { webUrl: 'https://example.com/a' } }], '/other', ['/webView', { arguments: { webUrl: 'https://example.com/b' } }]],
    });
    // Both routes share a name and a controller class, so each controller is looked up by the tag
    // of its own route.
    const [lower, upper] = appNavigator.stack.filter((r) => r.name === '/webView').map((r) => registry.find(WebViewPageController, r.owned[0].tag));
    expect(lower).not.toBe(upper);
    made[0].titleAnnounced('A');
    made[1].titleAnnounced('B');
    expect([lower.pageTitle.value, upper.pageTitle.value]).toEqual(['A', 'B']);
    // The first step back closes the upper web page, the second the route between, leaving the
    // lower one on the stack.
    appNavigator.back();
    appNavigator.back();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/webView']);
    expect([upper.isClosed, lower.isClosed, lower.pageTitle.value]).toEqual([true, false, 'A']);
  });
});
