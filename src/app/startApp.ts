import { Prefs } from '../data/prefs';
import { shell } from '../platform/shell/shell';
import { globalLogger } from '../common/logger';
import { configureLoadingOverlay } from './configureLoadingOverlay';

/** Prepares the platform, mounts the root view, then fixes portrait and styles the status bar. */
export async function startApp(mount: () => void): Promise<void> {
  // Nothing below may run before the preferences are open: every page reads them from its first build.
  try {
    await Prefs.open();
  } catch (e) {
    // A store that cannot open must not leave a blank screen: the app runs on the defaults instead.
    globalLogger.error('preferences could not be opened: ', e);
  }
  configureLoadingOverlay();
  mount();
  void shell()
    .lockPortrait()
    .catch(() => {});
  await shell()
    .applyStatusBarStyle()
    .catch(() => {});
}
