/** The agreement box of the login pages and the dialog that asks for the agreement before a login. */
import type { ReactNode } from 'react';
import { useObs, type Observable } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView, TextLink, showConfirmDialog } from '../../common/ui';
import { openPrivacyPolicyPage, openServiceAgreementPage } from '../../common/consent';

/** The wait between accepting the agreement dialog and running the login again. */
export const AGREED_RETRY_MS = 200;

/** "我已阅读并同意《服务协议》和《隐私政策》" with its box; a tap outside the links flips the box. */
export function AgreementRow({ agreed }: { agreed: Observable<boolean> }): ReactNode {
  const isAgreed = useObs(agreed);
  return (
    <div
      className="login-agreement"
      role="checkbox"
      aria-checked={isAgreed}
      onClick={() => (agreed.value = !agreed.value)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: cw(14), color: AppTheme.hintGrey, cursor: 'pointer' }}
    >
      <AssetImageView name={isAgreed ? 'login/icon_check_active' : 'login/icon_check_default'} width={16} height={16} className="login-agreement-box" />
      <span style={{ marginLeft: cw(5) }}>
        我已阅读并同意
        <TextLink text="《服务协议》" color={AppTheme.textDark} className="login-link-service" onTap={() => openServiceAgreementPage()} />和
        <TextLink text="《隐私政策》" color={AppTheme.textDark} className="login-link-policy" onTap={() => openPrivacyPolicyPage()} />
      </span>
    </div>
  );
}

/**
 * Asks for the agreement; "同意并继续" runs `onAgree` once the dialog has closed, "不同意" only closes it. A tap
 * beside the dialog does not close it.
 */
export function showAgreementDialog(onAgree: () => void): Promise<unknown> {
  return showConfirmDialog(
    {
      twoButtons: false,
      content: (
        <div className="agreement-dialog-text" style={{ textAlign: 'center', fontSize: cw(14), color: AppTheme.textDark }}>
          {'我已阅读并同意\n'}
          <TextLink text="《服务协议》" className="agreement-link-service" onTap={() => openServiceAgreementPage()} />和
          <TextLink text="《隐私政策》" className="agreement-link-policy" onTap={() => openPrivacyPolicyPage()} />
        </div>
      ),
      cancelText: '不同意',
      confirmText: '同意并继续',
      onConfirm: onAgree,
    },
    { barrierDismissible: false },
  );
}

/**
 * Whether the box is ticked. When it is not, asks with the agreement dialog; accepting ticks the box and runs
 * `retry` a moment later, unless the page has gone by then.
 */
export function ensureAgreed(agreed: Observable<boolean>, retry: () => void): boolean {
  if (agreed.value) return true;
  void showAgreementDialog(() => {
    agreed.value = true;
    setTimeout(retry, AGREED_RETRY_MS);
  });
  return false;
}
