import { useId, useRef, useState, type ReactNode } from 'react';
import { appNavigator, useRoute } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { APP_NAME, AppTheme, AssetImageView, TextLink, blockBack } from '../ui';
import { appServices, type AppServices } from '../services';
import { openPrivacyPolicyPage, openServiceAgreementPage, privacyPolicyUrl, serviceAgreementUrl } from './policyPages';

/** The pause between a tap and its effect, so the button's press is seen. */
export const CONSENT_DELAY_MS = 100;

const SUMMARY =
  '，根据“常见类型移动互联网应用程序必要个人信息范围规定”，本APP属于实用工具类，需提供设备信息和日志信息后即可使用基本功能服务。保护用户隐私是我们的一项基本原则，在为您提供服务的同时，我们需要使用您的个人信息，您可查阅隐私政策了解我们使用您个人信息的情况。请您知悉，您同意隐私政策仅代表您已经了解应用提供的功能，并不代表您已经同意我们可以收集您的非必要个人信息，非必要个人信息比如权限的使用会根据您使用我们APP过程中的授权情况单独征求您的同意。';

/** "欢迎使用苇汀小说免费听", with the business id in full-width brackets when there is one. */
export function welcomeLine(businessId: string): string {
  return `欢迎使用${APP_NAME}${businessId !== '' ? `（${businessId}）` : ''}`;
}

export interface PrivacyConsentDialogProps {
  /** Told true once the user accepted (a refusal ends the app instead). */
  onResult: (accepted: boolean) => void;
  services?: AppServices;
}

type OpenPage = (page: (s: AppServices) => Promise<unknown>) => () => void;

/** Accept, refuse and open a policy page; the first decision is the only one, and no page opens after it. */
function useConsentDecision({ onResult, services }: Required<PrivacyConsentDialogProps>): { accept: () => void; refuse: () => void; open: OpenPage } {
  const route = useRoute();
  const decided = useRef(false);

  const decide = (then: () => void): void => {
    if (decided.current) return;
    decided.current = true;
    setTimeout(then, CONSENT_DELAY_MS);
  };
  const accept = (): void =>
    decide(() => {
      void services.prefs.savePrivacyStatus(true);
      if (route) appNavigator.removeRoute(route, true);
      onResult(true);
    });
  const refuse = (): void => decide(() => services.shell.exitApp());
  const open: OpenPage = (page) => () => {
    if (!decided.current) void page(services);
  };
  return { accept, refuse, open };
}

/**
 * The summary that scrolls, with the links to the service agreement and the privacy policy; a region of the
 * dialog that the keyboard can focus, to scroll the text after the links.
 */
function ConsentSummary({ open, services, titleId }: { open: OpenPage; services: AppServices; titleId: string }): ReactNode {
  return (
    <div
      className="privacy-summary"
      tabIndex={0}
      role="region"
      aria-labelledby={titleId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        margin: `${cw(10)} 0 ${cw(16)}`,
        fontSize: cw(13),
        fontWeight: 400,
        lineHeight: 1.6,
        color: AppTheme.textDark,
        userSelect: 'text',
      }}
    >
      请您在使用我们的服务前仔细阅读
      <TextLink text="《服务协议》" href={serviceAgreementUrl(services)} className="privacy-link-service" onTap={open(openServiceAgreementPage)} />与
      <TextLink text="《隐私政策》" href={privacyPolicyUrl(services)} className="privacy-link-policy" onTap={open(openPrivacyPolicyPage)} />
      {SUMMARY}
    </div>
  );
}

function ConsentButtons({ accept, refuse }: { accept: () => void; refuse: () => void }): ReactNode {
  return (
    <>
      <button
        type="button"
        className="privacy-accept"
        onClick={accept}
        style={{
          border: 'none',
          margin: 0,
          height: cw(44),
          borderRadius: cw(22),
          background: AppTheme.accent,
          color: AppTheme.onAccent,
          fontFamily: 'inherit',
          fontSize: cw(16),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        同意并继续
      </button>
      <button
        type="button"
        className="privacy-refuse"
        onClick={refuse}
        style={{
          border: 'none',
          background: 'transparent',
          margin: `${cw(6)} 0 0`,
          padding: `${cw(8)} 0`,
          color: AppTheme.declineLabel,
          fontFamily: 'inherit',
          fontSize: cw(14),
          fontWeight: 400,
          cursor: 'pointer',
        }}
      >
        不同意
      </button>
    </>
  );
}

/**
 * The summary of the privacy guidelines with links to the service agreement and the privacy policy. Accepting
 * stores the consent and closes the dialog with true; refusing ends the app. The first decision is the only one.
 */
export function PrivacyConsentDialog({ onResult, services = appServices() }: PrivacyConsentDialogProps): ReactNode {
  const [businessId] = useState(() => services.prefs.getBusinessId());
  const { accept, refuse, open } = useConsentDecision({ onResult, services });
  const titleId = useId();

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="privacy-consent-dialog"
      style={{
        position: 'relative',
        width: cw(300),
        height: cw(430),
        maxHeight: '80vh',
        background: AppTheme.surface,
        borderRadius: cw(16),
        display: 'flex',
        flexDirection: 'column',
        padding: `${cw(24)} ${cw(20)} ${cw(12)}`,
      }}
    >
      <AssetImageView name="splash/ic_privacy" width={72} height={72} style={{ position: 'absolute', top: cw(-20), right: cw(12) }} />
      <div id={titleId} style={{ fontSize: cw(18), fontWeight: 500, color: AppTheme.textDark }}>
        隐私保护指引概要
      </div>
      <div className="privacy-welcome" style={{ marginTop: cw(10), fontSize: cw(13), fontWeight: 400, color: AppTheme.textDark }}>
        {welcomeLine(businessId)}
      </div>
      <ConsentSummary open={open} services={services} titleId={titleId} />
      <ConsentButtons accept={accept} refuse={refuse} />
    </div>
  );
}

/**
 * Shows the consent dialog; the back key never closes it. Answers true once accepted; a dialog closed by a tap on
 * the background (when allowed) answers false. A refusal never answers: the app ends.
 */
export async function showPrivacyConsentDialog(
  options: { barrierDismissible: boolean; onResult?: (accepted: boolean) => void },
  services: AppServices = appServices(),
): Promise<boolean> {
  const result = await appNavigator.showDialog<boolean>(() => <PrivacyConsentDialog onResult={options.onResult ?? (() => {})} services={services} />, {
    name: '/privacyConsentDialog',
    barrierDismissible: options.barrierDismissible,
    onBack: blockBack,
  });
  return result === true;
}
