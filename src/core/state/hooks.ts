import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './observable';
import type { TextController } from './text-controller';
import type { EditingValue } from '../utils/inputformatters/editing-value';

/** Reads an observable; only the component that calls it redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  return useSyncExternalStore(
    subscribe,
    () => observable.value,
    () => observable.value,
  );
}

/** Reads a text controller's text and selection. */
export function useTextController(controller: TextController): EditingValue {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );
}
