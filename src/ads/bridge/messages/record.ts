/**
 * The records that travel over the ad bridge. Each is immutable and travels as the list of its fields in the
 * order of its schema; the schema also says each field's kind, so a decoded record is checked field by field.
 */
import type { WireEnumClass } from '../enums';

export type FieldKind = 'string' | 'int' | 'double' | 'bool' | 'stringMap' | { readonly record: () => MessageClass } | { readonly enumeration: WireEnumClass };

export interface FieldSchema {
  readonly name: string;
  readonly kind: FieldKind;
  readonly nullable: boolean;
}

export interface RecordSchema {
  readonly typeCode: number;
  readonly name: string;
  readonly fields: readonly FieldSchema[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageClass = (new (fields: any) => MessageRecord) & { readonly schema: RecordSchema };

export const req = (name: string, kind: FieldKind): FieldSchema => ({ name, kind, nullable: false });
export const opt = (name: string, kind: FieldKind): FieldSchema => ({ name, kind, nullable: true });

function sameField(a: unknown, b: unknown): boolean {
  if (a instanceof MessageRecord) return a.equals(b);
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
    return true;
  }
  return Object.is(a, b);
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${String(k)}: ${String(x)}`).join(', ')}}`;
  return String(v);
}

export abstract class MessageRecord {
  constructor(fields: object) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get schema(): RecordSchema {
    return (this.constructor as MessageClass).schema;
  }

  /** The field values in wire order. */
  toList(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return this.schema.fields.map((f) => self[f.name] ?? null);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MessageRecord) || other.constructor !== this.constructor) return false;
    const a = this.toList();
    const b = other.toList();
    return a.every((v, i) => sameField(v, b[i]));
  }

  toString(): string {
    const values = this.toList();
    return `${this.schema.name}(${this.schema.fields.map((f, i) => `${f.name}: ${fieldText(values[i])}`).join(', ')})`;
  }
}

export type Nullable<T> = T | null;
/** Construction fields: nullable ones may be left out and are then null. */
export type Init<Required, Optional> = Required & { [K in keyof Optional]?: Optional[K] };
