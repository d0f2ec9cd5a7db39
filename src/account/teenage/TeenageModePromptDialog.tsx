import { useId, type ReactNode } from 'react';
import { appNavigator } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView, blockBack, useCloseOnce } from '../../common/ui';

export interface TeenageModePromptProps {
  /** After the dialog has closed through "开启青少年模式 >>". */
  onOpenTeenageMode: () => void;
  /** After the dialog has closed through "我知道了". */
  onAcknowledged: () => void;
}

/** Invites the guardian to switch teenage mode on; only its two answers close it. */
export function TeenageModePromptDialog({ onOpenTeenageMode, onAcknowledged }: TeenageModePromptProps): ReactNode {
  const close = useCloseOnce();
  const textId = useId();
  return (
    // The picture on top is its only heading: the dialog is named after the mode it offers, and described by its text.
    <div
      role="dialog"
      aria-modal="true"
      aria-label="青少年模式"
      aria-describedby={textId}
      className="teenage-prompt-dialog"
      style={{ width: cw(375 - 2 * 48), background: AppTheme.surface, borderRadius: cw(10), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <AssetImageView name="mine/icon_teen_top" width="100%" fit="cover" />
      <div id={textId} style={{ padding: cw(20), fontSize: cw(13), lineHeight: 1.6, color: AppTheme.textDark }}>
        为呵护未成年人健康成长，苇汀小说免费听特别推出青少年模式。请监护人主动选择，并设置监护密码
      </div>
      <button
        type="button"
        className="teenage-prompt-ok"
        onClick={() => close(onAcknowledged)}
        style={{
          margin: `0 ${cw(20)}`,
          height: cw(40),
          border: 'none',
          borderRadius: cw(10),
          background: AppTheme.accent,
          color: AppTheme.onAccent,
          fontSize: cw(14),
          fontWeight: 500,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        我知道了
      </button>
      <button
        type="button"
        className="teenage-prompt-open"
        onClick={() => close(onOpenTeenageMode)}
        style={{
          height: cw(50),
          margin: `0 ${cw(50)}`,
          border: 'none',
          background: 'transparent',
          color: AppTheme.accent,
          fontSize: cw(14),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        开启青少年模式 &gt;&gt;
      </button>
    </div>
  );
}

/** Shows the prompt as a dialog that neither a tap outside nor the back key closes. */
export function showTeenageModePromptDialog(props: TeenageModePromptProps): Promise<unknown> {
  return appNavigator.showDialog(() => <TeenageModePromptDialog {...props} />, {
    name: '/teenageModePromptDialog',
    barrierDismissible: false,
    onBack: blockBack,
  });
}
