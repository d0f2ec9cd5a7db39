import { registry, type Binding, type Ctor } from '../../platform/facility';

type Made<T> = new () => T;

/** Registers lazy factories, without tags and without re-creation after deletion. */
export function lazyBinding(...types: Made<unknown>[]): Binding {
  return {
    dependencies() {
      for (const T of types) registry.lazyPut(T as Ctor<unknown>, () => new T());
    },
  };
}

let webViewTags = 0;

/** Each web page gets a tag of its own, so two open web pages never share a controller. */
export function nextWebViewTag(): string {
  webViewTags += 1;
  return String(webViewTags);
}

export function intArgument(value: unknown, routeName: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${routeName} needs an integer argument`);
  return value;
}
