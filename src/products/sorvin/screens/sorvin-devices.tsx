import { createContext, useContext, type ReactNode } from 'react';

import type { ImagePicker } from '@/platform/image-picker';
import { createRealImagePicker } from '@/platform/image-picker-real';

import type { SorvinMediaItem, SorvinSlideshow } from '../sorvin-models';

/** What the Sorvin screen uses besides the client: the picker and the pages it opens. */
export type SorvinDevices = {
  readonly imagePicker: ImagePicker;
  /** Opens the guided stories page; resolves when it closes. */
  readonly openStories: (collectionId: string) => Promise<void>;
  /** Opens the slideshow player on these slides. */
  readonly openSlideshow: (slideshow: SorvinSlideshow, media: readonly SorvinMediaItem[]) => void;
};

let realDevices: SorvinDevices | undefined;

/**
 * The device's picker, made on first use. The stories page and the slideshow player are not pages
 * of the app yet; their routes take the place of these openers when they are built.
 */
function devicesOfThisBuild(): SorvinDevices {
  realDevices ??= {
    imagePicker: createRealImagePicker(),
    openStories: async () => undefined,
    openSlideshow: () => undefined,
  };
  return realDevices;
}

const SorvinDevicesContext = createContext<SorvinDevices | undefined>(undefined);

/** Puts other devices under the screens below it (tests give in-memory ones). */
export function SorvinDeviceScope({
  devices,
  children,
}: {
  readonly devices: SorvinDevices;
  readonly children: ReactNode;
}) {
  return <SorvinDevicesContext.Provider value={devices}>{children}</SorvinDevicesContext.Provider>;
}

export function useSorvinDevices(): SorvinDevices {
  return useContext(SorvinDevicesContext) ?? devicesOfThisBuild();
}
