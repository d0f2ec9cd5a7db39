import { useEffect, useRef, type ReactNode } from 'react';
import { Observable } from '../facility/observable';
import { useObs } from '../facility/useObs';
import { announcedTitle, checkWebAddress, type JavaScriptMode, type WebViewController, type WebViewNavigationDelegate, type WebViewPort } from './port';

/**
 * What the frame may do: run the page's scripts and send its forms. Without allow-same-origin the page runs in an
 * origin of its own (it cannot reach the app's storage even when it comes from the app's host); without
 * allow-top-navigation it cannot replace the app; without allow-popups it cannot open windows.
 */
export function sandboxFor(mode: JavaScriptMode): string {
  return mode === 'unrestricted' ? 'allow-scripts allow-forms' : 'allow-forms';
}

function currentOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

export class IframeWebViewController implements WebViewController {
  readonly kind = 'iframe' as const;
  private mode: JavaScriptMode = 'disabled';
  private delegate: WebViewNavigationDelegate = {};
  /** The address the frame shows, null before the first load. */
  readonly address = new Observable<string | null>(null);

  constructor(private readonly appOrigin: () => string | null = currentOrigin) {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
  }

  get javaScriptMode(): JavaScriptMode {
    return this.mode;
  }

  setNavigationDelegate(delegate: WebViewNavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(uri: URL): void {
    this.address.value = checkWebAddress(uri, this.appOrigin()).href;
  }

  /** The frame finished a load; its title is known only when the page announced it. */
  frameLoaded(): void {
    this.delegate.onPageFinished?.(null);
  }

  titleAnnounced(title: string): void {
    this.delegate.onPageFinished?.(title);
  }

  view(): ReactNode {
    return <IframeView controller={this} />;
  }
}

function IframeView({ controller }: { controller: IframeWebViewController }): ReactNode {
  const address = useObs(controller.address);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      // Only the page in this frame speaks for this frame.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const title = announcedTitle(event.data);
      if (title !== null) controller.titleAnnounced(title);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);
  if (address === null) return <div className="web-view" style={{ width: '100%', height: '100%' }} />;
  return (
    <iframe
      ref={frame}
      className="web-view"
      title="web-view"
      src={address}
      sandbox={sandboxFor(controller.javaScriptMode)}
      referrerPolicy="no-referrer"
      onLoad={() => controller.frameLoaded()}
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#fff' }}
    />
  );
}

export const iframeWebViewPort: WebViewPort = {
  kind: 'iframe',
  createController: () => new IframeWebViewController(),
};
