import type { CSSProperties } from 'react';
import { cw } from '../../platform/screen';

/** The white pill of the search field, the same on home (where it opens search) and on the search page. */
export const searchPillStyle: CSSProperties = {
  flexShrink: 0,
  height: cw(44),
  margin: `0 ${cw(15)}`,
  padding: `0 ${cw(10)}`,
  borderRadius: cw(22),
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
};
