import { Controller } from '../../platform/facility/controller';
import { obs } from '../../platform/facility/observable';
import { getStoredUserInfo, getTeenageModeOnOff, getTeenagePwd } from '../../data/prefs';
import type { UserInfo } from '../../data/records';
import { isCurfewTime } from '../curfew';
import { eventBus } from '../eventBus';

/**
 * The base of page controllers: the user state many pages show, read from the preferences when the controller is
 * created and kept current by the "login" and "teenageMode" events while the controller lives.
 */
export class BaseController extends Controller {
  /** Logged in with a phone number or WeChat (a tourist is not). */
  readonly isLogin = obs(false);
  readonly userInfo = obs<UserInfo | null>(null);
  readonly isTeenageMode = obs(false);
  /** The guardian password in its stored form. */
  readonly teenagePwd = obs('');
  /** Whether the night curfew held when this controller was created. */
  readonly isCurfew = obs(false);

  override onInit(): void {
    super.onInit();
    this.isTeenageMode.value = getTeenageModeOnOff();
    this.teenagePwd.value = getTeenagePwd();
    this.isCurfew.value = isCurfewTime();
    this.loadUserInfo();
    this.subscribeEvents();
  }

  /** Reloads the user record; a phone or WeChat login type sets the login flag, a tourist leaves it as it is. */
  loadUserInfo(): void {
    const user = getStoredUserInfo();
    this.userInfo.value = user;
    const loginType = user?.loginType ?? 0;
    if (loginType !== 0 && loginType !== 1) this.isLogin.value = true;
  }

  /** Follows the login and teenage-mode events until the controller closes. */
  subscribeEvents(): void {
    this.addDisposer(
      eventBus.on('login', (loggedIn) => {
        if (typeof loggedIn !== 'boolean') throw new TypeError('the "login" event needs a true or false payload');
        this.userInfo.value = loggedIn ? getStoredUserInfo() : null;
        this.isLogin.value = loggedIn;
        this.isLogin.refresh();
      }),
    );
    this.addDisposer(
      eventBus.on('teenageMode', () => {
        this.isTeenageMode.value = getTeenageModeOnOff();
        this.isTeenageMode.refresh();
        this.teenagePwd.value = getTeenagePwd();
        this.teenagePwd.refresh();
      }),
    );
  }
}
