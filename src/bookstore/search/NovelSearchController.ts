import { obs, obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import type { RefreshController } from '../../common/ui/refresh';

export class NovelSearchController extends BaseAdController {
  /** Key of the feed ad under the history and under the empty result view. */
  readonly adKey = uuidV4();
  /** Key of the feed ad under the first result row. */
  readonly resultAdKey = uuidV4();
  /** The field holds text: the clear icon shows. */
  readonly showClear = obs(false);
  /** The results show instead of the history. */
  readonly showResults = obs(false);
  /** The past searches, newest first, at most 10. */
  readonly history = obsList<string>();
  readonly books = obsList<NovelItem>();
  /** The page asked for last, counted from 1. */
  readonly page = obs(1);
  readonly pageSize = 20;
  /** The pull-to-refresh list's controller, made in onInit. */
  refreshController!: RefreshController;
}
