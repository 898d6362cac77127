// The current value of an observable, redrawing the component whenever it changes.
import { useCallback, useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from '../../core/platform/observable';

export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  return useSyncExternalStore(subscribe, () => observable.value);
}
