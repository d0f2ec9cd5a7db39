import { useCallback, useRef } from 'react';
import { appNavigator, useRoute, type AppRoute, type BackHandler } from '../../platform/facility';

/** The main frame, the route at the bottom of the stack once the app has started. */
export const MAIN_ROUTE = '/main';

/** Closes the current dialog or page (pops one route; the last route stays). */
export function goBack(): void {
  appNavigator.back();
}

/** The back answer of dialogs that must be answered. */
export const blockBack: BackHandler = () => 'block';

/** Closes the given route, or the top one when the view is not drawn in a route. */
export function closeRoute(route: AppRoute | null): void {
  if (route) {
    if (!route.removed) appNavigator.removeRoute(route);
    return;
  }
  appNavigator.back();
}

/**
 * Closes the calling dialog at most once and then runs the given follow-up; later calls (a second tap before the
 * dialog has gone) do nothing.
 */
export function useCloseOnce(): (then?: () => void) => void {
  const route = useRoute();
  const closed = useRef(false);
  return useCallback(
    (then?: () => void) => {
      if (closed.current || route?.removed) return;
      closed.current = true;
      closeRoute(route);
      then?.();
    },
    [route],
  );
}
