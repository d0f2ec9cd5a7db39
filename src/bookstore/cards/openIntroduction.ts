import { appNavigator } from '../../platform/facility';
import { appServices, type AppServices } from '../../common/services';
import { MAIN_ROUTE } from '../../common/ui';
import { runWithStoragePermission } from '../../listen';

export const INTRODUCTION_ROUTE = '/novelIntroduction';

/** Opens a book's introduction once the storage permission is granted; `backRoute` travels as its parameter. */
export function openNovelIntroduction(bookId: number, backRoute: string, services: AppServices = appServices()): Promise<void> {
  return runWithStoragePermission(services.permissions, () => {
    void appNavigator.push(INTRODUCTION_ROUTE, { arguments: bookId, parameters: { backRoute } });
  });
}

/**
 * The route a book opened from the listening page returns the stack to: `backRoute` when it is a route of the
 * app's table that is open now, else "/main". An unknown or closed back route would otherwise match nothing and
 * clear the whole stack.
 */
export function returnRouteFor(backRoute: string): string {
  if (backRoute !== '' && appNavigator.hasRoute(backRoute) && appNavigator.isOpen(backRoute)) return backRoute;
  return MAIN_ROUTE;
}

/**
 * Opens a book's introduction over the back route, closing every page above the first route of that name from the
 * top; with no such route open the stack returns to "/main".
 */
export function openIntroductionReturningTo(bookId: number, backRoute: string, services: AppServices = appServices()): Promise<void> {
  return runWithStoragePermission(services.permissions, () => {
    const options = { arguments: bookId, parameters: { backRoute } };
    const target = returnRouteFor(backRoute);
    // Without the main frame underneath (never so in the app) nothing is closed.
    if (!appNavigator.isOpen(target)) void appNavigator.push(INTRODUCTION_ROUTE, options);
    else void appNavigator.removeUntil(INTRODUCTION_ROUTE, target, options);
  });
}
