/**
 * The bookshelf tab's notes list in Chromium as the app runs it: the record database in its worker over OPFS, the
 * tab's list of note cards in a phone-sized scroll view. One run reads the notes and draws the list until its
 * layout is done.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RecordDb, createWorkerBackend } from '../../../src/data/db';
import { NoteItem } from '../../../src/data/records';
import { installScreenAdaptation, cw } from '../../../src/platform/screen';
import { exposeHooks } from '../../../src/platform/testHooks';
import { BookshelfNotes, NotesPager, queryNotes } from '../../../src/bookshelf';
import { line, median } from '../../lib/timing';

export interface NotesBenchArgs {
  sizes: number[];
  runs: number;
}

installScreenAdaptation(window);
const recordDb = new RecordDb(createWorkerBackend());

const BODY = '主角在雪夜里离开村子，一路向北，那一段写得很克制，没有一句多余的话，却让人读完很久都放不下。';

/**
 * Only adds the rows still missing and removes none, so a count below the present one changes
 * nothing. Sizes must therefore be filled in ascending order.
 */
async function fillTo(count: number): Promise<void> {
  const db = await recordDb.database;
  const [{ n }] = (await db.rawQuery('SELECT COUNT(*) AS n FROM noteRecord')) as [{ n: number }];
  await db.execute('BEGIN');
  for (let i = n; i < count; i++) {
    // Three notes share a day, and Date carries surplus days into the next month: i = 93 asks for
    // January 32 and gets 1 February.
    const day = new Date(2024, 0, 1 + Math.floor(i / 3));
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    await db.insert('noteRecord', new NoteItem({ id: null, title: `第${i + 1}篇读后感`, comment: BODY, date }).toJson());
  }
  await db.execute('COMMIT');
}

/** One read and draw; answers the milliseconds and how many cards were drawn. */
async function drawOnce(paged: boolean): Promise<{ ms: number; cards: number }> {
  const view = document.createElement('div');
  view.style.cssText = `height: 812px; overflow-y: auto; padding: 0 ${cw(15)}; box-sizing: border-box`;
  document.body.append(view);
  const root = createRoot(view);
  // The clock starts with the scroll view and root already in place, so it covers the pager, the
  // read, the render and the layout.
  const t0 = performance.now();
  const pager = new NotesPager(recordDb);
  if (paged) await pager.reload();
  else {
    // The comparison path skips reload and hands the pager every note at once, so the loaded flag
    // has to be set by hand.
    pager.notes.assignAll(await queryNotes(recordDb));
    pager.loaded.value = true;
  }
  // Without flushSync React could render after the clock had stopped, and the card count below
  // would miss the cards.
  flushSync(() => root.render(<BookshelfNotes pager={pager} onEdit={() => {}} />));
  // Reading the height forces layout now, so the time includes it; painting is not included.
  void view.scrollHeight;
  const ms = performance.now() - t0;
  const cards = view.querySelectorAll('.notes-list-item').length;
  root.unmount();
  view.remove();
  return { ms, cards };
}

async function measure(paged: boolean, runs: number): Promise<{ ms: number; cards: number }> {
  for (let i = 0; i < 5; i++) await drawOnce(paged);
  const samples: number[] = [];
  let cards = 0;
  for (let i = 0; i < runs; i++) {
    const r = await drawOnce(paged);
    samples.push(r.ms);
    cards = r.cards;
  }
  return { ms: median(samples), cards };
}

/** Scrolls the list to its end until no page is left: answers the cards drawn then (every stored note). */
async function scrollToEnd(): Promise<number> {
  const view = document.createElement('div');
  view.style.cssText = 'height: 812px; overflow-y: auto';
  document.body.append(view);
  const root = createRoot(view);
  const pager = new NotesPager(recordDb);
  await pager.reload();
  flushSync(() => root.render(<BookshelfNotes pager={pager} onEdit={() => {}} />));
  // On running out of time the loop ends without an error, and the count returned is simply that
  // of the cards drawn so far.
  const deadline = performance.now() + 30_000;
  while (pager.hasMore.value && performance.now() < deadline) {
    view.scrollTop = view.scrollHeight;
    // Yielding lets the browser deliver the scroll event and the next page arrive; a loop without
    // a pause would block both.
    await new Promise((r) => setTimeout(r, 30));
  }
  await new Promise((r) => requestAnimationFrame(r));
  const cards = view.querySelectorAll('.notes-list-item').length;
  root.unmount();
  view.remove();
  return cards;
}

async function runNotesBench({ sizes, runs }: NotesBenchArgs): Promise<string[]> {
  const db = await recordDb.database;
  // The database may keep rows from an earlier run, and fillTo counts what is there, so the table
  // is emptied first.
  await db.execute('DELETE FROM noteRecord');
  const out: string[] = [];
  const paged: number[] = [];
  // Sorted on a copy, leaving the caller's array alone; ascending because fillTo can only grow the
  // table.
  for (const size of [...sizes].sort((a, b) => a - b)) {
    await fillTo(size);
    const r = await measure(true, runs);
    paged.push(r.ms);
    out.push(line(`notes_list_ms_${size}`, r.ms), line(`notes_list_cards_drawn_${size}`, r.cards));
    if (size === Math.max(...sizes)) {
      out.push(line(`notes_list_unpaged_ms_${size}`, (await measure(false, runs)).ms));
      out.push(line(`notes_list_cards_after_scrolling_to_end_${size}`, await scrollToEnd()));
    }
  }
  // The paged times follow the ascending sizes, so the last belongs to the largest and the first
  // to the smallest: 6 ms against 3 ms gives 2.
  out.push(line(`notes_list_ratio_${Math.max(...sizes)}_vs_${Math.min(...sizes)}`, paged[paged.length - 1] / paged[0]));
  return out;
}

exposeHooks({ runNotesBench });
