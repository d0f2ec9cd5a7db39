/**
 * The document's title follows the top page: its title, or the app's name for a page without one. Dialogs and sheets
 * do not change it. A screen reader reads it when the page changes, and the shell's task switcher shows it.
 */
import { useEffect } from 'react';
import { appNavigator as appNavigator, useRoute, type AppRoute, type Navigator } from '../../platform/facility';
import { APP_NAME } from './theme';

/** The titles the pages on the stack gave, by route; a route that leaves takes its title with it. */
const pageTitles = new WeakMap<AppRoute, string>();

/** The title of the top page on the stack, or the app's name. */
export function topPageTitle(nav: Navigator = appNavigator): string {
  const stack = nav.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') return pageTitles.get(stack[i]) ?? APP_NAME;
  }
  return APP_NAME;
}

function showTopPageTitle(nav: Navigator): void {
  if (typeof document === 'undefined') return;
  const title = topPageTitle(nav);
  if (document.title !== title) document.title = title;
}

/** Gives the calling page's route its title (none or "": the app's name) for as long as the page shows it. */
export function usePageTitle(title: string | undefined, nav: Navigator = appNavigator): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || route.kind !== 'page' || !title) return undefined;
    pageTitles.set(route, title);
    showTopPageTitle(nav);
    return () => {
      if (pageTitles.get(route) === title) pageTitles.delete(route);
      showTopPageTitle(nav);
    };
  }, [route, title, nav]);
}

/** Keeps the document's title that of the top page while routes come and go; answers the way to stop. */
export function followPageTitles(nav: Navigator = appNavigator): () => void {
  showTopPageTitle(nav);
  return nav.listen(() => showTopPageTitle(nav));
}
