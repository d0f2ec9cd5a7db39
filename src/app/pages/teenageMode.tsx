import type { RouteCode } from '../../platform/facility';
import { openCustomerService, teenageModeRoutes } from '../../account';

const routes = new Map(teenageModeRoutes({ contactService: () => void openCustomerService() }).map((r) => [r.name, r]));

/** The teenage-mode pages come as one piece of code: each of their routes loads all of them. */
export function teenageModePage(name: string): RouteCode {
  const route = routes.get(name);
  if (!route) throw new Error(`no teenage-mode page ${name}`);
  return route;
}
