import { BaseAdController } from '../../common/controllers';
import { TaskType } from './TaskType';

/** Holds the home tab's start-up task queue. */
export class TaskQueueController extends BaseAdController {
  /** The tasks an empty queue is re-created from. */
  seedTasks: TaskType[] = [TaskType.interstitialAd];
  /** The tasks still to run, first in first out. */
  taskQueue: TaskType[] = [];
}
