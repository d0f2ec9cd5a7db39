import { obs, obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import type { RefreshController } from '../../common/ui/refresh';
import type { NovelClassificationType } from './NovelClassificationType';

export class NovelClassificationDetailsController extends BaseAdController {
  /** The category listed; none until the route argument is read. */
  readonly category = obs<NovelClassificationType | null>(null);
  readonly adKey = uuidV4();
  readonly books = obsList<NovelItem>();
  /** The page asked for last, counted from 1. */
  readonly page = obs(1);
  readonly pageSize = 20;
  /** The pull-to-refresh list's controller, made in onInit. */
  refreshController!: RefreshController;
}
