import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './observable';
import type { TextController } from './text-controller';
import type { EditingValue } from '../utils/inputformatters/editing-value';

/** Anything that announces its changes: observables, text controllers, navigators, queues. */
export interface ChangeSource {
  subscribe(onChange: () => void): () => void;
}

/** Reads `read()` from `source`; the calling component redraws when the source announces a change. */
export function useStore<T>(source: ChangeSource, read: () => T): T {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Reads an observable; only the component that calls it redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useStore(observable, () => observable.value);
}

/** Reads a text controller's text and selection. */
export function useTextController(controller: TextController): EditingValue {
  return useStore(controller, () => controller.value);
}
