/*
 * Compares the repeated digits with the first entry and, when they agree, stores the password and
 * switches teenage mode on in one call. A mismatch or a failed store empties the field for another
 * try, while success leaves for the main page.
 */
import { showToast } from '../../common/ui';
import { BaseAdController } from '../../common/controllers';
import type { AppServices } from '../../common/services';
import { appServices } from '../../common/services';
import { PinFocusNode, PinTextController } from './pin/pinInput';
import { returnToMain, setPasswordAndSwitchOn } from './teenageModeStore';

/**
 * Keyed by the results other than 'on', so after the early return for 'on' the result indexes it
 * directly.
 */
const FAILURE_TEXT = { passwordNotStored: '密码保存失败，请重试', switchNotStored: '青少年模式开启失败，请重试' } as const;

/** The second entry of a new guardian password: the same digits switch teenage mode on. */
export class ConfirmPwdController extends BaseAdController {
  readonly pin = new PinTextController();
  readonly focus = new PinFocusNode();
  #saving = false;

  constructor(
    /** The digits entered on the page before. */
    readonly firstPassword: string,
    services: AppServices = appServices(),
  ) {
    super(services);
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(() => this.pin.dispose());
  }

  async onCompleted(digits: string): Promise<void> {
    if (this.#saving) return;
    if (digits !== this.firstPassword) {
      void showToast('前后密码不一致，请重新输入');
      this.pin.clear();
      return;
    }
    // Raised before the first await, so a second completion during the store returns at the top;
    // the finally block lowers it on every path.
    this.#saving = true;
    try {
      this.focus.unfocus();
      const result = await setPasswordAndSwitchOn(this.services.prefs, digits);
      // Emitted before the result is examined, so listeners are told after a failed store too.
      this.services.eventBus.emit('teenageMode');
      if (result === 'on') {
        returnToMain();
        return;
      }
      void showToast(FAILURE_TEXT[result]);
      this.pin.clear();
    } finally {
      this.#saving = false;
    }
  }
}
