/** The agreement box of the login pages and the dialog that asks for the agreement before a login. */
import { useId, type ReactNode } from 'react';
import { useObs, type Observable } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView, TextLink, showConfirmDialog } from '../../common/ui';
import { openPrivacyPolicyPage, openServiceAgreementPage, privacyPolicyUrl, serviceAgreementUrl } from '../../common/consent';

/** The wait between accepting the agreement dialog and running the login again. */
export const AGREED_RETRY_MS = 200;

/**
 * "我已阅读并同意《服务协议》和《隐私政策》" with its box; a tap on the row outside the links flips the box. The box is a
 * real check box, named by the row's text, which the keyboard reaches with Tab and ticks with Space; its picture
 * shows the state.
 */
export function AgreementRow({ agreed }: { agreed: Observable<boolean> }): ReactNode {
  const isAgreed = useObs(agreed);
  const textId = useId();
  return (
    <div
      className="login-agreement"
      onClick={(e) => {
        // The check box's own click (Space) has already flipped it.
        if (e.target instanceof HTMLInputElement) return;
        agreed.value = !agreed.value;
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: cw(14),
        color: AppTheme.hintGrey,
        cursor: 'pointer',
      }}
    >
      <input
        type="checkbox"
        className="login-agreement-input visually-hidden-control"
        aria-labelledby={textId}
        checked={isAgreed}
        onChange={(e) => (agreed.value = e.currentTarget.checked)}
      />
      <AssetImageView name={isAgreed ? 'login/icon_check_active' : 'login/icon_check_default'} width={16} height={16} className="login-agreement-box" />
      <span id={textId} style={{ marginLeft: cw(5) }}>
        我已阅读并同意
        <TextLink
          text="《服务协议》"
          href={serviceAgreementUrl()}
          color={AppTheme.textDark}
          className="login-link-service"
          onTap={() => openServiceAgreementPage()}
        />
        和
        <TextLink text="《隐私政策》" href={privacyPolicyUrl()} color={AppTheme.textDark} className="login-link-policy" onTap={() => openPrivacyPolicyPage()} />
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
          <TextLink text="《服务协议》" href={serviceAgreementUrl()} className="agreement-link-service" onTap={() => openServiceAgreementPage()} />和
          <TextLink text="《隐私政策》" href={privacyPolicyUrl()} className="agreement-link-policy" onTap={() => openPrivacyPolicyPage()} />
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
