import type { LocationPermission, LocationService } from './location';

// Loaded when a walk or run first asks for the position, not at start-up.
const locationModule = () => import('expo-location');

type PermissionAnswer = { readonly status: string; readonly canAskAgain: boolean };

function permissionOf({ status, canAskAgain }: PermissionAnswer): LocationPermission {
  if (status === 'granted') return 'granted';
  // "undetermined" has not been asked yet; a refusal may still be asked again while allowed.
  return status === 'undetermined' || canAskAgain ? 'denied' : 'deniedForever';
}

/** The device's location through expo-location (the browser's geolocation on the web). */
export function createRealLocationService(): LocationService {
  return {
    async isServiceEnabled() {
      return (await locationModule()).hasServicesEnabledAsync();
    },
    async checkPermission() {
      return permissionOf(await (await locationModule()).getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return permissionOf(await (await locationModule()).requestForegroundPermissionsAsync());
    },
    async watchPositions({ distanceFilterMeters }, onPosition) {
      const location = await locationModule();
      const subscription = await location.watchPositionAsync(
        { accuracy: location.Accuracy.High, distanceInterval: distanceFilterMeters },
        ({ coords, timestamp }) =>
          onPosition({
            latitude: coords.latitude,
            longitude: coords.longitude,
            altitude: coords.altitude ?? 0,
            accuracy: coords.accuracy ?? 0,
            time: timestamp,
          }),
      );
      return () => subscription.remove();
    },
  };
}
