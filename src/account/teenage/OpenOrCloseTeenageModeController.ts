import { BaseAdController } from '../../common/controllers';

export class OpenOrCloseTeenageModeController extends BaseAdController {}
