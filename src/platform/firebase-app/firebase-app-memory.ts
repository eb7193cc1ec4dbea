import type { FirebaseAppOptionValues, FirebaseAppPlatform } from './firebase-app';

export interface MemoryFirebaseApp extends FirebaseAppPlatform {
  /** Each initialisation, in order: the options given, or "platform". */
  readonly initializations: readonly (FirebaseAppOptionValues | 'platform')[];
  /** The next initialisations reject with `error` (undefined: they succeed again). */
  failWith(error: Error | undefined): void;
}

/** A Firebase app for tests that records how it was initialised. */
export function createMemoryFirebaseApp(): MemoryFirebaseApp {
  const initializations: (FirebaseAppOptionValues | 'platform')[] = [];
  let failure: Error | undefined;
  const record = async (how: FirebaseAppOptionValues | 'platform') => {
    if (failure) throw failure;
    initializations.push(how);
  };
  return {
    initializations,
    failWith(error) {
      failure = error;
    },
    initializeWithOptions: (options) => record({ ...options }),
    initializeFromPlatform: () => record('platform'),
  };
}
