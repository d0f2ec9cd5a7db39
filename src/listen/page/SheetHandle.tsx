import type { ReactNode } from 'react';
import { TapArea, appColor, len } from '../../common/ui';

/** The grip at the top of a sheet; a tap on it closes the sheet. */
export function SheetHandle({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <TapArea aria-label="收起" className="sheet-handle" onClick={onTap} style={{ padding: len(10), display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: len(40), height: len(4), borderRadius: len(2), background: appColor('#CDCDCD') }} />
    </TapArea>
  );
}
