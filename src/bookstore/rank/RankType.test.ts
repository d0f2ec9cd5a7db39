/*
 * Pins the whole tab table, so a changed order, label, request, selecting key or value fails here.
 */
import { describe, expect, it } from 'vitest';
import { RankType } from './RankType';

describe('RankType', () => {
  it('orders the tabs hot first and selects each ranking by its request and text value', () => {
    const rows = RankType.values.map((t) => [t.name, t.label, t.request, t.requestKey, t.requestValue]);
    expect(rows).toEqual([
      ['hotRank', '热门榜', 'categoryRank', 'category_id', '3'],
      ['jingXuanRank', '精选榜', 'categoryRank', 'category_id', '1'],
      ['newRank', '新书榜', 'bookHome', 'type', 'new'],
      ['rankRank', '排行榜', 'categoryRank', 'category_id', '4'],
    ]);
    // `index` is looked up in `values`, so it must follow the display order.
    expect(RankType.values.map((t) => t.index)).toEqual([0, 1, 2, 3]);
  });
});
