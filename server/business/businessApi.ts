/** The business API: the about page's extra rows, in plain JSON both ways. */
import type { StandInContext } from '../core/context';
import { parseBodyJson } from '../core/json';
import { jsonAnswer, textAnswer, type Answer, type Handler, type StandInRequest } from '../core/server';

export const EXTRA_INFO_PATH = '/api/app/getAppExtraInfo';

/**
 * Both values are escaped, so an appId of 'a&b' becomes 'a%26b' and cannot split the query. The
 * '#list' fragment has to stay after the query.
 */
export function extraInfoRows(policySite: string, appId: string, aliasCode: string): Record<string, string>[] {
  const query = `appId=${encodeURIComponent(appId)}&aliasCode=${encodeURIComponent(aliasCode)}`;
  return [
    { type: 'text', label: '客服邮箱：', value: 'kefu@weiting.example.com' },
    { type: 'text', label: '客服时间：', value: '工作日 9:00-18:00' },
    { type: 'link', label: '', value: '《个人信息收集清单》', link: `${policySite}/collect_user_info?${query}#list` },
  ];
}

export function businessHandler(ctx: StandInContext): Handler {
  const { policyAppId, policyAliasCode } = ctx.options;

  const extraInfo = (req: StandInRequest): Answer => {
    let body: unknown;
    try {
      // A body that cannot be parsed is answered at once, before it is noted and before a fault
      // rule is looked at.
      body = parseBodyJson(req.rawBody);
    } catch {
      return jsonAnswer(200, { code: 400, msg: '请求格式错误', data: { list: [] } });
    }
    req.note.body = body;
    // Null or a bare number becomes an empty object, so the lookups below do not throw and the
    // request is refused with code 400.
    const values = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    // Strict comparison with strings: a numeric 73 is refused.
    let answer: Record<string, unknown> =
      values.projectId === '73' && values.appClient === '100006'
        ? { code: 200, msg: 'success', data: { list: extraInfoRows(ctx.url('policy'), policyAppId, policyAliasCode) } }
        : { code: 400, msg: '未知的应用', data: { list: [] } };
    const rule = req.fault;
    if (rule?.code !== undefined) {
      req.note.faults.push(`code:${rule.code}`);
      // The rule replaces the whole answer, data included; a rule with code 500 and no msg sends
      // just { code: 500 }.
      answer = { code: rule.code };
      if (rule.msg !== undefined) answer.msg = rule.msg;
    }
    // HTTP 200 also for a refusal, as the content API does: the app reads the code in the body.
    return jsonAnswer(200, answer);
  };

  return (req) => {
    // The path is tested before the method, so a GET to an unknown path gets 404 and not 405.
    if (req.path !== EXTRA_INFO_PATH) return textAnswer(404, 'not found');
    return req.method === 'POST' ? extraInfo(req) : textAnswer(405, 'method not allowed');
  };
}
