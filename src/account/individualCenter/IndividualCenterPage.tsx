/*
 * Draws the account page from the controller: a header that follows the shared login state, and
 * two links that lead to logout or account cancellation. Neither link starts a request itself.
 * Each opens a confirm dialog, and the dialog's confirm callback calls the controller. There is no
 * progress or error display here, because the controller shows the toasts, turns away a second
 * request while one runs, and returns to the main frame.
 */
import type { ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppImage, AppLogo, AppTheme, PageScaffold, showConfirmDialog } from '../../common/ui';
import { LinkPair } from '../LinkPair';
import type { IndividualCenterController } from './IndividualCenterController';

const LOGOUT_TEXT = '确定要退出登录吗？\n退出登录后将无法使用相关服务';
const CANCEL_TEXT = '账号注销后用户的个人身份、账户信息以及会员权益都会被清空且无法恢复, 请确认是否注销?';

/**
 * The pre-wrap style is what turns the \n in LOGOUT_TEXT into a visible line break; with normal
 * white space it would collapse to a blank.
 */
function dialogText(text: string): ReactNode {
  return <div style={{ fontSize: cw(14), color: AppTheme.textDark, textAlign: 'center', whiteSpace: 'pre-wrap' }}>{text}</div>;
}

/** Asks before logging out; only the confirm button goes on. */
export function confirmLogout(controller: IndividualCenterController): Promise<unknown> {
  return showConfirmDialog(
    {
      content: dialogText(LOGOUT_TEXT),
      confirmText: '确定',
      confirmTextColor: AppTheme.accent,
      confirmBackground: AppTheme.secondaryFill,
      cancelText: '取消',
      cancelTextColor: AppTheme.accent,
      // The promise can be dropped because the controller's exclusive() catches what the request
      // throws and shows a toast.
      onConfirm: () => void controller.logout(),
    },
    { barrierDismissible: false },
  );
}

/** Asks before cancelling the account; the confirm button waits out its countdown first. */
export function confirmCancelAccount(controller: IndividualCenterController): Promise<unknown> {
  return showConfirmDialog(
    {
      content: dialogText(CANCEL_TEXT),
      confirmText: '注销',
      confirmTextColor: AppTheme.danger,
      confirmBackground: AppTheme.secondaryFill,
      cancelText: '取消',
      cancelTextColor: AppTheme.accent,
      countdown: true,
      // Shares one busy flag with logout, so while either request runs, confirming the other
      // returns without sending anything.
      onConfirm: () => void controller.cancelAccount(),
    },
    { barrierDismissible: false },
  );
}

function Header({ controller }: { controller: IndividualCenterController }): ReactNode {
  // Subscribing here and not in the page limits the redraw on a login change to the header.
  const isLogin = useObs(controller.isLogin);
  const user = useObs(controller.userInfo);
  // The logo stands in for a logged-out state, a null user and an empty headImgUrl. The nickname
  // below does not depend on isLogin, so a tourist's nickname is shown if the user state has one.
  const avatar = isLogin && user !== null && user.headImgUrl !== '' ? user.headImgUrl : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div className="individual-avatar" style={{ width: cw(100), height: cw(100), borderRadius: '50%', overflow: 'hidden' }}>
        {avatar !== null ? <AppImage source={avatar} width={100} height={100} /> : <AppLogo size={100} />}
      </div>
      <div className="individual-nickname" style={{ marginTop: cw(15), minHeight: cw(22), fontSize: cw(16), fontWeight: 500, color: AppTheme.textDark }}>
        {user?.nickname ?? ''}
      </div>
    </div>
  );
}

/** "账号管理": who is logged in, and the way out (logout or cancellation). */
export function IndividualCenterPage({ controller }: { controller: IndividualCenterController }): ReactNode {
  return (
    <PageScaffold
      title="账号管理"
      backgroundColor={AppTheme.pageBackground}
      appBarColor={AppTheme.pageBackground}
      body={
        <div className="individual-center" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: cw(110) }}>
          <Header controller={controller} />
          <LinkPair
            marginTop={15}
            left={{ text: '注销账号', className: 'individual-cancel', onTap: () => void confirmCancelAccount(controller) }}
            right={{ text: '退出登录', className: 'individual-logout', onTap: () => void confirmLogout(controller) }}
          />
        </div>
      }
    />
  );
}
