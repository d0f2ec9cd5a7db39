import { useObs } from '../../platform/facility';
import { screenFactors } from '../../platform/screen';

/** The width of a tab or chip, four to a line with 7 between them and 15 at each edge: the whole logical pixel. */
export function useQuarterWidth(): number {
  const f = useObs(screenFactors);
  return Math.floor((f.width - (30 + 3 * 7) * f.widthFactor) / 4);
}
