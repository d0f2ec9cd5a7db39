import type { ReactNode } from 'react';
import { registry, type RouteEntry } from '../../platform/facility';

/** A route whose page draws one controller, which pushing the route creates. */
export function controllerRoute<C>(name: string, Controller: new () => C, Page: (props: { controller: C }) => ReactNode): RouteEntry {
  return {
    name,
    binding: { dependencies: () => registry.lazyPut(Controller, () => new Controller()) },
    page: () => <Page controller={registry.find(Controller)} />,
  };
}
