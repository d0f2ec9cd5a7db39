/**
 * What the app does when things come back or could not be kept: the network returning and the app returning to the
 * front let failed loads on screen try again; a stored login that came back after a late opening of the
 * preferences is told to every page; and a device that cannot keep the login is said so, once.
 */
import { appNavigator } from '../platform/facility';
import type { AppServices } from '../common/services';
import { MAIN_ROUTE, showErrorToast } from '../common/ui';
import { ACCOUNT_KEYS } from '../data/prefs';

export const CANNOT_KEEP_LOGIN_NOTICE = '当前设备无法保存登录状态，退出应用后登录和书架将不会保留';

/** Installs the listeners for the app's run; answers their removal (tests). */
export function installComeback(services: AppServices, win: Window = window): () => void {
  const { recovery, shell, prefs, eventBus } = services;
  const fire = (): void => recovery.fire();
  win.addEventListener('online', fire);
  const offResume = shell.onResume(fire);

  // The stored account replaced the tourist of this run: every page shows who is logged in, and the shelves reload.
  const offRestored = prefs.store.onAccountRestored(() => {
    const loginType = prefs.getStoredUserInfo()?.loginType ?? 0;
    eventBus.emit('login', loginType !== 0 && loginType !== 1);
    eventBus.emit('refreshBookshelf');
  });

  let told = false;
  let offWaiting: (() => void) | null = null;
  const tell = (): boolean => {
    if (told || appNavigator.currentName !== MAIN_ROUTE) return told;
    told = true;
    void showErrorToast(CANNOT_KEEP_LOGIN_NOTICE);
    return true;
  };
  const offUnkept = prefs.store.onUnkept((key) => {
    if (told || offWaiting !== null || !(Object.values(ACCOUNT_KEYS) as string[]).includes(key)) return;
    // Said over the main frame, once it is up: the splash page has nothing to show it on.
    if (tell()) return;
    offWaiting = appNavigator.listen(() => {
      if (tell()) {
        offWaiting?.();
        offWaiting = null;
      }
    });
  });

  return () => {
    win.removeEventListener('online', fire);
    offResume();
    offRestored();
    offUnkept();
    offWaiting?.();
  };
}
