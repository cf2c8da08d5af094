import { useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/** The current state of a state holder; the view re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, cubit.getSnapshot, cubit.getSnapshot);
}
