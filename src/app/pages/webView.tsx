/*
 * Builds the page of the "/webView" route: it checks the navigator's current arguments, registers
 * a controller for them under a tag from nextWebViewTag, and hands that controller to the view.
 */
import { appNavigator, registry, type RouteCode } from '../../platform/facility';
import { WebViewPageController, type WebViewArguments } from '../webview/WebViewPageController';
import { WebViewPage } from '../webview/WebViewPage';
import { nextWebViewTag } from './routeParts';

const webView: RouteCode = {
  page: () => {
    const args = appNavigator.arguments;
    // null needs its own test because typeof null is 'object'.
    if (args === null || typeof args !== 'object') throw new TypeError('/webView needs an argument map');
    const controller = registry.put(WebViewPageController, new WebViewPageController(args as WebViewArguments), { tag: nextWebViewTag() });
    return <WebViewPage controller={controller} />;
  },
};
export default webView;
