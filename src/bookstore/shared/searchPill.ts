import type { CSSProperties } from 'react';
import { cw } from '../../platform/screen';
import { AppTheme } from '../../common/ui';

/** The white pill of the search field, the same on home (where it opens search) and on the search page. */
export const searchPillStyle: CSSProperties = {
  flexShrink: 0,
  height: cw(44),
  margin: `0 ${cw(15)}`,
  padding: `0 ${cw(10)}`,
  borderRadius: cw(22),
  background: AppTheme.surface,
  display: 'flex',
  alignItems: 'center',
};
