import { obs, obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import type { RefreshController } from '../../common/ui/refresh';

export class RuduziRoveSecondaryController extends BaseAdController {
  /** The list type from the route argument, such as "tags_1". */
  readonly type = obs('');
  /** Asset name of the header picture. */
  readonly headerImage = obs('');
  /** The header's title. */
  readonly title = obs('');
  /** Whether the grid reserves a cell for the feed ad. */
  showAd = true;
  readonly adKey = uuidV4();
  readonly books = obsList<NovelItem>();
  /** The page asked for last, counted from 1. */
  readonly page = obs(1);
  readonly pageSize = 20;
  /** The pull-to-refresh list's controller, made in onInit. */
  refreshController!: RefreshController;
}
