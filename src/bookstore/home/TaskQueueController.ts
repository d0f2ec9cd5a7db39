import { uuidV4 } from '../../platform/device';
import { debugLogger } from '../../platform/logger';
import { BaseAdController } from '../../common/controllers';
import { showPrivacyConsentDialog } from '../../common/consent';
import { checkTeenageModeOnStart } from '../../account';
import { TaskType } from './TaskType';

/** The pause before the teenage-mode check, once its task is reached. */
export const TEENAGE_TASK_DELAY_MS = 300;

const ignore = (): void => {};

/**
 * Opens the consent dialog; the back key never closes it, a tap on the background does. The result callback hears
 * true once the user agreed and false when the background closed it ("不同意" ends the app instead).
 */
export function openPrivacyConsentDialog(onResult: (accepted: boolean) => void): void {
  void showPrivacyConsentDialog({ barrierDismissible: true }).then(onResult);
}

/**
 * The home tab's start-up tasks, run strictly one after another: interstitial ads, the privacy consent when it has
 * not been given yet, and last the teenage-mode check. Each task starts the next from its own completion.
 */
export class TaskQueueController extends BaseAdController {
  /** The tasks an empty queue is re-created from. */
  seedTasks: TaskType[] = [TaskType.interstitialAd];
  /** The tasks still to run, first in first out. */
  taskQueue: TaskType[] = [];
  private started = false;
  private teenageTimer: ReturnType<typeof setTimeout> | null = null;

  override onClose(): void {
    if (this.teenageTimer !== null) clearTimeout(this.teenageTimer);
    this.teenageTimer = null;
    super.onClose();
  }

  /** Fills the queue and starts it; the queue runs once in a controller's life. */
  startTasks(): void {
    if (this.started) return;
    this.started = true;
    if (this.taskQueue.length === 0) this.taskQueue = [...this.seedTasks];
    this.taskQueue.push(TaskType.interstitialAd);
    if (!this.services.prefs.getPrivacyStatus()) this.taskQueue.push(TaskType.privacy, TaskType.interstitialAd);
    this.taskQueue.push(TaskType.custom);
    this.runNextTask();
  }

  runNextTask(): void {
    if (this.isClosed) return;
    const task = this.taskQueue.shift();
    if (task !== undefined) this.runTask(task);
  }

  /**
   * The next task's start, good for one call: an ad reports its finish more than once at times, and a second report
   * must not skip the task after the next.
   */
  private nextOnce(): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.runNextTask();
    };
  }

  runTask(task: TaskType): void {
    debugLogger.debug(`home task: ${String(task)}`);
    const next = this.nextOnce();
    switch (task) {
      case TaskType.interstitialAd:
        this.showInterstitialAd(next, ignore, ignore, uuidV4()).catch((e: unknown) => {
          debugLogger.debug('interstitial request failed: ', e);
          next();
        });
        return;
      case TaskType.privacy:
        if (this.services.prefs.getPrivacyStatus()) next();
        else void this.startPrivacyTask(next);
        return;
      case TaskType.custom:
        this.runTeenageTask();
        return;
    }
  }

  /** Asks for the consent unless it is stored now; the business id is stored first, for the dialog to show. */
  async startPrivacyTask(callback: () => void): Promise<void> {
    if (this.services.prefs.getPrivacyStatus()) {
      callback();
      return;
    }
    let businessId = '';
    try {
      businessId = await this.services.startUpAds.getBusinessIdOrEmpty();
    } catch (e) {
      debugLogger.debug('business id not available: ', e);
    }
    await this.services.prefs.saveBusinessId(businessId);
    if (this.isClosed) return;
    this.runPrivacyTask(callback);
  }

  /**
   * The dialog's agreement goes on to the next task, and so does a tap on its background: the tasks behind it (the
   * teenage-mode check among them) must not be dropped because the dialog was put aside; the consent stays unstored,
   * so the next start asks again.
   */
  runPrivacyTask(callback: () => void): void {
    openPrivacyConsentDialog(() => callback());
  }

  /** The last task: the teenage-mode check, a moment after the task is reached. */
  runTeenageTask(): void {
    this.teenageTimer = setTimeout(() => {
      this.teenageTimer = null;
      if (this.isClosed) return;
      checkTeenageModeOnStart().catch((e: unknown) => debugLogger.debug('teenage-mode check failed: ', e));
    }, TEENAGE_TASK_DELAY_MS);
  }
}
