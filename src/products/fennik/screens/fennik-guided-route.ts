import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { DevicePosition, LocationService } from '@/platform/location/location';

import type { FennikRoutePoint } from '../fennik-operations';

/** Points gathered before a batch is posted while the workout runs. */
const routeBatchSize = 10;

const pointOf = (position: DevicePosition): FennikRoutePoint => ({
  lat: position.latitude,
  lng: position.longitude,
  altitude: position.altitude,
  accuracy: position.accuracy,
  at: new Date(position.time).toISOString(),
});

/**
 * The route of a walk or run: positions gathered into batches and posted one batch at a time. A
 * batch that fails goes back to the front of the buffer and leaves with the next one.
 */
export function createGuidedRouteRecorder(
  location: LocationService,
  send: (points: readonly FennikRoutePoint[]) => Promise<void>,
) {
  let buffer: FennikRoutePoint[] = [];
  let inFlight: Promise<boolean> | undefined;
  let stopStream: (() => void) | undefined;
  let ended = false;

  /** Posts the whole buffer unless a batch is already on its way; true when nothing failed. */
  function flush(): Promise<boolean> {
    if (inFlight) return inFlight;
    if (buffer.length === 0 || ended) return Promise.resolve(true);
    const batch = buffer;
    buffer = [];
    const sending = send(batch).then(
      () => true,
      (error: unknown) => {
        logIgnoredFailure('Fennik route batch', error);
        buffer = [...batch, ...buffer];
        return false;
      },
    );
    inFlight = sending.finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  }

  return {
    /** Follows the device when the location service is on and the permission allows it. */
    async start(): Promise<void> {
      if (!(await location.isServiceEnabled()) || ended) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted' || ended) return;
      const stop = await location.watchPositions(
        { accuracy: 'high', distanceFilterMeters: 10 },
        (position) => {
          if (ended) return;
          buffer.push(pointOf(position));
          if (buffer.length >= routeBatchSize) void flush();
        },
      );
      // The page may have closed while the stream was starting.
      if (ended) stop();
      else stopStream = stop;
    },
    /**
     * Sends everything gathered: waits for the batch on its way, then the rest, trying a failed
     * batch once more. True when the service holds every point.
     */
    async saveAll(): Promise<boolean> {
      let failures = 0;
      while (failures < 2) {
        const sent = await flush();
        if (!sent) failures += 1;
        else if (buffer.length === 0 && !inFlight) return true;
        if (ended) return false;
      }
      return false;
    },
    /** Ends the stream; points still buffered are dropped. */
    stop(): void {
      ended = true;
      stopStream?.();
      stopStream = undefined;
      buffer = [];
    },
  };
}

export type GuidedRouteRecorder = ReturnType<typeof createGuidedRouteRecorder>;
