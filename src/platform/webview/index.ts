export * from './port';
export { IframeWebViewController, iframeWebViewPort, sandboxFor } from './iframeWebView';
import { iframeWebViewPort } from './iframeWebView';
import type { WebViewPort } from './port';

/**
 * The web view of this build: the sandboxed iframe, in the browser and in the shell's WebView alike, until a
 * native web-view plugin takes its place.
 */
export function createWebViewPort(): WebViewPort {
  return iframeWebViewPort;
}
