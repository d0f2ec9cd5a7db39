/*
 * Draws the WeChat login page and exports its background, heading and button style for reuse. The
 * page keeps no state of its own: the WeChat button calls the controller's wechatLogin, the
 * agreement row writes straight into the isAgreed value that method reads, and handlingAuth comes
 * back to dim the button. The phone button just opens its route and does not ask for the
 * agreement.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, useObs } from '../../platform/facility';
import { ch, cw } from '../../platform/screen';
import { AppLogo, AppTheme, AssetImageView, PageScaffold } from '../../common/ui';
import { AgreementRow } from './agreement';
import type { LoginController } from './LoginController';

/** The picture across the top of both login pages, behind everything. */
export function LoginBackground(): ReactNode {
  // Absolute placement keeps the picture from pushing the content down, and pointerEvents 'none'
  // lets taps through. Content placed after it must be positioned too, because an element at
  // z-index 0 is painted over unpositioned siblings.
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 0, pointerEvents: 'none' }}>
      <AssetImageView name="login/bg_login" width="100%" />
    </div>
  );
}

/** The logo and the line under it, shared by both login pages. */
export function LoginHeading(): ReactNode {
  // A fragment leaves the logo and the line as direct children of the caller's flex column, which
  // does the centring.
  return (
    <>
      <AppLogo size={100} radius={10} />
      <div style={{ marginTop: cw(15), fontSize: cw(18), fontWeight: 500, color: AppTheme.secondaryAccent }}>登录发现更多精彩</div>
    </>
  );
}

/**
 * The login column centres its children, so alignSelf 'stretch' is needed for a full-width bar
 * less the side margins. Colours are left to each button.
 */
export const barButton: CSSProperties = {
  boxSizing: 'border-box',
  alignSelf: 'stretch',
  margin: `0 ${cw(15)}`,
  height: cw(48),
  border: 'none',
  borderRadius: cw(10),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: 'inherit',
  fontSize: cw(16),
  fontWeight: 500,
  cursor: 'pointer',
};

/** "快捷登录注册": one-tap WeChat login, the agreement, and the way to the phone login. */
export function LoginPage({ controller }: { controller: LoginController }): ReactNode {
  // Busy dims the button but does not disable it; wechatLogin itself turns the tap away. When
  // idle, undefined removes aria-busy altogether.
  const busy = useObs(controller.handlingAuth);
  // The flexible spacer pushes the phone button towards the bottom and never gets smaller than
  // cw(40), so on a short screen the page scrolls.
  return (
    <PageScaffold
      title="快捷登录注册"
      extendBehindAppBar
      backgroundColor={AppTheme.pageBackground}
      body={
        <div className="login-page" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <LoginBackground />
          <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: cw(198) }}>
            <LoginHeading />
            <button
              type="button"
              className="login-wechat"
              aria-busy={busy || undefined}
              onClick={() => void controller.wechatLogin()}
              style={{ ...barButton, marginTop: cw(30), background: AppTheme.wechat, color: AppTheme.onAccent, opacity: busy ? 0.6 : 1 }}
            >
              <AssetImageView name="login/ic_wechat" width={30} height={30} />
              <span style={{ marginLeft: cw(10) }}>微信一键登录</span>
            </button>
            <div style={{ marginTop: cw(10) }}>
              <AgreementRow agreed={controller.isAgreed} />
            </div>
            <div style={{ flex: 1, minHeight: cw(40) }} />
            <button
              type="button"
              className="login-phone"
              onClick={() => void appNavigator.push('/phoneLogin')}
              style={{ ...barButton, background: AppTheme.surface, color: AppTheme.textDark }}
            >
              <AssetImageView name="login/ic_phone" width={18} height={18} />
              <span style={{ marginLeft: cw(5) }}>手机号登录</span>
            </button>
            <div style={{ height: ch(74), flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}
