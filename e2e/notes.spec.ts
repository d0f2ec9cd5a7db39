/*
 * Walks one note through its whole life in a single test: refused while incomplete, added, read
 * back after a restart, retitled, then deleted. Each step is checked twice, in what the page shows
 * (title bar, toast, counters) and in the rows that the storedNotes hook returns. The row captured
 * after the add is the reference for the later comparisons, so the steps depend on their order.
 */
import { expect, test, type Page } from '@playwright/test';
import { hook, routes, settled, startApp, dialogButton } from './support/app';

type Row = { id: number; title: string; comment: string; content: string | null; date: string };

const stored = (page: Page) => hook(page, 'storedNotes') as Promise<Row[]>;
const toast = (page: Page) => page.locator('.loading-overlay[data-kind=toast]');

/**
 * Builds the date inside the page, so it follows the browser's clock and time zone rather than
 * those of the test process. getMonth counts from 0, hence the + 1, and pad turns 3 into "03".
 */
async function localToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const pad = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

/**
 * Without an id the details page opens for a new note; with one it opens that stored note for
 * editing.
 */
async function openNote(page: Page, id?: number): Promise<void> {
  await hook(page, 'openNoteDetails', id);
  await settled(page);
  await expect(page.locator('.note-details')).toBeVisible();
}

test('a note is added, edited, kept across reloads and deleted', async ({ page }) => {
  await startApp(page);
  await openNote(page);
  await expect(page.locator('.app-bar-title')).toHaveText('添加观后感');
  await expect(page.locator('.note-delete')).toHaveCount(0);

  await page.locator('.note-save').click();
  await expect(toast(page)).toHaveText('请输入观后感笔记标题');
  await page.locator('.note-title-input').fill('读完第一卷之后的一点想法');
  // The title already holds 12 characters, so this thirteenth one must be dropped. It is typed as
  // key presses, the way a user would run into the limit.
  await page.locator('.note-title-input').pressSequentially('多');
  await expect(page.locator('.note-title-input')).toHaveValue('读完第一卷之后的一点想法');
  await expect(page.locator('.note-title-counter')).toHaveText('12/12');
  await page.locator('.note-save').click();
  await expect(toast(page)).toHaveText('请输入笔记内容');
  // The line break counts as a character: 11 before it, the break itself and 9 after it make 21.
  await page.locator('.note-content-input').fill('主角在雪夜里离开村子，\n那一段写得很克制。');
  await expect(page.locator('.note-content-counter')).toHaveText('21/300');
  await page.screenshot({ path: 'test-results/notes-add.png' });

  // A double tap stores the note once.
  await page.locator('.note-save').dblclick();
  await expect(toast(page)).toHaveText('添加成功！');
  await expect.poll(() => routes(page)).toEqual(['/main']);
  const today = await localToday(page);
  // A second row from the double tap would land in others and fail the next check.
  const [added, ...others] = await stored(page);
  expect(others).toEqual([]);
  expect(added).toMatchObject({ title: '读完第一卷之后的一点想法', comment: '主角在雪夜里离开村子，\n那一段写得很克制。', content: null, date: today });

  await startApp(page);
  expect(await stored(page)).toEqual([added]);
  await openNote(page, added.id);
  await expect(page.locator('.app-bar-title')).toHaveText('编辑观后感');
  await expect(page.locator('.note-title-input')).toHaveValue(added.title);
  await expect(page.locator('.note-content-input')).toHaveValue(added.comment);
  await page.locator('.note-title-input').fill('第一卷读后');
  await page.screenshot({ path: 'test-results/notes-edit.png' });
  await page.locator('.note-save').click();
  await expect(toast(page)).toHaveText('修改成功！');
  await expect.poll(() => routes(page)).toEqual(['/main']);

  await startApp(page);
  // Spreading the added row means that only the title may differ: the id, comment and date must
  // survive the edit.
  expect(await stored(page)).toEqual([{ ...added, title: '第一卷读后' }]);
  await openNote(page, added.id);
  await expect(page.locator('.note-title-input')).toHaveValue('第一卷读后');
  await page.locator('.note-delete').click();
  await expect(page.locator('.confirm-dialog-content')).toHaveText('是否删除该笔记内容？');
  await page.screenshot({ path: 'test-results/notes-delete-dialog.png' });
  await dialogButton(page, '确定').click();
  await expect(toast(page)).toHaveText('删除成功！');
  await expect.poll(() => routes(page)).toEqual(['/main']);
  expect(await stored(page)).toEqual([]);
});
