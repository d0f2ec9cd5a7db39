import { obs, obsList } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import type { NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';

export class ListenNovelDetailsController extends BaseAdController {
  /** The page's feed-ad slot. */
  readonly adKey = uuidV4();
  /** Index of the sleep-timer choice, in TimerSetType order. */
  readonly timerIndex = obs(0);
  /** The playback speed offered to the speed sheet. */
  readonly speed = obs(1.0);
  /** The "更多推荐" books. */
  readonly recommended = obsList<NovelItem>();
}
