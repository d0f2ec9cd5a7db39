/*
 * Tests the note controller without drawing its page, against the services' record database and
 * the navigator. Each test opens the route with arguments, sets the observables as typing would,
 * and calls save or delete directly. The outcome is read from four places: the stored rows, the
 * number of refresh events, the last toast and the open routes. Slow and failing writes are made
 * by replacing a method of the database object for that test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, registry } from '../../platform/facility';
import { FixedClock } from '../../platform/clock';
import type { NoteItem } from '../../data/records';
import type { AppServices } from '../../common/services';
import { note } from '../../common/testing/fixtures';
import { mountPages, routeNames, type PageTest } from '../../common/testing/pageTest';
import { controllerRoute } from '../../common/ui';
import { NoteDetailsController, NoteTexts } from './NoteDetailsController';
import { NOTE_DETAILS_ROUTE, REFRESH_NOTE } from './noteRoute';
import { NoteMode } from './NoteMode';
import { queryNotes } from './queryNotes';

/**
 * Assigned anew before each test, so no rows, events or clock changes carry over.
 */
let services: AppServices;
let clock: FixedClock;
let refreshes: number;
let app: PageTest;

beforeEach(async () => {
  // Months count from 0, so this is 5 March, ten minutes before midnight local time. In a zone
  // behind UTC the UTC day is already the 6th, so a date taken from UTC would be noticed there.
  clock = new FixedClock(new Date(2026, 2, 5, 23, 50));
  app = await mountPages({ services: { clock }, routes: ['/main', controllerRoute(NOTE_DETAILS_ROUTE, NoteDetailsController, () => null)], draw: false });
  services = app.services;
  refreshes = 0;
  // Stands in for the note list: every successful write or delete must raise this by exactly one.
  services.eventBus.on(REFRESH_NOTE, () => void refreshes++);
});

function open(args?: unknown): NoteDetailsController {
  // The controller is looked up right after the push without waiting, which relies on the route
  // creating it synchronously.
  void appNavigator.push(NOTE_DETAILS_ROUTE, { arguments: args });
  return registry.find(NoteDetailsController);
}

/**
 * Reads the table directly rather than through queryNotes, so the assertions see the raw columns.
 * The body is stored in comment, and content stays null.
 */
async function rows() {
  const db = await services.recordDb.database;
  return db.rawQuery('SELECT id, title, comment, content, date FROM noteRecord ORDER BY id');
}

/**
 * Returns a record carrying the id the database gave, because editing and deleting find the row by
 * it.
 */
async function storedNote(title: string, comment: string, date: string): Promise<NoteItem> {
  const id = await services.recordDb.insertNote(note({ title, comment, date }));
  return note({ id, title, comment, date });
}

/** The add page with a title and body typed, whose insert waits until the test lets it go. */
function addingWithSlowInsert(title: string, content: string) {
  // Bound before the method is replaced: the wrapper still needs the real insert, and a bare
  // reference would lose its this.
  const insert = services.recordDb.insertNote.bind(services.recordDb);
  let calls = 0;
  // The Promise executor runs at once, so release is set before anyone can call it; the ! tells
  // TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The call is counted before the wait, so an insert still held at the gate counts too.
  services.recordDb.insertNote = async (note) => {
    calls++;
    await gate;
    return insert(note);
  };
  const c = open({ mode: NoteMode.addMode });
  c.title.value = title;
  c.content.value = content;
  // calls is a function so that tests read the current count and not the 0 it had here.
  return { c, release: () => release(), calls: () => calls };
}

describe('adding a note', () => {
  it('stores one row with the local day of the save, tells the list and closes the page', async () => {
    const c = open({ mode: NoteMode.addMode });
    expect(c.isEdit).toBe(false);
    // Two spaces are accepted and stored untrimmed, since only a title of length 0 counts as
    // missing.
    c.title.value = '  ';
    c.content.value = '第一章读完了。';
    await c.save();
    expect(await rows()).toEqual([{ id: 1, title: '  ', comment: '第一章读完了。', content: null, date: '2026-03-05' }]);
    expect([refreshes, app.toasts.at(-1), routeNames()]).toEqual([1, NoteTexts.added, ['/main']]);
  });

  it.each([
    ['no title', '', '正文', NoteTexts.noTitle],
    ['no body', '标题', '', NoteTexts.noContent],
  ])('with %s writes nothing and says what is missing', async (_case, title, content, toast) => {
    const c = open({ mode: NoteMode.addMode });
    c.title.value = title;
    c.content.value = content;
    await c.save();
    // The refused save leaves the note page open and sends no refresh event.
    expect([await rows(), refreshes, app.toasts.at(-1), routeNames()]).toEqual([[], 0, toast, ['/main', NOTE_DETAILS_ROUTE]]);
  });

  it('stores the note once however often save is tapped while it is being written', async () => {
    const { c, ...slow } = addingWithSlowInsert('一次', '只存一次');
    // Each call runs up to its first await before the next begins. The first sets busy and stops
    // at the gate, and the other two see busy and return.
    const taps = [c.save(), c.save(), c.save()];
    expect(c.busy.value).toBe(true);
    slow.release();
    await Promise.all(taps);
    // A tap while the page slides away writes nothing either.
    await c.save();
    expect([slow.calls(), (await rows()).length, refreshes]).toEqual([1, 1, 1]);
  });

  it('keeps what was typed when the write fails, says so, and saves on the next tap', async () => {
    // Kept so the second half of the test can put the working insert back.
    const insert = services.recordDb.insertNote.bind(services.recordDb);
    services.recordDb.insertNote = () => Promise.reject(new Error('disk I/O error'));
    const c = open({ mode: NoteMode.addMode });
    c.title.value = '草稿';
    c.content.value = '很长的一段感想';
    await c.save();
    // busy must be false again, or the retry below would return without writing.
    expect([c.title.value, c.content.value, c.busy.value]).toEqual(['草稿', '很长的一段感想', false]);
    expect([await rows(), refreshes, app.toasts.at(-1), routeNames()]).toEqual([[], 0, NoteTexts.saveFailed, ['/main', NOTE_DETAILS_ROUTE]]);

    services.recordDb.insertNote = insert;
    await c.save();
    expect([(await rows()).length, app.toasts.at(-1), routeNames()]).toEqual([1, NoteTexts.added, ['/main']]);
  });
});

describe('editing a note', () => {
  it('shows the note, keeps its id and writes the new texts with the day of the save', async () => {
    const note = await storedNote('旧标题', '旧内容', '2026-02-01');
    const c = open({ mode: NoteMode.editMode, noteModel: note });
    expect([c.isEdit, c.title.value, c.content.value]).toEqual([true, '旧标题', '旧内容']);
    // The clock moves after the page opened, so a date taken at opening or kept from the old note
    // would show up as wrong.
    clock.time = new Date(2026, 11, 31, 23, 59);
    c.title.value = '新标题';
    c.content.value = '新内容';
    await c.save();
    expect(await rows()).toEqual([{ id: note.id, title: '新标题', comment: '新内容', content: null, date: '2026-12-31' }]);
    expect([refreshes, app.toasts.at(-1), routeNames()]).toEqual([1, NoteTexts.edited, ['/main']]);
  });

  it('says the save failed when the note is no longer stored', async () => {
    const note = await storedNote('会被删', '内容', '2026-02-01');
    // The row disappears while the page still holds its record. save() handles an answer of 0 and
    // a thrown error alike, so either ends in the same toast with the page left open.
    await services.recordDb.deleteNote(note.id!);
    const c = open({ mode: NoteMode.editMode, noteModel: note });
    await c.save();
    expect([await rows(), refreshes, app.toasts.at(-1), routeNames()]).toEqual([[], 0, NoteTexts.saveFailed, ['/main', NOTE_DETAILS_ROUTE]]);
  });

  it('deletes after the question, tells the list and closes the page', async () => {
    const note = await storedNote('要删的', '内容', '2026-02-01');
    await storedNote('留下的', '内容', '2026-02-02');
    const c = open({ mode: NoteMode.editMode, noteModel: note });
    // Not awaited, as the question stays open until it is answered and the test has to act
    // meanwhile.
    void c.confirmDelete();
    await expect.poll(routeNames).toEqual(['/main', NOTE_DETAILS_ROUTE, '/confirmDialog']);
    // Leaves the question without its button and then calls deleteNote(), the method "确定" would
    // run. Asking does not set busy, so the delete is not turned away.
    appNavigator.back();
    await c.deleteNote();
    expect((await rows()).map((r) => r.title)).toEqual(['留下的']);
    expect([refreshes, app.toasts.at(-1), routeNames()]).toEqual([1, NoteTexts.deleted, ['/main']]);
  });

  it('keeps the page and the note when the delete fails', async () => {
    const note = await storedNote('删不掉', '内容', '2026-02-01');
    services.recordDb.deleteNote = () => Promise.reject(new Error('database is locked'));
    const c = open({ mode: NoteMode.editMode, noteModel: note });
    await c.deleteNote();
    // The row is still there, no event went out, and busy is released so the delete can be tried
    // again.
    expect([(await rows()).length, refreshes, app.toasts.at(-1), routeNames(), c.busy.value]).toEqual([
      1,
      0,
      NoteTexts.deleteFailed,
      ['/main', NOTE_DETAILS_ROUTE],
      false,
    ]);
  });
});

describe('leaving while a save runs', () => {
  it('still stores the note and tells the list, and closes no other page', async () => {
    const { c, ...slow } = addingWithSlowInsert('后台', '保存');
    // The save is now held at the gate, with busy set and the page about to be left.
    const saving = c.save();
    appNavigator.back();
    slow.release();
    await saving;
    // The write and its event do not depend on the page being open. closePage() finds the
    // controller closed and removes nothing, so the main page stays.
    expect([(await queryNotes(services.recordDb)).length, refreshes, routeNames()]).toEqual([1, 1, ['/main']]);
  });
});
