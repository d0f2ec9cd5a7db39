/**
 * The sleep-timer sheet: the four durations as pills, the current one marked, and "关闭". The current choice again
 * changes nothing and leaves the sheet open; another one is handed on and closes the sheet.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppTheme, useCloseOnce } from '../../common/ui';
import { TimerSetType } from '../TimerSetType';
import { SheetHandle } from './SheetHandle';
import { cw } from '../../platform/screen';

export interface SleepTimerSheetProps {
  /** The index of the choice at opening, in TimerSetType order. */
  index: number;
  /**
   * Gets a position in TimerSetType order, and only one that differs from the current choice.
   */
  onChoose: (index: number) => void;
}

/**
 * Compared below with positions in TimerSetType.values, so a type's index must equal its place in
 * that list.
 */
const CLOSE_INDEX = TimerSetType.closeType.index;

/**
 * The index prop only seeds the state; a later change of it would not move the mark while the
 * sheet is open.
 */
export function SleepTimerSheet({ index, onChoose }: SleepTimerSheetProps): ReactNode {
  const [selected, setSelected] = useState(index);
  const close = useCloseOnce();
  // With 2 selected, a tap on row 2 returns at once, while a tap on row 3 closes the sheet and
  // hands on 3. The same holds for "关闭": when no timer is set, tapping it does nothing and the
  // handle is the way out.
  const tap = (i: number): void => {
    if (i === selected) return;
    // The choice travels as the callback of the same close that the handle uses, so closing by
    // either way goes through one guard.
    close(() => {
      setSelected(i);
      onChoose(i);
    });
  };
  return (
    <div className="sleep-timer-sheet" style={{ height: cw(367), background: AppTheme.surface, display: 'flex', flexDirection: 'column' }}>
      <SheetHandle onTap={() => close()} />
      <div style={{ height: cw(10) }} />
      <div style={{ fontSize: cw(18), fontWeight: 600, color: AppTheme.textDark, textAlign: 'center' }}>定时停止播放</div>
      <div style={{ height: cw(20) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: cw(10) }}>
        {TimerSetType.values.map((type, i) => {
          const isClose = i === CLOSE_INDEX;
          // The "关闭" row is never marked, so with no timer set no row is highlighted.
          const marked = !isClose && i === selected;
          // The off row is plain text without fill or rounding; the durations are pills, their
          // radius of 22 being half the height of 44.
          const box: CSSProperties = isClose
            ? { height: cw(42), margin: `0 ${cw(20)}`, fontWeight: 400, color: AppTheme.textDark }
            : {
                height: cw(44),
                margin: `0 ${cw(15)}`,
                borderRadius: cw(22),
                background: AppTheme.secondaryFill,
                fontWeight: 500,
                color: marked ? AppTheme.accent : AppTheme.textSecondary,
              };
          return (
            <div
              key={type.name}
              role="button"
              className="timer-row"
              data-selected={marked || undefined}
              onClick={() => tap(i)}
              style={{ ...box, fontSize: cw(16), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              {type.label}
            </div>
          );
        })}
      </div>
    </div>
  );
}
