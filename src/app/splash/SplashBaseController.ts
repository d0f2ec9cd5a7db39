import { BaseAdController } from '../../common/controllers';

/** The splash controller's own base: a seam between it and the ad controller, empty for now. */
export class SplashBaseController extends BaseAdController {}
