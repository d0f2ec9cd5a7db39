import type { ReactNode } from 'react';
import { Spinner } from '../../platform/ui/Spinner';
import { withOpacity } from './color';
import type { HeaderState, RefreshHeaderConfig } from './refresh';
import { AppTheme } from './theme';

const SIZE = 40;

export interface RefreshIndicatorProps {
  state: HeaderState;
  /** How far the list is pulled down from its top, in CSS pixels. */
  pullDown: number;
  config: RefreshHeaderConfig;
}

/**
 * The pull-to-refresh header's disc: it follows the finger down over the list; while the refresh runs it turns,
 * resting just past the trigger distance, and it stays there until the finished header settles.
 */
export function RefreshIndicator({ state, pullDown, config }: RefreshIndicatorProps): ReactNode {
  const busy = state !== 'idle';
  const spinning = state === 'refreshing';
  const offset = busy ? config.triggerDistance + 10 : Math.min(pullDown, config.triggerDistance * 2);
  const progress = Math.min(1, pullDown / config.triggerDistance);
  return (
    <div
      className="refresh-indicator"
      data-spinning={spinning || undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: SIZE,
        height: SIZE,
        marginLeft: -SIZE / 2,
        transform: `translateY(${offset - SIZE}px)`,
        borderRadius: '50%',
        background: config.color,
        boxShadow: `0 1px 4px ${withOpacity(AppTheme.shadow, 0.25)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
        opacity: offset > 0 ? 1 : 0,
        transition: pullDown > 0 && !busy ? 'none' : 'transform 200ms ease, opacity 200ms ease',
      }}
    >
      <Spinner size={24} color={AppTheme.accent} arc="steady" progress={spinning ? undefined : progress} />
    </div>
  );
}
