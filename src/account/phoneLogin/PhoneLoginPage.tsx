/*
 * Draws the form for logging in with a mobile number and a code, and leaves every decision to the
 * controller. Typed text goes through onPhoneChanged or onCodeChanged, which trim it and write the
 * observables that the fields show again. The two buttons call sendCode and login and take their
 * label and look from the controller's observables. Neither is ever truly disabled: the guards
 * against repeated or incomplete requests are inside those two methods.
 */
import type { ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView, PageScaffold, withOpacity } from '../../common/ui';
import { AgreementRow } from '../login/agreement';
import { LoginBackground, LoginHeading, barButton } from '../login/LoginPage';
import { TextField } from '../fields';
import { CODE_MAX_LENGTH, PHONE_MAX_LENGTH, type PhoneLoginController } from './PhoneLoginController';

/**
 * The parent column centres its children, so alignSelf stretch is needed for the row to span the
 * width instead of shrinking to its content. Children follow the label in the same flex line: the
 * field grows with flex 1, and the code row adds its button after it.
 */
function FieldRow({ icon, label, children }: { icon: string; label: string; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        alignSelf: 'stretch',
        margin: `0 ${cw(15)}`,
        height: cw(48),
        padding: `0 ${cw(15)}`,
        borderRadius: cw(10),
        background: AppTheme.surface,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <AssetImageView name={icon} width={18} height={18} />
      <span style={{ marginLeft: cw(10), flexShrink: 0, fontSize: cw(16), color: AppTheme.textDark }}>{label}</span>
      {children}
    </div>
  );
}

function CodeButton({ controller }: { controller: PhoneLoginController }): ReactNode {
  // The label alone does not tell whether a tap will work. While the request is under way it still
  // reads 获取验证码 although canSendCode is already false; the seconds appear with the first countdown
  // tick.
  const text = useObs(controller.codeButtonText);
  const canSend = useObs(controller.canSendCode);
  // aria-disabled only informs assistive technology, and clicks still reach sendCode, which
  // returns when canSendCode is false. The "|| undefined" drops the attribute altogether while
  // sending is possible.
  return (
    <button
      type="button"
      className="phone-login-send"
      aria-disabled={!canSend || undefined}
      onClick={() => void controller.sendCode()}
      style={{
        marginLeft: cw(10),
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontFamily: 'inherit',
        fontSize: cw(14),
        color: AppTheme.accent,
        textAlign: 'right',
        cursor: canSend ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

function LoginButton({ controller }: { controller: PhoneLoginController }): ReactNode {
  const phone = useObs(controller.phone);
  const code = useObs(controller.code);
  const busy = useObs(controller.loggingIn);
  // This only dims the background and sets data-full. It checks for text, not for a valid number,
  // so "1" and "2" already count as full. A tap on the dimmed button still calls login, which then
  // tells the user what is missing.
  const full = phone !== '' && code !== '';
  // While busy the button keeps its click handler; login returns early as long as loggingIn is
  // true, so further taps send nothing.
  return (
    <button
      type="button"
      className="phone-login-submit"
      data-full={full}
      aria-busy={busy || undefined}
      onClick={() => void controller.login()}
      style={{
        ...barButton,
        marginTop: cw(30),
        color: AppTheme.onAccent,
        background: full ? AppTheme.secondaryAccent : withOpacity(AppTheme.secondaryAccent, 0.4),
      }}
    >
      {busy ? '登录中…' : '登录注册'}
    </button>
  );
}

/** "手机号登录": the number, the SMS code with its resend countdown, the agreement, and the login button. */
export function PhoneLoginPage({ controller }: { controller: PhoneLoginController }): ReactNode {
  // The scrolling layer starts at 88 and pads another 110, which puts the heading 198 below the
  // top of the body. The spacers have flexShrink 0 so that a short screen scrolls instead of
  // squeezing them away. Each field gets its maxLength from the constant its controller method
  // cuts with, so the two limits stay equal.
  return (
    <PageScaffold
      title="手机号登录"
      extendBehindAppBar
      backgroundColor={AppTheme.pageBackground}
      body={
        <div className="phone-login-page" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <LoginBackground />
          <div
            style={{
              position: 'absolute',
              top: cw(88),
              left: 0,
              right: 0,
              bottom: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: cw(110),
              paddingBottom: cw(30),
            }}
          >
            <LoginHeading />
            <div style={{ height: cw(30), flexShrink: 0 }} />
            <FieldRow icon="login/ic_phone_num" label="手机号：">
              <TextField
                value={controller.phone}
                onChange={(t) => controller.onPhoneChanged(t)}
                placeholder="请输入您的手机号"
                maxLength={PHONE_MAX_LENGTH}
                inputMode="tel"
                autoComplete="tel"
                className="phone-login-phone"
                style={{ flex: 1 }}
              />
            </FieldRow>
            <div style={{ height: cw(15), flexShrink: 0 }} />
            <FieldRow icon="login/ic_code" label="验证码：">
              <TextField
                value={controller.code}
                onChange={(t) => controller.onCodeChanged(t)}
                placeholder="请输入验证码"
                maxLength={CODE_MAX_LENGTH}
                inputMode="numeric"
                autoComplete="one-time-code"
                className="phone-login-code"
                style={{ flex: 1 }}
              />
              <CodeButton controller={controller} />
            </FieldRow>
            <div style={{ marginTop: cw(15) }}>
              <AgreementRow agreed={controller.isAgreed} />
            </div>
            <LoginButton controller={controller} />
          </div>
        </div>
      }
    />
  );
}
