import { uuidV4 } from '../../platform/device';
import { BaseAdController } from '../../common/controllers';

export class NovelClassificationController extends BaseAdController {
  /** The key of the page's feed-ad slot. */
  readonly adKey = uuidV4();
}
