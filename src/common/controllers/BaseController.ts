import { Controller } from '../../platform/facility/controller';
import { obs } from '../../platform/facility/observable';
import type { UserInfo } from '../../data/records';
import { isCurfewTime } from '../curfew';
import { appServices, type AppServices } from '../services';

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

  constructor(protected readonly services: AppServices = appServices()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const prefs = this.services.prefs;
    this.isTeenageMode.value = prefs.getTeenageModeOnOff();
    this.teenagePwd.value = prefs.getTeenagePwd();
    this.isCurfew.value = isCurfewTime(this.services.clock.now());
    this.loadUserInfo();
    this.subscribeEvents();
  }

  /** Reloads the user record; a phone or WeChat login type sets the login flag, a tourist leaves it as it is. */
  loadUserInfo(): void {
    const user = this.services.prefs.getStoredUserInfo();
    this.userInfo.value = user;
    const loginType = user?.loginType ?? 0;
    if (loginType !== 0 && loginType !== 1) this.isLogin.value = true;
  }

  /** Follows the login and teenage-mode events until the controller closes; each event is announced, changed or not. */
  subscribeEvents(): void {
    const { eventBus, prefs } = this.services;
    this.addDisposer(
      eventBus.on('login', (loggedIn) => {
        if (typeof loggedIn !== 'boolean') throw new TypeError('the "login" event needs a true or false payload');
        this.userInfo.value = loggedIn ? prefs.getStoredUserInfo() : null;
        this.isLogin.announce(loggedIn);
      }),
    );
    this.addDisposer(
      eventBus.on('teenageMode', () => {
        this.isTeenageMode.announce(prefs.getTeenageModeOnOff());
        this.teenagePwd.announce(prefs.getTeenagePwd());
      }),
    );
  }
}
