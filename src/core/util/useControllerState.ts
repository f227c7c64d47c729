import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './Broadcast';

/** What a screen's controller offers its view: the state now, and a stream saying it changed. */
export interface StateSource<S> {
  readonly changes: Listenable<unknown>;
  readonly state: S;
}

/**
 * The controller's state, rendered again on each change. The subscription is made once per
 * controller: one made anew on each render would be torn down and set up on every change.
 */
export function useControllerState<S>(controller: StateSource<S>): S;
export function useControllerState<S>(controller: StateSource<S> | null): S | null;
export function useControllerState<S>(controller: StateSource<S> | null): S | null {
  const subscribe = useCallback((onChange: () => void) => (controller ? controller.changes.listen(onChange) : () => undefined), [controller]);
  return useSyncExternalStore(subscribe, () => controller?.state ?? null);
}
