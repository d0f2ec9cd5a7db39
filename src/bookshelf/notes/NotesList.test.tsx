// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { RecordDb } from '../../data/db';
import { createMemoryBackend } from '../../data/db/memoryBackend';
import { NoteItem } from '../../data/records';
import { NO_NOTES_TEXT, NotesList } from './NotesList';
import { NotesPager } from './NotesPager';

afterEach(cleanup);

it('shows nothing before the first read, the empty view without notes, and one card per note in order', async () => {
  const recordDb = new RecordDb(createMemoryBackend());
  const pager = new NotesPager(recordDb);
  const view = render(<NotesList pager={pager} renderNote={(n) => <div className="card">{n.title}</div>} />);
  // Nothing has been read yet, so the list draws a placeholder without text instead of claiming
  // there are no notes.
  expect(view.container.textContent).toBe('');
  await act(() => pager.reload());
  expect(view.container.textContent).toContain(NO_NOTES_TEXT);

  // The later date is inserted last, so the expected order is the reverse of the insertion order.
  for (const [title, date] of [
    ['早', '2026-03-01'],
    ['晚', '2026-03-02'],
  ])
    await recordDb.insertNote(new NoteItem({ id: null, title, comment: '', date }));
  // The pager does not watch the table; notes inserted directly appear only after another reload.
  await act(() => pager.reload());
  expect([...view.container.querySelectorAll('.card')].map((e) => e.textContent)).toEqual(['晚', '早']);
});
