/*
 * Pins the category table, because a category's position in the list decides the number sent to
 * the server.
 */
import { describe, expect, it } from 'vitest';
import { NovelClassificationType } from './NovelClassificationType';

describe('NovelClassificationType', () => {
  it('lists the twelve categories in tile order, each requesting its position + 1', () => {
    // The ids are worked out from the position, so reordering values shows up here even when no
    // label changes.
    const rows = NovelClassificationType.values.map((c) => [c.categoryId, c.label, c.picture]);
    expect(rows).toEqual([
      [1, '现代', 'ruduzirove/ic_xiandai'],
      [2, '幻想', 'ruduzirove/ic_huangxiang'],
      [3, '武侠', 'ruduzirove/ic_wuxia'],
      [4, '言情', 'ruduzirove/ic_yanqing'],
      [5, '职场', 'ruduzirove/ic_zhichang'],
      [6, '明星', 'ruduzirove/ic_mingxing'],
      [7, '情仇', 'ruduzirove/ic_qingchou'],
      [8, '商战', 'ruduzirove/ic_shangzhan'],
      [9, '悬疑', 'ruduzirove/ic_xuanyi'],
      [10, '女强', 'ruduzirove/ic_nvqiang'],
      [11, '复仇', 'ruduzirove/ic_fuchou'],
      [12, '重生', 'ruduzirove/ic_chongsheng'],
    ]);
    // The index counts from 0: the last of twelve has index 11 and categoryId 12.
    expect(NovelClassificationType.chongSheng.index).toBe(11);
    expect(String(NovelClassificationType.zhiChnag)).toBe('NovelClassificationType.zhiChnag');
  });
});
