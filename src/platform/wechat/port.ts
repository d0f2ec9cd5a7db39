/**
 * The WeChat SDK as the app uses it: the registration of the app at start-up, the check whether the WeChat app
 * is installed, the login authorisation request, and the stream of the SDK's responses.
 */

export interface WeChatRegistration {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
}

/** The login authorisation request: the WeChat app takes over and answers on the response stream. */
export interface WeChatAuthRequest {
  readonly scope: string;
  /** Comes back unchanged in the answer, so the app can tell its own answer from any other. */
  readonly state: string;
  readonly nonAutomatic: boolean;
}

/**
 * One response of the SDK. An authorisation response carries the code, or none when the user refused or the
 * authorisation failed; other responses (sharing, payment...) only name their type.
 */
export type WeChatResponse =
  { readonly type: 'auth'; readonly code: string | null; readonly state: string; readonly errCode: number } | { readonly type: 'other'; readonly name: string };

export type WeChatListener = (response: WeChatResponse) => void;

/** One receiver of the SDK's responses; a page makes its own and closes it when it goes. */
export interface WeChatClient {
  addListener(listener: WeChatListener): void;
  /** Removes every listener of this client. */
  removeAllListeners(): void;
}

export interface WeChatPort {
  /** "stand-in": no WeChat SDK is reachable; the stand-in answers in the SDK's place (see StandInWeChat). */
  readonly kind: 'native' | 'stand-in';
  /** Registers the app with the SDK; answers the SDK's flag. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Hands the request to the WeChat app; the answer comes on the response stream. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  createClient(): WeChatClient;
}

/** Fans the SDK's responses out to the clients that are open. */
export class WeChatResponses {
  private readonly clients = new Set<Set<WeChatListener>>();

  createClient(): WeChatClient {
    const listeners = new Set<WeChatListener>();
    this.clients.add(listeners);
    return {
      addListener: (l) => void listeners.add(l),
      removeAllListeners: () => {
        listeners.clear();
        this.clients.delete(listeners);
      },
    };
  }

  emit(response: WeChatResponse): void {
    for (const listeners of [...this.clients]) for (const l of [...listeners]) l(response);
  }

  get listenerCount(): number {
    let n = 0;
    for (const listeners of this.clients) n += listeners.size;
    return n;
  }
}
