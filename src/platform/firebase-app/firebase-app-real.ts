import type { FirebaseAppPlatform } from './firebase-app';

const appModule = () => import('@react-native-firebase/app');

/** The default Firebase app over @react-native-firebase/app, loaded on first use. */
export function createRealFirebaseApp(): FirebaseAppPlatform {
  return {
    async initializeWithOptions(options) {
      const { getApps, initializeApp } = await appModule();
      if (getApps().length > 0) return;
      await initializeApp({ ...options });
    },
    async initializeFromPlatform() {
      // The native side builds the default app from the app's configuration file; without one
      // this throws that no default app exists.
      const { getApp } = await appModule();
      getApp();
    },
  };
}
