import { firebaseAppOff, type FirebaseAppPlatform } from './firebase-app';

/** The browser build carries no Firebase: initialising it fails, so push and diagnostics stay off. */
export function createRealFirebaseApp(): FirebaseAppPlatform {
  return firebaseAppOff;
}
