import { obs } from '../../platform/facility';
import { SplashBaseController } from './SplashBaseController';

export class SplashController extends SplashBaseController {
  /** The business id of the ad compliance result, shown as a badge on the splash page. */
  readonly businessId = obs('');
}
