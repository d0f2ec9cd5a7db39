import { asMap, jsonReader, optInt, recordHash, recordText, sameType, text, type JsonReader } from './json';

export interface NoteItemJson {
  id: number | null;
  title: string;
  comment: string;
  date: string;
  [column: string]: number | string | null;
}

/** A reading note, one row of the local note table. */
export class NoteItem {
  /** The row key; null until the note is stored. */
  readonly id: number | null;
  readonly title: string;
  readonly comment: string;
  /** The day of saving, "yyyy-MM-dd". */
  readonly date: string;

  constructor(init: { id?: number | null; title?: string; comment?: string; date?: string } = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? '';
    this.comment = init.comment ?? '';
    this.date = init.date ?? '';
    Object.freeze(this);
  }

  static readonly fromJson: JsonReader<NoteItem> = jsonReader('NoteItem', (json) => {
    const m = asMap(json, 'NoteItem');
    return new NoteItem({ id: optInt(m, 'id'), title: text(m, 'title', ''), comment: text(m, 'comment', ''), date: text(m, 'date', '') });
  });

  toJson(): NoteItemJson {
    return { id: this.id, title: this.title, comment: this.comment, date: this.date };
  }

  toJSON(): NoteItemJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!sameType(this, other)) return false;
    const o = other as NoteItem;
    return this.id === o.id && this.title === o.title && this.comment === o.comment && this.date === o.date;
  }

  hashCode(): number {
    return recordHash('NoteItem', [this.id, this.title, this.comment, this.date]);
  }

  toString(): string {
    return recordText('NoteItem', [
      ['id', this.id],
      ['title', this.title],
      ['comment', this.comment],
      ['date', this.date],
    ]);
  }
}
