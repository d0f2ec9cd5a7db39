import { obs } from '../../platform/facility';
import { debugLogger } from '../../platform/logger';
import { BaseController } from '../../common/controllers';
import { ACTION_FAILED_TOAST } from '../../common/loadFailure';
import { showToast } from '../../common/ui';
import { ensureAgreed } from '../login/agreement';
import { failureText, finishLogin } from '../login/completeLogin';

export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;
export const RESEND_SECONDS = 60;
export const CODE_BUTTON_TEXT = '获取验证码';

const PHONE = /^1[3-9]\d{9}$/;

/** Eleven digits, the first 1 and the second 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function codeFieldText(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_MAX_LENGTH);
}

/** Login with a mobile number and an SMS code ("/phoneLogin"). */
export class PhoneLoginController extends BaseController {
  readonly phone = obs('');
  readonly code = obs('');
  /** Seconds left before another code may be asked for. */
  readonly seconds = obs(RESEND_SECONDS);
  readonly codeButtonText = obs(CODE_BUTTON_TEXT);
  /** The running resend countdown. */
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  readonly canSendCode = obs(true);
  /** The agreement box is ticked. */
  readonly isAgreed = obs(false);
  /** The login request is on its way; the button does nothing until it has ended. */
  readonly loggingIn = obs(false);

  override onClose(): void {
    this.stopCountdown();
    super.onClose();
  }

  onPhoneChanged(text: string): void {
    this.phone.value = text.slice(0, PHONE_MAX_LENGTH);
  }

  onCodeChanged(text: string): void {
    this.code.value = codeFieldText(text);
  }

  async sendCode(): Promise<void> {
    if (!this.canSendCode.value) return;
    const mobile = this.phone.value;
    if (!isPhoneNumber(mobile)) {
      void showToast('请输入正确手机号');
      return;
    }
    this.canSendCode.value = false;
    try {
      const answer = await this.services.apiRepository.sendMobileCode({ mobile });
      if (answer.code === 200) {
        this.startSmsCountdown();
        return;
      }
      void showToast(answer.msg || '验证码发送失败，请稍后重试');
      this.canSendCode.value = true;
    } catch (e) {
      debugLogger.debug(`sendMobileCode failed: ${failureText(e)}`);
      void showToast(ACTION_FAILED_TOAST);
      this.canSendCode.value = true;
    }
  }

  /** Counts the seconds until another code may be asked for: the label shows them from the first tick on. */
  startSmsCountdown(): void {
    void showToast('短信验证码已发送，请注意查收');
    if (this.isClosed) return;
    this.stopCountdown();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds.value <= 0) {
      this.canSendCode.value = true;
      this.codeButtonText.value = CODE_BUTTON_TEXT;
      this.seconds.value = RESEND_SECONDS;
      this.stopCountdown();
      return;
    }
    this.seconds.value -= 1;
    this.codeButtonText.value = `${this.seconds.value}s`;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  async login(): Promise<void> {
    if (this.loggingIn.value || this.isClosed) return;
    const mobile = this.phone.value;
    const code = this.code.value;
    if (mobile === '' || code === '') {
      void showToast('请输入手机号和验证码');
      return;
    }
    if (!isPhoneNumber(mobile)) {
      void showToast('请输入正确手机号');
      return;
    }
    if (!ensureAgreed(this.isAgreed, () => void this.login())) return;
    this.loggingIn.value = true;
    try {
      await finishLogin(this.services, await this.services.apiRepository.doMobileLogin({ mobile, code }));
    } catch (e) {
      debugLogger.debug(`doMobileLogin cache : ${failureText(e)}`);
      void showToast(ACTION_FAILED_TOAST);
    } finally {
      this.loggingIn.value = false;
    }
  }
}
