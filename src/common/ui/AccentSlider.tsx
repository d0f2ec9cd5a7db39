/*
 * Wraps antd-mobile's slider in the app's colours and a fixed-height row. The value is owned by
 * the caller: a drag reaches it through `onChange`, and the thumb follows the `value` handed back
 * on the next render. The look comes from a style element drawn along with each slider, its rules
 * scoped to the `accent-slider` class.
 */
import { Slider } from 'antd-mobile';
import { cw } from '../../platform/screen';
import { AppTheme } from './theme';

export interface AccentSliderProps {
  /**
   * With no `step` given, the distance from `min` to `max` sets it: 0 to 1 moves by 0.001, 0 to
   * 500 by 0.5.
   */
  min: number;
  max: number;
  value: number;
  /** Omitted: the slider moves freely. */
  step?: number;
  /**
   * Gets a single number, also where the library's wider type allows a pair: of a pair, the first
   * is passed on.
   */
  onChange: (value: number) => void;
  className?: string;
}

const CSS = `
.accent-slider.adm-slider { padding: 0 10px; }
.accent-slider .adm-slider-track-container { padding: 8.5px 0; }
.accent-slider .adm-slider-track { background-color: ${AppTheme.sliderTrack}; }
.accent-slider .adm-slider-thumb-container { width: 20px; height: 20px; }
.accent-slider .adm-slider-thumb { width: 20px; height: 20px; margin: 0; box-shadow: none; background: ${AppTheme.accent}; display: flex; align-items: center; justify-content: center; }
.accent-slider .accent-slider-dot { width: 16px; height: 16px; border-radius: 50%; background: ${AppTheme.onAccent}; }
`;

/** The app's slider: 20 high, blue on a light grey track, a blue thumb with a white centre, no ticks or labels. */
export function AccentSlider({ min, max, value, step, onChange, className }: AccentSliderProps) {
  return (
    <div className={className} style={{ height: cw(20), display: 'flex', alignItems: 'center' }}>
      <style>{CSS}</style>
      <Slider
        className="accent-slider"
        style={{ '--fill-color': AppTheme.accent, width: '100%' }}
        min={min}
        max={max}
        step={step ?? (max - min) / 1000}
        value={value}
        ticks={false}
        popover={false}
        icon={<span className="accent-slider-dot" />}
        onChange={(v) => onChange(typeof v === 'number' ? v : v[0])}
      />
    </div>
  );
}
