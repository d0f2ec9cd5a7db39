/**
 * The speed sheet: a slider from 0.5 to 3.0 in steps of 0.5 and "重置". Every change reaches the player at once and
 * the sheet stays open.
 */
import { useState, type ReactNode } from 'react';
import { AppTheme, useCloseOnce } from '../../common/ui';
// By its own path: the kit's index stays free of the widget library.
import { AccentSlider } from '../../common/ui/AccentSlider';
import { SheetHandle } from './SheetHandle';
import { cw } from '../../platform/screen';

/**
 * The ends bound the slider and every entry is printed as a label beneath it. The labels are
 * spread evenly, so the entries must stay evenly spaced to line up, and the slider's own step of
 * 0.5 has to be changed along with them.
 */
export const SPEED_STEPS = [0.5, 1.0, 1.5, 2.0, 2.5, 3.0] as const;
export const NORMAL_SPEED = 1.0;

export interface SpeechSpeedSheetProps {
  /** The speed at opening. */
  speed: number;
  /**
   * Called for each change the slider reports and for each tap on "重置", even if the speed is
   * already normal.
   */
  onChange: (speed: number) => void;
}

/**
 * One decimal is always shown, so the text keeps its form for whole speeds: 2 gives "语速·2.0倍".
 */
export function speedLabel(speed: number): string {
  return `语速·${speed.toFixed(1)}倍`;
}

/**
 * Keeps its own copy of the speed, because the opener reads the page's speed once and passes that
 * fixed value; drawing from the prop would leave the slider and label standing still while the
 * player changes.
 */
export function SpeechSpeedSheet({ speed, onChange }: SpeechSpeedSheetProps): ReactNode {
  const [current, setCurrent] = useState(speed);
  const close = useCloseOnce();
  // The single way for a new speed, shared by slider and reset, so the label, the thumb and the
  // player cannot drift apart. At 2.5, a reset calls it with 1.0: the label turns to 1.0 and the
  // player gets 1.0.
  const change = (next: number): void => {
    setCurrent(next);
    onChange(next);
  };
  return (
    <div className="speech-speed-sheet" style={{ height: cw(230), background: AppTheme.surface, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: cw(34), display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <SheetHandle onTap={() => close()} />
        <div
          role="button"
          className="speed-reset"
          onClick={() => change(NORMAL_SPEED)}
          style={{
            position: 'absolute',
            right: 0,
            top: cw(6),
            padding: `${cw(4)} ${cw(15)}`,
            fontSize: cw(14),
            fontWeight: 500,
            color: AppTheme.textSecondary,
            cursor: 'pointer',
          }}
        >
          重置
        </div>
      </div>
      <div style={{ fontSize: cw(18), fontWeight: 600, color: AppTheme.textDark, lineHeight: 1.2, textAlign: 'center' }}>倍速</div>
      <div style={{ height: cw(10) }} />
      <div className="speed-label" style={{ margin: `0 ${cw(20)}`, fontSize: cw(14), fontWeight: 600, color: AppTheme.accent }}>
        {speedLabel(current)}
      </div>
      <div style={{ height: cw(30) }} />
      <div style={{ margin: `0 ${cw(15)}` }}>
        <AccentSlider className="speed-slider" min={SPEED_STEPS[0]} max={SPEED_STEPS[SPEED_STEPS.length - 1]} step={0.5} value={current} onChange={change} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${cw(5)} ${cw(15)}` }}>
        {SPEED_STEPS.map((s) => (
          <span key={s} style={{ fontSize: cw(14), fontWeight: 400, color: AppTheme.textDark, textAlign: 'center' }}>
            {s.toFixed(1)}
          </span>
        ))}
      </div>
    </div>
  );
}
