import type { KeyboardEvent } from 'react';
import { Slider } from 'antd-mobile';
import { cw } from '../../platform/screen';
import { AppTheme } from './theme';
import { sliderKeyValue } from './sliderKeys';

export interface AccentSliderProps {
  min: number;
  max: number;
  value: number;
  /** Omitted: the slider moves freely (and a key moves it a tenth of its range). */
  step?: number;
  onChange: (value: number) => void;
  className?: string;
  /** What the slider sets, for screen readers. */
  label: string;
  /** The value as a screen reader says it; the number itself when left out. */
  valueText?: (value: number) => string;
}

const CSS = `
.accent-slider.adm-slider { padding: 0 10px; }
.accent-slider .adm-slider-track-container { padding: 8.5px 0; }
.accent-slider .adm-slider-track { background-color: ${AppTheme.sliderTrack}; }
.accent-slider .adm-slider-thumb-container { width: 20px; height: 20px; }
.accent-slider .adm-slider-thumb { width: 20px; height: 20px; margin: 0; box-shadow: none; background: ${AppTheme.accent}; display: flex; align-items: center; justify-content: center; }
.accent-slider .accent-slider-dot { width: 16px; height: 16px; border-radius: 50%; background: ${AppTheme.onAccent}; }
`;

/**
 * The app's slider: 20 high, blue on a light grey track, a blue thumb with a white centre, no ticks or labels. A
 * finger drags the thumb; the keyboard moves it with the arrow keys, Page Up and Down, Home and End.
 */
export function AccentSlider({ min, max, value, step, onChange, className, label, valueText }: AccentSliderProps) {
  const keyStep = step ?? (max - min) / 10;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const next = sliderKeyValue(e.key, value, min, max, keyStep);
    if (next === null) return;
    e.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    // The widget's own thumb is a picture under this one slider that the keyboard and screen readers know: the
    // widget names itself a slider too, and is hidden from them.
    <div
      className={className}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText?.(value)}
      onKeyDown={onKeyDown}
      style={{ height: cw(20), display: 'flex', alignItems: 'center' }}
    >
      <style>{CSS}</style>
      <Slider
        className="accent-slider"
        aria-hidden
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
