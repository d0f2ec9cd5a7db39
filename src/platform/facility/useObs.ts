import { useSyncExternalStore } from 'react';
import type { Observable, ObservableList, Subscribable } from './observable';

function useVersion(source: Subscribable): number {
  return useSyncExternalStore(
    (onChange) => source.listen(onChange),
    () => source.version,
    () => source.version,
  );
}

/** Reads an observable and re-renders whenever it notifies (a refresh included). */
export function useObs<T>(source: Observable<T>): T {
  useVersion(source);
  return source.value;
}

/** Reads an observable list's current snapshot. */
export function useObsList<T>(source: ObservableList<T>): readonly T[] {
  useVersion(source);
  return source.items;
}
