// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/facility';
import type { BookPageAnswer } from '../../common/controllers';
import { bookPage, bookRange } from '../../common/testing/fixtures';
import { tap, tick } from '../../common/testing/pageTest';
import { mountListPages, serverOf, type ListKit } from '../testing/listPagesTestKit';
import { NewBookRankController } from './NewBookRankController';
import { RankType } from './RankType';

/**
 * The first match or null, so a missing element shows up as a failed expectation through the `?.`
 * reads below.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Found by its whole visible text, since the tabs carry no id; an unknown label gives undefined.
 */
const tab = (label: string) => [...document.querySelectorAll('.rank-tab')].find((t) => t.textContent === label);
/**
 * Returned as a list, so that no marked tab and two marked tabs both fail a test that expects one.
 */
const marked = () => [...document.querySelectorAll('.rank-tab[data-selected]')].map((t) => t.textContent);
const names = () => [...document.querySelectorAll('.book-list-card-name')].map((e) => e.textContent);
/**
 * The body is compared as the text that was sent, so the order of its keys is checked along with
 * their values.
 */
const sentAs = (kit: ListKit) => kit.sent.map((s) => `${s.method} ${s.body}`);

let kit: ListKit;

describe('rankings page', () => {
  it('opened from home marks 热门榜 and asks for its first page; each tab asks its own ranking, loading more the next page', async () => {
    // The tab is the route's argument, which the controller's `readArguments` turns into
    // `currentTab` before the first request.
    kit = await mountListPages('/newBookRank', RankType.hotRank, { answer: serverOf(45) });
    await tick();
    expect(q('.app-bar-title')?.textContent).toBe('榜单');
    expect([...document.querySelectorAll('.rank-tab')].map((t) => t.textContent)).toEqual(['热门榜', '精选榜', '新书榜', '排行榜']);
    expect(marked()).toEqual(['热门榜']);
    tap(tab('新书榜'));
    await tick();
    tap(tab('排行榜'));
    await tick();
    tap(tab('精选榜'));
    await tick();
    // Called on the controller directly, without scrolling; the request must carry the key of the
    // tab chosen last, category "1".
    await kit.find(NewBookRankController).loadPage({ loadMore: true });
    expect(marked()).toEqual(['精选榜']);
    // Five requests for one opening, three taps and one next page. The ranking's own key comes
    // first, then "pageSize" and "page"; each tap starts again at page 1, and the fifth request
    // alone moves on to page 2. 新书榜 is the one tab that goes through `bookHome`.
    expect(sentAs(kit)).toEqual([
      'categoryRank {"category_id":"3","pageSize":20,"page":1}',
      'bookHome {"type":"new","pageSize":20,"page":1}',
      'categoryRank {"category_id":"4","pageSize":20,"page":1}',
      'categoryRank {"category_id":"1","pageSize":20,"page":1}',
      'categoryRank {"category_id":"1","pageSize":20,"page":2}',
    ]);
    // The rows with their word-count chip; the first is followed by the ad's place.
    expect(document.querySelectorAll('.book-list-card')).toHaveLength(40);
    // Two pages of 20 for the tab left selected: page 2 was added to page 1, and the rows of the
    // earlier tabs were replaced.
    expect(document.querySelectorAll('.book-list-card-chip')).toHaveLength(40);
    expect(q('.book-list-first .book-list-card-name')?.textContent).toBe('书1');
  });

  it('opened without a tab marks none and asks for the whole catalogue with no category', async () => {
    kit = await mountListPages('/newBookRank');
    await tick();
    expect(marked()).toEqual([]);
    expect(sentAs(kit)).toEqual(['categoryRank {"category_id":null,"pageSize":20,"page":1}']);
    // Nothing came: the empty view with the search picture.
    expect(q('.empty-view img')?.getAttribute('data-asset')).toBe('ruduzirove/ic_search_empty');
    expect(q('.empty-view')?.textContent).toBe('暂无数据');
  });

  it('keeps the old ranking on screen until the new tab answers, and drops the answer of a tab left meanwhile', async () => {
    // Holds the resolve function of each unanswered request, so that the test decides in which
    // order the answers come in.
    const waiting: Record<string, (a: BookPageAnswer) => void> = {};
    kit = await mountListPages('/newBookRank', RankType.hotRank, {
      answer: (_m, body) => {
        // 新书榜 sends `type`, the other tabs `category_id`, so the keys here are "new", "4" and "3".
        const key = String(body.type ?? body.category_id);
        // 热门榜 answers at once, which puts three books on screen before the tabs change.
        if (key === '3') return bookPage(bookRange(1, 3));
        return new Promise((resolve) => (waiting[key] = resolve));
      },
    });
    await tick();
    // Two taps with no wait between them: both requests are open when the rows are read, and the
    // old three books must still stand.
    tap(tab('新书榜'));
    tap(tab('排行榜'));
    await tick();
    expect(names()).toEqual(['书1', '书2', '书3']);
    // The newest request answers first with books 40 and 41; the older one then brings five books
    // from 20 on, which must not replace them.
    waiting['4'](bookPage(bookRange(40, 2)));
    await tick();
    waiting.new(bookPage(bookRange(20, 5)));
    await tick();
    expect(names()).toEqual(['书40', '书41']);
    expect(marked()).toEqual(['排行榜']);
  });

  it('a row opens the book with the rankings as the route to return to', async () => {
    kit = await mountListPages('/newBookRank', RankType.hotRank, { answer: serverOf(3) });
    await tick();
    // Index 1 is the second row, the book with id 2, which is the argument expected below.
    tap(document.querySelectorAll('.book-list-card')[1]);
    await tick();
    expect([appNavigator.currentName, appNavigator.current?.args, appNavigator.parameters.backRoute]).toEqual(['/novelIntroduction', 2, '/newBookRank']);
  });
});
