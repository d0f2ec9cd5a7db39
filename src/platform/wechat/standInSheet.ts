/**
 * The stand-in's picture of the WeChat app asking the user to allow a login: a full-screen sheet over the app,
 * drawn with plain DOM because it stands for another app, not for a page of this one.
 */

const WECHAT_GREEN = '#07C160';

/**
 * Text goes in through textContent, so it is shown literally and not parsed as markup. Leaving it
 * out gives an empty element, which the caller then fills with children.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(text: string, className: string, primary: boolean, onTap: () => void): HTMLButtonElement {
  const b = el(
    'button',
    {
      display: 'block',
      width: '100%',
      height: '48px',
      border: 'none',
      borderRadius: '8px',
      fontSize: '17px',
      fontWeight: '500',
      fontFamily: 'inherit',
      cursor: 'pointer',
      background: primary ? WECHAT_GREEN : '#F2F2F2',
      color: primary ? '#FFFFFF' : WECHAT_GREEN,
      marginTop: '12px',
    },
    text,
  );
  // A button element submits an enclosing form by default; this type leaves only the click
  // listener to act.
  b.type = 'button';
  b.className = className;
  // The listener is dropped after its first click, so a second tap on the same button cannot
  // answer twice, even through a reference kept after the sheet has gone.
  b.addEventListener('click', onTap, { once: true });
  return b;
}

/** Shows the sheet; the answer (allowed or not) comes once, when a button is tapped, and the sheet goes. */
export function showAuthSheet(onAnswer: (allowed: boolean) => void): void {
  // Without a DOM this returns without calling onAnswer, so the caller gets no answer at all,
  // which is different from a refusal.
  if (typeof document === 'undefined') return;
  const sheet = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#EDEDED',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: 'system-ui, sans-serif',
    color: '#191919',
  });
  sheet.className = 'standin-wechat-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '微信授权（模拟）');

  const bar = el('div', { paddingTop: 'env(safe-area-inset-top, 0px)', background: '#EDEDED' });
  bar.append(el('div', { height: '44px', lineHeight: '44px', textAlign: 'center', fontSize: '17px', fontWeight: '500' }, '微信登录'));

  const card = el('div', { margin: '24px 16px 0', padding: '28px 20px 24px', background: '#FFFFFF', borderRadius: '12px', textAlign: 'center' });
  const logo = el('div', {
    width: '56px',
    height: '56px',
    margin: '0 auto 16px',
    borderRadius: '14px',
    background: WECHAT_GREEN,
    color: '#FFFFFF',
    fontSize: '28px',
    lineHeight: '56px',
    fontWeight: '600',
  });
  logo.textContent = '微';
  card.append(
    logo,
    el('div', { fontSize: '17px', fontWeight: '500' }, '申请使用你的微信账号登录'),
    el('div', { marginTop: '10px', fontSize: '14px', color: '#7F7F7F', lineHeight: '1.5' }, '获得你的公开信息（昵称、头像）'),
  );

  const note = el(
    'div',
    { margin: '16px 24px 0', fontSize: '12px', color: '#9A9A9A', lineHeight: '1.5', textAlign: 'center' },
    '此设备上没有微信：这是微信授权的模拟页，允许后以测试微信账号登录。',
  );

  // The auto top margin takes up the free height of the flex column and so pushes both buttons to
  // the bottom, above the safe area.
  const actions = el('div', { marginTop: 'auto', padding: '0 24px calc(32px + env(safe-area-inset-bottom, 0px))' });
  const answer = (allowed: boolean) => {
    // The sheet goes before the callback runs, so listeners already find it gone, and one that
    // throws cannot leave it covering the app.
    sheet.remove();
    onAnswer(allowed);
  };
  actions.append(
    button('允许', 'standin-wechat-allow', true, () => answer(true)),
    button('拒绝', 'standin-wechat-refuse', false, () => answer(false)),
  );

  sheet.append(bar, card, note, actions);
  // The sheet joins the page only after its buttons have been wired and all its parts are in
  // place.
  document.body.appendChild(sheet);
}
