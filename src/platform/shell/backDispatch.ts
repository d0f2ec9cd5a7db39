import type { Navigator } from '../facility/navigator';
import type { Shell } from './shell';

/**
 * Feeds every back press into the navigator's one dispatch: the shell's hardware button, the browser's history (a
 * guard entry is kept on the history so the browser's back button lands here instead of leaving) and a keyboard's
 * Escape key, which closes a dialog or a sheet that only a tap beside it would close otherwise.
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
  const onKey = (e: KeyboardEvent): void => {
    // An input method uses Escape to drop what it is composing; a control that took the key keeps it.
    if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented) return;
    e.preventDefault();
    nav.handleSystemBack();
  };
  win.addEventListener('keydown', onKey);
  return () => {
    removeShell();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}
