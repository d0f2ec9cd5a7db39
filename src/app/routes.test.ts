// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, appNavigator, registry } from '../platform/facility';
import { book, ok } from '../common/testing/fixtures';
import { mountPages } from '../common/testing/pageTest';
import { teenageModeRoutes } from '../account';
import { AudioPlayerController } from '../listen';
import { MainController } from './main/MainController';
import { appPages } from './routes';
import { loadPageCode } from './pageCode';

describe('the route table', () => {
  it('has code for each of its 26 routes, the teenage-mode pages among them', async () => {
    const nav = new Navigator(new Registry());
    nav.setRoutes(appPages);
    // Guards the check after loading: an empty list there proves nothing if no route was waiting
    // for code to begin with.
    expect(nav.unloadedRoutes.length).toBeGreaterThan(0);
    await loadPageCode(nav, async () => {});
    expect(nav.unloadedRoutes).toEqual([]);
    // Distinct names are counted, so a repeated name would bring the size below 26: 3 start-up
    // routes, 19 single pages and 4 teenage-mode routes.
    expect(new Set(appPages.map((r) => r.name)).size).toBe(26);
    // The table spells the teenage-mode names by hand; a route the account code has and the table
    // lacks would be listed here.
    expect(teenageModeRoutes().filter((r) => !nav.hasRoute(r.name))).toEqual([]);
  });
});

describe('the introduction route', () => {
  let player: AudioPlayerController;

  beforeEach(async () => {
    const showBookInfo = vi.fn(async () => ok(book(9)));
    // Nothing opened yet: the test opens the introduction itself.
    const { services } = await mountPages({ api: { showBookInfo }, routes: appPages, open: [], draw: false });
    player = registry.put(AudioPlayerController, new AudioPlayerController(services));
    // The introduction page takes the main frame's reward gate; opening the route asks nothing of it.
    registry.put(MainController, {} as MainController);
  });

  it.each([
    ['keeps the route its parameter "backRoute" names', { backRoute: '/novelSearch' }, '/novelSearch'],
    ['keeps "" without the parameter, not the route of an earlier opening', {}, ''],
  ])('%s for the listening page', async (_name, parameters, backRoute) => {
    // Stands for an earlier opening, so the "" case passes only if the route overwrites the value.
    player.backRoute = '/myBookshelf';
    void appNavigator.push('/novelIntroduction', { arguments: 9, parameters });
    expect(appNavigator.currentName).toBe('/novelIntroduction');
    // The push is not awaited, so the back route must be set by the time it returns; the book id
    // may follow later, hence the wait below.
    expect(player.backRoute).toBe(backRoute);
    await vi.waitFor(() => expect(player.bookId).toBe(9));
  });
});
