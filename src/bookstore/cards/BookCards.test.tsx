// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { computeScreenFactors, screenFactors } from '../../platform/screen';
import { overlayState } from '../../platform/overlay/loadingOverlay';
import { book, note } from '../../common/testing/fixtures';
import { tap, tick } from '../../common/testing/pageTest';
import { mountBookstore, type BookstoreKit } from '../testing/bookstoreTestKit';
import { BookCard, BookCoverCard, BookGridCard, BookListCard, NoteActionType, NoteCard } from './BookCards';
import { openIntroductionReturningTo } from './openIntroduction';

/**
 * The tests share book 31 and override only the fields they are about; the introduction tests
 * later expect 31 as the route argument.
 */
const novel = (fields: Record<string, unknown> = {}) => book(31, { book_name: '长风镖局', brief: '一趟镖，走了十年。', ...fields });
/**
 * Gives undefined rather than throwing when nothing matches, so a missing element shows up as a
 * failed comparison.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;

let kit: BookstoreKit;

beforeEach(async () => {
  kit = await mountBookstore();
});

afterEach(() => {
  // The screen factors are shared module state and the cover width test changes them to 412, so
  // the 375 by 812 screen is put back for whichever test runs next.
  screenFactors.value = computeScreenFactors(375, 812);
});

describe('book cards', () => {
  // 10,000 itself still reads as plain digits, while 25,000 turns into 2.50 with the 万 unit.
  it.each([
    [25_000, '完结 · 2.50万字', '完结-2.50万字'],
    [10_000, '完结 · 10000字', '完结-10000字'],
  ])('a book of %i words reads %s on the shelf row and %s on the result chip, ended or not', (words, row, chip) => {
    // The row gets a book with is_end 0 and still must say 完结, because both cards write that word
    // as fixed text and never look at the flag.
    render(
      <>
        <BookCard book={novel({ word_count: words, is_end: 0 })} selectable={false} onTap={() => {}} />
        <BookListCard book={novel({ word_count: words })} backRoute="/novelSearch" showEndChip />
      </>,
    );
    expect(text('.book-card-words')).toBe(row);
    expect(text('.book-list-card-chip')).toBe(chip);
    expect(document.querySelector('.book-card-mark')).toBeNull();
  });

  it('a selectable shelf row shows its book’s flag, leaves the book to the page and reports every tap with its route', () => {
    const b = novel();
    const onTap = vi.fn();
    const { rerender } = render(<BookCard book={b} selectable onTap={onTap} />);
    const mark = () => document.querySelector('.book-card-mark')!.getAttribute('data-asset');
    const card = () => screen.getByRole('button', { name: /^长风镖局/ });
    expect([mark(), card().getAttribute('aria-pressed')]).toEqual(['ruduzirove/ic_unselect', 'false']);
    tap(card());
    // The card keeps no selection state of its own. The tap leaves both the book and the mark as
    // they were, and the mark turns only when the page passes in a copy with isSelected set.
    expect([b.isSelected, mark()]).toEqual([false, 'ruduzirove/ic_unselect']);
    rerender(<BookCard book={b.copyWith({ isSelected: true })} selectable onTap={onTap} />);
    expect([mark(), card().getAttribute('aria-pressed')]).toEqual(['ruduzirove/ic_select', 'true']);
    tap(card());
    // No backRoute was given, so each of the two taps reports an empty string.
    expect(onTap.mock.calls).toEqual([[''], ['']]);
    expect(appNavigator.currentName).toBe('/main');
  });

  it('cover cards are a third of the width less the gaps, 105 by about 139.66 on a 375 screen', () => {
    render(
      <>
        <BookCoverCard book={novel()} />
        <BookGridCard book={novel()} />
      </>,
    );
    // 375 less 60 for two gaps and two edges of 15 leaves 315, a third of which is 105. The height
    // follows as 105 * 137 / 103, about 139.66.
    for (const card of document.querySelectorAll<HTMLElement>('.book-cover-card, .book-grid-card')) {
      expect(card.style.width).toBe('105px');
      const cover = card.querySelector<HTMLElement>('.app-image')!;
      expect(parseFloat(cover.style.height)).toBeCloseTo(139.66, 2);
    }
    // Without the name flag the cover stands alone.
    expect(document.querySelector('.book-cover-card')!.children).toHaveLength(1);
    // Writing the factors inside act lets the mounted cards redraw before the check. At 412 the 60
    // scales to 65.92, leaving 346.08, so the floored third is 115.
    act(() => void (screenFactors.value = computeScreenFactors(412, 915)));
    expect((document.querySelector('.book-cover-card') as HTMLElement).style.width).toBe(`${Math.floor((412 - (60 * 412) / 375) / 3)}px`);
  });

  // A cover without its name shown still carries the name, for screen readers; the others read their own text.
  it.each([
    ['a cover card without callback', () => <BookCoverCard book={novel()} backRoute="/myBookshelf" />, '长风镖局', '/myBookshelf'],
    ['a grid card', () => <BookGridCard book={novel()} />, '长风镖局', ''],
    ['a list card', () => <BookListCard book={novel()} backRoute="/newBookRank" />, /^长风镖局 一趟镖/, '/newBookRank'],
  ])('%s is a button named by its book and opens the introduction with the book id and its route', async (_n, card, name, backRoute) => {
    render(card());
    tap(screen.getByRole('button', { name }));
    // The push happens inside the storage permission callback, so the navigator is read only after
    // pending work has had a turn.
    await tick();
    expect(appNavigator.currentName).toBe('/novelIntroduction');
    // The id travels as the argument and the back route as a parameter. A grid card passes an
    // empty route.
    expect([appNavigator.current!.args, appNavigator.current!.parameters]).toEqual([31, { backRoute }]);
  });

  it('with the storage permission refused a card opens nothing; a cover card with a callback only reports', async () => {
    kit.permissions.set('storage', 'denied');
    render(<BookGridCard book={novel()} />);
    tap(document.querySelector('.book-grid-card'));
    await tick();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
    expect(overlayState.value?.text).toBe('请授予存储权限');

    // The grid card is unmounted but the permission stays denied, so the next tap also proves that
    // a card with a callback goes straight to it without asking for storage.
    cleanup();
    const onTap = vi.fn();
    const b = novel();
    render(<BookCoverCard book={b} onTap={onTap} backRoute="/listenNovelDetails" showName nameColor="#FFFFFF" />);
    tap(document.querySelector('.book-cover-card'));
    // The callback gets the same book object along with the route.
    expect(onTap).toHaveBeenCalledWith(b, '/listenNovelDetails');
    expect(text('.book-cover-card-name')).toBe('长风镖局');
  });

  it('a note card reports the edit action', () => {
    const onAction = vi.fn();
    render(<NoteCard note={note({ title: '第一章', comment: '写得好', date: '2026-03-05' })} onAction={onAction} />);
    expect([text('.note-card-title'), text('.note-card-comment'), text('.note-card-date')]).toEqual(['第一章', '写得好', '2026-03-05']);
    tap(document.querySelector('.note-card'));
    expect(onAction).toHaveBeenCalledWith(NoteActionType.editAction);
  });
});

describe('a book opened from the listening page', () => {
  const names = () => appNavigator.stack.map((r) => r.name);

  // Each row starts from the same four-page stack. Only an open back route keeps its page:
  // /myBookshelf survives in the first row, while the other three fall back to /main and lose it.
  it.each([
    ['its back route open', '/myBookshelf', ['/main', '/myBookshelf', '/novelIntroduction']],
    ['no back route', '', ['/main', '/novelIntroduction']],
    ['a back route that is not open', '/newBookRank', ['/main', '/novelIntroduction']],
    ['a back route that is no route at all', '/nowhere', ['/main', '/novelIntroduction']],
  ])('with %s returns the stack there, never emptying it', async (_n, backRoute, expected) => {
    // Builds /main, /myBookshelf, /novelIntroduction, /listenNovelDetails. The introduction
    // already there carries book 9, so finding 12 on top later shows it was replaced and not
    // merely uncovered.
    for (const r of ['/myBookshelf', '/novelIntroduction', '/listenNovelDetails'])
      void appNavigator.push(r, r === '/novelIntroduction' ? { arguments: 9 } : {});
    await openIntroductionReturningTo(12, backRoute);
    await tick();
    expect(names()).toEqual(expected);
    // The back route is handed on unchanged even when the stack fell back to /main, so /nowhere
    // still arrives as the parameter.
    expect([appNavigator.current!.args, appNavigator.current!.parameters.backRoute]).toEqual([12, backRoute]);
  });
});
