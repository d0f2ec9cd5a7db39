import { obs } from '../../platform/facility';
import { SplashBaseController } from './SplashBaseController';

export class SplashController extends SplashBaseController {
  /** The business id of the ad compliance result, shown as a badge on the splash page. */
  readonly businessId = obs('');

  override onInit(): void {
    super.onInit();
    // Every request reads the settings, so they are in place before anything can ask for them.
    this.services.installEnvironment();
  }
}
