import { optInt, text, valueRecord, type JsonOf, type ValuesOf } from './fields';
import type { JsonReader } from './json';

const noteFields = {
  /** The row key; null until the note is stored. */
  id: optInt('id'),
  title: text('title', ''),
  comment: text('comment', ''),
  /** The day of saving, "yyyy-MM-dd". */
  date: text('date', ''),
  // The note table also has a content column; notes never fill it, and stored tables keep it.
};

export type NoteItemFields = ValuesOf<typeof noteFields>;
export type NoteItemJson = JsonOf<typeof noteFields> & { [column: string]: number | string | null };

/** A reading note, one row of the local note table. */
export class NoteItem extends valueRecord('NoteItem', noteFields) {
  static readonly fromJson: JsonReader<NoteItem> = NoteItem.reader();
}
