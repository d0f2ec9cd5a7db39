import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseResult, NovelItem } from '../data/records';
import { navigator, registry } from '../platform/facility';
import { resetTestServices, scriptedApi, testServices } from '../common/testServices';
import { AudioPlayerController } from '../listen';
import { MainController } from './main/MainController';
import { appPages } from './routes';

let player: AudioPlayerController;

beforeEach(async () => {
  const showBookInfo = vi.fn(async () => new ApiResponseResult<NovelItem>({ code: 200, msg: 'ok', data: NovelItem.fromJson({ id: 9 }) }));
  const services = await testServices({ apiRepository: scriptedApi({ showBookInfo }) });
  player = registry.put(AudioPlayerController, new AudioPlayerController(services));
  // The introduction page takes the main frame's reward gate; opening the route asks nothing of it.
  registry.put(MainController, {} as MainController);
  navigator.setRoutes(appPages);
});

afterEach(() => {
  navigator.resetForTests();
  resetTestServices();
});

describe('the introduction route', () => {
  it.each([
    ['keeps the route its parameter "backRoute" names', { backRoute: '/novelSearch' }, '/novelSearch'],
    ['keeps "" without the parameter, not the route of an earlier opening', {}, ''],
  ])('%s for the listening page', async (_name, parameters, backRoute) => {
    player.backRoute = '/myBookshelf';
    void navigator.push('/novelIntroduction', { arguments: 9, parameters });
    expect(navigator.currentName).toBe('/novelIntroduction');
    expect(player.backRoute).toBe(backRoute);
    await vi.waitFor(() => expect(player.bookId).toBe(9));
  });
});
