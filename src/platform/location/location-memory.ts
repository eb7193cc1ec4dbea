import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  PositionStreamOptions,
} from './location';

export interface MemoryLocationService extends LocationService {
  /** The options of every stream started, in order. */
  readonly streams: readonly PositionStreamOptions[];
  /** Streams started and not yet ended. */
  readonly listening: number;
  /** How many times the permission was asked for. */
  readonly requests: number;
  /** Sends a position to every open stream. */
  move(position: Partial<DevicePosition> & Pick<DevicePosition, 'latitude' | 'longitude'>): void;
}

export type MemoryLocationOptions = {
  readonly serviceEnabled?: boolean;
  readonly permission?: LocationPermission;
  /** What asking for the permission answers; "granted" unless told. */
  readonly requestAnswer?: LocationPermission;
};

/** A location service for tests: positions arrive when the test moves the device. */
export function createMemoryLocationService({
  serviceEnabled = true,
  permission = 'granted',
  requestAnswer = 'granted',
}: MemoryLocationOptions = {}): MemoryLocationService {
  const streams: PositionStreamOptions[] = [];
  const listeners = new Set<(position: DevicePosition) => void>();
  let requests = 0;
  let current = permission;
  return {
    streams,
    get listening() {
      return listeners.size;
    },
    get requests() {
      return requests;
    },
    async isServiceEnabled() {
      return serviceEnabled;
    },
    async checkPermission() {
      return current;
    },
    async requestPermission() {
      requests += 1;
      current = requestAnswer;
      return current;
    },
    async watchPositions(options, onPosition) {
      streams.push(options);
      const listener = (position: DevicePosition) => onPosition(position);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    move(position) {
      const full: DevicePosition = { altitude: 0, accuracy: 5, time: Date.now(), ...position };
      for (const listener of [...listeners]) listener(full);
    },
  };
}
