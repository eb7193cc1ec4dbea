import { InAppUpdatePlatformError, type InAppUpdates } from './in-app-updates';

const notHere = () =>
  Promise.reject(
    new InAppUpdatePlatformError(
      'ERROR_API_NOT_AVAILABLE',
      'Google Play in-app updates are not available in the browser.',
    ),
  );

/**
 * The browser build: no Google Play, so every step fails as on an install made elsewhere, and
 * no store app can be opened to update from.
 */
export function createRealInAppUpdates(): InAppUpdates {
  return {
    storeOnDevice: false,
    checkForUpdate: notHere,
    performImmediateUpdate: notHere,
    startFlexibleUpdate: notHere,
    completeFlexibleUpdate: notHere,
  };
}
