import { appNavigator } from '../platform/facility';
import { MAIN_ROUTE } from '../common/ui';

export const MY_BOOKSHELF_ROUTE = '/myBookshelf';
export const BOOKSHELF_MANAGE_ROUTE = '/bookshelfManage';
/** Told after books were added to or removed from the shelf, and after the account changed. */
export const REFRESH_BOOKSHELF = 'refreshBookshelf';

/** Switches the main frame to its home tab; the app supplies it, since the frame is not the shelf's to know. */
export type ShowHomeTab = () => void;

/** Closes the pages above the main frame, then shows its home tab. */
export function backToHomeTab(showHomeTab: ShowHomeTab): void {
  if (appNavigator.isOpen(MAIN_ROUTE)) appNavigator.popUntil(MAIN_ROUTE);
  showHomeTab();
}
