import type { CSSProperties, ReactNode } from 'react';
import { cw } from '../../platform/screen';
import { AppTheme } from '../../common/ui';

/** A white rounded button of a fixed size, its content centred. */
export function whiteButtonStyle(width: number | string, height: number, radius: number): CSSProperties {
  return {
    width,
    height: cw(height),
    border: 'none',
    margin: 0,
    padding: 0,
    borderRadius: cw(radius),
    background: AppTheme.surface,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
}

/** One choice of the strip, marked while it is the chosen one. */
export function ChoiceButton({
  className,
  selected,
  onTap,
  style,
  children,
}: {
  className: string;
  selected: boolean;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className={className} data-selected={selected || undefined} onClick={onTap} style={style}>
      {children}
    </button>
  );
}

/**
 * A page that chooses what its list shows: a wrapping row of choices (7 apart, 15 from the edges), 10 below the app
 * bar, and the list filling the rest, 10 below them.
 */
export function ChoiceStripPage({ className, choices, list }: { className: string; choices: ReactNode; list: ReactNode }): ReactNode {
  return (
    <div className={className} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: cw(10) }}>
      <div className={`${className}-choices`} style={{ flexShrink: 0, display: 'flex', flexWrap: 'wrap', gap: cw(7), padding: `0 ${cw(15)}` }}>
        {choices}
      </div>
      <div style={{ flexShrink: 0, height: cw(10) }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
    </div>
  );
}
