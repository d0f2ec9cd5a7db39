import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../data/api';
import { ManualFrameScheduler, registry } from '../../platform/facility';
import { dismissOverlay, overlayState } from '../../platform/overlay/loadingOverlay';
import { resetTestServices, scriptedApi, testServices } from '../../common/testServices';
import { novels, page, refused } from '../testing/bookstoreTestKit';
import { HomeController } from './HomeController';

type Answer = Awaited<ReturnType<ApiRepository['bookHome']>>;

afterEach(() => {
  dismissOverlay();
  resetTestServices();
});

describe('HomeController', () => {
  it('takes nothing from answers that arrive after the tab closed: no books, no toast', async () => {
    const answers: Record<string, (a: Answer) => void> = {};
    const bookHome = vi.fn<ApiRepository['bookHome']>((body) => new Promise((r) => (answers[(body as { type: string }).type] = r)));
    await testServices({ frames: new ManualFrameScheduler(), apiRepository: scriptedApi({ bookHome }) });
    const home = registry.put(HomeController, new HomeController());
    expect(Object.keys(answers)).toEqual(['hot', 'tj']);
    registry.delete(HomeController);
    answers.hot(page(novels(1, 2, 3)));
    answers.tj(refused('稍后再试'));
    await new Promise((r) => setImmediate(r));
    expect([home.recommended.length, home.hotSearch.length, overlayState.value]).toEqual([0, 0, null]);
  });
});
