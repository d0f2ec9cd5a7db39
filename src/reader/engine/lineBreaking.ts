/**
 * Where a line ends. Characters advance by the body cell, Latin letters and clusters by their measured width;
 * the line ends before the first character that does not fit, unless that break is one the Chinese rules
 * forbid: a line never begins with a closing mark or ends with an opening one, a Latin word stays whole, with
 * its quotes, and "——" or "……" stay together. Then, in this order: the line's last character (or Latin word)
 * moves down with the mark; two adjacent marks whose ink each fills half a cell ("。”", "：“", "）。") share one
 * cell, so that the mark still fits; and only then does the line end earlier and run loose.
 */
import { BLANK, CLUSTER_HINT, DOUBLED, INK_LEFT, INK_RIGHT, LATIN, NO_LINE_END, NO_LINE_START, charFlags } from './charClass';
import { clusterIndexFrom, type ClusterTable } from './clusters';
import { CHAR_GAP } from './types';

/** Either half: a mark that can share its cell. */
const HALF_INK = INK_LEFT | INK_RIGHT;

/** Sums of cell widths drift by a few ulps; a full line of cells must still count as fitting. */
const FIT_TOLERANCE = 1e-3;
/** Pairs of marks that one line may squeeze into a cell each. */
const MAX_SHARED_CELLS = 2;

export interface LineFit {
  readonly count: number;
  readonly full: boolean;
}

/** What fitting measures with. */
export interface LineAdvances {
  /** Viewport width less the left and right insets. */
  readonly textWidth: number;
  readonly cellWidth: number;
  /** Measured width plus the gap of a Latin-class character. */
  latinAdvance(code: number): number;
  /** Measured width plus the gap of a cluster, measured whole. */
  clusterAdvance(text: string): number;
}

/** One character as the breaker sees it: a code unit or a cluster. */
interface Unit {
  readonly start: number;
  readonly end: number;
  readonly advance: number;
  /** Flags of its code unit; a cluster has none of the punctuation flags. */
  readonly flags: number;
  /** A letter of a Latin word. */
  readonly word: boolean;
  /** A mark that can share its cell with the mark beside it. */
  readonly halfInk: boolean;
}

function unitAt(metrics: LineAdvances, text: string, offset: number, clusterEnd: number, clusterIsWord: boolean): Unit {
  if (clusterEnd > offset) {
    const flags = clusterIsWord ? LATIN : 0;
    return { start: offset, end: clusterEnd, advance: metrics.clusterAdvance(text.slice(offset, clusterEnd)), flags, word: clusterIsWord, halfInk: false };
  }
  const code = text.charCodeAt(offset);
  const flags = charFlags(code);
  const latin = (flags & LATIN) !== 0;
  return {
    start: offset,
    end: offset + 1,
    advance: latin ? metrics.latinAdvance(code) : metrics.cellWidth,
    flags,
    word: latin && (flags & BLANK) === 0,
    halfInk: !latin && (flags & HALF_INK) !== 0,
  };
}

/**
 * The characters of `text[from, to)` while their advances stay within `width`, and one more; past the width, a run of
 * blanks goes on to the character after it, which decides whether the blanks may hang.
 */
function unitsOf(metrics: LineAdvances, text: string, from: number, to: number, clusters: ClusterTable | null, width: number): Unit[] {
  const units: Unit[] = [];
  let index = clusters ? clusterIndexFrom(clusters, from) : 0;
  let sum = 0;
  for (let offset = from; offset < to && (sum <= width || units[units.length - 1].flags & BLANK);) {
    let unit: Unit;
    if (clusters && index < clusters.starts.length && clusters.starts[index] === offset) {
      unit = unitAt(metrics, text, offset, Math.min(clusters.ends[index], to), clusters.word[index] === 1);
      index++;
    } else {
      unit = unitAt(metrics, text, offset, -1, false);
    }
    units.push(unit);
    sum += unit.advance;
    offset = unit.end;
  }
  return units;
}

/** Whether a line may end before code unit `q`, judged from it and the one before it alone; false when that needs the units. */
function plainBreak(text: string, q: number): boolean {
  const after = charFlags(text.charCodeAt(q));
  const before = charFlags(text.charCodeAt(q - 1));
  return !(after & (LATIN | NO_LINE_START | BLANK | CLUSTER_HINT)) && !(before & NO_LINE_END) && !(before & after & DOUBLED);
}

/** Whether a line may end between units `b - 1` and `b`. */
function breakable(units: readonly Unit[], b: number): boolean {
  const before = units[b - 1];
  const after = units[b];
  if (before.word && after.word) return false;
  if (after.flags & (NO_LINE_START | BLANK)) return false;
  if (before.flags & NO_LINE_END) return false;
  return (before.flags & after.flags & DOUBLED) === 0;
}

/** The first unit of the Latin word that unit `k` belongs to (`k` itself when it is no letter). */
function wordStart(units: readonly Unit[], k: number): number {
  if (!units[k].word) return k;
  while (k > 0 && units[k - 1].word) k--;
  return k;
}

/** Index of the first unit that does not fit when up to `shared` pairs of marks share a cell; the length when all fit. */
function overflowIndex(metrics: LineAdvances, units: readonly Unit[], shared: number): number {
  const limit = metrics.textWidth + FIT_TOLERANCE + CHAR_GAP;
  let sum = 0;
  let pairs = 0;
  let run = 0;
  for (let k = 0; k < units.length; k++) {
    sum += units[k].advance;
    run = units[k].halfInk ? run + 1 : 0;
    if (run > 0 && run % 2 === 0) pairs++;
    if (sum - Math.min(shared, pairs) * metrics.cellWidth > limit) return k;
  }
  return units.length;
}

/** The break for a line whose unit at `overflow` (an offset) did not fit, as a number of units. */
function chooseBreak(metrics: LineAdvances, units: readonly Unit[], overflowAt: number): number {
  const k0 = units.findIndex((u) => u.start === overflowAt);
  // Blanks that do not fit hang past the line's end.
  let hung = k0;
  while (hung < units.length && units[hung].flags & BLANK) hung++;
  if (hung > k0 && (hung === units.length || breakable(units, hung))) return hung;
  const natural = wordStart(units, k0);
  // A word longer than the line is cut where the line is full.
  if (natural === 0) return Math.max(1, k0);
  if (breakable(units, natural)) return natural;
  const pulled = wordStart(units, natural - 1);
  if (pulled > 0 && breakable(units, pulled)) return pulled;
  for (let shared = 1; shared <= MAX_SHARED_CELLS; shared++) {
    const k = overflowIndex(metrics, units, shared);
    if (k === units.length) return k;
    const b = wordStart(units, k);
    if (b > natural && breakable(units, b)) return b;
  }
  for (let b = pulled - 1; b > 0; b--) if (breakable(units, b)) return b;
  return natural;
}

/**
 * How many code units of `text[from, to)` start the next line. A full line takes at least one character, so
 * splitting always advances.
 */
export function fitLine(metrics: LineAdvances, text: string, from: number, to: number, clusters: ClusterTable | null): LineFit {
  const length = to - from;
  if (length <= 0) return { count: 0, full: false };
  const cellWidth = metrics.cellWidth;
  const limit = metrics.textWidth + FIT_TOLERANCE + CHAR_GAP;
  let index = 0;
  let nextCluster = -1;
  if (clusters) {
    index = clusterIndexFrom(clusters, from);
    if (index < clusters.starts.length) nextCluster = clusters.starts[index];
  }
  let cells = 0;
  let measured = 0;
  for (let offset = from; offset < to; offset++) {
    if (offset === nextCluster) {
      const end = Math.min(clusters!.ends[index], to);
      measured += metrics.clusterAdvance(text.slice(offset, end));
      index++;
      nextCluster = index < clusters!.starts.length ? clusters!.starts[index] : -1;
      if (cells * cellWidth + measured > limit) return breakLine(metrics, text, from, to, clusters, offset);
      offset = end - 1;
      continue;
    }
    const code = text.charCodeAt(offset);
    if (code >= 0x20 && code <= 0x7e) measured += metrics.latinAdvance(code);
    else cells++;
    if (cells * cellWidth + measured > limit) {
      // Most lines end before the character that did not fit, or, when that is a closing mark or follows an
      // opening one, before the character ahead of it: decided here, as `chooseBreak` would, without units.
      if (offset > from) {
        if (plainBreak(text, offset)) return { count: offset - from, full: true };
        if (offset - 1 > from && !(charFlags(code) & (LATIN | BLANK | CLUSTER_HINT)) && plainBreak(text, offset - 1)) {
          return { count: offset - 1 - from, full: true };
        }
      }
      return breakLine(metrics, text, from, to, clusters, offset);
    }
  }
  return { count: length, full: false };
}

/** The line's end when the character at `overflowAt` did not fit and the break is not a plain one. */
function breakLine(metrics: LineAdvances, text: string, from: number, to: number, clusters: ClusterTable | null, overflowAt: number): LineFit {
  const limit = metrics.textWidth + FIT_TOLERANCE + CHAR_GAP;
  const units = unitsOf(metrics, text, from, to, clusters, limit + (MAX_SHARED_CELLS + 1) * metrics.cellWidth);
  const b = chooseBreak(metrics, units, overflowAt);
  const count = (b < units.length ? units[b].start : units[units.length - 1].end) - from;
  // A character wider than the line, forced onto a line of its own, may be the last one left.
  return count < to - from ? { count, full: true } : { count: to - from, full: false };
}

/**
 * How many pairs of marks of the line `text[start, end)` share a cell, and which: the fewest that make the
 * line fit, the pairs nearest its end first. Returns the offsets of the first mark of each pair.
 */
export function sharedCells(metrics: LineAdvances, text: string, start: number, end: number, clusters: ClusterTable | null): number[] {
  let pair = false;
  for (let i = start + 1; i < end && !pair; i++)
    pair = (charFlags(text.charCodeAt(i - 1)) & HALF_INK) !== 0 && (charFlags(text.charCodeAt(i)) & HALF_INK) !== 0;
  if (!pair) return [];
  const units = unitsOf(metrics, text, start, end, clusters, Infinity);
  // Blanks at the line's end hang past it.
  while (units.length > 0 && units[units.length - 1].flags & BLANK) units.pop();
  let shared = 0;
  while (shared < MAX_SHARED_CELLS && overflowIndex(metrics, units, shared) < units.length) shared++;
  const firsts: number[] = [];
  for (let k = units.length - 1; k > 0 && firsts.length < shared; k--) {
    if (units[k].halfInk && units[k - 1].halfInk) {
      firsts.push(units[k - 1].start);
      k--;
    }
  }
  return firsts.reverse();
}
