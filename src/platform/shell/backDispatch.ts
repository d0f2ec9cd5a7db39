import type { Navigator } from '../facility/navigator';
import type { Shell } from './shell';

/**
 * Feeds every back press into the navigator's one dispatch: the shell's hardware button and the browser's
 * history (a guard entry is kept on the history so the browser's back button lands here instead of leaving).
 */
export function installBackDispatch(nav: Navigator, shell: Shell, win: Window = window): () => void {
  const removeShell = shell.onBackButton(() => nav.handleSystemBack());
  const guard = { appGuard: true };
  // The app always starts at its first route, whatever path the browser was opened on.
  win.history.replaceState({ appBase: true }, '', '/');
  win.history.pushState(guard, '', '/');
  const onPop = (): void => {
    win.history.pushState(guard, '', '/');
    nav.handleSystemBack();
  };
  win.addEventListener('popstate', onPop);
  return () => {
    removeShell();
    win.removeEventListener('popstate', onPop);
  };
}
