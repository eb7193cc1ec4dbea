import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from './app-state';

const VelmoScopeContext = createContext<AppState | undefined>(undefined);

export type VelmoScopeProps = {
  readonly notifier: AppState;
  readonly children: ReactNode;
};

/** Carries the one state to every view below it. */
export function VelmoScope({ notifier, children }: VelmoScopeProps) {
  return <VelmoScopeContext.Provider value={notifier}>{children}</VelmoScopeContext.Provider>;
}

function useScopeState(caller: string): AppState {
  const state = useContext(VelmoScopeContext);
  if (state === undefined) {
    throw new Error(`${caller}() was called outside a VelmoScope.`);
  }
  return state;
}

/**
 * The state of the nearest `VelmoScope` above the caller, which renders again whenever the state
 * notifies. Throws when no scope is above the caller. A view that reads a few values uses
 * `useAppState` instead.
 */
export function useVelmoScope(): AppState {
  const state = useScopeState('useVelmoScope');
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/**
 * The snapshot function of one state and selector: it runs the selector once per version of the
 * state and answers the kept value until the next notification.
 */
function selectionOf<T>(state: AppState, selector: (state: AppState) => T): () => T {
  let kept: { readonly version: number; readonly value: T } | undefined;
  return () => {
    const version = state.getVersion();
    if (kept === undefined || kept.version !== version) {
      kept = { version, value: selector(state) };
    }
    return kept.value;
  };
}

/**
 * What `selector` picks from the state of the nearest `VelmoScope`; the caller renders again only
 * when a notification changes that value (compared with `Object.is`). The selection is kept while
 * the state's version stays the same, so a selector that builds a new array or object on every
 * call cannot make React render without end. Throws when no scope is above the caller.
 */
export function useAppState<T>(selector: (state: AppState) => T): T {
  const state = useScopeState('useAppState');
  const select = useMemo(() => selectionOf(state, selector), [state, selector]);
  return useSyncExternalStore(state.subscribe, select, select);
}
