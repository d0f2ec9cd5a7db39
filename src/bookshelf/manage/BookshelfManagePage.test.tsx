// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/facility';
import type { ApiRepository } from '../../data/api';
import { refused } from '../../common/testing/fixtures';
import { inTop, open, routeNames, tap, tick, toastText } from '../../common/testing/pageTest';
import { mountShelf, type ShelfKit } from '../testing/shelfTestKit';
import { ManageTexts } from './BookshelfManageController';
import { REMOVE_QUESTION } from './manageDialogs';

/** The tab, my bookshelf above it and the management page on top, over a shelf of these books. */
async function managing(ids: number[]): Promise<ShelfKit> {
  // Goes through my bookshelf's manage button instead of opening the route directly, so the page
  // receives its books the way it does in use.
  const kit = await mountShelf(ids);
  await open('/myBookshelf');
  tap(inTop('.my-shelf-manage')[0]);
  await tick(400);
  return kit;
}

/**
 * Queried afresh on each call, since a selection replaces the book with a changed copy.
 */
const cards = () => inTop('.shelf-manage-row .book-card');
const selectedNames = () => inTop('.shelf-manage-row[data-selected] .book-card-name').map((e) => e.textContent);
/**
 * Searches the whole document and not just the top route, so lists on the pages underneath can be
 * checked too. Both card styles are covered.
 */
const names = (where: string) => [...document.querySelectorAll(`${where} .book-card-name, ${where} .book-cover-card-name`)].map((e) => e.textContent);
const action = () => inTop('.shelf-manage-select-all')[0].textContent;
/**
 * One boolean per card, true for the selected icon. The icon's name is read from data-name when
 * the image has no src.
 */
const marks = () => inTop<HTMLImageElement>('.book-card-mark').map((m) => (m.getAttribute('src') ?? m.dataset.name ?? '').includes('ic_select'));

/**
 * Walks the whole removal: the delete button, the question, then the confirm button, which is what
 * sends the request. Needs at least one selected book, or no dialog opens.
 */
async function removeSelected(): Promise<void> {
  tap(inTop('.shelf-manage-delete')[0]);
  await tick();
  expect(inTop('.confirm-dialog-content')[0].textContent).toBe(REMOVE_QUESTION);
  tap(inTop('.confirm-dialog-confirm')[0]);
  await tick(400);
}

describe('managing the shelf', () => {
  it('selects one by one and all at once; the action follows whether every book is selected', async () => {
    await managing([1, 2, 3, 4, 5]);
    expect([action(), selectedNames()]).toEqual(['全选', []]);
    tap(cards()[1]);
    // One of five is selected, so the action still offers to select all.
    expect([action(), selectedNames(), marks()]).toEqual(['全选', ['书2'], [false, true, false, false, false]]);

    tap(inTop('.shelf-manage-select-all')[0]);
    expect([action(), selectedNames()]).toEqual(['取消全选', ['书1', '书2', '书3', '书4', '书5']]);
    // Deselecting one leaves four of five, which turns the action back; tapping it again makes
    // five of five, and the action changes without the button being used.
    tap(cards()[4]);
    expect([action(), selectedNames()]).toEqual(['全选', ['书1', '书2', '书3', '书4']]);
    tap(cards()[4]);
    expect(action()).toBe('取消全选');
    // With every book selected, the same button now clears the selection.
    tap(inTop('.shelf-manage-select-all')[0]);
    expect([action(), selectedNames()]).toEqual(['全选', []]);
  });

  it('"删除" with nothing selected says so and asks nothing', async () => {
    const kit = await managing([1, 2]);
    tap(inTop('.shelf-manage-delete')[0]);
    await tick();
    // The count of zero requests and the unchanged route show that the check ends before the
    // dialog.
    expect([toastText(), appNavigator.currentName, kit.shelf.addCollect.mock.calls.length]).toEqual([ManageTexts.noneSelected, '/bookshelfManage', 0]);
  });

  it('"取消" and the background leave everything as it was', async () => {
    const kit = await managing([1, 2]);
    tap(cards()[0]);
    tap(inTop('.shelf-manage-delete')[0]);
    await tick();
    // A tap on the background must not dismiss the question, so the dialog is still expected
    // before cancel is pressed.
    tap(document.querySelector('.nav-barrier, .dialog-barrier'));
    await tick();
    expect(inTop('.confirm-dialog-content')).toHaveLength(1);
    tap(inTop('.confirm-dialog-cancel')[0]);
    await tick(400);
    expect([appNavigator.currentName, selectedNames(), kit.shelf.addCollect.mock.calls.length]).toEqual(['/bookshelfManage', ['书1'], 0]);
  });

  it('removes two of five in one request; the others stay in order, and both shelf pages reload', async () => {
    const kit = await managing([11, 12, 13, 14, 15]);
    // Book 14 is tapped before book 12, yet the request lists '12,14', because the ids are
    // collected in shelf order and not in tap order.
    tap(cards()[3]);
    tap(cards()[1]);
    // Counted after both shelf pages have loaded, so the slice below holds just the reloads caused
    // by the removal.
    const listed = kit.shelf.collectList.mock.calls.length;
    await removeSelected();
    expect(kit.shelf.addCollect.mock.calls.map(([body]) => body)).toEqual([{ is_collect: 0, id: '12,14' }]);
    expect([toastText(), appNavigator.currentName, names('.shelf-manage-list'), action()]).toEqual([
      '删除成功',
      '/bookshelfManage',
      ['书11', '书13', '书15'],
      '全选',
    ]);
    // The tab's preview and my bookshelf's list, each once.
    expect(kit.shelf.collectList.mock.calls.slice(listed).map(([body]) => body)).toEqual([
      { pageSize: 20, page: 1 },
      { pageSize: 10, page: 1 },
    ]);
    // These two lists sit on the pages beneath the management page and must already show the
    // remaining books.
    expect(names('.my-shelf-list')).toEqual(['书11', '书13', '书15']);
    expect(names('.shelf-strip')).toEqual(['书11', '书13', '书15']);
  });

  it('removing every book closes the page; my bookshelf then shows its empty view and the tab its empty shelf', async () => {
    const kit = await managing([1, 2]);
    tap(inTop('.shelf-manage-select-all')[0]);
    await removeSelected();
    expect(kit.shelf.addCollect.mock.calls[0][0]).toEqual({ is_collect: 0, id: '1,2' });
    // An emptied list makes the management page remove its own route, which uncovers my bookshelf.
    expect(routeNames()).toEqual(['/main', '/myBookshelf']);
    expect([inTop('.empty-shelf').length, inTop('.my-shelf-manage').length]).toEqual([1, 0]);
    expect(document.querySelectorAll('.bookshelf-page .empty-shelf')).toHaveLength(1);
  });

  it.each<[string, ApiRepository['addCollect'], string, boolean]>([
    ['refused with a message', async () => refused('书架同步中，请稍后'), '书架同步中，请稍后', false],
    ['refused without one', async () => refused(null), ManageTexts.refused, false],
    // Without an answer the books may be gone on the server: the shelves read it again.
    ['offline', async () => Promise.reject(new Error('offline')), '网络异常，请稍后重试', true],
  ])('a removal %s keeps every book and the selection and says so', async (_case, answer, message, readAgain) => {
    const kit = await managing([1, 2, 3]);
    // Replaces the answer for one request only; later ones go to the kit's normal shelf.
    kit.shelf.addCollect.mockImplementationOnce(answer);
    tap(inTop('.shelf-manage-select-all')[0]);
    // Deselecting the third book leaves a mixed selection, 1 and 2 of three, so a selection that
    // was reset or filled would be noticed.
    tap(cards()[2]);
    const listed = kit.shelf.collectList.mock.calls.length;
    await removeSelected();
    expect([toastText(), appNavigator.currentName, names('.shelf-manage-list'), selectedNames(), action()]).toEqual([
      message,
      '/bookshelfManage',
      ['书1', '书2', '书3'],
      ['书1', '书2'],
      '全选',
    ]);
    // A refusal is a definite answer, so nothing is read again; only a request that failed without
    // one triggers a reload.
    expect(kit.shelf.collectList.mock.calls.length > listed).toBe(readAgain);
    // Were the flag left set, every later press of delete would be ignored.
    expect(kit.manage().busy.value).toBe(false);
  });

  it('a book selected while the removal is on its way stays, selected; a second "删除" meanwhile sends nothing', async () => {
    const kit = await managing([1, 2, 3]);
    // Assigned when the request is made, so it may be called only after removeSelected has run.
    let answer!: () => void;
    // The kit's own handler is kept so that the held request, once released, really takes the book
    // off the test shelf and later reloads agree.
    const serve = kit.shelf.addCollect.getMockImplementation()!;
    kit.shelf.addCollect.mockImplementationOnce((body) => new Promise((r) => (answer = () => r(serve(body)))));
    tap(cards()[0]);
    await removeSelected();
    // Book 3 is selected while the request for book 1 is still open. The delete press that follows
    // returns early on the busy flag, before any dialog, so the request count stays at one.
    tap(cards()[2]);
    tap(inTop('.shelf-manage-delete')[0]);
    await tick();
    expect([kit.shelf.addCollect.mock.calls.length, appNavigator.currentName]).toEqual([1, '/bookshelfManage']);
    // Releasing the answer inside act lets the resulting state changes reach the drawn page before
    // the checks.
    await act(async () => answer());
    await tick();
    expect(kit.shelf.ids).toEqual([2, 3]);
    // Only the ids sent, here just 1, leave the list. Removing whatever is selected at answer time
    // would have dropped book 3 as well, although the shelf still holds it.
    expect([names('.shelf-manage-list'), selectedNames()]).toEqual([['书2', '书3'], ['书3']]);
  });
});
