import type { BackDecision } from '../../platform/facility';
import { globalLogger } from '../../platform/logger';
import { BaseAdController } from '../../common/controllers';
import { showToast } from '../../common/ui';
import { checkPassword, protectPassword } from './guardianPassword';
import { PinFocusNode, PinTextController } from './pin/pinInput';
import { returnToMain, storeTeenageSwitch } from './teenageModeStore';

/** Which page the password page is: the night lock, or switching the mode off or on. */
export type PasswordPageVariant = 'curfew' | 'close' | 'open';

export const CURFEW_BACK_TEXT = '请先关闭青少年模式，无法继续使用App';

/**
 * Asks for the guardian password to switch teenage mode off or on. While the mode is on and the night curfew held
 * when the page opened, it is the lock that only the password lifts.
 */
export class OpenOrCloseTeenageModeController extends BaseAdController {
  readonly pin = new PinTextController();
  readonly focus = new PinFocusNode();
  #checking = false;

  override onInit(): void {
    super.onInit();
    this.addDisposer(() => this.pin.dispose());
  }

  get variant(): PasswordPageVariant {
    if (!this.isTeenageMode.value) return 'open';
    return this.isCurfew.value ? 'curfew' : 'close';
  }

  /** There is no limit on attempts and no delay: a wrong entry is told and the field is emptied for the next. */
  async onCompleted(digits: string): Promise<void> {
    if (this.#checking) return;
    this.#checking = true;
    try {
      const check = await checkPassword(digits, this.teenagePwd.value).catch((e: unknown) => {
        globalLogger.warning(`guardian password could not be checked: ${e instanceof Error ? e.name : typeof e}`);
        return null;
      });
      if (check === null) {
        void showToast('密码校验失败，请重试');
        this.pin.clear();
        return;
      }
      if (!check.matches) {
        void showToast('密码错误，请重新输入');
        this.pin.clear();
        return;
      }
      const wasOn = this.isTeenageMode.value;
      this.focus.unfocus();
      const { prefs, eventBus } = this.services;
      // An earlier version kept the digits in clear: the first correct entry replaces them by the protected form.
      if (check.needsUpgrade) {
        try {
          await prefs.saveTeenagePwd(await protectPassword(digits));
        } catch {
          // Without WebCrypto the earlier form stays until a later entry can replace it.
        }
      }
      const stored = await storeTeenageSwitch(prefs, !wasOn);
      eventBus.emit('teenageMode');
      if (!stored) {
        void showToast(wasOn ? '青少年模式关闭失败，请重试' : '青少年模式开启失败，请重试');
        this.pin.clear();
        return;
      }
      void showToast(wasOn ? '青少年模式已关闭！' : '青少年模式已开启！');
      returnToMain();
    } finally {
      this.#checking = false;
    }
  }

  /** The system back and the app bar's back: refused while the page is the night lock. */
  onWillPop(): BackDecision {
    if (this.isTeenageMode.value && this.isCurfew.value) {
      void showToast(CURFEW_BACK_TEXT);
      return 'block';
    }
    return 'pop';
  }
}
