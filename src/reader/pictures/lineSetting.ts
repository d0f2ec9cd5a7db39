/**
 * Where each glyph of a page's lines goes. A line that does not end its paragraph is justified from the left
 * inset to the right inset; a paragraph's last line keeps the gap of the nearest full first line set above it
 * on the page (2.0 when there is none), but never a gap wider than a full line of cells has, nor one that would
 * carry it past the right inset. A line that a backward layout ended early, where the page after it begins, is
 * set like a paragraph's last line. A cluster is one glyph; two marks that share a cell are set in it side by
 * side, each with its ink in its own half; blanks at a line's end hang past it.
 */
import { BLANK, INK_RIGHT, charFlags } from '../engine/charClass';
import { clusterIndexFrom, paragraphClusters } from '../engine/clusters';
import { sharedCells, type LineAdvances } from '../engine/lineBreaking';
import { measureCharWidth, type TextMeasurer } from '../engine/measure';
import { CHAR_GAP, type LayoutLine, type ReaderPage, type ReaderStyle } from '../engine/types';

export interface LineSettingMetrics {
  readonly style: ReaderStyle;
  readonly measurer: TextMeasurer;
  /** The engine's fitting, so that marks share a cell exactly where fitting let them. */
  readonly advances: LineAdvances;
  /** The gap of a full line of cells; the widest gap a line that is not justified is set with. */
  readonly fullLineGap: number;
}

export interface SetGlyph {
  readonly text: string;
  /** Left edge of the glyph's advance, in logical pixels. */
  readonly x: number;
}

export interface SetLine {
  readonly line: LayoutLine;
  /** Blanks leave no ink and are not listed. */
  readonly glyphs: readonly SetGlyph[];
  /** The space between neighbouring glyphs (a cell that two marks share counts as one glyph). */
  readonly gap: number;
  /** Stretched from inset to inset. */
  readonly justified: boolean;
}

/** Blanks leave no ink, so they are not drawn (they still take their width). */
function isBlank(text: string): boolean {
  return text === ' ' || text === '\u3000' || text === '\u00a0';
}

interface Slot {
  readonly texts: readonly string[];
  readonly width: number;
  /** Offsets of each glyph from the slot's left edge. */
  readonly offsets: readonly number[];
}

/** The line's characters as slots: one per cluster or code unit, one per pair of marks that share a cell. */
function slotsOf(line: LayoutLine, metrics: LineSettingMetrics): Slot[] {
  const { paragraph, start } = line;
  const text = paragraph.characters;
  const end = line.end ?? text.length;
  const body = metrics.style.bodyStyle;
  const clusters = paragraphClusters(paragraph);
  const units: string[] = [];
  let index = clusters ? clusterIndexFrom(clusters, start) : 0;
  for (let i = start; i < end;) {
    const next = clusters && index < clusters.starts.length && clusters.starts[index] === i ? Math.min(end, clusters.ends[index++]) : i + 1;
    units.push(text.slice(i, next));
    i = next;
  }
  while (units.length > 0 && charFlags(units[units.length - 1].charCodeAt(0)) & BLANK) units.pop();
  const shared = new Set(sharedCells(metrics.advances, text, start, end, clusters));
  const slots: Slot[] = [];
  for (let k = 0, offset = start; k < units.length; k++) {
    const width = measureCharWidth(units[k], body, metrics.measurer);
    if (shared.has(offset) && k + 1 < units.length) {
      const second = measureCharWidth(units[k + 1], body, metrics.measurer);
      // Each mark's ink fills one half of its own cell: the half that the other mark does not need.
      const inkRight = (unit: string) => (charFlags(unit.charCodeAt(0)) & INK_RIGHT) !== 0;
      slots.push({
        texts: [units[k], units[k + 1]],
        width: (width + second) / 2,
        offsets: [inkRight(units[k]) ? -width / 2 : 0, width / 2 - (inkRight(units[k + 1]) ? second / 2 : 0)],
      });
      offset += units[k].length + units[k + 1].length;
      k++;
      continue;
    }
    slots.push({ texts: [units[k]], width, offsets: [0] });
    offset += units[k].length;
  }
  return slots;
}

/** The page's lines as set, top to bottom. */
export function setPageLines(page: ReaderPage, metrics: LineSettingMetrics): SetLine[] {
  const { style } = metrics;
  const textWidth = metrics.advances.textWidth;
  let borrowedGap = CHAR_GAP;
  return page.lines.map((line) => {
    const slots = slotsOf(line, metrics);
    const n = slots.length;
    let sum = 0;
    for (const slot of slots) sum += slot.width;
    const justified = line.end !== null && !line.remeasured;
    let gap: number;
    if (justified) {
      gap = n >= 2 ? (textWidth - sum) / (n - 1) : 0;
      if (line.start === 0) borrowedGap = gap;
    } else {
      // A short first line (its word moved down) is spread wide; its gap would stretch this one.
      gap = Math.min(borrowedGap, metrics.fullLineGap);
      if (n >= 2) gap = Math.min(gap, (textWidth - sum) / (n - 1));
    }
    const glyphs: SetGlyph[] = [];
    let x = style.insets.left;
    for (const slot of slots) {
      slot.texts.forEach((text, i) => {
        if (!isBlank(text)) glyphs.push({ text, x: x + slot.offsets[i] });
      });
      x += slot.width + gap;
    }
    return { line, glyphs, gap, justified };
  });
}
