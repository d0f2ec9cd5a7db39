/*
 * Builds the pages that set, confirm and ask for the guardian password from one common frame,
 * which differ in texts, spacing and what happens on completion. Each page passes the pin and
 * focus objects of its controller to the frame, so the controller can empty or unfocus the field
 * after checking an entry. Finished digits travel from GuardianPinField through onCompleted to the
 * controller; the pages themselves neither check nor keep them. Only the page that switches the
 * mode also takes control of the way back.
 */
import { useState, type ReactNode } from 'react';
import { useBackHandler } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { APP_BAR_TOTAL_HEIGHT, AppTheme, AssetImageView, PageScaffold, goBack } from '../../common/ui';
import { GuardianPinField } from './pin/GuardianPinField';
import type { PinFocusNode, PinTextController } from './pin/pinInput';
import type { SetPwdController } from './SetPwdController';
import type { ConfirmPwdController } from './ConfirmPwdController';
import type { OpenOrCloseTeenageModeController, PasswordPageVariant } from './OpenOrCloseTeenageModeController';

interface FrameProps {
  /** The first line: its first word in the accent colour, the second dark. */
  title: readonly [string, string];
  /**
   * A node rather than a string, because SetPwdPage emphasises a few words inside the sentence.
   */
  subtitle: ReactNode;
  subtitleAlign: 'left' | 'center';
  /**
   * A plain design number: the frame applies cw to it, so pass 50 and not cw(50).
   */
  spaceBeforeField: number;
  /**
   * Owned by the page's controller, which clears it after a failed check; the frame only hands it
   * on.
   */
  pin: PinTextController;
  focus: PinFocusNode;
  onCompleted: (digits: string) => void;
  below?: ReactNode;
  actions?: ReactNode;
  /**
   * Left out by the set and confirm pages, which put no condition on leaving.
   */
  onBack?: () => void;
}

/** The frame of the three password pages: the picture behind a transparent app bar, the title lines, the field. */
function PasswordPageFrame({ title, subtitle, subtitleAlign, spaceBeforeField, pin, focus, onCompleted, below, actions, onBack }: FrameProps): ReactNode {
  // The body reaches behind the app bar so that the picture can fill the top. The scrolling layer
  // therefore starts with a padding of APP_BAR_TOTAL_HEIGHT; without it the title could slip under
  // the bar.
  return (
    <PageScaffold
      extendBehindAppBar
      actions={actions}
      onBack={onBack}
      body={
        <div className="password-page" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <AssetImageView name="mine/ic_teen_bg" width="100%" style={{ position: 'absolute', top: 0, left: 0 }} />
          <div style={{ position: 'absolute', inset: 0, paddingTop: APP_BAR_TOTAL_HEIGHT, overflowY: 'auto' }}>
            <div style={{ padding: `0 ${cw(15)}`, display: 'flex', flexDirection: 'column' }}>
              <div className="password-title" style={{ marginTop: cw(60), textAlign: 'center', fontSize: cw(28), fontWeight: 600, lineHeight: 1.3 }}>
                <span style={{ color: AppTheme.accent }}>{title[0]}</span>
                <span style={{ color: AppTheme.textDark }}>{title[1]}</span>
              </div>
              <div
                className="password-subtitle"
                style={{ marginTop: cw(15), textAlign: subtitleAlign, fontSize: cw(14), lineHeight: 1.5, color: AppTheme.hintGrey }}
              >
                {subtitle}
              </div>
              <div style={{ height: cw(spaceBeforeField), flexShrink: 0 }} />
              <GuardianPinField controller={pin} focusNode={focus} onCompleted={onCompleted} />
              {below}
            </div>
          </div>
        </div>
      }
    />
  );
}

/** "请设置您的密码": the first entry of a new password. */
export function SetPwdPage({ controller }: { controller: SetPwdController }): ReactNode {
  // The entry goes straight to the controller; this page neither compares it nor switches anything
  // on.
  return (
    <PasswordPageFrame
      title={['请设置', '您的密码']}
      subtitle={
        <>
          开启青少年模式，需先设置独立密码，此密码为
          <span style={{ color: AppTheme.textDark, fontWeight: 500 }}>长期密码，</span>
          设置后请牢记
        </>
      }
      subtitleAlign="left"
      spaceBeforeField={50}
      pin={controller.pin}
      focus={controller.focus}
      onCompleted={(digits) => controller.onCompleted(digits)}
    />
  );
}

/** "请确认您的密码": the same digits again switch the mode on. */
export function ConfirmPwdPage({ controller }: { controller: ConfirmPwdController }): ReactNode {
  // onCompleted is declared to return nothing, so void drops the controller's result; the page
  // itself does not react to how the check ended.
  return (
    <PasswordPageFrame
      title={['请确认', '您的密码']}
      subtitle="确认密码后即可开启青少年模式"
      subtitleAlign="center"
      spaceBeforeField={70}
      pin={controller.pin}
      focus={controller.focus}
      onCompleted={(digits) => void controller.onCompleted(digits)}
    />
  );
}

/**
 * Keyed by the variant type, so a new variant without an entry here does not compile. The hours in
 * the curfew subtitle are words only: whether the lock applies is decided by the controller's
 * isCurfew, and a change of the hours there needs this text changed as well.
 */
const VARIANTS: Record<PasswordPageVariant, { title: readonly [string, string]; subtitle: string; space: number }> = {
  curfew: { title: ['请输入', '您的密码'], subtitle: '每日晚上10点至早上6点期间，无法继续使用App，由监护人输入密码后继续使用', space: 30 },
  close: { title: ['关闭', '青少年模式'], subtitle: '输入密码后即可关闭青少年模式', space: 70 },
  open: { title: ['开启', '青少年模式'], subtitle: '输入密码后即可开启青少年模式', space: 70 },
};

/**
 * Sits in the app bar for all three variants, so a guardian who forgot the password can reach it
 * even from the night lock.
 */
function ContactService({ onTap }: { onTap?: () => void }): ReactNode {
  return (
    <div className="password-contact" style={{ display: 'flex', alignItems: 'center', marginRight: cw(15), fontSize: cw(14), whiteSpace: 'nowrap' }}>
      <span style={{ color: AppTheme.textDark }}>忘记密码？</span>
      <button
        type="button"
        className="password-contact-link"
        onClick={onTap}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          fontFamily: 'inherit',
          fontSize: 'inherit',
          color: AppTheme.accent,
          cursor: 'pointer',
        }}
      >
        联系客服
      </button>
    </div>
  );
}

/**
 * The contact handler comes from whoever builds the page and is passed unchanged to the link in
 * the app bar.
 */
export interface OpenOrCloseTeenageModePageProps {
  controller: OpenOrCloseTeenageModeController;
  /** Opens the customer-service dialog for this page. */
  onContactService?: () => void;
}

/** The password page that switches the mode off or on; at night with the mode on, the lock on the whole app. */
export function OpenOrCloseTeenageModePage({ controller, onContactService }: OpenOrCloseTeenageModePageProps): ReactNode {
  // The variant is the one of the moment the page was built: it does not change under the user's eyes on success.
  const [variant] = useState(() => controller.variant);
  // With the mode on during the curfew this gives the lock's texts and a gap of 30 before the
  // field; the other two variants use 70.
  const { title, subtitle, space } = VARIANTS[variant];
  // Covers the system back, while onBack below covers the app bar's. Both ask the same onWillPop,
  // which reads the current state and not the frozen variant: once the mode is off, leaving is
  // allowed even if the lock's title is still showing.
  useBackHandler(() => controller.onWillPop());
  return (
    <PasswordPageFrame
      title={title}
      subtitle={subtitle}
      subtitleAlign="center"
      spaceBeforeField={space}
      pin={controller.pin}
      focus={controller.focus}
      onCompleted={(digits) => void controller.onCompleted(digits)}
      below={<div style={{ height: cw(20), flexShrink: 0 }} />}
      actions={<ContactService onTap={onContactService} />}
      onBack={() => {
        // On 'block' nothing more is needed here, as onWillPop has already shown the reason in a
        // toast.
        if (controller.onWillPop() === 'pop') goBack();
      }}
    />
  );
}
