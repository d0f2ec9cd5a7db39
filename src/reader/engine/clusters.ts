/**
 * Characters of more than one code unit (emoji with their joiners, skin tones, flags, keycaps, variation
 * selectors; letters with combining marks) and pictographs: grapheme clusters, found by `Intl.Segmenter`.
 * They are never split across lines, are measured as a whole and drawn as one glyph. Positions stay in UTF-16
 * code units; a paragraph without any of them costs one pass over its code units, once.
 */
import type { ChapterParagraph } from '../source/chapterSource';
import { CLUSTER_HINT, charFlags, isWordCode } from './charClass';

/** The clusters of a text that are measured whole, in text order. */
export interface ClusterTable {
  readonly starts: Int32Array;
  readonly ends: Int32Array;
  /** 1 where the cluster is a letter of a Latin word (a Latin letter with combining marks). */
  readonly word: Uint8Array;
}

const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/** Marks that turn what they follow into an emoji. */
const EMOJI_FORM = /[\uFE0F\u20E3]/;

let segmenter: Intl.Segmenter | null = null;

/** The text's clusters of several code units and its pictographs; null when it has none. */
export function clusterTable(text: string): ClusterTable | null {
  let hinted = false;
  for (let i = 0; i < text.length && !hinted; i++) hinted = (charFlags(text.charCodeAt(i)) & CLUSTER_HINT) !== 0;
  if (!hinted) return null;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const starts: number[] = [];
  const ends: number[] = [];
  const word: number[] = [];
  for (const { segment, index } of segmenter.segment(text)) {
    if (segment.length === 1 && !PICTOGRAPH.test(segment)) continue;
    starts.push(index);
    ends.push(index + segment.length);
    word.push(isWordCode(segment.charCodeAt(0)) && !EMOJI_FORM.test(segment) && !PICTOGRAPH.test(segment) ? 1 : 0);
  }
  if (starts.length === 0) return null;
  return { starts: Int32Array.from(starts), ends: Int32Array.from(ends), word: Uint8Array.from(word) };
}

const paragraphTables = new WeakMap<ChapterParagraph, ClusterTable | null>();

/** `clusterTable` of a paragraph's characters, found once per paragraph. */
export function paragraphClusters(paragraph: ChapterParagraph): ClusterTable | null {
  let table = paragraphTables.get(paragraph);
  if (table === undefined) {
    table = clusterTable(paragraph.characters);
    paragraphTables.set(paragraph, table);
  }
  return table;
}

/** Index of the first cluster that starts at or after `offset` (the table's length when none does). */
export function clusterIndexFrom(table: ClusterTable, offset: number): number {
  let low = 0;
  let high = table.starts.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (table.starts[mid] < offset) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The offset of the character that `offset` falls in: the start of a cluster it lies inside. */
export function clusterStart(table: ClusterTable | null, offset: number): number {
  if (!table) return offset;
  const before = clusterIndexFrom(table, offset + 1) - 1;
  return before >= 0 && table.ends[before] > offset ? table.starts[before] : offset;
}
