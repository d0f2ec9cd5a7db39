import type { ReactNode } from 'react';
import { AppTheme } from '../../common/ui';
import { cw } from '../../platform/screen';

/** The grip at the top of a sheet; a tap on it closes the sheet. */
export function SheetHandle({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      aria-label="收起"
      className="sheet-handle"
      onClick={onTap}
      style={{ padding: cw(10), cursor: 'pointer', display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ width: cw(40), height: cw(4), borderRadius: cw(2), background: AppTheme.sheetHandle }} />
    </div>
  );
}
