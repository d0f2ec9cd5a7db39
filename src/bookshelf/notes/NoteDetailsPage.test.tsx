// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NoteItem } from '../../data/records';
import { note } from '../../common/testing/fixtures';
import { mountPages } from '../../common/testing/pageTest';
import { NoteDetailsController } from './NoteDetailsController';
import { NoteDetailsPage } from './NoteDetailsPage';
import { NoteMode } from './NoteMode';

/** The page drawn alone over its controller, adding a note or editing the one given. */
async function page(edited?: NoteItem) {
  // The controller is built by hand and not through a route, so the fields onInit() would take
  // from the route arguments are set here instead.
  const c = new NoteDetailsController((await mountPages({ draw: false })).services);
  if (edited) {
    c.mode = NoteMode.editMode;
    c.noteModel = edited;
    c.title.value = edited.title;
    c.content.value = edited.comment;
  }
  // Rendering comes after the mode is set, because mode is a plain field and a later change would
  // not redraw the page.
  const view = render(<NoteDetailsPage controller={c} />);
  return { c, view };
}

describe('NoteDetailsPage', () => {
  it('adds with no delete button, and takes at most 12 title characters with its counter', async () => {
    const { c, view } = await page();
    expect(view.container.querySelector('.app-bar-title')?.textContent).toBe('添加观后感');
    expect(view.container.querySelector('.note-delete')).toBeNull();
    const title = screen.getByPlaceholderText('输入观后感笔记标题（12字以内）') as HTMLInputElement;
    // The simulated change is not part of a composition, so the text is committed and limited at
    // once.
    act(() => void fireEvent.change(title, { target: { value: '十二个字的标题正好十二个' } }));
    expect([c.title.value, view.container.querySelector('.note-title-counter')?.textContent]).toEqual(['十二个字的标题正好十二个', '12/12']);
    // The 13th character is cut off. The controller keeps the same 12 as before, and the
    // controlled input goes back to them.
    act(() => void fireEvent.change(title, { target: { value: '十二个字的标题正好十二个多' } }));
    expect([c.title.value, title.value]).toEqual(['十二个字的标题正好十二个', '十二个字的标题正好十二个']);

    const body = screen.getByPlaceholderText('输入笔记内容（300字以内）') as HTMLTextAreaElement;
    // 301 characters go in, 300 are kept, and the counter shows the kept length.
    act(() => void fireEvent.change(body, { target: { value: '字'.repeat(301) } }));
    expect([c.content.value.length, view.container.querySelector('.note-content-counter')?.textContent]).toEqual([300, '300/300']);
  });

  it('edits the given note and offers to delete it', async () => {
    const { view } = await page(note({ id: 3, title: '旧标题', comment: '旧内容', date: '2026-01-02' }));
    expect(view.container.querySelector('.app-bar-title')?.textContent).toBe('编辑观后感');
    expect((screen.getByPlaceholderText('输入观后感笔记标题（12字以内）') as HTMLInputElement).value).toBe('旧标题');
    expect((screen.getByPlaceholderText('输入笔记内容（300字以内）') as HTMLTextAreaElement).value).toBe('旧内容');
    // The counter starts from the loaded title: 旧标题 has three characters, hence 3/12.
    expect(view.container.querySelector('.note-title-counter')?.textContent).toBe('3/12');
    expect(view.container.querySelector('.note-delete')?.textContent).toBe('删除');
  });
});
