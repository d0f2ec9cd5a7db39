// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import type { ApiRepository } from '../../data/api';
import type { ApiResponseListData, ApiResponseResult, NoteItem, NovelItem } from '../../data/records';
import { bookPage, note, refused } from '../../common/testing/fixtures';
import { inTop, routeNames, tap, tick, toastText } from '../../common/testing/pageTest';
import { mountShelf } from '../testing/shelfTestKit';
import { NoteMode } from '../notes/NoteMode';
import { EMPTY_SHELF_TEXT } from '../shared/ShelfParts';

/**
 * Queries the page anew at each call, so a test can read it before and after a change; a list
 * taken once would go stale.
 */
const coverNames = () => inTop('.book-cover-card-name').map((e) => e.textContent);
/** What follows each cover in the strip: the tile or nothing. */
const strip = () =>
  inTop('.shelf-strip > div').map((item) => [item.querySelector('.book-cover-card-name')?.textContent, Boolean(item.querySelector('.shelf-add-tile'))]);
const noteTitles = () => inTop('.note-card-title').map((e) => e.textContent);

/**
 * The answer type that the test with a held request passes to its resolver by hand.
 */
type ShelfAnswer = ApiResponseResult<ApiResponseListData<NovelItem>>;

describe('the bookshelf tab', () => {
  // Each row is a book count, then the expected pairs of cover name and whether the add tile
  // follows. With 12 books the preview is cut to 3 and no tile is drawn; with 2, the tile sits
  // beside index 1, the last cover.
  it.each([
    [
      12,
      [
        ['书1', false],
        ['书2', false],
        ['书3', false],
      ],
    ],
    [
      2,
      [
        ['书1', false],
        ['书2', true],
      ],
    ],
    [1, [['书1', true]]],
  ])('a shelf of %s books shows the first covers, with the add tile after the last of fewer than 3', async (count, expected) => {
    const kit = await mountShelf(Array.from({ length: count }, (_, i) => i + 1));
    // The request asks for 10 books even though the controller keeps only the first 3 of the
    // answer.
    expect(kit.shelf.collectList.mock.calls[0][0]).toEqual({ pageSize: 10, page: 1 });
    expect(strip()).toEqual(expected);
    expect(inTop('.empty-shelf')).toHaveLength(0);
    // With 12 books there is no tile, so the loop taps nothing and 0 calls are expected; 1 or 2
    // books give one tile and one call.
    for (const tile of inTop('.shelf-add-tile')) tap(tile);
    expect(kit.showHome).toHaveBeenCalledTimes(count < 3 ? 1 : 0);
  });

  it('an empty shelf shows the empty picture, the two lines and "添加书籍", which shows the home tab; "查看全部 >" is there too', async () => {
    const kit = await mountShelf([]);
    expect(inTop('.empty-shelf-text')[0].textContent).toBe(EMPTY_SHELF_TEXT);
    tap(inTop('.empty-shelf-add')[0]);
    expect(kit.showHome).toHaveBeenCalledOnce();
    // The button only calls the callback the page was given, so no route is pushed; "查看全部" below
    // does push one.
    expect(routeNames()).toEqual(['/main']);
    tap(inTop('.shelf-view-all')[0]);
    expect(routeNames()).toEqual(['/main', '/myBookshelf']);
  });

  it('asks for the shelf and opens the notes only once the app is idle after the main frame was drawn', async () => {
    const kit = await mountShelf([1, 2], {}, { idle: false });
    // The notes query reads this getter to reach the database, so a call to it shows that loading
    // has begun. The spy still calls through, which lets the notes load afterwards.
    const opened = vi.spyOn(kit.services.recordDb, 'database', 'get');
    expect(kit.shelf.collectList).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    act(() => kit.frames.runIdle());
    await tick();
    expect(kit.shelf.collectList).toHaveBeenCalledOnce();
    expect(opened).toHaveBeenCalled();
    expect(coverNames()).toEqual(['书1', '书2']);
  });

  it('shows nothing of the shelf until the first answer, so an unknown shelf is not taken for an empty one', async () => {
    // Assigned inside the promise's executor, which runs as soon as the controller calls
    // collectList; until the test calls it, the request stays pending.
    let answer!: (a: ShelfAnswer) => void;
    const collectList = vi.fn<ApiRepository['collectList']>(() => new Promise((r) => (answer = r)));
    await mountShelf([], { collectList });
    expect(inTop('.shelf-strip[data-loading]')).toHaveLength(1);
    expect(inTop('.empty-shelf')).toHaveLength(0);
    // A shelf that could not be read is not shown as an empty one.
    await act(async () => answer(refused('服务器繁忙')));
    expect([toastText(), inTop('.empty-shelf').length, inTop('.error-state-reason')[0]?.textContent]).toEqual(['服务器繁忙', 0, '服务器繁忙']);
    // Set before the retry is tapped, because the default mock would return another promise that
    // nobody resolves. A 200 answer with no books is what allows the empty shelf to be shown.
    collectList.mockResolvedValueOnce(bookPage([]));
    tap(inTop('.error-state-retry')[0]);
    await tick();
    expect([inTop('.error-state').length, inTop('.empty-shelf').length]).toEqual([0, 1]);
  });

  it('reloads the preview on "refreshBookshelf"; a refused reload keeps it and says why, a failed one says nothing', async () => {
    const kit = await mountShelf([1, 2, 3]);
    kit.shelf.ids = [7];
    act(() => kit.services.eventBus.emit('refreshBookshelf'));
    await tick();
    expect(coverNames()).toEqual(['书7']);

    // A refusal with a null message: the controller falls back to an empty string for the toast,
    // and the covers stay because the list is replaced only by a 200 answer that has one.
    kit.shelf.collectList.mockResolvedValueOnce(refused(null));
    act(() => kit.services.eventBus.emit('refreshBookshelf'));
    await tick();
    expect([coverNames(), toastText()]).toEqual([['书7'], '']);

    // A rejected request takes the catch branch, which shows no toast and leaves the preview
    // alone.
    kit.shelf.collectList.mockRejectedValueOnce(new Error('offline'));
    act(() => kit.services.eventBus.emit('refreshBookshelf'));
    await tick();
    expect(coverNames()).toEqual(['书7']);
    // The shelf may have changed meanwhile: once the tab can read it, it does, and only once.
    const load = kit.tab().previewLoad;
    // The load failed while 书7 was still on screen, so the preview counts as stale and may be read
    // again.
    expect(load.stale.value).toBe(true);
    kit.shelf.ids = [7, 8];
    load.recover();
    load.recover();
    await tick();
    expect([coverNames(), load.stale.value]).toEqual([['书7', '书8'], false]);
    // Counted after the successful read cleared the stale mark, so the next recover must add no
    // request.
    const reads = kit.shelf.collectList.mock.calls.length;
    load.recover();
    expect(kit.shelf.collectList.mock.calls.length).toBe(reads);
  });

  it('of two reloads that overlap, the later one decides, whatever order they answer in', async () => {
    const kit = await mountShelf([1]);
    const held: (() => void)[] = [];
    // Taken before the mock is replaced, since the new one calls it; calling collectList there
    // instead would recurse without end.
    const serve = kit.shelf.collectList.getMockImplementation()!;
    kit.shelf.collectList.mockImplementation((body) => {
      // Made when the request arrives and only delivered later, so each held answer belongs to the
      // ids set before its own reload: 2 for the first, 3 for the second.
      const answer = serve(body);
      return new Promise((r) => held.push(() => r(answer)));
    });
    kit.shelf.ids = [2];
    act(() => kit.services.eventBus.emit('refreshBookshelf'));
    kit.shelf.ids = [3];
    act(() => kit.services.eventBus.emit('refreshBookshelf'));
    // The newer request answers first. When the older one follows, isLatest turns it away before
    // the list is assigned; otherwise 书2 would replace 书3.
    await act(async () => held[1]());
    await act(async () => held[0]());
    expect(coverNames()).toEqual(['书3']);
  });

  it('lists the notes newest day first and, within a day, the latest made first; "refreshNote" reloads them', async () => {
    const kit = await mountShelf([]);
    expect(inTop('.empty-view')[0].textContent).toContain('暂无观后感记录');
    const { recordDb } = kit.services;
    // 三 and 七 share a date, so only the descending id decides between them: 七, inserted later,
    // comes first.
    for (const [title, date] of [
      ['三', '2026-03-01'],
      ['七', '2026-03-01'],
      ['次日', '2026-03-02'],
    ])
      await recordDb.insertNote(note({ title, comment: `${title}的内容`, date }));
    // Writing to the database does not touch the list on screen; it changes only when the pager
    // reloads.
    expect(noteTitles()).toEqual([]);
    act(() => kit.services.eventBus.emit('refreshNote'));
    await tick();
    expect(noteTitles()).toEqual(['次日', '七', '三']);
  });

  it('"+添加记录" opens the note page to add, a tapped note opens it to edit that note', async () => {
    const kit = await mountShelf([]);
    await kit.services.recordDb.insertNote(note({ title: '旧', comment: '旧的内容', date: '2026-03-01' }));
    // The note was inserted behind the page's back, so the list is reloaded here to give the test
    // a card to tap.
    await act(() => kit.tab().loadNotes());
    tap(inTop('.shelf-add-note')[0]);
    expect([appNavigator.currentName, appNavigator.arguments]).toEqual(['/noteDetails', { mode: NoteMode.addMode }]);
    act(() => void appNavigator.back());
    await tick(400);
    tap(inTop('.note-card')[0]);
    const args = appNavigator.arguments as { mode: NoteMode; noteModel: NoteItem };
    expect([appNavigator.currentName, args.mode, args.noteModel.title]).toEqual(['/noteDetails', NoteMode.editMode, '旧']);
  });

  it('a closed tab no longer follows the events', async () => {
    const kit = await mountShelf([1]);
    const tab = kit.tab();
    tab.dispose();
    act(() => kit.services.eventBus.emit('refreshBookshelf'));
    // The single call is the load from mounting; dispose must have removed the event handler, or
    // the emit would have added a second.
    expect(kit.shelf.collectList).toHaveBeenCalledOnce();
  });
});
