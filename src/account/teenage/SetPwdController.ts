/*
 * Takes the first four digits, closes the keyboard and passes them to the confirm page as its
 * route argument. Nothing is stored here, and the pin's disposal is registered in onInit.
 */
import { Controller } from '../../platform/facility/controller';
import { appNavigator } from '../../platform/facility';
import { PinFocusNode, PinTextController } from './pin/pinInput';

/** The first entry of a new guardian password. */
export class SetPwdController extends Controller {
  readonly pin = new PinTextController();
  readonly focus = new PinFocusNode();

  override onInit(): void {
    super.onInit();
    this.addDisposer(() => this.pin.dispose());
  }

  onCompleted(digits: string): void {
    this.focus.unfocus();
    void appNavigator.push('/confirmPwd', { arguments: digits });
  }
}
