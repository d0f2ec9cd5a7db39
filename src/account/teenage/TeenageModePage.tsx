/*
 * Draws the whole page from one observed value: whether the mode is on picks the state line and
 * the button's label, while the explanation cards stay the same. A tap goes to the controller,
 * which opens a password page instead of flipping the mode, so both texts change only once the
 * shared state does. The page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView, PageScaffold } from '../../common/ui';
import type { TeenageModeController } from './TeenageModeController';

/**
 * Each text is also the React key of its card, so two entries must not be identical.
 */
const EXPLANATIONS = [
  '在青少年模式中，监护人开启青少年模式后，无法在App内购买，打赏等操作，禁用时间内无法使用，需输入密码才能继续使用。',
  '开启青少年模式后，将自动为您开启时间锁，且晚上10点至早上6点无法使用。',
  '开启青少年模式需要设置独立密码，请牢记您的密码，如忘记密码可通过联系客服重置密码。',
];

/** "青少年模式": what the mode does, whether it is on, and the button that switches it. */
export function TeenageModePage({ controller }: { controller: TeenageModeController }): ReactNode {
  // Subscribes the page to the flag. Reading isTeenageMode.value directly would not redraw the
  // page when the mode is switched while it is still mounted under a password page.
  const on = useObs(controller.isTeenageMode);
  return (
    <PageScaffold
      title="青少年模式"
      body={
        <div className="teenage-mode-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <AssetImageView name="mine/icon_teen_top" width="100%" />
          <div className="teenage-mode-state" style={{ marginTop: cw(10), textAlign: 'center', fontSize: cw(18), fontWeight: 600, color: AppTheme.textDark }}>
            {on ? '青少年模式已开启' : '青少年模式未开启'}
          </div>
          <div style={{ margin: `${cw(16)} ${cw(15)} 0`, display: 'flex', flexDirection: 'column', gap: cw(10) }}>
            {EXPLANATIONS.map((text) => (
              <div
                key={text}
                className="teenage-mode-card"
                style={{
                  background: AppTheme.secondaryFill,
                  borderRadius: cw(10),
                  padding: `${cw(10)} ${cw(15)}`,
                  fontSize: cw(14),
                  lineHeight: 1.5,
                  color: AppTheme.cardText,
                }}
              >
                {text}
              </div>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: cw(20) }} />
          <button
            type="button"
            className="teenage-mode-switch"
            onClick={() => controller.onSwitchTap()}
            style={{
              flexShrink: 0,
              margin: `0 ${cw(15)}`,
              height: cw(48),
              border: 'none',
              borderRadius: cw(10),
              background: AppTheme.accent,
              color: AppTheme.onAccent,
              fontSize: cw(16),
              fontWeight: 500,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {on ? '关闭青少年模式' : '开启青少年模式'}
          </button>
          <div style={{ flexShrink: 0, height: cw(49) }} />
        </div>
      }
    />
  );
}
