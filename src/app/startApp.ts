import type { AppServices } from '../common/services';
import { configureLoadingOverlay } from './configureLoadingOverlay';

/** Prepares the platform, mounts the root view, then fixes portrait and styles the status bar. */
export async function startApp(services: AppServices, mount: () => void): Promise<void> {
  // Nothing below may run before the preferences are open: every page reads them from its first build.
  // A store that cannot open must not leave a blank screen: the app runs on the defaults and what this session
  // writes, while the store logs the failure and keeps trying to open.
  await services.prefs.open().catch(() => {});
  configureLoadingOverlay();
  mount();
  void services.shell.lockPortrait().catch(() => {});
  await services.shell.applyStatusBarStyle().catch(() => {});
}
