import { appNavigator } from '../../platform/facility';
import { globalLogger } from '../../platform/logger';
import type { Prefs } from '../../data/prefs';
import { MAIN_ROUTE } from '../../common/ui';
import { protectPassword } from './guardianPassword';

/** Back to the main frame: down the stack when it is there, else in place of everything. */
export function returnToMain(): void {
  if (appNavigator.isOpen(MAIN_ROUTE)) appNavigator.popUntil(MAIN_ROUTE);
  else void appNavigator.offAll(MAIN_ROUTE);
}

/**
 * Stores the switch; when the store refuses, the previous value is put back, so this run goes on as the stored state
 * says. Answers whether the switch was stored.
 */
export async function storeTeenageSwitch(prefs: Prefs, on: boolean): Promise<boolean> {
  const before = prefs.getTeenageModeOnOff();
  if (await prefs.saveTeenageModeOnOff(on)) return true;
  if (before !== on) await prefs.saveTeenageModeOnOff(before);
  return false;
}

async function storePassword(prefs: Prefs, stored: string): Promise<boolean> {
  const before = prefs.getTeenagePwd();
  if (await prefs.saveTeenagePwd(stored)) return true;
  await prefs.saveTeenagePwd(before);
  return false;
}

export type PasswordSetting = 'on' | 'passwordNotStored' | 'switchNotStored';

/**
 * Sets the guardian password and switches teenage mode on. The password is stored first: a switch that is on never
 * stands without the password that switches it off.
 */
export async function setPasswordAndSwitchOn(prefs: Prefs, digits: string): Promise<PasswordSetting> {
  let stored: string;
  try {
    stored = await protectPassword(digits);
  } catch (e) {
    // WebCrypto exists only in a secure context; without it nothing is stored, and the page says so.
    globalLogger.warning(`guardian password could not be hashed: ${e instanceof Error ? e.name : typeof e}`);
    return 'passwordNotStored';
  }
  if (!(await storePassword(prefs, stored))) return 'passwordNotStored';
  return (await storeTeenageSwitch(prefs, true)) ? 'on' : 'switchNotStored';
}
