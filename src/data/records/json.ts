/**
 * The JSON side of the records: readers of single values, deep equality and hashing of payloads, and text forms.
 * Reading is tolerant of absence (a missing key or JSON null gives the field's default, see fields.ts) but strict
 * about types: a value of the wrong JSON type throws a TypeError, which callers handle as a failed call. Error
 * messages name the key and the type found, never the value (it may be a token).
 */

import { SECRET_MASK, isSecretKey } from '../../platform/logger';
import { isPlainObject } from '../../platform/plainObject';

export type JsonMap = Record<string, unknown>;

/** A payload reader that also knows the name of the type it makes, for the envelopes' text forms. */
export interface JsonReader<T> {
  (json: unknown): T;
  readonly typeName: string;
}

export function jsonReader<T>(typeName: string, read: (json: unknown) => T): JsonReader<T> {
  const reader = (json: unknown): T => read(json);
  Object.defineProperty(reader, 'typeName', { value: typeName, enumerable: true });
  Object.defineProperty(reader, 'name', { value: `read${typeName}` });
  return reader as JsonReader<T>;
}

/** The name a converter carries, or the generic name for one that does not say. */
export function typeNameOf(converter: ((json: unknown) => unknown) | undefined, fallback = 'unknown'): string {
  const name = (converter as Partial<JsonReader<unknown>> | undefined)?.typeName;
  return typeof name === 'string' ? name : fallback;
}

function jsonType(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number' && !Number.isFinite(v)) return 'a non-finite number';
  return typeof v === 'object' ? 'map' : typeof v;
}

export function asMap(json: unknown, what: string): JsonMap {
  if (!isPlainObject(json)) throw new TypeError(`${what}: expected a JSON map, got ${jsonType(json)}`);
  return json;
}

/** The map's own value under the key, so that a key such as "constructor" never reads the prototype. */
export function ownValue(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function wrongType(key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${jsonType(v)}`);
}

// The readers below get a present, non-null value; absence is the field table's business.

/** Any finite JSON number, truncated to an integer. */
export function readInt(v: unknown, key: string): number {
  // 1e400 decodes to Infinity, which no integer field can hold.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
  // "|| 0" folds -0 (from truncating -0.5) into 0.
  return Math.trunc(v) || 0;
}

export function readText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function readFlag(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw wrongType(key, 'a flag', v);
  return v;
}

export function readList(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v;
}

// ---- deep equality and hashing of payloads ----

interface Hashable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isHashable(v: unknown): v is Hashable {
  return (
    v !== null && typeof v === 'object' && typeof (v as Partial<Hashable>).equals === 'function' && typeof (v as Partial<Hashable>).hashCode === 'function'
  );
}

/**
 * Lists element by element in order, plain maps entry by entry, recursively; value records by their own
 * equality; everything else (working records such as books) by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => deepEquals(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals(a[k], b[k]));
  }
  if (isHashable(a)) return a.equals(b);
  return false;
}

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

export function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combineHash(h, s.charCodeAt(i));
  return h;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = stringHash(`#${nextIdentityHash++}`);
    identityHashes.set(o, h);
  }
  return h;
}

/** A hash that agrees with `deepEquals`. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'number':
      return stringHash(`n${v}`);
    case 'string':
      return stringHash(`s${v}`);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return stringHash(`n${v}`);
    case 'object': {
      if (Array.isArray(v)) return v.reduce<number>((h, x) => combineHash(h, deepHash(x)), 7);
      // Maps hash without regard to entry order, as their equality does.
      if (v instanceof Map) {
        let h = 11;
        for (const [k, x] of v) h = (h + (deepHash(k) ^ deepHash(x))) | 0;
        return h;
      }
      if (isPlainObject(v)) {
        let h = 13;
        for (const k of Object.keys(v)) h = (h + (stringHash(k) ^ deepHash(v[k]))) | 0;
        return h;
      }
      if (isHashable(v)) return v.hashCode();
      return identityHash(v);
    }
    default:
      return identityHash(v as object);
  }
}

/** Hash of a record: its type name, then each field in declaration order. */
export function recordHash(typeName: string, fields: readonly unknown[]): number {
  return fields.reduce<number>((h, f) => combineHash(h, deepHash(f)), stringHash(typeName));
}

// ---- text forms ----

/** Deeper than this, a text form shows "[…]": the forms are for logs, and logging must never overflow the stack. */
const MAX_TEXT_DEPTH = 32;

/**
 * The text form of a value in a record's text form: lists as [a, b], maps as {k: v}, absent as null. Entries named
 * "token" in any case show as "***", since these forms reach the logs.
 */
export function textForm(v: unknown, depth = 0): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v !== 'object') return String(v);
  if (depth >= MAX_TEXT_DEPTH) return '[…]';
  const inner = (x: unknown) => textForm(x, depth + 1);
  if (Array.isArray(v)) return `[${v.map(inner).join(', ')}]`;
  const entry = (k: string, x: unknown) => `${k}: ${isSecretKey(k) ? SECRET_MASK : inner(x)}`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => entry(textForm(k, depth + 1), x)).join(', ')}}`;
  if (isPlainObject(v))
    return `{${Object.keys(v)
      .map((k) => entry(k, v[k]))
      .join(', ')}}`;
  // A record: its own text form, which masks its own secrets.
  return String(v);
}

/** "Name(field: value, field: value)". */
export function recordText(typeName: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${typeName}(${fields.map(([name, value]) => `${name}: ${textForm(value)}`).join(', ')})`;
}

/** Exact-type test for value records: a subclass or another record with the same fields is not equal. */
export function sameType(a: object, b: unknown): boolean {
  return b !== null && typeof b === 'object' && Object.getPrototypeOf(b) === Object.getPrototypeOf(a);
}
