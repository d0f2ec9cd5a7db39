// @vitest-environment happy-dom
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/api';
import type { BookPageAnswer, PagedListController } from '../../common/controllers';
import { bookPage, bookRange } from '../../common/testing/fixtures';
import { tap, tick } from '../../common/testing/pageTest';
import { mountListPages, type ListKit } from '../testing/listPagesTestKit';
import { NewBookRankController } from '../rank/NewBookRankController';
import { RankType } from '../rank/RankType';
import { NovelClassificationDetailsController } from '../classification/NovelClassificationDetailsController';
import { NovelClassificationType } from '../classification/NovelClassificationType';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const names = () => [...document.querySelectorAll('.book-list-card-name')].map((e) => e.textContent);
/**
 * Matches the whole text of the element; a label that is not on the page gives undefined.
 */
const choice = (selector: string, label: string) => [...document.querySelectorAll(selector)].find((t) => t.textContent === label);

/** The key that tells one ranking or category from another in a request body. */
const listKey = (body: JsonMap) => String(body.type ?? body.category_id);

// `first` and `other` are the request keys of the list the page opens with and of the one `choose`
// switches to, as `listKey` reads them from a body.
describe.each([
  {
    page: 'rankings',
    route: '/newBookRank',
    args: RankType.hotRank,
    first: '3',
    other: 'new',
    choose: () => tap(choice('.rank-tab', '新书榜')),
    controller: (kit: ListKit) => kit.find(NewBookRankController) as PagedListController,
  },
  {
    page: 'category list',
    route: '/novelClassificationDetails',
    args: NovelClassificationType.values[0],
    first: '1',
    other: '2',
    choose: () => tap(choice('.category-chip', '幻想')),
    controller: (kit: ListKit) => kit.find(NovelClassificationDetailsController) as PagedListController,
  },
])('the $page: a switch whose first page fails', ({ route, args, first, other, choose, controller }) => {
  it('never appends a page of the new choice to the old books, and "重试" starts it from its first page', async () => {
    // Holds the settling function of each request after the first, in the order sent, so the test
    // decides which answer arrives when.
    const waiting: ((a: BookPageAnswer | Error) => void)[] = [];
    // The first request is answered at once with 20 books, a full page, which leaves loading more
    // open.
    let asked = 0;
    const kit: ListKit = await mountListPages(route, args, {
      answer: () =>
        asked++ === 0 ? bookPage(bookRange(1, 20)) : new Promise((resolve, reject) => waiting.push((a) => (a instanceof Error ? reject(a) : resolve(a)))),
    });
    await tick();
    expect(names()).toHaveLength(20);
    // This must come before the switch: it makes the old choice's page 2 `waiting[0]` and the new
    // choice's page 1 `waiting[1]`.
    void controller(kit).loadPage({ loadMore: true });
    choose();
    await tick();
    // The new choice fails; the old choice's next page answers after it.
    waiting[1](new AxiosError('Network Error', 'ERR_NETWORK'));
    await tick();
    // The old choice's page 2 succeeds only now, after the switch has failed. Its books must be
    // dropped, leaving the list empty and the error showing.
    waiting[0](bookPage(bookRange(21, 20)));
    await tick();
    expect([names(), q('.error-state-reason')?.textContent]).toEqual([[], '网络异常，请检查网络后重试']);
    // With no first page of the new choice loaded, loading more must send nothing, so the count of
    // requests stays at three.
    void controller(kit).loadPage({ loadMore: true });
    await tick();
    expect(kit.sent.map((s) => [listKey(JSON.parse(s.body) as JsonMap), JSON.parse(s.body).page])).toEqual([
      [first, 1],
      [first, 2],
      [other, 1],
    ]);

    // The retry asks for page 1 of the new choice again and becomes `waiting[2]`.
    tap(q('.error-state-retry'));
    await tick();
    waiting[2](bookPage(bookRange(100, 20)));
    await tick();
    // Now that page 1 has arrived, loading more is allowed and asks for page 2. That request is
    // left unanswered, since only its body is checked.
    void controller(kit).loadPage({ loadMore: true });
    await tick();
    expect(names()[0]).toBe('书100');
    // The first three requests were checked above, so only the retry and the page after it remain.
    expect(kit.sent.slice(3).map((s) => [listKey(JSON.parse(s.body) as JsonMap), JSON.parse(s.body).page])).toEqual([
      [other, 1],
      [other, 2],
    ]);
  });
});
