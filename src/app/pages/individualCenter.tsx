/*
 * Pairs the individual centre page with its controller.
 */
import { controllerPage } from '../../common/ui';
import { IndividualCenterController, IndividualCenterPage } from '../../account';

export default controllerPage(IndividualCenterController, IndividualCenterPage);
