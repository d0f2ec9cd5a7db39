// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { inTop, open, routeNames, tap, tick } from '../../common/testing/pageTest';
import { mountShelf } from '../testing/shelfTestKit';
import { EMPTY_SHELF_TEXT } from '../shared/ShelfParts';

/**
 * Book ids counted from 1, so ids(5) is [1, 2, 3, 4, 5].
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Per row: whether it holds the feed slot and whether it holds the add row. */
const rows = () => inTop('.my-shelf-row').map((row) => [Boolean(row.querySelector('.feed-ad-slot-empty')), Boolean(row.querySelector('.my-shelf-add-row'))]);

// In the table each inner pair is [feed slot, add row] for one row, top to bottom. With 5 books
// row 2 is [true, false] and row 5 is [false, true]; with 2 books both fall on row 2.
describe('my bookshelf', () => {
  it.each([
    [1, [[true, true]]],
    [
      2,
      [
        [false, false],
        [true, true],
      ],
    ],
    [
      5,
      [
        [false, false],
        [true, false],
        [false, false],
        [false, false],
        [false, true],
      ],
    ],
  ])('%s books: the feed ad under the second row (or the only one), the add row under the last', async (count, expected) => {
    const kit = await mountShelf(ids(count));
    await open('/myBookshelf');
    // The tab's preview reads the shelf through the same mock, so the latest call is the one
    // checked.
    expect(kit.shelf.collectList.mock.calls.at(-1)![0]).toEqual({ pageSize: 20, page: 1 });
    expect(rows()).toEqual(expected);
    expect(inTop('.my-shelf-manage')).toHaveLength(1);
  });

  it('an empty shelf has no "管理" and cannot be pulled; its "添加书籍", like the add row, goes back to the home tab', async () => {
    const kit = await mountShelf([]);
    await open('/myBookshelf');
    // Asserting the three values as one array shows all of them in a single failure message.
    expect([inTop('.my-shelf-manage').length, inTop('.refresh-list-scroll').length, inTop('.empty-shelf-text')[0].textContent]).toEqual([
      0,
      0,
      EMPTY_SHELF_TEXT,
    ]);
    tap(inTop('.empty-shelf-add')[0]);
    expect([routeNames(), kit.showHome.mock.calls.length]).toEqual([['/main'], 1]);

    // With one book the page draws its list, and with it the add row that the empty shelf lacks.
    kit.shelf.ids = [4];
    await open('/myBookshelf');
    // Another page is put on top and left again, so the add row is tapped on a shelf that was
    // covered in between.
    await open('/noteDetails');
    act(() => void appNavigator.back());
    await tick(400);
    tap(inTop('.my-shelf-add-row')[0]);
    // The mock still counts the tap on the empty shelf, so the second way home makes 2.
    expect([routeNames(), kit.showHome.mock.calls.length]).toEqual([['/main'], 2]);
  });

  it('a book opens its introduction with the way back to my bookshelf', async () => {
    await mountShelf([5, 6]);
    await open('/myBookshelf');
    tap(inTop('.book-card')[1]);
    await tick();
    expect([appNavigator.currentName, appNavigator.arguments, appNavigator.parameters]).toEqual(['/novelIntroduction', 6, { backRoute: '/myBookshelf' }]);
  });

  it('"管理" opens the management page on the very records shown, every one unselected', async () => {
    const kit = await mountShelf([1, 2, 3]);
    await open('/myBookshelf');
    const shown = kit.myShelf().books.items;
    // One record is selected beforehand; without it the check below would pass even if
    // openManage() cleared nothing.
    shown[1].isSelected = true;
    tap(inTop('.my-shelf-manage')[0]);
    await tick();
    expect(appNavigator.currentName).toBe('/bookshelfManage');
    expect(kit.manage().books.items).toEqual(shown);
    // toEqual would accept equal copies, so === checks that each entry is the same object in the
    // same place.
    expect(kit.manage().books.items.every((b, i) => b === shown[i] && !b.isSelected)).toBe(true);
  });

  it('reloads on "refreshBookshelf" while open, and a closed page no longer listens', async () => {
    const kit = await mountShelf([1, 2]);
    await open('/myBookshelf');
    // Changing the ids alone tells the page nothing; the reload has to come from the event.
    kit.shelf.ids = [2];
    act(() => kit.services.eventBus.emit('refreshBookshelf'));
    await tick();
    expect(inTop('.book-card-name').map((e) => e.textContent)).toEqual(['书2']);
    act(() => void appNavigator.back());
    await tick(400);
    // The baseline is taken after the page has closed, so only calls caused by the second event
    // are counted. A page still listening would make the difference 2.
    const before = kit.shelf.collectList.mock.calls.length;
    act(() => kit.services.eventBus.emit('refreshBookshelf'));
    // The tab's preview asks once; the closed page does not.
    expect(kit.shelf.collectList.mock.calls.length - before).toBe(1);
  });
});
