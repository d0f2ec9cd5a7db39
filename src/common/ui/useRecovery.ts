/** Tries a failed load again when its page comes back into view, the network comes back or the app resumes. */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { appNavigator, registry, useRoute, type AppRoute, type Navigator } from '../../platform/facility';
import { AppServices } from '../services';

/** Whether the route is the top page of the stack: only dialogs and sheets, if anything, lie above it. */
export function isTopPage(nav: Navigator, route: AppRoute | null): boolean {
  if (route === null) return true;
  const i = nav.stack.indexOf(route);
  return i >= 0 && nav.stack.slice(i + 1).every((r) => r.kind !== 'page');
}

/** Drawn at all: an element inside a tab that is not selected takes no room. */
function displayed(el: HTMLElement | null): boolean {
  return el !== null && el.isConnected && el.getClientRects().length > 0;
}

/**
 * While `active`, runs `recover` once each time the element comes back into view (its page on top again, its tab
 * selected again, the app's window shown again) and once for each recovery notice (`online`, resume) that finds it
 * in view. Never on its own schedule: a load that fails again waits for the next of these.
 */
export function useRecovery(ref: RefObject<HTMLElement | null>, active: boolean, recover: () => void): void {
  const route = useRoute();
  const latest = useRef(recover);
  useLayoutEffect(() => {
    latest.current = recover;
  });
  useEffect(() => {
    if (!active) return undefined;
    const inView = (): boolean => document.visibilityState !== 'hidden' && isTopPage(appNavigator, route) && displayed(ref.current);
    let seen = inView();
    const check = (): void => {
      const now = inView();
      if (now && !seen) latest.current();
      seen = now;
    };
    const offNavigator = appNavigator.listen(check);
    document.addEventListener('visibilitychange', check);
    const el = ref.current;
    const io = el && typeof IntersectionObserver !== 'undefined' ? new IntersectionObserver(check) : null;
    if (el) io?.observe(el);
    const signal = registry.isRegistered(AppServices) ? registry.find(AppServices).recovery : null;
    const offSignal = signal?.listen(() => {
      if (inView()) latest.current();
    });
    return () => {
      offNavigator();
      document.removeEventListener('visibilitychange', check);
      io?.disconnect();
      offSignal?.();
    };
  }, [active, route, ref]);
}
