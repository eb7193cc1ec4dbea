import { createContext, useContext, type ReactNode } from 'react';

import { createRealAppLifecycle } from '@/platform/app-lifecycle-real';
import { createRealLocationService } from '@/platform/location-real';
import { createRealSpeechEngine } from '@/platform/speech-real';

import type { GuidedWorkoutDevices } from './fennik-guided-workout-model';

let realDevices: GuidedWorkoutDevices | undefined;

/** The device's voice, location and lifecycle, made on first use. */
function devicesOfThisBuild(): GuidedWorkoutDevices {
  realDevices ??= {
    speech: createRealSpeechEngine(),
    location: createRealLocationService(),
    lifecycle: createRealAppLifecycle(),
  };
  return realDevices;
}

const GuidedDevicesContext = createContext<GuidedWorkoutDevices | undefined>(undefined);

/** Puts other devices under the guided player below it (tests give in-memory ones). */
export function FennikGuidedDeviceScope({
  devices,
  children,
}: {
  readonly devices: GuidedWorkoutDevices;
  readonly children: ReactNode;
}) {
  return <GuidedDevicesContext.Provider value={devices}>{children}</GuidedDevicesContext.Provider>;
}

/** The devices of the nearest scope, else this build's own. */
export function useGuidedDevices(): GuidedWorkoutDevices {
  return useContext(GuidedDevicesContext) ?? devicesOfThisBuild();
}
