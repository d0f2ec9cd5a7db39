import { obs } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { debugLogger } from '../../platform/logger';
import type { WeChatClient, WeChatResponse } from '../../platform/wechat';
import { BaseController } from '../../common/controllers';
import { appServices, type AppServices } from '../../common/services';
import { ACTION_FAILED_TOAST } from '../../common/loadFailure';
import { showErrorToast, showToast } from '../../common/ui';
import { ensureAgreed } from './agreement';
import { failureText, finishLogin } from './completeLogin';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** The one-tap WeChat login of "/login". */
export class LoginController extends BaseController {
  /** The agreement box under the WeChat button is ticked. */
  readonly isAgreed = obs(false);
  /** Receives the SDK's responses while this page lives. */
  readonly wechatClient: WeChatClient;
  /** An authorisation code is being turned into a login; the button does nothing meanwhile. */
  readonly handlingAuth = obs(false);
  /**
   * The state sent with the last authorisation request. Only the answer that carries it back is this page's: any
   * other (an earlier request's, another app's, a forged one) is ignored.
   */
  private authState: string | null = null;

  constructor(services: AppServices = appServices()) {
    super(services);
    this.wechatClient = services.wechat.createClient();
  }

  get isHandlingAuth(): boolean {
    return this.handlingAuth.value;
  }

  override onInit(): void {
    super.onInit();
    this.wechatClient.addListener((response) => this.onWechatResponse(response));
    this.addDisposer(() => this.wechatClient.removeAllListeners());
  }

  /** The WeChat button: installed check, then the agreement, then the authorisation request. */
  async wechatLogin(): Promise<void> {
    const { wechat } = this.services;
    if (this.isHandlingAuth || this.isClosed) return;
    if (!(await wechat.isWeChatInstalled())) {
      void showToast('您尚未安装微信');
      return;
    }
    if (!ensureAgreed(this.isAgreed, () => void this.wechatLogin())) return;
    const state = uuidV4();
    this.authState = state;
    try {
      await wechat.sendAuth({ scope: WECHAT_AUTH_SCOPE, state, nonAutomatic: false });
    } catch (e) {
      debugLogger.debug(`WeChat authorisation request failed: ${failureText(e)}`);
    }
  }

  onWechatResponse(response: WeChatResponse): void {
    if (response.type !== 'auth') return;
    if (this.authState === null || response.state !== this.authState) {
      debugLogger.debug('WeChat authorisation answer with a foreign state ignored');
      return;
    }
    if (response.code === null || response.code === '') {
      this.authState = null;
      void showErrorToast('微信授权失败');
      return;
    }
    if (this.isHandlingAuth) return;
    this.authState = null;
    this.handlingAuth.value = true;
    void this.loginWithWechatCode(response.code).finally(() => (this.handlingAuth.value = false));
  }

  async loginWithWechatCode(code: string): Promise<void> {
    try {
      await finishLogin(this.services, await this.services.apiRepository.doWechatLogin({ code, isCheckCode: 1 }));
    } catch (e) {
      debugLogger.debug(`doWechatLogin failed: ${failureText(e)}`);
      void showToast(ACTION_FAILED_TOAST);
    }
  }
}
