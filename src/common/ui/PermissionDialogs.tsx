import { useId, type ReactNode } from 'react';
import { cw } from '../../platform/screen';
import { appNavigator } from '../../platform/facility';
import type { PermissionsPort } from '../../platform/permissions';
import { withOpacity } from './color';
import { useCloseOnce } from './navigation';
import { AppTheme, horizontalGradient } from './theme';
import { STATUS_BAR_HEIGHT } from './units';

/** Explains, at the top of the screen, why the permission being requested is needed. It has no buttons. */
export function PermissionExplainBanner({ permissionName, description }: { permissionName: string; description: string }): ReactNode {
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      className="permission-explain-banner"
      style={{
        position: 'absolute',
        top: `calc(${STATUS_BAR_HEIGHT} + ${cw(15)})`,
        left: cw(15),
        right: cw(15),
        background: AppTheme.surface,
        borderRadius: cw(10),
        padding: cw(15),
        boxShadow: `0 2px 12px ${withOpacity(AppTheme.shadow, 0.12)}`,
        lineHeight: 1.2,
        fontSize: cw(16),
        fontWeight: 500,
      }}
    >
      <div id={titleId} style={{ color: AppTheme.textDark }}>
        {permissionName}权限使用说明：
      </div>
      <div style={{ color: AppTheme.accent, marginTop: cw(8) }}>{description}</div>
    </div>
  );
}

/**
 * The shared answer to `PermissionSettingsDialog`: false closes the screen that asked for the permission (never
 * the last route), true opens the app's page in the system settings.
 */
/** What the settings dialog's answer does: back to the page, or on to the app's settings page. */
export function onPermissionSettingsResult(goToSettings: boolean, permissions: PermissionsPort): void {
  if (!goToSettings) {
    appNavigator.back();
    return;
  }
  void permissions.openAppSettings().catch(() => false);
}

const settingsButton = {
  flex: 1,
  height: cw(44),
  border: 'none',
  borderRadius: cw(22),
  fontSize: cw(16),
  fontWeight: 600,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/** Sends the user to the system settings after a permission was refused for good. */
export function PermissionSettingsDialog({ onResult, permissionName }: { onResult: (goToSettings: boolean) => void; permissionName: string }): ReactNode {
  const close = useCloseOnce();
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="permission-settings-dialog"
      style={{
        width: cw(300),
        background: AppTheme.surface,
        borderRadius: cw(12),
        padding: `${cw(20)} ${cw(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div id={titleId} style={{ ...AppTheme.dialogTitleStyle }}>
        温馨提示
      </div>
      <div style={{ ...AppTheme.bodyStyle, margin: `${cw(15)} 0 ${cw(20)}`, textAlign: 'center', lineHeight: 1.5 }}>
        {permissionName}权限已关闭，是否前往设置打开
      </div>
      <div style={{ display: 'flex', gap: cw(15), alignSelf: 'stretch' }}>
        <button
          type="button"
          className="permission-settings-cancel"
          onClick={() => close(() => onResult(false))}
          style={{ ...settingsButton, background: AppTheme.buttonGrey, color: AppTheme.hintGrey }}
        >
          取消
        </button>
        <button
          type="button"
          className="permission-settings-go"
          onClick={() => close(() => onResult(true))}
          style={{ ...settingsButton, background: horizontalGradient(AppTheme.buttonGradient), color: AppTheme.onAccent }}
        >
          去设置
        </button>
      </div>
    </div>
  );
}
