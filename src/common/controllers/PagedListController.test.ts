import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { dismissOverlay } from '../../platform/overlay/loadingOverlay';
import type { JsonMap } from '../../data/api';
import type { NovelItem } from '../../data/records';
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
  readonly sent: Pending[] = [];
  protected override ownKeys(): JsonMap {
    return { type: 'hot' };
  }
  protected override requestPage(body: JsonMap): Promise<BookPageAnswer> {
    return new Promise((resolve, reject) => this.sent.push({ body, resolve, reject }));
  }
}

const page = (list: NovelItem[]) => bookPage(list, 999);
const ids = (l: TestList) => l.books.items.map((b) => b.id);
const settle = () => new Promise((r) => setTimeout(r, 0));

let list: TestList;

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
  list.start(frames);
});

afterEach(() => {
  list.dispose();
  dismissOverlay();
  resetTestServices();
});

describe('the paged-list pattern', () => {
  it('loads page 1 at start with its own keys first, and a full page leaves the footer ready', async () => {
    expect(list.sent[0].body).toEqual({ type: 'hot', pageSize: PAGE_SIZE, page: 1 });
    expect(Object.keys(list.sent[0].body)).toEqual(['type', 'pageSize', 'page']);
    await answer(0, page(bookRange(1, 20)));
    expect(ids(list)).toHaveLength(20);
    expect(list.refreshController.footer.value).toBe('idle');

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
    expect(list.refreshController.footer.value).toBe('idle');
    expect(list.sent[1].body.page).toBe(1);
    await answer(1, page(bookRange(100, 3)));
    expect(ids(list)).toEqual([100, 101, 102]);
  });

  it('a failed load-more keeps the counter, so the retry asks for the same page and nothing is skipped or repeated', async () => {
    await answer(0, page(bookRange(1, 20)));
    void list.loadPage({ loadMore: true });
    await answer(1, new Error('offline'));
    expect([list.page.value, toastText()]).toEqual([1, null]);
    expect(list.refreshController.footer.value).toBe('idle');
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
    expect([ids(list).length, list.page.value, toastText()]).toEqual([40, 2, '服务繁忙']);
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

  it('answers after the page closed change nothing, and nothing is requested again by itself', async () => {
    list.dispose();
    await answer(0, page(bookRange(1, 20)));
    expect(ids(list)).toEqual([]);
    expect(list.sent).toHaveLength(1);
  });
});
