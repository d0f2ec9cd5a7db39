/*
 * Pairs the login page with its controller for the route.
 */
import { controllerPage } from '../../common/ui';
import { LoginController, LoginPage } from '../../account';

export default controllerPage(LoginController, LoginPage);
