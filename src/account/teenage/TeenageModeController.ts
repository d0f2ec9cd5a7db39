import { appNavigator } from '../../platform/facility';
import { BaseAdController } from '../../common/controllers';

/** The teenage-mode page reads only the shared teenage-mode state. */
export class TeenageModeController extends BaseAdController {
  /**
   * The switch button: a first switch-on sets a password; every other change (on to off, or on again with the
   * password set the first time) asks for it.
   */
  onSwitchTap(): void {
    if (this.teenagePwd.value === '' && !this.isTeenageMode.value) void appNavigator.push('/setPwd');
    else void appNavigator.push('/openOrCloseTeenageMode');
  }
}
