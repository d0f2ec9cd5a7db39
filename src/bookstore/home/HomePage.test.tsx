// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/facility';
import { overlayState } from '../../platform/overlay/loadingOverlay';
import type { ApiRepository } from '../../data/api';
import { RankType } from '../rank/RankType';
import { mountBookstore, novels, page, refused, settle, tapOn, unmountBookstore, type BookstoreKit } from '../testing/bookstoreTestKit';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const covers = (section: string) => [...document.querySelectorAll(`${section} img.app-image-network`)].map((i) => i.getAttribute('src'));
const toast = () => overlayState.value?.text ?? null;

/** bookHome answering per list type from the given answers, in turn. */
function lists(answers: Record<string, Awaited<ReturnType<ApiRepository['bookHome']>>[]>): ApiRepository['bookHome'] {
  return async (body) => {
    const type = (body as { type: string }).type;
    const next = answers[type].shift();
    if (!next) throw new Error('offline');
    return next;
  };
}

let kit: BookstoreKit;

afterEach(() => {
  cleanup();
  unmountBookstore();
});

describe('home tab', () => {
  it('fills "为你推荐" from six hot books and "热搜榜" from three tj books, each request sent once with its body', async () => {
    kit = await mountBookstore({ bookHome: lists({ hot: [page(novels(1, 2, 3, 4, 5, 6))], tj: [page(novels(7, 8, 9))] }) });
    await settle();
    expect(kit.bookHome.mock.calls.map(([b]) => JSON.stringify(b))).toEqual(['{"type":"hot","page":1,"pageSize":6}', '{"type":"tj","page":1,"pageSize":3}']);
    expect(covers('.home-recommended')).toEqual([1, 2, 3, 4, 5, 6].map((id) => `https://covers.example/${id}.png`));
    expect(covers('.home-hot')).toEqual([7, 8, 9].map((id) => `https://covers.example/${id}.png`));
    expect([...document.querySelectorAll('.book-grid-card-name')].map((e) => e.textContent)).toEqual(['书7', '书8', '书9']);
    // Covers alone under "为你推荐", no names.
    expect(document.querySelectorAll('.home-recommended .book-cover-card-name')).toHaveLength(0);
  });

  it('"换一批" asks again and shows whichever answer came last; fewer books show fewer covers, none only the button', async () => {
    let answerSlow!: () => void;
    const hot = [
      page(novels(1, 2, 3, 4, 5, 6)),
      new Promise<Awaited<ReturnType<ApiRepository['bookHome']>>>((r) => (answerSlow = () => r(page(novels(11, 12))))),
      page(novels(21, 22, 23)),
      page([]),
    ];
    kit = await mountBookstore({
      bookHome: async (body) => ((body as { type: string }).type === 'hot' ? hot.shift()! : page([])),
    });
    await settle();
    tapOn(q('.home-refresh'));
    tapOn(q('.home-refresh'));
    await settle();
    expect(covers('.home-recommended')).toHaveLength(3);
    answerSlow();
    await settle();
    expect(covers('.home-recommended')).toEqual(['https://covers.example/11.png', 'https://covers.example/12.png']);
    tapOn(q('.home-refresh'));
    await settle();
    expect(q('.home-recommended')).toBeNull();
    expect(q('.home-refresh')?.textContent).toBe('换一批');
    expect(kit.bookHome.mock.calls.filter(([b]) => (b as { type: string }).type === 'hot')).toHaveLength(4);
  });

  it('a refused load toasts its message and keeps the books; a failed one is silent', async () => {
    kit = await mountBookstore({ bookHome: lists({ hot: [page(novels(1, 2)), refused('服务繁忙')], tj: [refused(null)] }) });
    await settle();
    expect(toast()).toBe('');
    tapOn(q('.home-refresh'));
    await settle();
    expect(toast()).toBe('服务繁忙');
    expect(covers('.home-recommended')).toHaveLength(2);
    overlayState.value = null;
    tapOn(q('.home-refresh'));
    await settle();
    expect([toast(), covers('.home-recommended').length]).toEqual([null, 2]);
  });

  it.each([
    ['.home-search', '/novelSearch', undefined],
    ['.home-tile:nth-child(1)', '/ruduziRoveSecondary', { type: 'tags_3' }],
    ['.home-tile:nth-child(2)', '/ruduziRoveSecondary', { type: 'tags_2' }],
    ['.home-tile:nth-child(3)', '/ruduziRoveSecondary', { type: 'tags_1' }],
    ['.home-tile:nth-child(4)', '/novelClassification', undefined],
    ['.home-hot-rank', '/newBookRank', RankType.hotRank],
  ])('%s opens %s', async (selector, route, args) => {
    kit = await mountBookstore();
    tapOn(q(selector));
    expect([navigator.currentName, navigator.current!.args]).toEqual([route, args]);
  });
});

describe('mini player', () => {
  async function listened(): Promise<void> {
    kit = await mountBookstore({ books: { 9: 3 } });
    const player = kit.listening();
    await player.openBook(9);
    await vi.waitFor(() => expect(player.chapters.length).toBe(3));
  }

  it('is absent at a fresh start, appears with the first play and stays, showing play, after a pause', async () => {
    await listened();
    expect(q('.home-mini-player')).toBeNull();
    await kit.listening().togglePlay();
    await vi.waitFor(() => expect(q('.home-mini-player')?.dataset.playing).toBe('true'));
    expect(q('.home-mini-player img[data-asset="home/ic_pause2"]')).not.toBeNull();
    expect(q('.home-mini-player img.app-image-network')?.getAttribute('src')).toBe('https://covers.example/9.png');

    tapOn(q('.home-mini-player'));
    await vi.waitFor(() => expect(kit.listening().isPlaying.value).toBe(false));
    expect(q('.home-mini-player img[data-asset="home/ic_play2"]')).not.toBeNull();
    expect(navigator.currentName).toBe('/main');

    // Paused with chapters: the listening page comes back and the chapter goes on where it was.
    tapOn(q('.home-mini-player'));
    await vi.waitFor(() => expect(kit.listening().isPlaying.value).toBe(true));
    expect(navigator.currentName).toBe('/listenNovelDetails');
    expect(kit.player.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
    expect(kit.player.calls.at(-1)).toBe('resume');
  });

  it('without chapters a tap toasts 暂无数据', async () => {
    kit = await mountBookstore({ books: { 9: 3, 10: 0 } });
    const player = kit.listening();
    await player.openBook(9);
    await vi.waitFor(() => expect(player.chapters.length).toBe(3));
    await player.togglePlay();
    await vi.waitFor(() => expect(player.isPlaying.value).toBe(true));
    await player.openBook(10);
    await vi.waitFor(() => expect(player.book.value.id).toBe(10));
    overlayState.value = null;
    tapOn(q('.home-mini-player'));
    expect(toast()).toBe('暂无数据');
    expect(navigator.currentName).toBe('/main');
  });
});
