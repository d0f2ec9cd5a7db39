/**
 * The web view that shows a web page inside the app. The browser build draws it as a sandboxed iframe; on the
 * phone the platform's web view can take its place behind the same controller.
 */
import type { ReactNode } from 'react';

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface WebViewNavigationDelegate {
  /**
   * A page has finished loading. `title` is the document's title ("" when it has none), or null when the web view
   * cannot read it (a browser cannot look into a page of another origin that does not announce its title).
   */
  onPageFinished?(title: string | null): void;
}

/** Why an address is not loaded. */
export type WebViewRefusal = 'not-web-address' | 'own-app';

export class WebViewLoadRefused extends Error {
  constructor(
    readonly reason: WebViewRefusal,
    readonly address: string,
  ) {
    super(reason === 'own-app' ? 'the web view never shows the app itself' : 'only http and https addresses are shown');
    this.name = 'WebViewLoadRefused';
  }
}

export interface WebViewController {
  readonly kind: 'iframe' | 'native';
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: WebViewNavigationDelegate): void;
  /** Starts loading; throws `WebViewLoadRefused` for anything but an http or https page of another origin. */
  loadRequest(uri: URL): void;
  /** The view that shows the page, filling the space it is given. */
  view(): ReactNode;
}

export interface WebViewPort {
  readonly kind: 'iframe' | 'native';
  createController(): WebViewController;
}

/** The message a page posts to its parent to tell the web view its title (pages of other origins only can). */
export const TITLE_MESSAGE_TYPE = 'webview-title';

/** Longest title taken from a page. */
export const MAX_TITLE_LENGTH = 200;

/**
 * The address as the web view may load it: http and https only, and never the app's own origin (the app would
 * start a second time inside itself).
 */
export function checkWebAddress(uri: URL, appOrigin: string | null): URL {
  if (uri.protocol !== 'http:' && uri.protocol !== 'https:') throw new WebViewLoadRefused('not-web-address', uri.href);
  if (appOrigin !== null && uri.origin === appOrigin) throw new WebViewLoadRefused('own-app', uri.href);
  return uri;
}

/** A title as announced by a page: a text, cut to a sane length, without control characters. */
export function announcedTitle(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const { type, title } = data as { type?: unknown; title?: unknown };
  if (type !== TITLE_MESSAGE_TYPE || typeof title !== 'string') return null;
  return title
    .replace(/\p{Cc}+/gu, ' ')
    .trim()
    .slice(0, MAX_TITLE_LENGTH);
}
