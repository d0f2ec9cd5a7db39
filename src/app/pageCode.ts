/** How the app gets the code of its later pages: ahead of time once the main frame is idle, or when a push needs it. */
import { TRANSITION_MS, type Navigator } from '../platform/facility';
import { dismissOverlay, showLoading } from '../platform/overlay/loadingOverlay';
import { globalLogger } from '../platform/logger';
import { appServices } from '../common/services';
import { MAIN_ROUTE, showConfirmDialog } from '../common/ui';
import { loadTabPages } from './main/MainPage';

/** What a push says when its page's code could not be fetched, and the way on it offers. */
export const CODE_LOAD_FAILED = '加载失败，请检查网络后重新加载';
export const RELOAD = '重新加载';

/** A push that waits no longer than this shows nothing; after it, the loading spinner. */
export const CODE_WAIT_SPINNER_MS = 150;

/** Shows the spinner while a push waits for its page's code, and the way on when that code could not be fetched. */
export function watchRouteCode(nav: Navigator): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let spinner: number | undefined;
  const stop = (): void => {
    clearTimeout(timer);
    if (spinner !== undefined) dismissOverlay(spinner);
    spinner = undefined;
  };
  nav.codeWatcher = {
    waiting() {
      stop();
      timer = setTimeout(() => (spinner = showLoading()), CODE_WAIT_SPINNER_MS);
    },
    done: stop,
    failed(name, error) {
      stop();
      globalLogger.debug(`the code of ${name} did not load: `, error);
      // This page run keeps a module that failed to load as failed: only a fresh start fetches it again.
      void showConfirmDialog({
        content: CODE_LOAD_FAILED,
        cancelText: '取消',
        confirmText: RELOAD,
        twoButtons: true,
        onConfirm: () => appServices().shell.reload(),
      });
    },
  };
}

/** Resolves when the browser next has time to spare (soon anyway, should it never be idle). */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Fetches the code of every page that did not come with the start-up, one piece at a time, each when the browser is
 * idle. It stops at the first piece that fails: a push of that page then says so and offers a fresh start.
 */
export async function loadPageCode(nav: Navigator, idle: () => Promise<void> = nextIdle): Promise<void> {
  await idle();
  await loadTabPages();
  for (const name of nav.unloadedRoutes) {
    await idle();
    await nav.loadRouteCode(name);
  }
}

/** Once the main frame has been drawn and has slid in, fetches the later pages' code while the app is idle. */
export function loadPageCodeAfterMain(nav: Navigator): void {
  const stop = nav.addObserver({
    didPush(route) {
      if (route.name !== MAIN_ROUTE) return;
      stop();
      appServices().frames.afterNextFrame(() => {
        setTimeout(() => {
          loadPageCode(nav).catch((e: unknown) => globalLogger.debug('fetching the pages ahead stopped: ', e));
        }, TRANSITION_MS);
      });
    },
  });
}
