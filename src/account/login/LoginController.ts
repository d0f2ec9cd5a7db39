import { obs } from '../../platform/facility';
import { BaseController } from '../../common/controllers';

export class LoginController extends BaseController {
  /** The agreement box under the WeChat button is ticked. */
  readonly isAgreed = obs(false);
  /** An authorization code is being turned into a login. */
  isHandlingAuth = false;
}
