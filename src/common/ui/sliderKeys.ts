/** The value a key moves the slider to, or null for a key that is not the slider's. */
export function sliderKeyValue(key: string, value: number, min: number, max: number, step: number): number | null {
  const page = Math.max(step, (max - min) / 5);
  const moves: Record<string, number> = { ArrowRight: step, ArrowUp: step, ArrowLeft: -step, ArrowDown: -step, PageUp: page, PageDown: -page };
  let next: number;
  if (key === 'Home') next = min;
  else if (key === 'End') next = max;
  else if (key in moves) next = value + moves[key];
  else return null;
  // On the step grid from min, inside the range.
  const steps = Math.round((next - min) / step);
  return Math.min(max, Math.max(min, Number((min + steps * step).toFixed(10))));
}
