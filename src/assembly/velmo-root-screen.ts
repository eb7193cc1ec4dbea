import type { AppState } from '@/state/app-state';

/** The screens that can stand at the root, in their order of precedence. */
export type RootScreen = 'splash' | 'guest' | 'signIn' | 'shell' | 'consent';

/** Which screen the root shows for the state as it is now. */
export function rootScreenFor(state: AppState): RootScreen {
  if (!state.isReady) return 'splash';
  if (state.guestSession !== undefined) return 'guest';
  if (state.user === undefined) return 'signIn';
  return state.user.termsAccepted ? 'shell' : 'consent';
}
