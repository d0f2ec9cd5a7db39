/** The policy site: service agreement, privacy policy and the two personal-information lists. */
import { escapeXml } from '../content/covers';
import type { StandInContext } from '../core/context';
import { textAnswer, type Answer, type Handler } from '../core/server';

/**
 * Used in the service agreement's text and in the heading of each page.
 */
const APP_NAME = '苇汀小说免费听';

/**
 * `title` fills the document title, the heading and the log entry. `body` is HTML and goes into
 * the page as it stands.
 */
interface PolicyPage {
  title: string;
  body: string;
}

/**
 * Cells are inserted without escaping, so callers must pass text that is valid as HTML; the rows
 * here are fixed texts.
 */
const table = (head: readonly string[], rows: readonly (readonly string[])[]): string =>
  `<table><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/**
 * The keys are exact request paths: `/service` matches, `/service/` does not. URL paths begin with
 * a slash, so an inherited property name such as `constructor` cannot be hit by the lookup.
 */
export const POLICY_PAGES: Readonly<Record<string, PolicyPage>> = {
  '/service': {
    title: '服务协议',
    body: `
<h2>一、协议的范围</h2>
<p>本协议是您与${APP_NAME}之间关于使用本应用各项服务所订立的协议。您在注册、登录或使用本应用时，即表示您已阅读并同意本协议的全部内容。</p>
<h2>二、服务内容</h2>
<p>本应用向您提供网络小说的在线阅读、听书、书架收藏与阅读笔记等服务。部分服务依靠广告收入维持，您在使用过程中可能会看到广告内容。</p>
<h2>三、账号与使用规范</h2>
<p>您可以使用手机号或微信登录，也可以以游客身份使用基本功能。请妥善保管您的账号信息，不得利用本应用从事任何违反法律法规的活动。</p>
<h2>四、未成年人保护</h2>
<p>本应用提供青少年模式。未成年人应在监护人的指导下使用本应用，监护人可以为青少年模式设置独立密码。</p>
<h2>五、协议的变更</h2>
<p>我们可能会根据业务调整对本协议进行修订，修订后的协议将在本页面公布。如您继续使用本应用，即视为您接受修订后的协议。</p>`,
  },
  '/policy': {
    title: '隐私政策',
    body: `
<h2>一、我们收集的信息</h2>
<p>为了向您提供基本服务，我们会收集您的设备信息（如设备型号、系统版本）和日志信息。当您选择登录时，我们还会收集您的手机号或微信授权的昵称与头像。</p>
<h2>二、信息的使用</h2>
<p>我们使用这些信息来维持账号登录、同步您的书架、改进阅读体验，以及在您同意的范围内展示广告。</p>
<h2>三、信息的存储与保护</h2>
<p>您的阅读记录和笔记主要保存在您的设备上。我们采取加密传输等措施保护您的个人信息，并仅在实现目的所必需的期限内保留。</p>
<h2>四、您的权利</h2>
<p>您可以在“我的—账号管理”中退出登录或注销账号。注销后，我们将删除或匿名化处理您的个人信息。</p>
<h2>五、联系我们</h2>
<p>如您对本政策有任何疑问，可以通过应用内的“联系我们”与我们取得联系。</p>`,
  },
  '/third_party_info': {
    title: '第三方信息共享清单',
    body: `
<p>为实现本应用的部分功能，我们会接入下列第三方服务。以下列出各项服务的用途及其可能收集的信息。</p>
${table(
  ['第三方服务', '使用目的', '涉及的信息'],
  [
    ['广告服务', '展示开屏、插屏、激励视频与信息流广告', '设备型号、系统版本、网络状态、广告标识符'],
    ['微信开放平台', '微信一键登录', '微信授权码、昵称、头像'],
    ['统计分析服务', '统计应用启动与崩溃，改进产品质量', '设备型号、应用版本、日志信息'],
  ],
)}`,
  },
  '/collect_user_info': {
    title: '个人信息收集清单',
    body: `
<p id="list">以下是本应用在各项功能中收集的个人信息。未列出的信息，我们不会收集。</p>
${table(
  ['功能场景', '收集的信息', '收集目的'],
  [
    ['基本服务', '设备型号、系统版本、设备标识', '识别设备，保障基本功能正常运行'],
    ['手机号登录', '手机号码、短信验证码', '验证身份并登录账号'],
    ['微信登录', '微信昵称、头像', '创建并展示您的账号信息'],
    ['书架与听书', '收藏的书籍、阅读与收听进度', '同步书架，继续上次的阅读'],
    ['意见反馈', '反馈内容、联系方式', '处理您的问题与建议'],
  ],
)}`,
  },
};

/**
 * The app shows these pages in a sandboxed frame of another origin, where it cannot read the document's title: the
 * page tells its parent instead. The message shape is the app web view's (`TITLE_MESSAGE_TYPE`).
 */
export const TITLE_ANNOUNCEMENT = `if (window.parent !== window) window.parent.postMessage({ type: 'webview-title', title: document.title }, '*');`;

/**
 * Builds the whole document as one string. The title and body come from the fixed table, while the
 * two query values come from the caller and pass through `show`.
 */
export function policyHtml(page: PolicyPage, appId: string | null, aliasCode: string | null): string {
  // A missing parameter (null) and an empty one (`?appId=`) both show 未提供; anything else is
  // escaped, so `<script>` appears as text.
  const show = (v: string | null): string => (v === null || v === '' ? '未提供' : escapeXml(v));
  // The announcement script stands at the end of the body, when the title it reads has already
  // been parsed.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,'Noto Sans CJK SC','PingFang SC',sans-serif;color:#141414;background:#fff}
h1{font-size:20px;margin:4px 0 12px}h2{font-size:16px;margin:20px 0 6px}
.meta{color:#8a8a8a;font-size:12px}table{border-collapse:collapse;width:100%;font-size:13px}
th,td{border:1px solid #e5e5e5;padding:6px;text-align:left;vertical-align:top}th{background:#f8f9fa}
</style>
</head>
<body>
<h1>${APP_NAME}${page.title}</h1>
<p class="meta">应用编号：${show(appId)} · 渠道标识：${show(aliasCode)} · 更新日期：2024年3月1日</p>
${page.body}
<script>${TITLE_ANNOUNCEMENT}</script>
</body>
</html>
`;
}

/**
 * Answers from the request alone and keeps no state between calls.
 */
export function policyHandler(_ctx: StandInContext): Handler {
  return (req): Answer => {
    const page = POLICY_PAGES[req.path];
    // The path is checked before the method, so a POST to an unknown path gets 404 and a POST to
    // `/service` gets 405.
    if (!page) return textAnswer(404, 'not found');
    // HEAD takes the same way as GET; the server leaves out the body when it sends the answer.
    if (req.method !== 'GET' && req.method !== 'HEAD') return textAnswer(405, 'method not allowed');
    const html = policyHtml(page, req.query.get('appId'), req.query.get('aliasCode'));
    // The log's `answer` holds just the title, which keeps it short to read; the full HTML is
    // still in the entry's `rawAnswer`.
    return { status: 200, contentType: 'text/html; charset=utf-8', body: html, answer: page.title };
  };
}
