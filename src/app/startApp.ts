import { Prefs } from '../data/prefs';
import { shell } from '../platform/shell/shell';
import { configureLoadingOverlay } from './configureLoadingOverlay';

/** Prepares the platform, mounts the root view, then fixes portrait and styles the status bar. */
export async function startApp(mount: () => void): Promise<void> {
  // Nothing below may run before the preferences are open: every page reads them from its first build.
  await Prefs.open();
  configureLoadingOverlay();
  mount();
  void shell()
    .lockPortrait()
    .catch(() => {});
  await shell()
    .applyStatusBarStyle()
    .catch(() => {});
}
