/** The sample books, written for this catalogue. Ids follow the order of this list, from 10001. */
import type { Genre } from './material';

/**
 * The line ends a chapter text can be joined with. composeChapter uses one of them for the whole
 * chapter, or, for a chapter with mixed breaks, mixLines takes them in turn: the first line ends
 * with LF, the second with CR LF, the third with CR, and the fourth with LF again.
 */
export type LineBreak = '\n' | '\r\n' | '\r';

/** Books and chapters that tests look for. */
export type SampleRole =
  | 'noChapters'
  | 'threeHundredChapters'
  | 'longChapter'
  | 'emptyChapter'
  | 'crlf'
  | 'cr'
  | 'mixedBreaks'
  | 'emoji';

/**
 * The hand-written part of a book; the generator makes the chapters from it. composeChapter reads
 * cast, genre, lineBreak, indent and blankLines, so editing another field leaves the texts alone
 * as long as the book keeps its id. Cast names fill the slots {A}, {B} and {C}, while {S} picks
 * the first name in 45% of draws, the second in 40% and the third in 15%. A longer or shorter name
 * can also change how many paragraphs a chapter gets, because composing stops once a target length
 * is reached.
 */
export interface BookSeed {
  /**
   * Must differ from every other name in the list: the catalogue test compares the number of
   * distinct names with the number of books and fails on a duplicate. The chapter generator does
   * not read it, so renaming a book does not alter its chapters.
   */
  name: string;
  author: string;
  /** Category number 1 to 12. */
  category: number;
  /**
   * Selects the narration, quotes, places and things that the chapters draw from; times, actions,
   * endings and scenes are common to all genres. It is set apart from the category, so books of
   * one category can read differently: category 4 has both 'modern' and 'romance' books, and
   * category 11 has 'modern', 'suspense' and 'romance'. Changing it rewrites the book's chapters,
   * as the same random numbers then pick from other material.
   */
  genre: Genre;
  /**
   * One string with the tags separated by plain ASCII commas and no spaces, for example
   * '都市,治愈,温情'. A full-width comma would not separate tags for code that splits at ','.
   */
  tags: string;
  /**
   * A single paragraph without line breaks. Speech inside it uses the full-width marks “ and ”,
   * which need no escaping in the single-quoted strings of the list.
   */
  brief: string;
  /** The lead, the second lead and the rival. */
  cast: readonly [string, string, string];
  /**
   * Zero is allowed and gives a book with an empty chapter list. The upper limit is set by
   * chapterTitles, which throws when asked for more titles than there are pairs of a title head
   * and a title tail. That function shuffles all pairs by book id and then takes the first ones,
   * so raising a count from 24 to 30 keeps the first 24 titles and adds six after them.
   */
  chapters: number;
  /**
   * A number and not a boolean, 1 for a finished book. It is independent of the chapter count: the
   * book with 300 chapters has 0, while one with 14 chapters has 1. Set it by hand when a seed is
   * added, since nothing here derives it from other fields.
   */
  isEnd: 0 | 1;
  /**
   * A whole number, written with underscores that do not affect the value: 1_283_400 is 1283400.
   * The list runs from 12_300 to 8_765_000, so code that shortens large counts for display meets
   * values of very different sizes.
   */
  readCount: number;
  /**
   * Left out, it means LF. With blankLines set the break is doubled, so the default gives two LF
   * between paragraphs. A chapter composed with mixed breaks ignores both settings, because
   * composeChapter returns from mixLines before it reads them. The catalogue test wants pure CR LF
   * in one sample book and CR without any LF in another, so those two seeds must keep their
   * values.
   */
  lineBreak?: LineBreak;
  /** Paragraphs start with two full-width spaces (the default). */
  indent?: boolean;
  /** An empty line between paragraphs. */
  blankLines?: boolean;
  /**
   * Labels for finding a sample; they do not shape the text by themselves. composeChapter never
   * reads them: it takes long, mixed and emoji chapters from its shape argument and the line break
   * from lineBreak, so a 'crlf' label without the matching lineBreak would still give LF. In the
   * list each role is given to exactly one book, and a book may carry two. The client test reads
   * the long chapter out of the CR LF book, so 'crlf' and 'longChapter' have to stay together.
   */
  roles?: readonly SampleRole[];
}

/**
 * The position of an entry decides its id: the first is 10001, 九霄问道录 in eighth place is 10008, and
 * the last of the fifty is 10050. Titles and texts are seeded with the book id, so inserting,
 * removing or moving an entry gives every book whose id shifts new titles and new chapters, and
 * ids noted elsewhere then point to other books. Adding at the end leaves the existing books as
 * they are. Each of the twelve categories needs at least one entry, and the catalogue test asks
 * for 45 books or more.
 */
export const BOOK_SEEDS: readonly BookSeed[] = [
  // 1 现代
  {
    name: '雾港来信', author: '江晚舟', category: 1, genre: 'modern', tags: '都市,治愈,温情',
    brief: '港城的雨季总是很长。邮差沈知遥在一封被退回的旧信里，读到了一个陌生女孩写给未来的心愿。为了把信送到真正的收件人手里，他走遍了半座城，也慢慢走进了另一个人的故事。',
    cast: ['沈知遥', '林栀', '周叙'], chapters: 24, isEnd: 1, readCount: 1_283_400, roles: ['emoji', 'mixedBreaks'],
  },
  {
    name: '银杏落满操场', author: '许南星', category: 1, genre: 'modern', tags: '校园,青春,暗恋',
    brief: '高二那年秋天，转学生苏晴坐到了陆一鸣的后排。她总在草稿纸上画银杏叶，他总在晚自习后绕远路送她回家。很多年后再回到那片操场，他们才说出当年没说完的那句话。',
    cast: ['陆一鸣', '苏晴', '顾川'], chapters: 30, isEnd: 1, readCount: 2_460_120, blankLines: true,
  },
  {
    name: '晚安，七号街', author: '简一', category: 1, genre: 'modern', tags: '都市,邻里,温情',
    brief: '七号街的老房子要拆了。开了二十年修表铺的老周不肯走，刚搬来的程野和唐糖被卷进了这场拉锯。一条街上的烟火人情，在告别前显得格外动人。',
    cast: ['程野', '唐糖', '老周'], chapters: 18, isEnd: 1, readCount: 356_800,
  },
  {
    name: '十七岁的风车', author: '夏小满', category: 1, genre: 'modern', tags: '校园,成长,友情',
    brief: '海边小镇的少年江屿，想在毕业前做一架真正能转起来的风车。同桌林小雨说他异想天开，却每天放学陪他去废品站淘零件。那个夏天的风，吹过了他们整个青春。',
    cast: ['江屿', '林小雨', '何东'], chapters: 20, isEnd: 1, readCount: 487_300,
  },
  {
    name: '灯火可亲', author: '陈默言', category: 1, genre: 'modern', tags: '家庭,都市,亲情',
    brief: '父亲病倒后，在大城市打拼多年的方知夏回到老家，和多年不说话的妹妹方知秋重新住在一个屋檐下。一家人的心结，要在一日三餐里慢慢解开。',
    cast: ['方知夏', '方知秋', '赵建国'], chapters: 22, isEnd: 0, readCount: 198_450,
  },
  {
    name: '她的城市有雪', author: '温言', category: 1, genre: 'modern', tags: '都市,爱情,治愈',
    brief: '南方姑娘温禾为了看一场真正的大雪，辞职去了北方。她在雪夜里搭错了车，也遇见了那个总是冷着脸的出租车司机季白。原来一座城市的温度，是由人决定的。',
    cast: ['季白', '温禾', '宋砚'], chapters: 26, isEnd: 1, readCount: 905_600,
  },
  {
    name: '未完成的毕业照', author: '林间鹿', category: 1, genre: 'modern', tags: '校园,青春,遗憾',
    brief: '毕业照上少了一个人。十年后的同学聚会，周予安收到一张没有署名的老照片，背后写着：“那天我其实来了。”一段被时间掩埋的往事，由此慢慢浮出水面。',
    cast: ['周予安', '沈念', '方舟'], chapters: 16, isEnd: 1, readCount: 642_900,
  },
  // 2 幻想
  {
    name: '九霄问道录', author: '青衫客', category: 2, genre: 'fantasy', tags: '修仙,升级,热血',
    brief: '山村少年叶长青被测出“废灵根”，却在后山捡到一枚会说话的玉简。从外门杂役到一峰之主，从凡人到问道九霄，他要走的，是一条前人从未走过的路。',
    cast: ['叶长青', '云清月', '萧烈'], chapters: 300, isEnd: 0, readCount: 8_765_000, roles: ['threeHundredChapters'],
  },
  {
    name: '星河尽头的图书馆', author: '墨白', category: 2, genre: 'fantasy', tags: '奇幻,冒险,成长',
    brief: '传说星河尽头有一座图书馆，收藏着每一个世界的结局。少年林澈为了找回失踪的姐姐，带着一只会飞的机械猫阿洛，踏上了穿越群星的旅程。',
    cast: ['林澈', '阿洛', '守夜人'], chapters: 28, isEnd: 1, readCount: 1_024_300,
  },
  {
    name: '万妖山海志', author: '南山有桥', category: 2, genre: 'fantasy', tags: '玄幻,妖怪,志怪',
    brief: '捉妖师楚离接下一桩怪事：一座山里的妖怪一夜之间全都不见了。与他同行的白芷自称是山神的后人，却对自己的过去只字不提。山海之间，人与妖的界限从来没有那么清楚。',
    cast: ['楚离', '白芷', '玄冥'], chapters: 32, isEnd: 0, readCount: 1_566_000,
  },
  {
    name: '灵剑少年', author: '风吹九月', category: 2, genre: 'fantasy', tags: '修仙,少年,热血',
    brief: '铁匠之子秦川打出的第一把剑，竟引来了天雷。从此，天下剑修都在寻找那个能让凡铁生灵的少年。而他只想知道，父亲当年为什么不肯再碰剑。',
    cast: ['秦川', '苏灵儿', '赵无极'], chapters: 36, isEnd: 1, readCount: 2_310_000,
  },
  // 3 武侠
  {
    name: '孤剑渡寒江', author: '燕归来', category: 3, genre: 'wuxia', tags: '武侠,江湖,复仇',
    brief: '十年前，寒江一夜大火，沈家满门无一生还。十年后，一个背着断剑的年轻人出现在渡口，只问船夫一句话：“当年那条船，是谁撑的？”',
    cast: ['沈寒舟', '柳青青', '司徒烈'], chapters: 30, isEnd: 1, readCount: 3_402_000, lineBreak: '\r\n',
    roles: ['crlf', 'longChapter'],
  },
  {
    name: '长风镖局', author: '老酒', category: 3, genre: 'wuxia', tags: '武侠,镖局,热血',
    brief: '长风镖局走镖三十年，从未失过手。直到总镖头韩镇远接下一趟来路不明的红货，镖车还没出城，就有人放出话来：这趟镖，谁接谁死。',
    cast: ['韩镇远', '周小六', '屠千山'], chapters: 24, isEnd: 1, readCount: 876_500,
  },
  {
    name: '青石镇的刀客', author: '陈三更', category: 3, genre: 'wuxia', tags: '武侠,小镇,市井',
    brief: '青石镇来了个只喝酒不说话的刀客，大家都叫他阿七。卖豆腐的秦娘子说他是好人，镇上的恶霸洪九却说他是来寻仇的。一场大雪过后，镇上的人终于知道了他的来历。',
    cast: ['阿七', '秦娘子', '洪九'], chapters: 14, isEnd: 1, readCount: 267_800,
  },
  {
    name: '一壶江湖酒', author: '醉清风', category: 3, genre: 'wuxia', tags: '武侠,侠客,轻松',
    brief: '萧一壶的武功不算最高，酒量却是江湖第一。他替人送一封信，顺手救了个被追杀的姑娘林晚照，从此麻烦不断。原来最难走的江湖，是人心。',
    cast: ['萧一壶', '林晚照', '钱判官'], chapters: 26, isEnd: 0, readCount: 1_102_700,
  },
  {
    name: '剑冢', author: '北冥', category: 3, genre: 'wuxia', tags: '武侠,门派,传承',
    brief: '藏剑山庄的剑冢里，埋着一百零八位剑客的佩剑。守冢人顾长歌守了七年，从未拔出过任何一把。直到那一夜，剑冢里传出了剑鸣。',
    cast: ['顾长歌', '陆微', '厉沧海'], chapters: 20, isEnd: 1, readCount: 733_100,
  },
  {
    name: '少年游侠传', author: '木子李', category: 3, genre: 'wuxia', tags: '武侠,少年,成长',
    brief: '十四岁的方少游偷了师父的剑谱离家出走，想做天下第一的游侠。一路上他被骗过、挨过打，也交到了第一个朋友。江湖没有他想得那么好，却也没有那么坏。',
    cast: ['方少游', '唐小棠', '黑鸦'], chapters: 18, isEnd: 1, readCount: 412_600,
  },
  // 4 言情
  {
    name: '海棠未眠', author: '苏晚晚', category: 4, genre: 'romance', tags: '古言,宫廷,权谋',
    brief: '沈清辞入宫那年，海棠开得正盛。她本想做个安安静静的小宫女，却偏偏被卷进了东宫之争。那个总在海棠树下看书的人，原来就是她要躲的太子萧景珩。',
    cast: ['萧景珩', '沈清辞', '柳如烟'], chapters: 28, isEnd: 1, readCount: 4_120_000, lineBreak: '\r', roles: ['cr'],
  },
  {
    name: '借你一束光', author: '糖小棠', category: 4, genre: 'modern', tags: '现言,甜宠,治愈',
    brief: '许念是个怕黑的灯光师，陆沉是个不爱笑的摄影师。一次拍摄事故让两个人被困在了停电的摄影棚里。那一晚，他把手机的光递给她，也把心事说给了她听。',
    cast: ['陆沉', '许念', '周蔓'], chapters: 22, isEnd: 1, readCount: 1_875_000,
  },
  {
    name: '侯府小娘子', author: '锦瑟', category: 4, genre: 'romance', tags: '古言,宅斗,种田',
    brief: '温婉嫁进侯府的第一天，就被婆母王氏立了规矩。她不争不抢，只管打理自己的小院子，却把一盘散沙的侯府慢慢理出了头绪。连那个冷面的世子谢昭，也开始天天往她院里跑。',
    cast: ['谢昭', '温婉', '王氏'], chapters: 34, isEnd: 1, readCount: 2_980_500,
  },
  {
    name: '夏日汽水', author: '橘子汽水', category: 4, genre: 'modern', tags: '校园,甜宠,青春',
    brief: '开学第一天，林夏就把一整瓶汽水洒在了校草江驰的白衬衫上。为了赔衬衫，她答应帮他补习数学。后来她才知道，他的数学从来没有考过满分以下。',
    cast: ['江驰', '林夏', '许薇'], chapters: 20, isEnd: 1, readCount: 1_350_000, blankLines: true,
  },
  {
    name: '长街等雪', author: '白鹿', category: 4, genre: 'romance', tags: '古言,虐恋,HE',
    brief: '阿宁在长街尽头开了一家小酒馆，每年初雪都会温一壶酒，等一个说好会回来的人。第七年的初雪，裴衍终于回来了，却已经不记得她是谁。',
    cast: ['裴衍', '阿宁', '沈姑娘'], chapters: 18, isEnd: 1, readCount: 965_300,
  },
  {
    name: '书院来的小先生', author: '竹西', category: 4, genre: 'romance', tags: '古言,书院,轻松',
    brief: '顾小满女扮男装进了书院，只为替病重的兄长考一个功名。同窗裴知行看她哪里都不顺眼，却又处处护着她。书院里的春秋，比书本上的道理有趣多了。',
    cast: ['裴知行', '顾小满', '李夫子'], chapters: 24, isEnd: 0, readCount: 688_000,
  },
  // 5 职场
  {
    name: '三十岁的转身', author: '周不言', category: 5, genre: 'modern', tags: '职场,逆袭,女性',
    brief: '三十岁生日那天，林舒被公司优化了。她拖着行李箱回到出租屋，决定从头开始。从外卖平台的兼职运营做起，她用两年时间，把自己活成了当初最羡慕的样子。',
    cast: ['林舒', '陈以安', '赵总'], chapters: 26, isEnd: 1, readCount: 1_642_000,
  },
  {
    name: '格子间的春天', author: '何小白', category: 5, genre: 'modern', tags: '职场,温情,日常',
    brief: '广告公司的十二楼有二十个格子间，每个格子里都藏着一个故事。新人唐果在这里遇到了刻薄的上司、热心的同事，和一个总在深夜加班的设计师许默。',
    cast: ['唐果', '许默', '刘经理'], chapters: 20, isEnd: 1, readCount: 523_400,
  },
  {
    name: '总监的第一年', author: '沈一', category: 5, genre: 'modern', tags: '职场,成长,商战',
    brief: '苏念被破格提拔为市场总监，上任第一天就发现，整个部门没有一个人服她。前任留下的烂摊子、虎视眈眈的副总、一个接一个的危机，她要在一年之内全部扛下来。',
    cast: ['苏念', '顾衡', '钱副总'], chapters: 30, isEnd: 1, readCount: 1_208_000,
  },
  {
    name: '加班到天亮', author: '晚睡星人', category: 5, genre: 'modern', tags: '职场,轻喜,都市',
    brief: '王小满的人生信条是准时下班，可她偏偏进了一家最爱加班的互联网公司。一场又一场啼笑皆非的通宵之后，她发现自己竟然有点喜欢上这群奇奇怪怪的同事了。',
    cast: ['王小满', '李航', '张姐'], chapters: 16, isEnd: 1, readCount: 389_700,
  },
  {
    name: '那封迟到的Offer', author: '程橙', category: 5, genre: 'modern', tags: '职场,新人,成长',
    brief: '应届生许知意投了一百份简历，只收到一封迟到了三个月的 Offer。入职后她才发现，这家公司已经快撑不下去了。是走是留，她要自己做一次选择。',
    cast: ['许知意', '周亦', '马主管'], chapters: 22, isEnd: 0, readCount: 276_300,
  },
  {
    name: '会议室里的战争', author: '言川', category: 5, genre: 'modern', tags: '职场,斗争,权谋',
    brief: '一场并购案，让两个部门的负责人陆铭和宋词在会议室里针锋相对。表面上是方案之争，背后却牵扯着公司高层的一盘大棋。谁是棋子，谁是棋手，要到最后才见分晓。',
    cast: ['陆铭', '宋词', '孙立'], chapters: 28, isEnd: 1, readCount: 1_457_800,
  },
  // 6 明星
  {
    name: '星光未眠', author: '夜航', category: 6, genre: 'modern', tags: '娱乐圈,新书',
    brief: '新书即将上线，敬请期待。',
    cast: ['沈星', '陆遥', '经纪人'], chapters: 0, isEnd: 0, readCount: 12_300, roles: ['noChapters'],
  },
  {
    name: '顶流的替身', author: '甜甜圈', category: 6, genre: 'modern', tags: '娱乐圈,甜宠,先婚后爱',
    brief: '温以宁因为长得像当红顶流，被经纪公司签下做替身演员。她兢兢业业替人挨打、落水、吊威亚，直到有一天，那位顶流傅迟亲自来片场找她：“以后你的戏，我自己拍。”',
    cast: ['傅迟', '温以宁', '白露'], chapters: 24, isEnd: 1, readCount: 3_210_000,
  },
  {
    name: '片场的月亮', author: '阿九', category: 6, genre: 'modern', tags: '娱乐圈,成长,励志',
    brief: '群演沈月在影视城跑了五年龙套，最好的角色是“宫女丙”。一次意外顶替，让她站到了镜头中央。聚光灯亮起的那一刻，她才明白自己等的从来不是运气。',
    cast: ['沈月', '陆川', '老周导演'], chapters: 18, isEnd: 1, readCount: 701_200,
  },
  // 7 情仇
  {
    name: '恨海余生', author: '冷月', category: 7, genre: 'romance', tags: '情仇,虐恋,古言',
    brief: '宋晚嫁给萧策三年，他从未正眼看过她。直到宋家满门获罪，她才知道，这桩婚事从一开始就是一场布局。而那个她以为恨了一辈子的人，却在刑场上替她挡下了最后一刀。',
    cast: ['萧策', '宋晚', '宋清'], chapters: 26, isEnd: 1, readCount: 2_045_000,
  },
  {
    name: '旧爱新仇', author: '江离', category: 7, genre: 'modern', tags: '豪门,情仇,都市',
    brief: '五年前，林夕被顾淮当众退婚，狼狈离开这座城市。五年后，她带着一家公司回来，成了顾氏集团最大的竞争对手。旧爱是他，新仇也是他，这一次她不会再输。',
    cast: ['顾淮', '林夕', '沈曼'], chapters: 24, isEnd: 1, readCount: 1_730_000,
  },
  {
    name: '江南烟雨恨', author: '烟波', category: 7, genre: 'romance', tags: '古言,情仇,江南',
    brief: '江南苏家的绣坊一夜被封，苏烟一路北上告御状，却在途中救下了身负重伤的萧临。她不知道，自己救下的，正是亲手查封苏家的那个人。',
    cast: ['萧临', '苏烟', '柳夫人'], chapters: 22, isEnd: 1, readCount: 845_000,
  },
  // 8 商战
  {
    name: '商海沉浮二十年', author: '老K', category: 8, genre: 'modern', tags: '商战,创业,年代',
    brief: '九十年代初，陈峰揣着借来的三百块钱南下，在码头边摆起了第一个小摊。二十年里，他赢过也输过，被兄弟背叛过，也被对手尊重过。这是一个普通人和一个时代的故事。',
    cast: ['陈峰', '林静', '赵万山'], chapters: 40, isEnd: 1, readCount: 2_654_000,
  },
  {
    name: '资本的棋局', author: '金石', category: 8, genre: 'modern', tags: '商战,金融,博弈',
    brief: '投资人程远一手把一家小公司送上了市，却在敲钟当天被踢出了董事会。背后操盘的，是他最信任的合伙人霍东。资本的棋局上，没有永远的朋友。',
    cast: ['程远', '苏曼', '霍东'], chapters: 30, isEnd: 1, readCount: 1_189_000,
  },
  {
    name: '小镇首富', author: '土豆', category: 8, genre: 'modern', tags: '商战,乡村,致富',
    brief: '在城里打工十年的李大山回到老家，承包了村后那片没人要的荒山。种果树、办民宿、搞直播，村里人从看笑话到跟着干，小镇的日子一天天红火了起来。',
    cast: ['李大山', '周秀', '钱老板'], chapters: 32, isEnd: 0, readCount: 934_500,
  },
  // 9 悬疑
  {
    name: '雾镇谜案', author: '夜半钟声', category: 9, genre: 'suspense', tags: '悬疑,推理,小镇',
    brief: '雾镇每年只有一天没有雾。就在那一天，镇上最有钱的老人死在了自己反锁的书房里。外来的记者许沉和镇上的女警林小鹿，要在下一场大雾降临之前找出真相。',
    cast: ['许沉', '林小鹿', '老陈'], chapters: 20, isEnd: 1, readCount: 1_578_000, roles: ['emptyChapter'],
  },
  {
    name: '第十三号档案', author: '秦深', category: 9, genre: 'suspense', tags: '悬疑,刑侦,连环案',
    brief: '市局档案室里有一份编号十三的卷宗，封存了整整二十年。新调来的刑警陆行舟无意间翻开了它，第二天，卷宗里记载的第一起案子，又一模一样地发生了。',
    cast: ['陆行舟', '苏瑾', '韩队'], chapters: 34, isEnd: 1, readCount: 2_207_000,
  },
  {
    name: '午夜列车', author: '北野', category: 9, genre: 'suspense', tags: '悬疑,惊悚,密室',
    brief: '一趟开往北方的夜车上，乘客一个接一个地消失了。列车没有停靠，车门从未打开。困在车厢里的江川发现，所有人的车票上，都印着同一个并不存在的终点站。',
    cast: ['江川', '小雅', '乘务员老吴'], chapters: 16, isEnd: 1, readCount: 1_043_000,
  },
  {
    name: '消失的第七天', author: '白昼行者', category: 9, genre: 'suspense', tags: '悬疑,推理,记忆',
    brief: '沈默醒来时，发现自己丢失了整整一周的记忆。手机里多了一段他不记得拍过的视频，口袋里多了一把陌生的钥匙。而警方正在寻找的嫌疑人，就是他自己。',
    cast: ['沈默', '叶知秋', '周明'], chapters: 22, isEnd: 0, readCount: 612_000,
  },
  // 10 女强
  {
    name: '将军府的嫡女', author: '凤歌', category: 10, genre: 'romance', tags: '女强,古言,权谋',
    brief: '将军府嫡女顾长宁自幼随父从军，回京后却被人笑作“不像个姑娘”。一场边关急报，满朝武将无人请战，她一身戎装站上金殿：“臣女愿往。”',
    cast: ['燕北辰', '顾长宁', '顾婉柔'], chapters: 30, isEnd: 1, readCount: 2_876_000,
  },
  {
    name: '她从深渊归来', author: '凌霜', category: 10, genre: 'modern', tags: '女强,现言,逆袭',
    brief: '被亲妹妹设计、被未婚夫抛弃，林晚在一场车祸里失去了一切。三年后，她以全新的身份回到林家，手里握着的，是足以让所有人付出代价的证据。',
    cast: ['林晚', '陆铮', '林薇'], chapters: 28, isEnd: 1, readCount: 3_560_000,
  },
  {
    name: '女相', author: '青鸾', category: 10, genre: 'romance', tags: '女强,权谋,朝堂',
    brief: '寒门女子宁昭以男装入仕，十年间从七品县令做到了当朝宰相。满朝文武都怕她，年轻的帝王萧珏却偏偏要把她留在身边。朝堂之上，她要守住的不只是一个秘密。',
    cast: ['萧珏', '宁昭', '王太傅'], chapters: 36, isEnd: 0, readCount: 1_690_000,
  },
  // 11 复仇
  {
    name: '她的复仇计划书', author: '黑猫', category: 11, genre: 'modern', tags: '复仇,现言,爽文',
    brief: '苏黎的笔记本里写着一份复仇计划，一共十二步。第一步，进入那家公司；第二步，接近那个人。可她没算到，计划进行到第七步时，她会爱上仇人的儿子顾言。',
    cast: ['顾言', '苏黎', '林总'], chapters: 26, isEnd: 1, readCount: 2_134_000,
  },
  {
    name: '血色请柬', author: '暗夜', category: 11, genre: 'suspense', tags: '复仇,悬疑,豪门',
    brief: '一张没有署名的请柬，把七个人请到了海岛上的同一座别墅。他们彼此陌生，却都和二十年前的一场火灾有关。主人始终没有露面，而第一个人，已经倒在了晚宴上。',
    cast: ['江晚', '霍沉', '陈太太'], chapters: 20, isEnd: 1, readCount: 1_267_000,
  },
  {
    name: '庶女归来', author: '锦绣', category: 11, genre: 'romance', tags: '复仇,古言,宅斗',
    brief: '前世，沈锦被嫡母王氏磋磨至死。再睁眼，她回到了十四岁那年的冬天。这一世，她要一笔一笔，把欠她的都讨回来。',
    cast: ['萧晏', '沈锦', '王氏'], chapters: 32, isEnd: 1, readCount: 3_015_000,
  },
  // 12 重生
  {
    name: '重回十八岁那年', author: '一颗柠檬', category: 12, genre: 'modern', tags: '重生,校园,青春',
    brief: '三十岁的林一一一觉醒来，回到了高考前一百天。这一次，她不想再错过那个坐在窗边的少年陈屿，也不想再让妈妈为她掉眼泪。',
    cast: ['林一一', '陈屿', '许朵'], chapters: 24, isEnd: 1, readCount: 2_389_000,
  },
  {
    name: '重生之我在小县城开书店', author: '书虫', category: 12, genre: 'modern', tags: '重生,种田,经营',
    brief: '周小舟重生回到二〇〇八年，用全部积蓄在县城老街上开了一家小书店。隔壁卖糖水的唐阿婆、爱蹭书看的初中生、精打细算的房东老刘，日子平淡，却有滋有味。',
    cast: ['周小舟', '唐阿婆', '房东老刘'], chapters: 30, isEnd: 0, readCount: 754_000,
  },
];
