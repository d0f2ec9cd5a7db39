// The app's own HTTP client and repository against the stand-ins: both sides of the wire agree.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEnvironment } from '../src/data/environment';
import { KeyCiphers } from '../src/data/cipher';
import { Logger } from '../src/platform/logger';
import { ApiRepository } from '../src/data/api';
import { HttpManager } from '../src/data/http/httpManager';
import { LogInterceptor } from '../src/data/http/logInterceptor';
import { SAMPLE, chapterText } from './catalogue';
import { TEST_SMS_CODE } from './content/accounts';
import type { StandIns } from './standIns';
import { startOnFreePorts } from './testkit';

let standIns: StandIns;
/**
 * Shared by the whole file: the client asks for it through getToken, so the value stored by the
 * first test goes out with later requests.
 */
let token = '';
let repo: ApiRepository;

beforeAll(async () => {
  standIns = await startOnFreePorts(['content', 'report']);
  const report = standIns.urls.report as string;
  // The marker is the report address without its scheme, so it must be cut from the same URL as
  // the host.
  const env = buildEnvironment({
    VITE_CONTENT_API_BASE_URL: `${standIns.urls.content}/`,
    VITE_REPORT_HOST: report,
    VITE_REPORT_HOST_MARKER: report.replace('http://', ''),
  });
  const ciphers = new KeyCiphers(env);
  const silent = new Logger('test');
  // With an empty sink list the interceptor's log lines have nowhere to go during the test run.
  silent.setSinks([]);
  const manager = new HttpManager(
    {
      env: () => env,
      encrypt: ciphers.aesEncryptKey2OrThrow,
      decrypt: ciphers.aesDecryptKey2,
      // A function rather than a value, so a token assigned after this setup is still picked up.
      getToken: () => token,
      versionName: async () => '1.0.0',
      deviceModel: async () => 'Pixel 8',
      deviceId: async () => 'dev-1',
      showLoading: () => 0,
      dismissOverlay: () => false,
    },
    new LogInterceptor(silent),
  );
  repo = new ApiRepository({ http: manager, env: () => env });
});
afterAll(() => standIns.stop());

describe('the app client on the stand-ins', () => {
  it('registers, reads a book and a chapter, and keeps a shelf', async () => {
    const tourist = await repo.doRegisterTourist({});
    expect(tourist.code).toBe(200);
    // Must be set before the calls below, since the shelf check compares the logged header with
    // it.
    token = tourist.data?.token ?? '';
    expect(tourist.data?.loginType).toBe(1);

    const book = await repo.showBookInfo({ id: SAMPLE.crlfBook });
    expect(book.data?.chapterList.length).toBeGreaterThan(3);
    // Index 2 is the third chapter. The text check below holds only while SAMPLE.longChapter is
    // the third chapter of SAMPLE.crlfBook.
    const third = book.data?.chapterList[2];
    const chapter = await repo.showChapter({ chapter_id: third?.chapterId });
    expect(chapter.data?.title).toBe(third?.title);
    // Exact equality, so a changed CR LF or a cut in this text of over 10,000 characters would
    // fail.
    expect(chapter.data?.content).toBe(chapterText(SAMPLE.longChapter));

    await repo.addCollect({ is_collect: 1, id: String(SAMPLE.crlfBook) });
    const shelf = await repo.collectList({ pageSize: 10, page: 1 });
    // The id went out as a string and comes back as a number.
    expect(shelf.data?.list?.map((b) => b.id)).toEqual([SAMPLE.crlfBook]);
    expect(shelf.data?.list?.[0].isBookcase).toBe(1);
    expect(standIns.log({ path: '/audiobook/collectList' })[0].headers.token).toBe(token);

    const login = await repo.doMobileLogin({ mobile: '13700137000', code: TEST_SMS_CODE });
    expect(login.data?.loginType).toBe(2);
  });

  it('drops blank values and sends the dictionary call in plain text', async () => {
    const page = await repo.seachBook({ pageSize: 20, page: 1, seach: '   ' });
    expect(page.data?.list).toEqual([]);
    // at(-1) takes the latest search request. The numbers 1 and 20 reach the server as strings.
    expect(standIns.log({ path: '/audiobook/seachBook' }).at(-1)?.body).toMatchObject({ model: 'Pixel 8', page: '1', pageSize: '20' });

    const dictionary = await repo.getDictionary();
    expect(dictionary.code).toBe(200);
    expect(dictionary.data?.projectId).toBe(73);
    const sent = standIns.log({ path: '/tools/getDictionary' })[0];
    // JSON.parse would throw on an encrypted body, and toEqual also refuses an extra field such as
    // model.
    expect(JSON.parse(sent.rawBody)).toEqual({ projectId: '73', appClient: '100006', channel: '003', version: '1.0.0', deviceId: 'dev-1' });
  });
});
