import { addUpdateListener, checkForUpdate, startUpdate } from 'expo-in-app-updates';
import { AppState } from 'react-native';

import {
  InAppUpdatePlatformError,
  type InAppUpdateOutcome,
  type InAppUpdates,
} from './in-app-updates';

// A cancelled flow is reported by an event that may reach JavaScript just after the app is back
// in front; wait this long before counting the flow as accepted.
const cancelSettleMs = 400;

/** Play's failures carry an install error name in their text ("…#ERROR_API_NOT_AVAILABLE)"). */
function platformError(error: unknown): InAppUpdatePlatformError {
  const message = error instanceof Error ? error.message : String(error);
  const named = /ERROR_[A-Z_]+/.exec(message)?.[0];
  const own = (error as { code?: unknown } | null)?.code;
  return new InAppUpdatePlatformError(
    named ?? (typeof own === 'string' && own !== '' ? own : 'ERROR_UNKNOWN'),
    message,
  );
}

async function playStep<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw platformError(error);
  }
}

/**
 * Runs one update flow. The library answers only whether the flow was shown; the outcome is a
 * cancel event (the user said no) or the app coming back in front without one (the user agreed;
 * an immediate update restarts the app before that).
 */
function runFlow(immediate: boolean): Promise<InAppUpdateOutcome> {
  return new Promise<InAppUpdateOutcome>((resolve, reject) => {
    const stops: (() => void)[] = [];
    let settled = false;
    const settle = (outcome: InAppUpdateOutcome | Error) => {
      if (settled) return;
      settled = true;
      stops.forEach((stop) => stop());
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    stops.push(addUpdateListener('updateCancelled', () => settle('userDenied')));
    if (!immediate) stops.push(addUpdateListener('updateDownloaded', () => settle('success')));
    playStep(() => startUpdate(immediate)).then(
      (shown) => {
        if (!shown) {
          settle('failed');
          return;
        }
        const subscription = AppState.addEventListener('change', (next) => {
          if (next !== 'active') return;
          const timer = setTimeout(() => settle('success'), cancelSettleMs);
          stops.push(() => clearTimeout(timer));
        });
        stops.push(() => subscription.remove());
      },
      (error: unknown) => settle(error instanceof Error ? error : platformError(error)),
    );
  });
}

/** Google Play in-app updates over expo-in-app-updates. */
export function createRealInAppUpdates(): InAppUpdates {
  return {
    storeOnDevice: true,
    async checkForUpdate() {
      const info = await playStep(() => checkForUpdate());
      return {
        updateAvailable: info.updateAvailable === true || info.updateInProgress === true,
        immediateAllowed: info.immediateAllowed === true,
        flexibleAllowed: info.flexibleAllowed === true,
      };
    },
    performImmediateUpdate: () => runFlow(true),
    startFlexibleUpdate: () => runFlow(false),
    // The library installs a flexible update itself as soon as it has been downloaded.
    completeFlexibleUpdate: async () => undefined,
  };
}
