/*
 * Drives a paged list through loads, refreshes, failures and overtaken requests, with the test
 * deciding when and in what order the answers arrive. Each request is parked in `sent` until
 * `answer` settles it by its index, so two requests can be open at once and finish in reverse. The
 * checks then read the rows, the page counter, the footer, the failure state and the toast
 * together, since a wrong answer could disturb one and leave the others intact.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { dismissOverlay } from '../../platform/overlay/loadingOverlay';
import type { JsonMap } from '../../data/api';
import { ApiResponseResult, type ApiResponseListData, type NovelItem } from '../../data/records';
import { NETWORK_REASON } from '../loadFailure';
import { resetTestServices, testServices } from '../testServices';
import { bookPage, bookRange, refused } from '../testing/fixtures';
import { toastText } from '../testing/pageTest';
import { PAGE_SIZE, PagedListController, type BookPageAnswer } from './PagedListController';

interface Pending {
  body: JsonMap;
  resolve(answer: BookPageAnswer): void;
  reject(error: Error): void;
}

/** A list whose requests wait until the test answers them. */
class TestList extends PagedListController {
  /**
   * Kept in sending order and never shortened, so index 0 is the load made at start and the length
   * counts all requests so far.
   */
  readonly sent: Pending[] = [];
  /** The tab the list shows, as a rankings or category page switches it. */
  tab = 'hot';
  /**
   * Reads `tab` at call time, so a test switches lists by setting the field before it calls
   * `loadPage`.
   */
  protected override ownKeys(): JsonMap {
    return { type: this.tab };
  }
  /**
   * The promise callback runs synchronously, so a request is in `sent` as soon as this method is
   * called, and tests can inspect its body without waiting.
   */
  protected override requestPage(body: JsonMap): Promise<BookPageAnswer> {
    return new Promise((resolve, reject) => this.sent.push({ body, resolve, reject }));
  }
}

/**
 * The second argument is the same for all these pages, so differences in the footer come from the
 * number of rows.
 */
const page = (list: NovelItem[]) => bookPage(list, 999);
const ids = (l: TestList) => l.books.items.map((b) => b.id);
/**
 * A zero timeout runs after the queued promise callbacks, so the controller has handled the answer
 * before the test continues.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let list: TestList;

/**
 * Settles request `n`, counted from 0; an `Error` stands for a failed call, while a refusal is
 * passed as an ordinary result.
 */
async function answer(n: number, result: BookPageAnswer | Error): Promise<void> {
  const p = list.sent[n];
  if (result instanceof Error) p.reject(result);
  else p.resolve(result);
  await settle();
}

beforeEach(async () => {
  const frames = new ManualFrameScheduler();
  const services = await testServices({ frames });
  list = new TestList(services);
  // Starting sends the first request, so each test begins with `sent[0]` waiting for its answer.
  list.start(frames);
});

// The overlay is cleared as well, since `toastText` would otherwise find a toast left by the test
// before.
afterEach(() => {
  list.dispose();
  dismissOverlay();
  resetTestServices();
});

describe('the paged-list pattern', () => {
  it('loads page 1 at start with its own keys first, and a full page leaves the footer ready', async () => {
    expect(list.sent[0].body).toEqual({ type: 'hot', pageSize: PAGE_SIZE, page: 1 });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(list.sent[0].body)).toEqual(['type', 'pageSize', 'page']);
    await answer(0, page(bookRange(1, 20)));
    expect(ids(list)).toHaveLength(20);
    expect(list.refreshController.footer.value).toBe('idle');

    // Not awaited, because the request stays open until the test answers it further down.
    void list.loadPage({ loadMore: true });
    expect(list.sent[1].body.page).toBe(2);
    await answer(1, page([]));
    expect(ids(list)).toHaveLength(20);
    expect(list.refreshController.footer.value).toBe('noMore');
  });

  it.each([
    ['a short page', 7, 'noMore'],
    ['an empty list', 0, 'noMore'],
    ['exactly one full page', 20, 'idle'],
  ])('%s: %s rows, footer %s', async (_name, count, footer) => {
    await answer(0, page(bookRange(1, count)));
    expect(ids(list)).toHaveLength(count);
    expect(list.refreshController.footer.value).toBe(footer);
  });

  it('a refresh after the end asks for page 1 again, replaces the rows and offers loading again', async () => {
    await answer(0, page(bookRange(1, 7)));
    expect(list.refreshController.footer.value).toBe('noMore');
    void list.loadPage();
    // Checked before the answer arrives: starting the refresh already takes the footer out of
    // "noMore".
    expect(list.refreshController.footer.value).toBe('idle');
    expect(list.sent[1].body.page).toBe(1);
    await answer(1, page(bookRange(100, 3)));
    expect(ids(list)).toEqual([100, 101, 102]);
  });

  it('a failed load-more keeps the counter, so the retry asks for the same page and nothing is skipped or repeated', async () => {
    await answer(0, page(bookRange(1, 20)));
    void list.loadPage({ loadMore: true });
    await answer(1, new Error('offline'));
    // The counter names the last page that loaded. It stays 1 after page 2 fails, so the next
    // load-more asks for 1 + 1 = 2 again.
    expect([list.page.value, toastText()]).toEqual([1, null]);
    // The footer offers the page again to a person; scrolling near the end does not ask by itself.
    expect(list.refreshController.footer.value).toBe('failed');
    expect(list.refreshController.beginLoad(false)).toBe(false);
    void list.loadPage({ loadMore: true });
    expect(list.sent[2].body.page).toBe(2);
    await answer(2, page(bookRange(21, 20)));
    expect(ids(list)).toEqual([...Array(40).keys()].map((i) => i + 1));
  });

  it('a refused request keeps the list and toasts the msg, an empty text without one', async () => {
    await answer(0, page(bookRange(1, 20)));
    void list.loadPage({ loadMore: true });
    await answer(1, page(bookRange(21, 20)));
    void list.loadPage();
    await answer(2, refused('服务繁忙'));
    // The refused refresh had asked for page 1, yet the counter stays 2, matching the 40 rows
    // still shown.
    expect([ids(list).length, list.page.value, toastText()]).toEqual([40, 2, '服务繁忙']);
    // Removes the first toast, so the empty text below can only come from the second refusal.
    dismissOverlay();
    void list.loadPage();
    await answer(3, refused());
    expect(toastText()).toBe('');
    expect(list.refreshController.header.value).toBe('idle');
  });

  it('an answer overtaken by a newer request is dropped: a refresh during a load-more', async () => {
    await answer(0, page(bookRange(1, 20)));
    void list.loadPage({ loadMore: true });
    void list.loadPage();
    // Request 2 is the refresh and request 1 the older load-more; answering them in reverse makes
    // the load-more arrive late.
    await answer(2, page(bookRange(500, 20)));
    await answer(1, page(bookRange(21, 20)));
    expect(ids(list)).toEqual(bookRange(500, 20).map((b) => b.id));
    expect(list.page.value).toBe(1);
    // A failure of the overtaken request changes nothing either.
    void list.loadPage({ loadMore: true });
    void list.loadPage();
    await answer(4, page(bookRange(700, 5)));
    await answer(3, new Error('late'));
    expect([ids(list)[0], list.page.value, list.refreshController.footer.value]).toEqual([700, 1, 'noMore']);
  });

  it('a tab switch whose first page fails starts the new tab cleanly: no page of it is appended to the old books', async () => {
    await answer(0, page(bookRange(1, 20)));
    void list.loadPage({ loadMore: true });
    list.tab = 'new';
    void list.loadPage();
    // While the new tab's first page is on its way, the end of the old list asks for nothing.
    void list.loadPage({ loadMore: true });
    // The three are the first load, the old tab's load-more and the new tab's first page; the
    // second load-more added none.
    expect(list.sent).toHaveLength(3);
    await answer(2, new AxiosError('Network Error', 'ERR_NETWORK'));
    // The old tab's page 2 arrives after the switch and must not bring its books back into the
    // emptied list.
    await answer(1, page(bookRange(21, 20)));
    expect([ids(list), list.page.value, list.failure.value]).toEqual([[], 1, NETWORK_REASON]);
    // With no first page loaded there is nothing to continue, so load-more sends nothing and only
    // `retry` makes the fourth request.
    void list.loadPage({ loadMore: true });
    expect(list.sent).toHaveLength(3);
    list.retry();
    expect(list.sent[3].body).toEqual({ type: 'new', pageSize: PAGE_SIZE, page: 1 });
    await answer(3, page(bookRange(500, 20)));
    void list.loadPage({ loadMore: true });
    expect(list.sent[4].body).toEqual({ type: 'new', pageSize: PAGE_SIZE, page: 2 });
    await answer(4, page(bookRange(520, 3)));
    expect([ids(list)[0], ids(list).length, list.failure.value]).toEqual([500, 23, null]);
  });

  // The last two columns are the reason kept in the list and the toast, where null means no toast
  // and an empty string a toast without text. Only the refusals toast here.
  it.each([
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), NETWORK_REASON, null],
    ['the time-out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), NETWORK_REASON, null],
    ['HTTP 502', new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', undefined, null, { status: 502 } as never), '加载失败', null],
    ['a refusal with a message', refused('服务繁忙'), '服务繁忙', '服务繁忙'],
    ['a refusal without one', refused(), '加载失败', ''],
    ['a success without a list', new ApiResponseResult<ApiResponseListData<NovelItem>>({ code: 200 }), '加载失败', null],
  ])('a first page that fails through %s leaves the list empty with the reason', async (_name, result, reason, shown) => {
    await answer(0, result);
    expect([ids(list), list.failure.value, toastText(), list.reloading.value]).toEqual([[], reason, shown, false]);
    expect(list.refreshController.header.value).toBe('idle');
  });

  it('a reload of the same list that fails keeps it: a pull says so, a reload nobody asked for does not, and recovery reads it again', async () => {
    await answer(0, page(bookRange(1, 20)));
    void list.loadPage({ loadMore: true });
    await answer(1, page(bookRange(21, 20)));
    void list.loadPage();
    await answer(2, new Error('offline'));
    // The failed refresh keeps both pages, 20 + 20 = 40 rows, and marks them stale instead of
    // setting a failure.
    expect([ids(list).length, list.page.value, list.stale.value, list.failure.value, toastText()]).toEqual([40, 2, true, null, '网络异常，请稍后重试']);
    dismissOverlay();
    void list.loadPage({ quiet: true });
    await answer(3, new Error('offline'));
    expect([ids(list).length, toastText()]).toEqual([40, null]);
    list.recover();
    // The second call finds the first one's load still running and sends nothing, so the count
    // stops at five.
    list.recover();
    expect(list.sent).toHaveLength(5);
    await answer(4, page(bookRange(1, 20)));
    expect([ids(list).length, list.stale.value]).toEqual([20, false]);
    // The successful reload cleared the stale mark, so there is nothing left to recover.
    list.recover();
    expect(list.sent).toHaveLength(5);
  });

  it('answers after the page closed change nothing, and nothing is requested again by itself', async () => {
    // `afterEach` disposes the list again, so a second `dispose` has to be harmless.
    list.dispose();
    await answer(0, page(bookRange(1, 20)));
    expect(ids(list)).toEqual([]);
    expect(list.sent).toHaveLength(1);
  });
});
