import { registry, type RouteCode } from '../../platform/facility';
import { RuduziRoveSecondaryController, RuduziRoveSecondaryPage } from '../../bookstore';
import { MainController } from '../main/MainController';

const ruduziRoveSecondary: RouteCode = {
  binding: {
    dependencies() {
      // The grid keeps no cell for an ad that the main frame's switch hides.
      registry.lazyPut(RuduziRoveSecondaryController, () => new RuduziRoveSecondaryController(() => registry.tryFind(MainController)?.apiHit.value ?? true));
    },
  },
  page: () => <RuduziRoveSecondaryPage controller={registry.find(RuduziRoveSecondaryController)} />,
};
export default ruduziRoveSecondary;
