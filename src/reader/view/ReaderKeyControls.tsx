/**
 * The taps of the page's three columns as buttons, for screen readers (which swipe to them and double-tap) and the
 * keyboard. Nobody sees them until the keyboard focuses one: it then shows as a label at the top of the page.
 */
import type { CSSProperties } from 'react';
import { AppTheme, withOpacity } from '../../common/ui';
import { cw } from '../../platform/screen';
import type { ReaderKeyAction } from './readerKeys';
import type { ReaderViewState } from './ReaderViewState';

const CONTROLS: readonly { action: ReaderKeyAction; label: string }[] = [
  { action: 'previous', label: '上一页' },
  { action: 'menu', label: '菜单' },
  { action: 'next', label: '下一页' },
];

const shown: CSSProperties = {
  pointerEvents: 'auto',
  padding: `${cw(6)} ${cw(14)}`,
  borderRadius: cw(16),
  background: AppTheme.surface,
  boxShadow: `0 1px 6px ${withOpacity(AppTheme.shadow, 0.2)}`,
  color: AppTheme.accent,
  fontSize: cw(14),
  fontWeight: 500,
};

export function ReaderKeyControls({ state }: { state: ReaderViewState }) {
  return (
    <div
      className="reader-key-controls"
      style={{
        position: 'absolute',
        top: cw(10),
        left: 0,
        right: 0,
        zIndex: 2,
        display: 'flex',
        justifyContent: 'center',
        gap: cw(8),
        pointerEvents: 'none',
      }}
    >
      {CONTROLS.map(({ action, label }) => (
        <button key={action} type="button" className="visually-hidden-focusable reader-key-control" onClick={() => state.act(action)} style={shown}>
          {label}
        </button>
      ))}
    </div>
  );
}
