/*
 * Checks that a home controller closed while both its requests are pending ignores their answers,
 * by keeping the promises' resolvers and calling them after the controller is removed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../data/api';
import { registry } from '../../platform/facility';
import { overlayState } from '../../platform/overlay/loadingOverlay';
import { bookPage, books, refused } from '../../common/testing/fixtures';
import { mountPages } from '../../common/testing/pageTest';
import { HomeController } from './HomeController';

type Answer = Awaited<ReturnType<ApiRepository['bookHome']>>;

describe('HomeController', () => {
  it('takes nothing from answers that arrive after the tab closed: no books, no toast', async () => {
    const answers: Record<string, (a: Answer) => void> = {};
    // Keeps each resolver under its list type, so the request hangs until the test answers it.
    const bookHome = vi.fn<ApiRepository['bookHome']>((body) => new Promise((r) => (answers[(body as { type: string }).type] = r)));
    await mountPages({ api: { bookHome }, draw: false });
    const home = registry.put(HomeController, new HomeController());
    expect(Object.keys(answers)).toEqual(['hot', 'tj']);
    registry.delete(HomeController);
    answers.hot(bookPage(books(1, 2, 3)));
    answers.tj(refused('稍后再试'));
    // Lets the promise callbacks run first; without this wait the checks would pass before the
    // answers had been handled.
    await new Promise((r) => setImmediate(r));
    expect([home.recommended.length, home.hotSearch.length, overlayState.value]).toEqual([0, 0, null]);
  });
});
