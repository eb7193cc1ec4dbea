import { InAppUpdatePlatformError, type InAppUpdates } from './in-app-updates';

const notHere = () =>
  Promise.reject(
    new InAppUpdatePlatformError(
      'ERROR_API_NOT_AVAILABLE',
      'Google Play in-app updates are not available in the browser.',
    ),
  );

/** The browser build: no Google Play, so every step fails as on an install made elsewhere. */
export function createRealInAppUpdates(): InAppUpdates {
  return {
    checkForUpdate: notHere,
    performImmediateUpdate: notHere,
    startFlexibleUpdate: notHere,
    completeFlexibleUpdate: notHere,
  };
}
