/** The twelve novel categories, in the order the categories page shows them. */
export class NovelClassificationType {
  /**
   * The constants must stay above the values list. Static fields are initialised from top to
   * bottom, so a list placed before them would collect undefined.
   */
  static readonly xianDai = new NovelClassificationType('xianDai', '现代', 'ruduzirove/ic_xiandai');
  static readonly huanXiang = new NovelClassificationType('huanXiang', '幻想', 'ruduzirove/ic_huangxiang');
  static readonly wuXia = new NovelClassificationType('wuXia', '武侠', 'ruduzirove/ic_wuxia');
  static readonly yanQing = new NovelClassificationType('yanQing', '言情', 'ruduzirove/ic_yanqing');
  static readonly zhiChnag = new NovelClassificationType('zhiChnag', '职场', 'ruduzirove/ic_zhichang');
  static readonly mingXing = new NovelClassificationType('mingXing', '明星', 'ruduzirove/ic_mingxing');
  static readonly qingChou = new NovelClassificationType('qingChou', '情仇', 'ruduzirove/ic_qingchou');
  static readonly shangZhan = new NovelClassificationType('shangZhan', '商战', 'ruduzirove/ic_shangzhan');
  static readonly xuanYi = new NovelClassificationType('xuanYi', '悬疑', 'ruduzirove/ic_xuanyi');
  static readonly nvQiang = new NovelClassificationType('nvQiang', '女强', 'ruduzirove/ic_nvqiang');
  static readonly fuChou = new NovelClassificationType('fuChou', '复仇', 'ruduzirove/ic_fuchou');
  static readonly chongSheng = new NovelClassificationType('chongSheng', '重生', 'ruduzirove/ic_chongsheng');

  /**
   * The order decides more than the display: index and categoryId are read off it, so inserting or
   * moving an entry changes the numbers requested for others. A constant left out of this list
   * would get index -1 and categoryId 0.
   */
  static readonly values: readonly NovelClassificationType[] = Object.freeze([
    NovelClassificationType.xianDai,
    NovelClassificationType.huanXiang,
    NovelClassificationType.wuXia,
    NovelClassificationType.yanQing,
    NovelClassificationType.zhiChnag,
    NovelClassificationType.mingXing,
    NovelClassificationType.qingChou,
    NovelClassificationType.shangZhan,
    NovelClassificationType.xuanYi,
    NovelClassificationType.nvQiang,
    NovelClassificationType.fuChou,
    NovelClassificationType.chongSheng,
  ]);

  /**
   * Private, so the static fields above are the only instances made and === is enough to compare
   * two categories.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    /** Asset name of the category's tile picture. */
    readonly picture: string,
  ) {}

  /**
   * Looked up at each read, since values does not exist yet while the constants are being
   * constructed.
   */
  get index(): number {
    return NovelClassificationType.values.indexOf(this);
  }

  /** The number sent as "category_id": the category's position, counted from 1. */
  get categoryId(): number {
    // For example, 复仇 stands at index 10 and is requested as 11.
    return this.index + 1;
  }

  toString(): string {
    return `NovelClassificationType.${this.name}`;
  }
}
