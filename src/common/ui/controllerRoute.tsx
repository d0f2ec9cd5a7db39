import type { ReactNode } from 'react';
import { registry, type RouteCode, type RouteEntry } from '../../platform/facility';

/** The code of a route whose page draws one controller, which pushing the route creates. */
export function controllerPage<C>(Controller: new () => C, Page: (props: { controller: C }) => ReactNode): RouteCode {
  return {
    binding: { dependencies: () => registry.lazyPut(Controller, () => new Controller()) },
    page: () => <Page controller={registry.find(Controller)} />,
  };
}

/** A route whose page draws one controller, which pushing the route creates. */
export function controllerRoute<C>(name: string, Controller: new () => C, Page: (props: { controller: C }) => ReactNode): RouteEntry {
  return { name, ...controllerPage(Controller, Page) };
}
