// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/facility';
import type { JsonMap } from '../../data/api';
import { MemoryKeyValueStore, PROTECTED_KEYS, PreferenceStore, Prefs, type SecretBox } from '../../data/prefs';
import type { BookPageAnswer } from '../../common/controllers';
import { bookPage, bookRange, refused } from '../../common/testing/fixtures';
import { overlayState } from '../../platform/overlay/loadingOverlay';
import { overlayText, tap, tick } from '../../common/testing/pageTest';
import { mountListPages, serverOf, type ListKit, type ListKitOptions } from '../testing/listPagesTestKit';
import { NovelSearchController } from './NovelSearchController';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * The cast lets tests read `value`; the page must be mounted first, as the field is not checked
 * for null.
 */
const field = () => q('.search-field') as HTMLInputElement;
const chips = () => [...document.querySelectorAll('.search-chip')].map((c) => c.textContent);
const names = () => [...document.querySelectorAll('.book-list-card-name')].map((e) => e.textContent);
/**
 * Raw body text, so key order and spaces inside the searched text count.
 */
const searched = (kit: ListKit) => kit.sent.map((s) => s.body);

/**
 * Replaces the whole text in one change event, which reaches `onTextChanged` just as an edit by
 * hand would.
 */
function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * The wait lets an answer that is ready at once reach the rows; an answer held back by a test
 * stays pending afterwards.
 */
async function search(text: string): Promise<void> {
  type(text);
  tap(q('.search-submit'));
  await tick();
}

/** A catalogue in which every text finds `count` books named after it. */
const finding = (count: number) => (_m: string, body: JsonMap) => bookPage(bookRange(1, count).map((b) => Object.assign(b, { name: `${body.seach}${b.id}` })));

/**
 * Passes values through unchanged, so tests can seed the raw store and read it back as plain JSON.
 */
const plainBox: SecretBox = { isSealed: () => false, seal: async (_k, v) => v, unseal: async (_k, v) => v };

/**
 * Builds new preferences over a store the test keeps. Doing this twice over one store stands for a
 * restart: nothing but the stored text is carried over.
 */
async function prefsOver(raw: MemoryKeyValueStore): Promise<Prefs> {
  const prefs = new Prefs(new PreferenceStore(raw, plainBox, PROTECTED_KEYS));
  await prefs.open();
  return prefs;
}

let kit: ListKit;

/**
 * Each call replaces `kit`, so requests and controllers read afterwards belong to the page mounted
 * last.
 */
async function open(options: ListKitOptions = {}): Promise<void> {
  kit = await mountListPages('/novelSearch', undefined, options);
}

describe('search history', () => {
  it('keeps the newest first, moves a repeated text to the front, holds ten, and is there again after a restart', async () => {
    const raw = new MemoryKeyValueStore();
    await open({ prefs: await prefsOver(raw), answer: finding(1) });
    expect(q('.app-bar-title')?.textContent).toBe('搜索');
    expect(q('.search-history')).toBeNull();
    // Opening the page sends nothing, because the controller's `loadsOnOpen` returns false.
    expect(kit.sent).toEqual([]);
    // The history grows to 三, 二, 一; the fourth search takes 一 from the end and puts it in front,
    // giving 一, 三, 二 with no duplicate.
    for (const text of ['一', '二', '三', '一']) await search(text);
    expect(chips()).toEqual([]); // results show instead of the history
    tap(q('.search-clear'));
    expect(chips()).toEqual(['一', '三', '二']);

    // Eight new texts on top of three make eleven, one over the limit, so 二, the oldest, falls
    // out.
    for (let i = 4; i <= 11; i++) await search(`书${i}`);
    tap(q('.search-clear'));
    const expected = ['书11', '书10', '书9', '书8', '书7', '书6', '书5', '书4', '一', '三'];
    expect(chips()).toEqual(expected);
    // Saving is not awaited by the controller, so the store is read after a wait.
    await tick();
    expect(JSON.parse(raw.raw.get('searchHistory')!)).toEqual(expected);

    // New preferences over the same store: the chips can come from nowhere but the saved list.
    await open({ prefs: await prefsOver(raw) });
    expect(chips()).toEqual(expected);
  });

  it('a chip puts its text into the field, searches it and moves it to the front', async () => {
    const raw = new MemoryKeyValueStore({ searchHistory: JSON.stringify(['甲', '乙', '丙', '丁']) });
    await open({ prefs: await prefsOver(raw), answer: finding(2) });
    // Index 2 is 丙. It leaves its place and goes to the front, while 甲, 乙 and 丁 keep their order.
    tap(document.querySelectorAll('.search-chip')[2]);
    await tick();
    expect(field().value).toBe('丙');
    expect(q('.search-clear')).not.toBeNull();
    // "seach" stands last because the controller supplies it through `trailingKeys`, behind the
    // paging keys.
    expect(searched(kit)).toEqual(['{"pageSize":20,"page":1,"seach":"丙"}']);
    expect(names()).toEqual(['丙1', '丙2']);
    expect(JSON.parse(raw.raw.get('searchHistory')!)).toEqual(['丙', '甲', '乙', '丁']);
  });

  it('clear-all asks first and must be answered; 取消 keeps the history, 确定 empties it and the stored list', async () => {
    const raw = new MemoryKeyValueStore({ searchHistory: JSON.stringify(['甲', '乙']) });
    await open({ prefs: await prefsOver(raw) });
    tap(q('.search-history-clean'));
    await tick();
    expect(q('.confirm-dialog')?.textContent).toContain('确定清空所有历史记录?');
    // The dialog is a route of its own, and a tap beside it must not count as an answer.
    expect([appNavigator.currentName, appNavigator.current?.barrierDismissible]).toEqual(['/confirmDialog', false]);
    tap(q('.confirm-dialog-cancel'));
    await tick();
    expect(chips()).toEqual(['甲', '乙']);

    tap(q('.search-history-clean'));
    await tick();
    tap(q('.confirm-dialog-confirm'));
    await tick();
    expect(q('.search-history')).toBeNull();
    // The emptied history is saved as an empty list; the key stays in the store.
    expect(raw.raw.get('searchHistory')).toBe('[]');
  });
});

describe('searching', () => {
  it('refuses only an empty text; spaces are searched as they are', async () => {
    await open({ answer: finding(1) });
    tap(q('.search-submit'));
    expect(overlayText()).toBe('搜索内容不能为空');
    expect(kit.sent).toEqual([]);
    // Two spaces are not equal to '', the one text `onSearchTapped` refuses, and they reach the
    // request untrimmed.
    type('  ');
    // The Enter key takes the same path as the button, so both obey the same check.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await tick();
    expect(searched(kit)).toEqual(['{"pageSize":20,"page":1,"seach":"  "}']);
  });

  it('typing keeps the results, emptying the field or the clear icon brings the history back, and the books stay for the next search', async () => {
    await open({ answer: finding(3) });
    await search('剑');
    expect(names()).toEqual(['剑1', '剑2', '剑3']);
    expect(document.querySelectorAll('.book-list-card-chip')).toHaveLength(0);
    // The text is not empty, so `showResults` stays true and the three rows of the last search
    // remain.
    type('剑客');
    expect(names()).toHaveLength(3);
    // Emptying the field sets both `showResults` and `showClear` to false: the chips return and
    // the icon goes.
    type('');
    expect([chips(), q('.search-clear')]).toEqual([['剑'], null]);
    // `onTextChanged` touches `showResults` just while it is true, so typing cannot turn it on
    // again.
    type('剑');
    expect(chips()).toEqual(['剑']); // only a search shows results again
    tap(q('.search-clear'));
    expect(field().value).toBe('');
    // Hiding the results leaves the list itself alone; the three books are still in the
    // controller.
    expect(kit.find(NovelSearchController).books.length).toBe(3);

    tap(q('.search-chip'));
    await tick();
    tap(document.querySelector('.book-list-card'));
    await tick();
    expect([appNavigator.currentName, appNavigator.parameters.backRoute]).toEqual(['/novelIntroduction', '/novelSearch']);
  });

  it('shows a spinner until the first answer, then 未搜索到相关内容 when nothing was found', async () => {
    // Assigned when the request is made, hence the `!`: it may be called after a search and not
    // before.
    let answer!: (a: BookPageAnswer) => void;
    await open({ answer: () => new Promise((r) => (answer = r)) });
    await search('无此书');
    // The request is open and there are no books, so `searching` picks the spinner over the empty
    // view.
    expect([q('.search-pending') !== null, q('.empty-view')]).toEqual([true, null]);
    answer(bookPage([]));
    await tick();
    expect(q('.search-pending')).toBeNull();
    expect(q('.empty-view')?.textContent).toBe('未搜索到相关内容');
    expect(q('.empty-view img')?.getAttribute('data-asset')).toBe('ruduzirove/ic_search_empty');
  });

  it('drops the answer of a text searched before the newest one', async () => {
    const waiting: Record<string, (a: BookPageAnswer) => void> = {};
    await open({ answer: (_m, body) => new Promise((r) => (waiting[String(body.seach)] = r)) });
    await search('旧');
    await search('新');
    // The newer search answers first with book 7. The older one then brings five books, and they
    // must leave the list as it is.
    waiting['新'](bookPage(bookRange(7, 1)));
    await tick();
    waiting['旧'](bookPage(bookRange(1, 5)));
    await tick();
    expect(names()).toEqual(['书7']);
  });

  it('the end of the results loads page 2 and jumps the list to its top; a failed page is asked again only when the person asks', async () => {
    // Read at the moment of each request, so one mounted page can go from working to failing and
    // back.
    let fail = false;
    const server = serverOf(45);
    await open({ answer: (m, body) => (fail ? Promise.reject(new Error('offline')) : server(m, body)) });
    await search('书');
    const list = q('.refresh-list-scroll')!;
    // Moved down first, since a jump to the top could not be seen from 0.
    list.scrollTop = 900;
    const controller = kit.find(NovelSearchController);
    await controller.search({ loadMore: true });
    await tick();
    // 20 rows of page 1 and 20 of page 2, with the list back at its top.
    expect([list.scrollTop, names().length]).toEqual([0, 40]);

    fail = true;
    await controller.search({ loadMore: true });
    await tick(50);
    // Pages 1 and 2 and a single try at page 3: the failure has not led to another request by
    // itself.
    expect(kit.sent).toHaveLength(3);
    expect(q('.load-more-footer')?.textContent).toBe('加载失败，点击重试');
    // Scrolling to the end again asks nothing: only a tap on the footer does.
    fireEvent.scroll(list);
    await tick();
    expect(kit.sent).toHaveLength(3);
    fail = false;
    tap(q('.load-more-footer'));
    await tick();
    // Page 3 appears twice because the failed try did not move the page forward; otherwise books
    // 41 to 45 would be skipped.
    expect(kit.sent.map((s) => JSON.parse(s.body).page)).toEqual([1, 2, 3, 3]);
    // 20, 20 and the last 5 rows; with all 45 shown the footer says there is no more.
    expect(names()).toHaveLength(45);
    expect(q('.load-more-footer')?.textContent).toBe('没有更多了~');
  });

  it('a next page is asked for the text the results were found with, whatever the field holds now', async () => {
    await open({ answer: serverOf(45) });
    await search('书');
    // Changes `text` without searching. Were page 2 asked with the new text, the list would mix
    // the books of two searches.
    type('别的');
    await kit.find(NovelSearchController).search({ loadMore: true });
    expect(kit.sent.map((s) => [JSON.parse(s.body).seach, JSON.parse(s.body).page])).toEqual([
      ['书', 1],
      ['书', 2],
    ]);
  });

  // Each row gives the kind of failure, the answer that causes it, the reason on the page and the
  // expected overlay text. Null means no toast at all, which is different from the '' of a refusal
  // that brings no message.
  it.each<[string, () => BookPageAnswer | Promise<BookPageAnswer>, string, string | null]>([
    ['refused with a message', () => refused('服务繁忙'), '服务繁忙', '服务繁忙'],
    ['refused without one', () => refused(null), '加载失败', ''],
    ['lost on the network', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), '网络异常，请检查网络后重试', null],
    [
      'answered with an undecodable body',
      () => Promise.reject(new AxiosError('response is not valid JSON', 'ERR_BAD_RESPONSE', undefined, null, {} as never)),
      '加载失败',
      null,
    ],
  ])('a search %s is never told as one that found nothing: the reason and 重试 stand in its place', async (_name, failed, reason, toastText) => {
    let fail = false;
    await open({ answer: (m, body) => (fail ? failed() : finding(2)(m, body)) });
    // A search that works comes first, so the test also proves that 甲's books do not stay under
    // the failed search for 乙.
    await search('甲');
    fail = true;
    await search('乙');
    expect([names(), q('.error-state-reason')?.textContent, overlayText(), q('.empty-view')]).toEqual([[], reason, toastText, null]);
    // Takes away the toast left by the failure before the retry.
    overlayState.value = null;
    fail = false;
    tap(q('.error-state-retry'));
    await tick();
    expect([names(), q('.error-state')]).toEqual([['乙1', '乙2'], null]);
    // The retry sends 乙 again, the text of the failed search, and not 甲, the last one that worked.
    expect(kit.sent.map((s) => JSON.parse(s.body).seach)).toEqual(['甲', '乙', '乙']);
  });
});
