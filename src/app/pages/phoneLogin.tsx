/*
 * Pairs the phone login page with its controller.
 */
import { controllerPage } from '../../common/ui';
import { PhoneLoginController, PhoneLoginPage } from '../../account';

export default controllerPage(PhoneLoginController, PhoneLoginPage);
