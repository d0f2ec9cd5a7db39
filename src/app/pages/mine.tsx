/*
 * Makes the mine page a route, paired with its controller.
 */
import { controllerPage } from '../../common/ui';
import { MineController, MinePage } from '../../account';

export default controllerPage(MineController, MinePage);
