/** The content-API requests that list a ranking's books. */
export type RankRequest = 'categoryRank' | 'bookHome';

/** The tabs of the rankings page, in the order they are shown. */
export class RankType {
  static readonly hotRank = new RankType('hotRank', '热门榜', 'categoryRank', 'category_id', '3');
  static readonly jingXuanRank = new RankType('jingXuanRank', '精选榜', 'categoryRank', 'category_id', '1');
  static readonly newRank = new RankType('newRank', '新书榜', 'bookHome', 'type', 'new');
  static readonly rankRank = new RankType('rankRank', '排行榜', 'categoryRank', 'category_id', '4');

  static readonly values: readonly RankType[] = Object.freeze([RankType.hotRank, RankType.jingXuanRank, RankType.newRank, RankType.rankRank]);

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly request: RankRequest,
    /** The body key that selects the ranking, sent before "pageSize" and "page". */
    readonly requestKey: string,
    /** Always text: the server expects the ranking's category ids as strings. */
    readonly requestValue: string,
  ) {}

  get index(): number {
    return RankType.values.indexOf(this);
  }

  toString(): string {
    return `RankType.${this.name}`;
  }
}
