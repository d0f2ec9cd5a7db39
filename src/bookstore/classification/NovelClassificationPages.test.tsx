// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { tap, tick, topLayer } from '../../common/testing/pageTest';
import { mountListPages, serverOf, type ListKit } from '../testing/listPagesTestKit';
import { NovelClassificationType } from './NovelClassificationType';

/**
 * Searches the whole document and returns the first match, so it suits a single open page; with
 * pages stacked, the title is looked up through topLayer instead.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

let kit: ListKit;

describe('categories page', () => {
  it('shows 现代, 幻想, 武侠 and 言情 above the feed ad and the eight others under it, two to a line', async () => {
    kit = await mountListPages('/novelClassification');
    expect(q('.app-bar-title')?.textContent).toBe('分类');
    const rows = [...document.querySelectorAll('.category-tiles')].map((r) => [...r.querySelectorAll('.category-tile')].map((t) => t.textContent));
    expect(rows).toEqual([
      ['现代小说', '幻想小说', '武侠小说', '言情小说'],
      ['职场小说', '明星小说', '情仇小说', '商战小说', '悬疑小说', '女强小说', '复仇小说', '重生小说'],
    ]);
    // (375 - 45) / 2: two tiles and the gap between them fill the width inside the insets.
    expect(q('.category-tile')?.style.width).toBe('165px');
    // The tiles come from the fixed category list, so opening this page sends no request.
    expect(kit.sent).toEqual([]);
  });

  it('a tile opens its category: 复仇 asks for category 11 as a number and titles the page 复仇小说; the chip 重生 switches in place', async () => {
    // Thirty books are more than one page of 20, which lets the chip count at the end tell a first
    // page from a longer list.
    kit = await mountListPages('/novelClassification', undefined, { answer: serverOf(30) });
    tap([...document.querySelectorAll('.category-tile')].find((t) => t.textContent === '复仇小说'));
    await tick();
    expect([appNavigator.currentName, appNavigator.current?.args]).toEqual(['/novelClassificationDetails', NovelClassificationType.fuChou]);
    // Read from the top layer because the tiles page below has a title bar too.
    expect(topLayer().querySelector('.app-bar-title')?.textContent).toBe('复仇小说');
    expect(texts('.category-chip')).toHaveLength(12);
    expect(texts('.category-chip[data-selected]')).toEqual(['复仇']);

    tap([...document.querySelectorAll('.category-chip')].find((t) => t.textContent === '重生'));
    await tick();
    expect(topLayer().querySelector('.app-bar-title')?.textContent).toBe('重生小说');
    expect(texts('.category-chip[data-selected]')).toEqual(['重生']);
    expect((q('.category-chip[data-selected]') as HTMLElement).style.color).toBe('#146bff');
    // The bodies are compared as JSON text, so an id sent as a string would show quotes and fail.
    // The second request starts again at page 1, and each category is asked for once.
    expect(kit.sent.map((s) => `${s.method} ${s.body}`)).toEqual([
      'categoryRank {"category_id":11,"pageSize":20,"page":1}',
      'categoryRank {"category_id":12,"pageSize":20,"page":1}',
    ]);
    // The new category's 20 books replace the old ones; appending them would give 40.
    expect(document.querySelectorAll('.book-list-card-chip')).toHaveLength(20);

    tap(document.querySelector('.book-list-card'));
    await tick();
    // The introduction receives the details route as its back route, not that of the tiles page.
    expect([appNavigator.currentName, appNavigator.parameters.backRoute]).toEqual(['/novelIntroduction', '/novelClassificationDetails']);
  });

  it('an empty category shows the default empty view', async () => {
    // Opened directly with the category as its argument and no answer set up, so the list stays
    // empty.
    kit = await mountListPages('/novelClassificationDetails', NovelClassificationType.xianDai);
    await tick();
    expect(q('.empty-view')?.textContent).toBe('暂无数据');
    expect(q('.empty-view img')?.getAttribute('data-asset')).toBe('home/ic_empty');
  });
});
