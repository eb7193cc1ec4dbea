/** The app's location permission: "denied" may still be asked for, "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One fix of the device's position. */
export type DevicePosition = {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; 0 when the device gives none. */
  readonly altitude: number;
  /** Metres; 0 when the device gives none. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
};

export type PositionStreamOptions = {
  readonly accuracy: 'high';
  /** Metres the device must move before the next position. */
  readonly distanceFilterMeters: number;
};

/** The device's location, as far as the app records a route. */
export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person; answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** Starts the position stream; resolves with a function that ends it. */
  watchPositions(
    options: PositionStreamOptions,
    onPosition: (position: DevicePosition) => void,
  ): Promise<() => void>;
}
