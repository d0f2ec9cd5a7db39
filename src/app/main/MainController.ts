import { obs, obsList } from '../../platform/facility';
import { BaseAdController } from '../../common/controllers';

export class MainController extends BaseAdController {
  /** The selected tab: 0 "听书", 1 "一言", 2 "书架", 3 "我的". */
  readonly currentIndex = obs(0);
  /** Whether each tab was visited since the app started; the first tab counts as visited. */
  readonly tabShown = obsList([true, false, false, false]);
  /** True when the ad compliance result marks the user: feed-ad slots then stay hidden. */
  readonly apiHit = obs(false);
}
