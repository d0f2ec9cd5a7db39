import { obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { NovelItem } from '../../data/records';
import { TaskQueueController } from './TaskQueueController';

export class HomeController extends TaskQueueController {
  /** The key of the tab's feed-ad slot. */
  readonly adKey = uuidV4();
  /** The books under "为你推荐". */
  readonly recommended = obsList<NovelItem>();
  /** The books under "热搜榜". */
  readonly hotSearch = obsList<NovelItem>();
}
