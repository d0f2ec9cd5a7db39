/**
 * Field tables. A record lists each of its fields once, as `name: kind(JSON key, default)`, in the order of its
 * JSON writer and text form; reading, writing, the constructor's defaults, equality, hash and the text form are all
 * derived from that one list.
 */
import { SECRET_MASK } from '../../platform/logger';
import { asMap, deepEquals, jsonReader, ownValue, readFlag, readInt, readList, readText, recordHash, recordText, sameType, type JsonReader } from './json';

/**
 * One field: its JSON key and how its value is read, defaulted, written, compared and shown. The members that take
 * a value are methods, so that a table of fields of different types fits `FieldTable`.
 */
export interface Field<V, J = V, K extends string = string> {
  readonly key: K;
  /** The value of a missing key or of JSON null, made afresh for every record. */
  fallback(): V;
  /** Reads a present, non-null JSON value; a value of the wrong JSON type throws a TypeError. */
  read(raw: unknown, key: string): V;
  /** The value as the JSON writer gives it. */
  write(value: V): J;
  same(a: V, b: V): boolean;
  /** The value as the text form shows it. */
  shown(value: V): unknown;
}

export type FieldTable = Readonly<Record<string, Field<unknown, unknown>>>;

/** The record's fields by name, with their value types. */
export type ValuesOf<T extends FieldTable> = { -readonly [N in keyof T]: T[N] extends Field<infer V, unknown> ? V : never };

/** The record's JSON map, keyed by the JSON keys. */
export type JsonOf<T extends FieldTable> = { -readonly [N in keyof T as T[N]['key']]: T[N] extends Field<unknown, infer J> ? J : never };

const asIs = <V>(value: V): V => value;
const identical = (a: unknown, b: unknown): boolean => a === b;

function scalar<V, K extends string>(key: K, fallback: V, read: (raw: unknown, key: string) => V): Field<V, V, K> {
  return { key, fallback: () => fallback, read, write: asIs, same: identical, shown: asIs };
}

/** An integer: any finite JSON number, truncated. */
export const int = <K extends string>(key: K, fallback: number) => scalar(key, fallback, readInt);
/** An integer that may be absent (null). */
export const optInt = <K extends string>(key: K) => scalar<number | null, K>(key, null, readInt);
export const text = <K extends string>(key: K, fallback: string) => scalar(key, fallback, readText);
/** A text that may be absent (null). */
export const optText = <K extends string>(key: K) => scalar<string | null, K>(key, null, readText);
export const flag = <K extends string>(key: K, fallback: boolean) => scalar(key, fallback, readFlag);

/** Any JSON value, kept as it came; null when absent. */
export function anyJson<K extends string>(key: K): Field<unknown, unknown, K> {
  return { key, fallback: () => null, read: asIs, write: asIs, same: deepEquals, shown: asIs };
}

/** A JSON list whose elements are kept as they came; null when absent. */
export function optList<K extends string>(key: K): Field<readonly unknown[] | null, readonly unknown[] | null, K> {
  return { key, fallback: () => null, read: readList, write: asIs, same: deepEquals, shown: asIs };
}

/** A list of records, each element read by `element`; empty when absent. The writer hands out a copy. */
export function listOf<E, K extends string>(key: K, element: (json: unknown) => E): Field<E[], E[], K> {
  return {
    key,
    fallback: () => [],
    read: (raw, k) => readList(raw, k).map((e) => element(e)),
    write: (list) => [...list],
    same: deepEquals,
    shown: asIs,
  };
}

/** A nested value record read from a JSON map. Its writer gives the record itself, which JSON encoding turns into a map. */
export function recordOf<R extends { equals(other: unknown): boolean }, K extends string>(
  key: K,
  read: (json: unknown) => R,
  fallback: () => R,
): Field<R, R, K> {
  return { key, fallback, read: (raw) => read(raw), write: asIs, same: (a, b) => a.equals(b), shown: asIs };
}

/** A text the text form never shows: a non-empty value reads "***", so that it cannot reach a log. */
export function secret<K extends string>(field: Field<string, string, K>): Field<string, string, K> {
  return { ...field, shown: (value) => (value === '' ? '' : SECRET_MASK) };
}

// ---- what a table gives ----

function namesOf(table: FieldTable): string[] {
  return Object.keys(table);
}

function valueOf(values: object, name: string): unknown {
  return (values as Record<string, unknown>)[name];
}

/** Reads a JSON map: a missing key or JSON null gives the field's default. */
export function readFields<T extends FieldTable>(table: T, json: unknown, what: string): ValuesOf<T> {
  const map = asMap(json, what);
  const out: Record<string, unknown> = {};
  for (const name of namesOf(table)) {
    const f = table[name];
    const raw = ownValue(map, f.key);
    out[name] = raw === undefined || raw === null ? f.fallback() : f.read(raw, f.key);
  }
  return out as ValuesOf<T>;
}

/** The constructor's copy: each given field, or its default where it is left out. */
export function initFields<T extends FieldTable>(table: T, init: Partial<ValuesOf<T>>): ValuesOf<T> {
  const out: Record<string, unknown> = {};
  for (const name of namesOf(table)) out[name] = valueOf(init, name) ?? table[name].fallback();
  return out as ValuesOf<T>;
}

/** The JSON map, keys in table order. */
export function writeFields<T extends FieldTable>(table: T, values: ValuesOf<T>): JsonOf<T> {
  const out: Record<string, unknown> = {};
  for (const name of namesOf(table)) out[table[name].key] = table[name].write(valueOf(values, name));
  return out as JsonOf<T>;
}

export function sameFields<T extends FieldTable>(table: T, a: ValuesOf<T>, b: ValuesOf<T>): boolean {
  return namesOf(table).every((name) => table[name].same(valueOf(a, name), valueOf(b, name)));
}

/** The type name, then every field in table order. */
export function hashFields<T extends FieldTable>(typeName: string, table: T, values: ValuesOf<T>): number {
  return recordHash(
    typeName,
    namesOf(table).map((name) => valueOf(values, name)),
  );
}

/** "Name(field: value, field: value)", with the field names (not the JSON keys). */
export function fieldsText<T extends FieldTable>(typeName: string, table: T, values: ValuesOf<T>): string {
  return recordText(
    typeName,
    namesOf(table).map((name) => [name, table[name].shown(valueOf(values, name))] as const),
  );
}

// ---- record classes made from a table ----

interface RecordMethods<J> {
  toJson(): J;
  toJSON(): J;
  toString(): string;
}

/** Equality and hash of a value record: same exact type and equal fields. */
export interface ValueMethods<J> extends RecordMethods<J> {
  equals(other: unknown): boolean;
  hashCode(): number;
}

interface RecordClassStatics<T extends FieldTable> {
  /** The record's JSON reader, named for the envelopes' text forms; call it on the record class itself. */
  reader<R>(this: new (init: ValuesOf<T>) => R): JsonReader<R>;
}

export interface ValueRecordClass<T extends FieldTable> extends RecordClassStatics<T> {
  new (init?: Partial<ValuesOf<T>>): Readonly<ValuesOf<T>> & ValueMethods<JsonOf<T>>;
}

interface WorkingMethods<T extends FieldTable> extends RecordMethods<JsonOf<T>> {
  /** A new record of the same class: these fields changed, the others as they are here. */
  copyWith(changes: Partial<ValuesOf<T>>): this;
}

export interface WorkingRecordClass<T extends FieldTable> extends RecordClassStatics<T> {
  new (init?: Partial<ValuesOf<T>>): ValuesOf<T> & WorkingMethods<T>;
}

function readerFor<T extends FieldTable, R>(typeName: string, table: T, make: new (init: ValuesOf<T>) => R): JsonReader<R> {
  return jsonReader(typeName, (json) => new make(readFields(table, json, typeName)));
}

function tableRecord<T extends FieldTable>(typeName: string, table: T) {
  const values = (record: object) => record as unknown as ValuesOf<T>;
  return class TableRecord {
    constructor(init: Partial<ValuesOf<T>> = {}) {
      Object.assign(this, initFields(table, init));
    }

    static reader<R>(this: new (init: ValuesOf<T>) => R): JsonReader<R> {
      return readerFor(typeName, table, this);
    }

    toJson(): JsonOf<T> {
      return writeFields(table, values(this));
    }

    toJSON(): JsonOf<T> {
      return this.toJson();
    }

    toString(): string {
      return fieldsText(typeName, table, values(this));
    }
  };
}

/** The base of a working record: fields reassignable, compared by identity (no equality, no value hash). */
export function workingRecord<T extends FieldTable>(typeName: string, table: T): WorkingRecordClass<T> {
  class WorkingRecord extends tableRecord(typeName, table) {
    copyWith(changes: Partial<ValuesOf<T>>): this {
      const make = this.constructor as new (init: Partial<ValuesOf<T>>) => this;
      return new make({ ...(this as unknown as ValuesOf<T>), ...changes });
    }
  }
  return WorkingRecord as unknown as WorkingRecordClass<T>;
}

/** The base of an immutable record compared field by field. A subclass adds no instance fields (it is frozen). */
export function valueRecord<T extends FieldTable>(typeName: string, table: T): ValueRecordClass<T> {
  const values = (record: object) => record as unknown as ValuesOf<T>;
  class ValueRecord extends tableRecord(typeName, table) {
    constructor(init: Partial<ValuesOf<T>> = {}) {
      super(init);
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      return sameType(this, other) && sameFields(table, values(this), values(other as object));
    }

    hashCode(): number {
      return hashFields(typeName, table, values(this));
    }
  }
  return ValueRecord as unknown as ValueRecordClass<T>;
}
