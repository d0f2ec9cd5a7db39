import type { ReactNode } from 'react';
import { cw } from '../platform/screen';
import { AppTheme } from '../common/ui';

export interface TextLink {
  text: string;
  className: string;
  onTap: () => void;
}

function LinkButton({ text, className, onTap }: TextLink): ReactNode {
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        margin: 0,
        padding: `${cw(8)} ${cw(20)}`,
        fontFamily: 'inherit',
        fontSize: cw(14),
        color: AppTheme.accent,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** Two blue text links side by side with a thin blue line between them. */
export function LinkPair({ left, right, marginTop }: { left: TextLink; right: TextLink; marginTop: number }): ReactNode {
  return (
    <div style={{ marginTop: cw(marginTop), display: 'flex', alignItems: 'center' }}>
      <LinkButton {...left} />
      <div style={{ width: cw(1), height: cw(16), background: AppTheme.accent }} />
      <LinkButton {...right} />
    </div>
  );
}
