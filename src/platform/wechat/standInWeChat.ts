import { WeChatResponses, type WeChatAuthRequest, type WeChatClient, type WeChatPort, type WeChatRegistration, type WeChatResponse } from './port';

/** The authorisation code that the local stand-in content API (server/) accepts for its test WeChat user. */
export const STAND_IN_WECHAT_CODE = 'standin-wechat-code';

/** Error codes of the SDK's responses. */
export const WECHAT_ERR = { ok: 0, userCancel: -2, authDenied: -4 } as const;

/**
 * How the stand-in answers an authorisation request: "ask" shows a sheet in the WeChat app's place, where a
 * person allows or refuses; "authorise" and "refuse" answer at once; "none" never answers (the user left WeChat
 * without a word).
 */
export type StandInAuthAnswer = 'ask' | 'authorise' | 'refuse' | 'none';

export interface StandInWeChatOptions {
  installed?: boolean;
  answer?: StandInAuthAnswer;
  authCode?: string;
}

/**
 * The WeChat SDK where none exists (a browser, or the shell without the native plugin). It records what the app
 * asks, says whether "WeChat" is installed as told, and answers authorisation requests on the response stream
 * with the stand-in server's test code, or with a refusal.
 */
export class StandInWeChat implements WeChatPort {
  readonly kind = 'stand-in' as const;
  readonly registrations: WeChatRegistration[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  installed: boolean;
  answer: StandInAuthAnswer;
  authCode: string;
  private readonly responses = new WeChatResponses();

  constructor(options: StandInWeChatOptions = {}) {
    this.installed = options.installed ?? true;
    this.answer = options.answer ?? 'ask';
    this.authCode = options.authCode ?? STAND_IN_WECHAT_CODE;
  }

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push({ ...registration });
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push({ ...request });
    if (!this.installed) return false;
    const answer = (allowed: boolean) => this.respond(this.authAnswer(request.state, allowed));
    switch (this.answer) {
      case 'ask': {
        // The sheet's code comes with the first request: a start-up never needs it.
        const sheet = await import('./standInSheet').catch(() => null);
        if (!sheet) return false;
        sheet.showAuthSheet(answer);
        break;
      }
      case 'authorise':
      case 'refuse':
        // WeChat answers after the app has come back to the front, never within the request itself.
        setTimeout(() => answer(this.answer === 'authorise'), 0);
        break;
      case 'none':
        break;
    }
    return true;
  }

  createClient(): WeChatClient {
    return this.responses.createClient();
  }

  /** The answer to an authorisation request with the given state. */
  authAnswer(state: string, allowed: boolean): WeChatResponse {
    return allowed ? { type: 'auth', code: this.authCode, state, errCode: WECHAT_ERR.ok } : { type: 'auth', code: null, state, errCode: WECHAT_ERR.authDenied };
  }

  /** Puts a response on the stream, as the SDK would (tests send foreign or late ones this way). */
  respond(response: WeChatResponse): void {
    this.responses.emit(response);
  }

  /** The state of the last authorisation request, "" before any. */
  get lastState(): string {
    return this.authRequests[this.authRequests.length - 1]?.state ?? '';
  }

  get listenerCount(): number {
    return this.responses.listenerCount;
  }
}
