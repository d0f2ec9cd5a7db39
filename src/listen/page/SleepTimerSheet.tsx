/**
 * The sleep-timer sheet: the four durations as pills, the current one marked, and "关闭". The current choice again
 * changes nothing and leaves the sheet open; another one is handed on and closes the sheet.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { TapArea, appColor, len, useCloseOnce } from '../../common/ui';
import { TimerSetType } from '../TimerSetType';
import { SheetHandle } from './SheetHandle';

export interface SleepTimerSheetProps {
  /** The index of the choice at opening, in TimerSetType order. */
  index: number;
  onChoose: (index: number) => void;
}

const CLOSE_INDEX = TimerSetType.closeType.index;

export function SleepTimerSheet({ index, onChoose }: SleepTimerSheetProps): ReactNode {
  const [selected, setSelected] = useState(index);
  const close = useCloseOnce();
  const titleId = useId();
  const tap = (i: number): void => {
    if (i === selected) return;
    close(() => {
      setSelected(i);
      onChoose(i);
    });
  };
  return (
    <div
      className="sleep-timer-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ height: len(367), background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <SheetHandle onTap={() => close()} />
      <div style={{ height: len(10) }} />
      <div id={titleId} style={{ fontSize: len(18), fontWeight: 600, color: appColor('#FF141414'), textAlign: 'center' }}>
        定时停止播放
      </div>
      <div style={{ height: len(20) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: len(10) }}>
        {TimerSetType.values.map((type, i) => {
          const isClose = i === CLOSE_INDEX;
          const marked = !isClose && i === selected;
          const box: CSSProperties = isClose
            ? { height: len(42), margin: `0 ${len(20)}`, fontWeight: 400, color: appColor('#FF141414') }
            : {
                height: len(44),
                margin: `0 ${len(15)}`,
                borderRadius: len(22),
                background: appColor('#FFF8F9FA'),
                fontWeight: 500,
                color: appColor(marked ? '#FF146BFF' : '#FF969696'),
              };
          return (
            <TapArea
              key={type.name}
              className="timer-row"
              data-selected={marked || undefined}
              aria-pressed={isClose ? undefined : marked}
              onClick={() => tap(i)}
              style={{ ...box, fontSize: len(16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {type.label}
            </TapArea>
          );
        })}
      </div>
    </div>
  );
}
