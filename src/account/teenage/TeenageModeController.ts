import { BaseAdController } from '../../common/controllers';

/** The teenage-mode page reads only the shared teenage-mode state. */
export class TeenageModeController extends BaseAdController {}
