import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './app-lifecycle';

/** React Native's app state: a change to "active" from any other state is a return to the front. */
export function createRealAppLifecycle(): AppLifecycle {
  return {
    onResume(listener) {
      let last: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const resumed = next === 'active' && last !== 'active';
        last = next;
        if (resumed) listener();
      });
      return () => subscription.remove();
    },
  };
}
