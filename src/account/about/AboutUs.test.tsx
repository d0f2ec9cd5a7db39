// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { mountPages } from '../../common/testing/pageTest';
import { AboutUsController, versionLine } from './AboutUsController';
import { AppExtraInfoList } from './AppExtraInfoList';
import { RecordResults, extraInfoAddress, parseAppExtraInfo, type ExtraInfoClient } from './extraInfo';

const URL_ = 'http://127.0.0.1:18103/api/app/getAppExtraInfo';

describe('the business API answer', () => {
  // The first row has both texts, the second an empty label and the third nothing but a null
  // value, so together they cover present, empty, null and absent keys.
  it('reads each row, with every field optional', () => {
    const rows = parseAppExtraInfo({
      code: 200,
      data: {
        list: [{ type: 'text', label: 'A:', value: 'B' }, { label: '', value: '《清单》', link: 'http://x/list#top' }, { value: null }],
      },
    });
    // A missing or null part adds nothing to the text, so the third row reads as '' and not
    // "null". The link keeps its "#top" here, because the fragment is cut later, in
    // extraInfoAddress.
    expect(rows.map((r) => [r.text, r.link])).toEqual([
      ['A:B', null],
      ['《清单》', 'http://x/list#top'],
      ['', null],
    ]);
    // The wire key "label" is held as title: toString prints the field name, while toJson goes
    // back to the wire key.
    expect(String(rows[0])).toBe('RecordResults(type: text,title: A:,value: B,link: null)');
    expect(rows[0].toJson()).toEqual({ type: 'text', label: 'A:', value: 'B', link: null });
    // fromJson builds a new object, so this holds by comparing the four fields and not by
    // identity.
    expect(rows[0].equals(RecordResults.fromJson(rows[0].toJson()))).toBe(true);
    expect(rows[0].equals(rows[2])).toBe(false);
  });

  // parseAppExtraInfo does not look at the code, so 500 with a list still gives its row and the
  // text '200' is as good as a number.
  it('is read whatever its code, and an empty list is no rows', () => {
    expect(parseAppExtraInfo({ code: 500, data: { list: [{ label: 'x' }] } })).toHaveLength(1);
    expect(parseAppExtraInfo({ code: '200', data: { list: [] } })).toEqual([]);
  });

  // The cases move inward through the checks: the answer, its data's list, a row, then a field. In
  // the fifth case a good row comes before the bad one, and the whole answer is still refused
  // instead of returning part of the list.
  it.each([
    ['a list', [1]],
    ['a text', 'ok'],
    ['data without a list', { code: 200, data: {} }],
    ['a list that is not one', { data: { list: { a: 1 } } }],
    ['a row that is not a map', { data: { list: [{ label: 'a' }, 'b'] } }],
    ['a field that is not a text', { data: { list: [{ label: 5 }] } }],
  ])('with %s is refused', (_name, answer) => {
    expect(() => parseAppExtraInfo(answer)).toThrow(TypeError);
  });
});

describe('the address a row link opens', () => {
  it.each([
    ['http://127.0.0.1:18104/collect_user_info?appId=wt73#list', 'http://127.0.0.1:18104/collect_user_info?appId=wt73'],
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTPS://example.com/a#b#c', 'HTTPS://example.com/a'],
    ['javascript:alert(1)', null],
    ['javascript:alert(1)#http://x', null],
    ['file:///data/data/app/shared_prefs.xml', null],
    ['data:text/html,<script>x</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/path', null],
    ['', null],
  ])('%j opens %j', (link, address) => {
    expect(extraInfoAddress(link)).toBe(address);
  });
});

describe('AppExtraInfoList', () => {
  afterEach(cleanup);

  const client = (answer: () => Promise<unknown>) => {
    // Wraps the answer in { data } as an axios response does; when answer() rejects, post rejects
    // with the same error.
    const post = vi.fn<ExtraInfoClient['post']>(async () => ({ data: await answer() }));
    return { post };
  };

  function show(c: ExtraInfoClient, onTap = vi.fn()) {
    const view = render(<AppExtraInfoList url={URL_} projectId="73" clientId="100006" textStyle={{ fontSize: 14 }} onTap={onTap} client={c} />);
    // rows is a function so that each call reads the document as it is then, after whatever
    // renders have happened.
    return { view, onTap, rows: () => [...document.querySelectorAll<HTMLElement>('.extra-info-row')] };
  }

  it('asks once, in plain JSON, and shows the rows; only a row with a link reacts to a tap', async () => {
    const c = client(async () => ({
      code: 200,
      data: {
        list: [
          { label: 'A:', value: 'B' },
          { value: '《清单》', link: 'http://x/l#a' },
        ],
      },
    }));
    const { rows, onTap, view } = show(c);
    // The empty async act lets the pending answer settle and its state updates render before the
    // rows are read.
    await act(async () => {});
    expect(c.post.mock.calls).toEqual([[URL_, { projectId: '73', appClient: '100006' }, { headers: { 'Content-Type': 'application/json' } }]]);
    expect(rows().map((r) => r.textContent)).toEqual(['A:B', '《清单》']);
    act(() => rows()[0].click());
    expect(onTap).not.toHaveBeenCalled();
    act(() => rows()[1].click());
    expect(onTap.mock.calls).toEqual([['http://x/l#a']]);
    // A new textStyle object is not among the effect's dependencies, so the rerender must not post
    // again.
    view.rerender(<AppExtraInfoList url={URL_} projectId="73" clientId="100006" textStyle={{}} onTap={onTap} client={c} />);
    await act(async () => {});
    expect(c.post).toHaveBeenCalledTimes(1);
  });

  // An empty list is a success: no rows are added and no failure is set, so neither rows nor the
  // error state appear.
  it('after an empty list stays empty', async () => {
    const { rows } = show(client(async () => ({ data: { list: [] } })));
    await act(async () => {});
    expect([rows(), document.querySelector('.error-state')]).toEqual([[], null]);
  });

  // The three failures take different paths: post itself rejects, parsing throws a TypeError for a
  // text answer, and a message without a data map becomes a RefusedAnswer whose msg is shown as it
  // stands.
  it.each([
    ['no connection', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), '网络异常，请检查网络后重试'],
    ['an answer of another shape', async () => 'not json', '加载失败'],
    ['a refusal that says why', async () => ({ code: 500, msg: '服务维护中' }), '服务维护中'],
  ])('after %s says why in place of the rows, and "重试" asks once more', async (_name, answer, reason) => {
    // The flag is read at each request, so clearing it later makes the retry succeed with the same
    // client.
    let fail = true;
    const c = client(() => (fail ? answer() : Promise.resolve({ data: { list: [{ label: 'A:', value: 'B' }] } })));
    const { rows } = show(c);
    await act(async () => {});
    expect([rows(), document.querySelector('.error-state-reason')?.textContent]).toEqual([[], reason]);
    fail = false;
    const retry = document.querySelector<HTMLElement>('.error-state-retry')!;
    // Both clicks fall in one act, with no render between them, so the busy state the second one
    // sees can still be false. The hook's pending ref covers that gap, and the count stays at 2:
    // the first request and one retry.
    act(() => {
      retry.click();
      retry.click();
    });
    await act(async () => {});
    expect([rows().map((r) => r.textContent), document.querySelector('.error-state'), c.post.mock.calls.length]).toEqual([['A:B'], null, 2]);
  });

  it('drops an answer that comes after it has gone', async () => {
    // The promise executor runs as soon as post is called, so reply is already set when the list
    // unmounts.
    let reply!: (v: unknown) => void;
    const c = client(() => new Promise((r) => (reply = r)));
    const { view } = show(c);
    view.unmount();
    const failed = vi.spyOn(console, 'error');
    // The effect's cleanup has set live to false by now, so the late outcome is not applied.
    await act(async () => reply({ data: { list: [{ label: 'late' }] } }));
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('AboutUsController', () => {
  beforeEach(async () => {
    await mountPages({ routes: ['/aboutUs', '/webView'], draw: false });
  });

  it('fills the version line as the two versions arrive', async () => {
    const c = new AboutUsController();
    c.start();
    // Both texts are still empty, which leaves "v", the fixed channel with its spaces, and nothing
    // after it; the trailing space is part of the expected text.
    expect(versionLine(c.version.value, c.configVersion.value)).toBe('v 003 ');
    await Promise.resolve();
    expect(versionLine(c.version.value, c.configVersion.value)).toBe('v1.0.0 003 V9');
  });

  // A refused link returns before any navigation, so the current route is still the about page.
  // For the web address the query survives whole and just "#list" is dropped.
  it('opens a row link without its fragment, and nothing that is not a web address', () => {
    const c = new AboutUsController();
    c.openExtraInfoLink('javascript:alert(1)');
    expect(appNavigator.currentName).toBe('/aboutUs');
    c.openExtraInfoLink('http://127.0.0.1:18104/collect_user_info?appId=wt73&aliasCode=weiting#list');
    expect([appNavigator.currentName, appNavigator.current?.args]).toEqual([
      '/webView',
      { webUrl: 'http://127.0.0.1:18104/collect_user_info?appId=wt73&aliasCode=weiting' },
    ]);
  });
});
