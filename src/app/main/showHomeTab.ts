import { registry } from '../../platform/facility';
import { MainController } from './MainController';

/** Shows the main frame's home tab, as pages outside the frame ask for it; not a visit, so no ad. */
export function showHomeTab(): void {
  const main = registry.tryFind(MainController);
  if (main) main.currentIndex.value = 0;
}
