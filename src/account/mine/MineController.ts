import { uuidV4 } from '../../platform/device';
import { BaseAdController } from '../../common/controllers';

export class MineController extends BaseAdController {
  /** The key of the tab's feed-ad slot. */
  readonly adKey = uuidV4();
}
