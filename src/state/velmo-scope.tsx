import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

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

/**
 * The state of the nearest `VelmoScope` above the caller, which renders again whenever the state
 * notifies. Throws when no scope is above the caller.
 */
export function useVelmoScope(): AppState {
  const state = useContext(VelmoScopeContext);
  if (state === undefined) {
    throw new Error('useVelmoScope() was called outside a VelmoScope.');
  }
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
