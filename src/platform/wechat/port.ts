/**
 * The WeChat SDK as the app uses it. Only what the app calls is here: the registration of the app at start-up.
 */

export interface WeChatRegistration {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
}

export interface WeChatPort {
  /** "stand-in": no WeChat SDK is reachable; calls are recorded and answered as a phone without WeChat would. */
  readonly kind: 'native' | 'stand-in';
  /** Registers the app with the SDK; answers the SDK's flag. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
}

/** Records every registration, so tests can see that the app registered and with what. */
export class StandInWeChat implements WeChatPort {
  readonly kind = 'stand-in' as const;
  readonly registrations: WeChatRegistration[] = [];

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push({ ...registration });
    return true;
  }
}
