import { appNavigator } from '../../platform/facility';
import type { ApiResponseResult, UserInfo } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import { ACTION_FAILED_TOAST } from '../../common/loadFailure';
import { MAIN_ROUTE, showToast } from '../../common/ui';
import { accountOf, switchToTourist } from '../accountState';

/** The wait before returning to the main frame, so the last toast is seen over the page it belongs to. */
export const BACK_TO_MAIN_DELAY_MS = 200;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The personal centre. It keeps no user state of its own (its header reads the shared user state); it only
 * guards its two requests, so that neither runs twice at once.
 */
export class IndividualCenterController extends BaseAdController {
  private busy = false;

  /** Logs out: the server hands out a fresh tourist account, which becomes the current one. */
  logout(): Promise<void> {
    return this.exclusive(async () => {
      const answer = await this.services.apiRepository.doRegisterTourist({});
      const tourist = this.touristOrToast(answer, '退出登录失败，请稍后重试');
      if (tourist === null) return;
      void showToast('退出登录成功');
      await this.becomeTourist(tourist);
      await this.finish();
    });
  }

  /** Cancels the account: the server deletes it and answers the tourist account to use from now on. */
  cancelAccount(): Promise<void> {
    return this.exclusive(async () => {
      const answer = await this.services.apiRepository.doLoginOut();
      const tourist = this.touristOrToast(answer, '注销账号失败，请稍后重试');
      if (tourist === null) return;
      await this.becomeTourist(tourist);
      await showToast('注销账号成功');
      await this.finish();
    });
  }

  get isBusy(): boolean {
    return this.busy;
  }

  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } catch {
      // A network or decoding failure changes nothing here: the page stays as it was, and says so.
      void showToast(ACTION_FAILED_TOAST);
    } finally {
      this.busy = false;
    }
  }

  /** The account of a success; otherwise the server's message (or the fallback) as a toast, and null. */
  private touristOrToast(answer: ApiResponseResult<UserInfo>, fallback: string): UserInfo | null {
    const tourist = accountOf(answer);
    if (tourist === null) void showToast(answer.code === 200 || !answer.msg ? fallback : answer.msg);
    return tourist;
  }

  private async becomeTourist(tourist: UserInfo): Promise<void> {
    await this.services.prefs.saveTouristInfo(tourist);
    await switchToTourist(this.services.prefs);
  }

  private async finish(): Promise<void> {
    const { eventBus } = this.services;
    eventBus.emit('login', false);
    eventBus.emit('refreshBookshelf');
    await wait(BACK_TO_MAIN_DELAY_MS);
    appNavigator.popUntil(MAIN_ROUTE);
  }
}
