/*
 * Pairs the about-us page with its controller for the route.
 */
import { controllerPage } from '../../common/ui';
import { AboutUsController, AboutUsPage } from '../../account';

export default controllerPage(AboutUsController, AboutUsPage);
