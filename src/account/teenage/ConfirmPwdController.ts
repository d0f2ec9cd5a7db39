import { BaseAdController } from '../../common/controllers';

export class ConfirmPwdController extends BaseAdController {}
