/**
 * JSON text of report bodies. Maps keep their insertion order (a plain object would move keys such as "10" to the
 * front), and a 64-bit integer beyond the safe range is written with all its digits.
 */
import { isPlainObject } from '../../platform/plainObject';

export function toJsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) return toJsonText(Array.from(value as unknown as ArrayLike<unknown>));
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${JSON.stringify(String(k))}:${toJsonText(v)}`).join(',')}}`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`)
      .join(',')}}`;
  }
  if (typeof value === 'object') return JSON.stringify(String(value));
  throw new TypeError(`no JSON form for ${typeof value}`);
}
