/**
 * A base class whose instances carry the fields they are built with, each under its own name: a class over a set of
 * fields then names them once, in the type it extends, instead of again as its own fields and in its constructor.
 */
export function fieldsBase<T extends object>(): new (fields: T) => T {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => T;
}
