// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility/navigator';
import { showLoading, showOverlayToast } from '../../platform/overlay/loadingOverlay';
import { chapter } from '../../common/testing/fixtures';
import { mountPages } from '../../common/testing/pageTest';
import { AudioPlayerController } from '../AudioPlayerController';
import { ChapterCatalogSheet } from './ChapterCatalogSheet';

/**
 * Made anew before each test and handed to the sheet as a prop, so no mark or order carries over
 * and the registry is never asked for one.
 */
let player: AudioPlayerController;

beforeEach(async () => {
  const { services } = await mountPages({ draw: false });
  player = new AudioPlayerController(services);
  // Index and chapter number differ by one: index 1 holds chapter 2 with id 101, index 4 holds
  // chapter 5 with id 104.
  player.chapters.assignAll(Array.from({ length: 5 }, (_, i) => chapter(1, i + 1, { chapter_id: 100 + i, chapter_name: `章${i + 1}` })));
  // The mark and the index are set by hand because no book is opened here; the rows draw their
  // mark from isSelected alone.
  player.chapters.at(1)!.isSelected = 1;
  player.currentIndex.value = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Queries the DOM at each call, since a reversal gives most rows new keys and so replaces their
 * elements.
 */
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.catalog-row')];

describe('ChapterCatalogSheet', () => {
  it('lists the chapters with the current one marked and no close icon when asked', () => {
    const { container, queryByLabelText } = render(<ChapterCatalogSheet index={1} onChoose={() => {}} showCloseButton={false} player={player} />);
    expect(rows(container).map((r) => r.textContent)).toEqual(['第一章章1', '第二章章2', '第三章章3', '第四章章4', '第五章章5']);
    expect(rows(container)[1].dataset.current).toBe('true');
    expect(container.textContent).toContain('连载至第5章');
    expect(queryByLabelText('关闭')).toBeNull();
  });

  it('after the order is reversed, the marked chapter changes nothing and the row at the old index is another chapter', async () => {
    // With the navigator stubbed the sheet stays rendered after a tap, which lets one test tap
    // several rows.
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    const onChoose = vi.fn();
    const { container, getByRole } = render(<ChapterCatalogSheet index={1} onChoose={onChoose} player={player} />);
    await act(async () => fireEvent.click(getByRole('button', { name: '倒序' })));
    // The list now runs 5, 4, 3, 2, 1: the marked chapter 2 is at index 3, index 1 holds chapter 4.
    expect(rows(container)[3].dataset.current).toBe('true');
    fireEvent.click(rows(container)[3]);
    expect(onChoose).not.toHaveBeenCalled();
    // This is chapter 4 at the index the sheet was opened with; a comparison by index would
    // wrongly take it for the current chapter.
    fireEvent.click(rows(container)[1]);
    expect(onChoose).toHaveBeenCalledWith(1);
    // Both taps close the sheet, the one on the marked chapter included.
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('a tap while the loading indicator shows does nothing, not even close the sheet; a toast does not stop it', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    const onChoose = vi.fn();
    const { container } = render(<ChapterCatalogSheet index={1} onChoose={onChoose} player={player} />);
    showLoading();
    fireEvent.click(rows(container)[3]);
    expect([back.mock.calls.length, onChoose.mock.calls.length]).toEqual([0, 0]);
    // The toast ends the loading state, so the same row that was dead a moment ago now closes the
    // sheet and reports index 3.
    await showOverlayToast('已经是最后一章了');
    fireEvent.click(rows(container)[3]);
    expect([back.mock.calls.length, onChoose.mock.calls]).toEqual([1, [[3]]]);
  });
});
