// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { bookPage, bookRange } from '../../common/testing/fixtures';
import { tap, tick } from '../../common/testing/pageTest';
import { mountListPages, serverOf, type ListKit } from '../testing/listPagesTestKit';
import { RuduziRoveSecondaryController } from './RuduziRoveSecondaryController';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/** The grid's cells in order: a book's name, or "ad" for the feed-ad cell. */
const cells = () =>
  [...document.querySelectorAll('.secondary-list .secondary-line > *')].map((c) =>
    c.classList.contains('secondary-ad-cell') ? 'ad' : c.querySelector('.book-grid-card-name')?.textContent,
  );
const footer = () => q('.load-more-footer')?.textContent;

let kit: ListKit;

describe('secondary lists', () => {
  // Only the two home lists put the type into the request. "tags_3" and "anything else" are both
  // missing from the controller's table, so they fall back to the same header, title and
  // `category_id` 5.
  it.each([
    ['tags_1', 'home/ic_category_top_3', '经典文学', 'bookHome {"type":"tags_1","pageSize":20,"page":1}'],
    ['tags_2', 'home/ic_category_top_2', '青春校园', 'bookHome {"type":"tags_2","pageSize":20,"page":1}'],
    ['tags_3', 'home/ic_category_top_1', '职场斗争', 'categoryRank {"category_id":5,"pageSize":20,"page":1}'],
    ['anything else', 'home/ic_category_top_1', '职场斗争', 'categoryRank {"category_id":5,"pageSize":20,"page":1}'],
  ])('%s: header %s titled %s, asking %s', async (type, header, title, request) => {
    kit = await mountListPages('/ruduziRoveSecondary', { type });
    await tick();
    expect(q('.secondary-header img')?.getAttribute('data-asset')).toBe(header);
    expect(q('.secondary-title')?.textContent).toBe(title);
    expect(q('.app-bar-title')?.textContent).toBe('');
    // The bodies are compared as JSON text, so key order counts: the list's own keys come before
    // `pageSize` and `page`. The one-element array also proves that opening the page sends a
    // single request.
    expect(kit.sent.map((s) => `${s.method} ${s.body}`)).toEqual([request]);
    // Nothing came: the header over an empty grid that can still be pulled.
    expect(cells()).toEqual([]);
    expect(q('.secondary-list .refresh-list-scroll')).not.toBeNull();
  });

  // Columns after the name: number of books answered, whether ads are hidden, the expected cells
  // and the footer text. Three is the smallest page that gets the ad cell, which then comes last;
  // with two books nothing is inserted.
  it.each([
    ['10 books with ads', 10, false, ['书1', '书2', '书3', 'ad', '书4', '书5', '书6', '书7', '书8', '书9', '书10'], '没有更多了~'],
    ['exactly 3 books', 3, false, ['书1', '书2', '书3', 'ad'], '没有更多了~'],
    ['2 books', 2, false, ['书1', '书2'], '没有更多了~'],
    ['10 books without ads', 10, true, ['书1', '书2', '书3', '书4', '书5', '书6', '书7', '书8', '书9', '书10'], '没有更多了~'],
    // Counted with the ad cell the page is full, so loading stays open.
    ['19 books with ads', 19, false, ['书1', '书2', '书3', 'ad', ...bookRange(4, 16).map((b) => b.name)], '上拉加载更多'],
  ])('a first page of %s', async (_name, count, adsHidden, shown, end) => {
    kit = await mountListPages('/ruduziRoveSecondary', { type: 'tags_1' }, { answer: () => bookPage(bookRange(1, count)), adsHidden });
    await tick();
    expect(cells()).toEqual(shown);
    expect(footer()).toBe(end);
  });

  it('a full first page holds 21 entries; later pages are appended after them and the ad stays the fourth cell, a refresh puts it back once', async () => {
    kit = await mountListPages('/ruduziRoveSecondary', { type: 'tags_2' }, { answer: serverOf(30) });
    await tick();
    const controller = kit.find(RuduziRoveSecondaryController);
    // The server's 30 books give a full first page of 20, and the ad cell makes it 21 entries.
    expect(controller.books.length).toBe(21);
    expect(footer()).toBe('上拉加载更多');
    await controller.loadPage({ loadMore: true });
    await tick();
    const after = cells();
    // Page 2 brings the remaining 10 books and no second ad cell, so 21 + 10 = 31.
    expect(after).toHaveLength(31);
    expect(after.indexOf('ad')).toBe(3);
    expect(after.slice(-10)).toEqual(bookRange(21, 10).map((b) => b.name));
    expect(footer()).toBe('没有更多了~');

    // Without `loadMore` the list starts again from page 1. The controller then makes a new
    // placeholder and forgets the old one, so the ad cell must come back with the replaced books,
    // neither lost nor doubled.
    await controller.loadPage();
    await tick();
    expect(cells().filter((c) => c === 'ad')).toHaveLength(1);
    expect(kit.sent.map((s) => JSON.parse(s.body).page)).toEqual([1, 2, 1]);
  });

  it('a card opens the book with an empty route to return to', async () => {
    kit = await mountListPages('/ruduziRoveSecondary', { type: 'tags_1' }, { answer: serverOf(5) });
    await tick();
    // The ad cell is not a `.book-grid-card`, so index 3 among the cards is the fourth book,
    // although that book is the fifth entry of the list. That is why the route argument expected
    // below is 4.
    tap(document.querySelectorAll('.book-grid-card')[3]);
    await tick();
    expect([appNavigator.currentName, appNavigator.current?.args, appNavigator.parameters.backRoute]).toEqual(['/novelIntroduction', 4, '']);
  });
});
