import { appNavigator } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { BaseAdController } from '../../common/controllers';
import { openPolicySitePage } from '../../common/consent';
import { openCustomerService } from '../customerService/openCustomerService';

/** The mine tab ("我的", also "/mine"): the account hub. */
export class MineController extends BaseAdController {
  /** The key of the tab's feed-ad slot. */
  readonly adKey = uuidV4();

  /** The user row: the personal centre when logged in, else the login page. */
  openAccount(): Promise<unknown> {
    return appNavigator.push(this.isLogin.value ? '/individualCenter' : '/login');
  }

  showCustomerService(): Promise<unknown> {
    return openCustomerService(this.services);
  }

  /** One of the two personal-information lists of the policy site, in the in-app web page. */
  openPolicyList(path: '/third_party_info' | '/collect_user_info'): Promise<unknown> {
    return openPolicySitePage(path, this.services);
  }
}
