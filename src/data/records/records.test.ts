/*
 * Pins down how server answers and stored rows become record objects and go back to JSON. Plain
 * values enter through the static fromJson readers; an envelope passes its data on to a payload
 * reader, a page reader does so for its list elements, and a book for its chapters. The results
 * are then checked through toJson, String, equals and hashCode. Value records compare by content,
 * while books can be changed and compare by identity. Wrong JSON types and non-finite numbers must
 * end in a TypeError, and text forms must mask tokens.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApiResponse,
  ApiResponseListData,
  ApiResponseResult,
  AppConfigInfo,
  AppConfiguration,
  ChapterItem,
  NoteItem,
  NovelItem,
  UserInfo,
  identityReader,
  novelPageReader,
} from './index';

describe('ApiResponseResult', () => {
  it('reads code, msg and data, calling the converter only for a present payload', () => {
    // The spy wraps the real reader, so it still converts while its calls are counted. An absent
    // and a null payload both skip it, which spares payload readers from handling null.
    const convert = vi.fn(NovelItem.fromJson);
    const r = ApiResponseResult.fromJson({ code: 200 }, convert);
    expect([r.code, r.msg, r.data]).toEqual([200, null, null]);
    ApiResponseResult.fromJson({ code: 200, data: null }, convert);
    expect(convert).not.toHaveBeenCalled();

    // Integer fields drop the fraction instead of rejecting it: 200.9 reads as 200.
    const ok = ApiResponseResult.fromJson({ code: 200.9, msg: 'ok', data: { id: 4, book_name: '书' } }, NovelItem.fromJson);
    expect(ok.code).toBe(200);
    expect(ok.data).toBeInstanceOf(NovelItem);
    expect(ok.data?.name).toBe('书');
  });

  // Each inner array is an argument list, so the last two rows pass an empty list and null as the
  // whole answer. Nothing is coerced: the string '200' is not read as a number, and a message of 5
  // is not turned into text.
  it.each([[{ code: '200' }], [{ code: 200, msg: 5 }], [{ code: 200, data: 'not a map' }], [[]], [null]])('fails with a type error on %j', (json) => {
    expect(() => ApiResponseResult.fromJson(json, NovelItem.fromJson)).toThrow(TypeError);
  });

  // The type name comes from the reader where it carries one, as UserInfo.fromJson does. A bare
  // arrow function needs the name as third argument, and without any reader the name is "unknown".
  it('names its payload type in the text form and in equality', () => {
    const r = ApiResponseResult.fromJson({ code: 200, msg: 'ok', data: { id: 1 } }, UserInfo.fromJson);
    expect(String(r)).toBe(
      'ApiResponseResult<UserInfo>(code: 200, msg: ok, data: UserInfo(id: 1, nickname: , headImgUrl: , registerTime: , mobile: , token: , isBindWechat: 0, loginType: 1, valid: 0))',
    );
    expect(String(ApiResponseResult.fromJson({ code: 500 }))).toBe('ApiResponseResult<unknown>(code: 500, msg: null, data: null)');
    expect(String(ApiResponseResult.fromJson({ code: 1, data: [1] }, (j) => j, 'List'))).toBe('ApiResponseResult<List>(code: 1, msg: null, data: [1])');

    const a = ApiResponseResult.fromJson({ code: 200, data: { x: [1, { y: 2 }] } }, identityReader);
    const b = ApiResponseResult.fromJson({ code: 200, data: { x: [1, { y: 2 }] } }, identityReader);
    // Differs from the other two in a single value inside a map in a list in a map, so equality
    // has to go all the way down rather than stop at the outer entries.
    const c = ApiResponseResult.fromJson({ code: 200, data: { x: [1, { y: 3 }] } }, identityReader);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Same fields, other payload type or other envelope class: not equal.
    expect(a.equals(ApiResponseResult.fromJson({ code: 200, data: { x: [1, { y: 2 }] } }, (j) => j, 'Map'))).toBe(false);
    // The two envelope classes share their fields, so comparing fields alone would call these
    // equal; the class has to count as well.
    expect(a.equals(ApiResponse.fromJson({ code: 200, data: { x: [1, { y: 2 }] } }, identityReader))).toBe(false);
  });

  // Since these maps are equal, their hashes must agree too. A hash that depended on the order of
  // the keys would break that contract for { p, q } against { q, p }.
  it('maps compare entry by entry regardless of key order, with matching hashes', () => {
    const a = ApiResponseResult.fromJson({ data: { p: 1, q: 2 } });
    const b = ApiResponseResult.fromJson({ data: { q: 2, p: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('ApiResponse', () => {
  it('has the same fields and text form under its own name', () => {
    const r = ApiResponse.fromJson({ code: 200.0, msg: null }, (j) => j, 'SwitchConfigs');
    expect(String(r)).toBe('ApiResponse<SwitchConfigs>(code: 200, msg: null, data: null)');
    expect(() => ApiResponse.fromJson({ code: true })).toThrow(TypeError);
  });
});

describe('ApiResponseListData', () => {
  it('reads a page of books through the page reader', () => {
    // Three readers work in a chain here: the envelope hands data to the page reader, which hands
    // each list element to the book reader. The nested type name in dataType shows the whole
    // chain.
    const r = ApiResponseResult.fromJson({ code: 200, data: { total: 2, list: [{ id: 1 }, { id: 2 }] } }, novelPageReader);
    expect(r.dataType).toBe('ApiResponseListData<NovelItem>');
    const page = r.data!;
    expect(page.total).toBe(2);
    expect(page.list?.map((b) => b.id)).toEqual([1, 2]);
    // The list is frozen as well as the record, because a later push would change the content that
    // equality and the hash are computed from.
    expect(Object.isFrozen(page.list)).toBe(true);
    expect(String(ApiResponseListData.fromJson({ total: 0, list: [] }, NovelItem.fromJson))).toBe('ApiResponseListData<NovelItem>(total: 0, list: [])');
    // An absent list stays null and is not turned into an empty one, so callers can tell "no list
    // sent" from "a page without entries", and have to handle both.
    expect(ApiResponseListData.fromJson({}, NovelItem.fromJson).list).toBeNull();
  });

  it('compares books by identity inside the deep list equality', () => {
    const x = new NovelItem({ id: 1 });
    const y = new NovelItem({ id: 2 });
    // Builds a new page and a new record around the given books, so the comparisons below depend
    // on the list elements and not on a shared page object. The constructor takes the element type
    // by hand, as no reader is there to supply it.
    const page = (list: NovelItem[]) => new ApiResponseListData({ total: 2, list, elementType: 'NovelItem' });
    expect(page([x, y]).equals(page([x, y]))).toBe(true);
    expect(page([x, y]).hashCode()).toBe(page([x, y]).hashCode());
    expect(page([x, y]).equals(page([y, x]))).toBe(false);
    // Same ids and same defaults, but new objects. Books have no value equality, so the deep
    // comparison falls back to identity for them and the pages differ.
    expect(page([x, y]).equals(page([new NovelItem({ id: 1 }), new NovelItem({ id: 2 })]))).toBe(false);
  });

  it('rejects a list of the wrong JSON type', () => {
    expect(() => ApiResponseListData.fromJson({ list: {} }, NovelItem.fromJson)).toThrow(TypeError);
    // The list itself is valid here; the failure comes from its element, since 7 is not a map that
    // a book could be read from.
    expect(() => ApiResponseListData.fromJson({ list: [7] }, NovelItem.fromJson)).toThrow(TypeError);
  });
});

describe('NovelItem', () => {
  it('reads every key with its default and writes them back in table order', () => {
    const empty = NovelItem.fromJson({});
    expect(empty.toJson()).toEqual({
      id: 0,
      category_id: null,
      book_name: '',
      author: '',
      brief: '',
      image: '',
      tags: '',
      word_count: 0,
      read_count: 0,
      chapter_count: 0,
      is_end: 0,
      status: 0,
      is_bookcase: 0,
      chapter_id: [],
      isSelected: false,
    });
    // toEqual ignores key order, so the order is compared separately. It must not depend on which
    // keys the input had.
    expect(Object.keys(empty.toJson())).toEqual(Object.keys(NovelItem.fromJson({ isSelected: true }).toJson()));

    // The id 3.7 is cut to 3, while category_id is kept as it came, even as a mixed list. The word
    // count is shown in units of ten thousand: 12345 / 10000 = 1.2345, printed as 1.23万.
    const book = NovelItem.fromJson({ id: 3.7, category_id: [1, 'a'], book_name: '书', word_count: 12345, is_bookcase: 1 });
    expect([book.id, book.categoryId, book.name, book.wordNum, book.isBookcase]).toEqual([3, [1, 'a'], '书', 12345, 1]);
    expect(book.wordCountText()).toBe('1.23万');
    expect(String(book)).toMatch(/^NovelItem\(id: 3, categoryId: \[1, a\], name: 书, author: , .*chapterList: \[\], isSelected: false\)$/);
  });

  it('reads chapters from "chapter_id", null giving an empty list', () => {
    expect(NovelItem.fromJson({ chapter_id: null }).chapterList).toEqual([]);
    // The key "chapter_id" has two meanings: in a book it holds the list of chapters, inside a
    // chapter it is that chapter's number.
    const [c] = NovelItem.fromJson({ chapter_id: [{ chapter_id: 7 }] }).chapterList;
    expect(c).toBeInstanceOf(ChapterItem);
    expect(c.toJson()).toEqual({ ...new ChapterItem().toJson(), chapter_id: 7 });
    expect(() => NovelItem.fromJson({ chapter_id: 7 })).toThrow(TypeError);
  });

  it('encodes its chapters through their own writers', () => {
    const book = new NovelItem({ id: 1, chapterList: [new ChapterItem({ chapterId: 9, title: '一' })] });
    // JSON.stringify calls toJson on the book and on what that returns, so the chapters are
    // written under their column names. Going through text shows that no class instance is needed
    // to read them back.
    const back = NovelItem.fromJson(JSON.parse(JSON.stringify(book)));
    expect(back.chapterList[0].chapterId).toBe(9);
    expect(back.chapterList[0].title).toBe('一');
  });

  it('is a working record: mutable, compared by identity', () => {
    const a = new NovelItem({ id: 1 });
    a.isSelected = true;
    expect(a.isSelected).toBe(true);
    // The "in" operator also looks up the prototype chain, so this rules out an inherited equals
    // too. Content equality would be treacherous on a record whose fields change while it is in
    // use.
    expect('equals' in a).toBe(false);
  });

  it('copies itself with some fields changed, the original left as it was', () => {
    const a = new NovelItem({ id: 1, name: '书', chapterList: [new ChapterItem({ chapterId: 9 })] });
    const b = a.copyWith({ isSelected: true });
    expect(b).toBeInstanceOf(NovelItem);
    // Comparing the whole JSON form shows that the copy differs in isSelected alone. The flag is a
    // boolean in a book but a number, 0 or 1, in a chapter.
    expect([b.isSelected, a.isSelected, b.toJson()]).toEqual([true, false, { ...a.toJson(), isSelected: true }]);
    expect(b.chapterList[0].copyWith({ isSelected: 1 })).toBeInstanceOf(ChapterItem);
  });
});

describe('ChapterItem', () => {
  it('round-trips all fourteen columns, keyId included', () => {
    const row = {
      keyId: 12,
      id: 1,
      book_id: 2,
      chapter: 3,
      chapter_id: 4,
      chapterUrl: 'u',
      chapter_name: '第一章',
      content: '正文',
      sentence: 's',
      currentPage: 5,
      totalPage: 6,
      lastIndex: 7,
      ttsPath: '/m/1_4.wav',
      isSelected: 1,
    };
    const c = ChapterItem.fromJson(row);
    expect(c.toJson()).toEqual(row);
    expect(Object.keys(c.toJson())).toEqual(Object.keys(row));
    expect(ChapterItem.fromJson(c.toJson()).toJson()).toEqual(row);
    expect(String(c)).toBe(
      'ChapterItem(keyId: 12, id: 1, novelId: 2, chapterIndex: 3, chapterId: 4, chapterUrl: u, title: 第一章, content: 正文, sentence: s, currentPage: 5, totalPage: 6, lastIndex: 7, ttsPath: /m/1_4.wav, isSelected: 1)',
    );
  });

  it('has no keyId until stored', () => {
    // Null marks a chapter that has no row yet; 0 would look like a key.
    expect(ChapterItem.fromJson({}).keyId).toBeNull();
    expect(ChapterItem.fromJson({}).toJson().keyId).toBeNull();
  });
});

describe('NoteItem', () => {
  it('has the documented text form, table-order JSON and value equality', () => {
    const n = NoteItem.fromJson({ id: 3, title: 'a', comment: 'b', date: '2024-01-02', content: 'ignored' });
    expect(String(n)).toBe('NoteItem(id: 3, title: a, comment: b, date: 2024-01-02)');
    expect(n.toJson()).toEqual({ id: 3, title: 'a', comment: 'b', date: '2024-01-02' });
    expect(Object.keys(n.toJson())).toEqual(['id', 'title', 'comment', 'date']);
    const same = new NoteItem({ id: 3, title: 'a', comment: 'b', date: '2024-01-02' });
    expect(n.equals(same)).toBe(true);
    expect(n.hashCode()).toBe(same.hashCode());
    expect(n.equals(new NoteItem({ id: 4, title: 'a', comment: 'b', date: '2024-01-02' }))).toBe(false);
    // A plain object with the same four entries is not a NoteItem, so equality asks for the class
    // before it compares fields.
    expect(n.equals({ ...n.toJson() })).toBe(false);
    expect(Object.isFrozen(n)).toBe(true);
    expect(new NoteItem().id).toBeNull();
  });
});

describe('UserInfo', () => {
  it('reads an empty map with its defaults', () => {
    const u = UserInfo.fromJson({});
    expect(u.toJson()).toEqual({
      id: -1,
      nickname: '',
      headImgUrl: '',
      register_time: '',
      mobile: '',
      token: '',
      is_bind_wechat: 0,
      login_type: 1,
      valid: 0,
    });
  });

  it('round-trips through JSON text to an equal record and masks its token in the text form', () => {
    const u = UserInfo.fromJson({ id: 9, nickname: '读者', token: 'secret-token', login_type: 3, register_time: '2024' });
    const back = UserInfo.fromJson(JSON.parse(JSON.stringify(u)));
    expect(back.equals(u)).toBe(true);
    expect(back.hashCode()).toBe(u.hashCode());
    // The token takes part in equality although the text form hides it: two users can print alike
    // and still be unequal.
    expect(back.equals(new UserInfo({ ...fieldsOf(u), token: 'other' }))).toBe(false);
    expect(String(u)).toContain('token: ***');
    expect(String(u)).not.toContain('secret-token');
    expect(() => UserInfo.fromJson({ login_type: '2' })).toThrow(TypeError);
  });
});

/**
 * Picks out the fields under their property names, which is what the constructor takes, so a test
 * can replace one of them. toJson would not do, as it uses keys such as register_time.
 */
function fieldsOf(u: UserInfo) {
  const { id, nickname, headImgUrl, registerTime, mobile, token, isBindWechat, loginType, valid } = u;
  return { id, nickname, headImgUrl, registerTime, mobile, token, isBindWechat, loginType, valid };
}

describe('AppConfiguration', () => {
  it('defaults its info when "info" is absent or null', () => {
    for (const json of [{}, { info: null }]) {
      const c = AppConfiguration.fromJson(json);
      expect(c.info.equals(new AppConfigInfo({ inReview: false, isVideo: true, serviceNumber: '' }))).toBe(true);
      expect([c.id, c.projectId, c.appClient]).toEqual([-1, -1, -1]);
    }
  });

  it('reads, writes, compares and prints', () => {
    const json = { id: 1, project_id: 2, app_client: 3, channel: 'c', model: 'm', type: 't', info: { inReview: true, isVideo: false, service_number: '400' } };
    const c = AppConfiguration.fromJson(json);
    expect(JSON.parse(JSON.stringify(c))).toEqual(json);
    expect(Object.keys(c.toJson())).toEqual(Object.keys(json));
    expect(c.info.toJson()).toEqual(json.info);
    expect(c.equals(AppConfiguration.fromJson(json))).toBe(true);
    expect(c.hashCode()).toBe(AppConfiguration.fromJson(json).hashCode());
    // Changes one flag inside the nested info. The outer record must become unequal, so it
    // compares info by content.
    expect(c.equals(AppConfiguration.fromJson({ ...json, info: { ...json.info, isVideo: true } }))).toBe(false);
    expect(String(c)).toBe(
      'AppConfiguration(id: 1, projectId: 2, appClient: 3, channel: c, model: m, type: t, info: AppConfigInfo(inReview: true, isVideo: false, serviceNumber: 400))',
    );
    expect(() => AppConfiguration.fromJson({ info: [] })).toThrow(TypeError);
    expect(() => AppConfigInfo.fromJson({ inReview: 1 })).toThrow(TypeError);
  });
});

describe('reading numbers', () => {
  // JSON has no literal for Infinity, but 1e400 decodes to it.
  const infinite = (key: string, sign = '') => JSON.parse(`{"${key}": ${sign}1e400}`) as Record<string, unknown>;
  // Each row holds a function, not a result, so that the error is thrown inside expect. The '-'
  // rows give negative infinity, and the last row shows that the check also reaches chapters
  // nested in a book.
  it.each([
    ['NovelItem id', () => NovelItem.fromJson(infinite('id'))],
    ['ChapterItem chapter', () => ChapterItem.fromJson(infinite('chapter', '-'))],
    ['ChapterItem keyId', () => ChapterItem.fromJson(infinite('keyId'))],
    ['NoteItem id', () => NoteItem.fromJson(infinite('id'))],
    ['UserInfo login_type', () => UserInfo.fromJson(infinite('login_type'))],
    ['AppConfiguration project_id', () => AppConfiguration.fromJson(infinite('project_id', '-'))],
    ['envelope code', () => ApiResponseResult.fromJson(infinite('code'))],
    ['page total', () => ApiResponseListData.fromJson(infinite('total'))],
    ['a chapter inside a book', () => NovelItem.fromJson({ chapter_id: [infinite('book_id')] })],
  ])('rejects a non-finite %s with a type error', (_name, read) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(/non-finite/);
  });
});

describe('text forms reaching the logs', () => {
  // Four spellings at four kinds of place: the top level, a nested object, an object in a list,
  // and a Map. Masking that matched one spelling or looked at plain objects alone would let one of
  // the markers through.
  const secretData = { Token: 'S1', user: { TOKEN: 'S2', name: 'n' }, list: [{ token: 'S3' }], map: new Map([['tOkEn', 'S4']]) };
  it.each([
    ['ApiResponseResult', () => String(ApiResponseResult.fromJson({ code: 200, data: secretData }, identityReader))],
    ['ApiResponse', () => String(new ApiResponse({ code: 200, data: secretData }))],
    ['ApiResponseListData', () => String(ApiResponseListData.fromJson({ total: 1, list: [secretData] }))],
    ['NovelItem categoryId', () => String(new NovelItem({ categoryId: secretData }))],
    ['UserInfo in an envelope', () => String(ApiResponseResult.fromJson({ data: { token: 'S1' } }, UserInfo.fromJson))],
  ])('%s masks every entry named token, in any case', (_name, text) => {
    const s = text();
    for (const secret of ['S1', 'S2', 'S3', 'S4']) expect(s).not.toContain(secret);
    expect(s).toContain('***');
  });

  it('keeps the other entries and stops at a depth instead of overflowing', () => {
    expect(String(ApiResponseResult.fromJson({ code: 1, data: { token: 'x', name: 'n' } }))).toBe(
      'ApiResponseResult<unknown>(code: 1, msg: null, data: {token: ***, name: n})',
    );
    // 2000 nested lists would print at least 4000 brackets. The length limit below shows that the
    // printer stops early and puts […] for the rest.
    const deep = JSON.parse('['.repeat(2000) + ']'.repeat(2000)) as unknown;
    const s = String(ApiResponseResult.fromJson({ code: 200, data: deep }));
    expect(s).toContain('[…]');
    expect(s.length).toBeLessThan(200);
  });
});
