/**
 * Whether a value is a plain object (an object literal, a JSON map, or one made by Object.create(null)): not an
 * array, a Map, a class instance or a boxed value, which carry their own meaning and their own text form.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
