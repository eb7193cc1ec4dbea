import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ImagePicker } from '@/platform/image-picker';
import { createRealImagePicker } from '@/platform/image-picker-real';
import type { MediaFolder } from '@/platform/media-folder';
import { createRealMediaFolder } from '@/platform/media-folder-real';
import { openPageForAnswer } from '@/widgets/page-results';

import type { SorvinMediaItem, SorvinSlideshow } from '../sorvin-models';

/** What the Sorvin pages use besides the client: the picker, the download folder, the pages. */
export type SorvinDevices = {
  readonly imagePicker: ImagePicker;
  readonly mediaFolder: MediaFolder;
  /** Opens the guided stories page; resolves when it closes. */
  readonly openStories: (collectionId: string) => Promise<void>;
  /** Opens the slideshow player on these slides. */
  readonly openSlideshow: (slideshow: SorvinSlideshow, media: readonly SorvinMediaItem[]) => void;
};

type PlatformDevices = Pick<SorvinDevices, 'imagePicker' | 'mediaFolder'>;
let platformDevices: PlatformDevices | undefined;

/** The device's picker and folder, made on first use. */
function devicesOfThisBuild(): PlatformDevices {
  platformDevices ??= {
    imagePicker: createRealImagePicker(),
    mediaFolder: createRealMediaFolder(),
  };
  return platformDevices;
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

/** The scope's devices, else the device's own with the stories and the player as app pages. */
export function useSorvinDevices(): SorvinDevices {
  const given = useContext(SorvinDevicesContext);
  const navigation = useContext(NavigationContext);
  return useMemo(
    () =>
      given ?? {
        ...devicesOfThisBuild(),
        openStories: async (collectionId) => {
          if (!navigation) return;
          await openPageForAnswer((ticket) =>
            navigation.navigate('sorvinStories', { collectionId, ticket }),
          );
        },
        openSlideshow: (slideshow, media) =>
          navigation?.navigate('sorvinSlideshow', {
            slideshow: { ...slideshow },
            media: media.map((item) => ({ ...item })),
          }),
      },
    [given, navigation],
  );
}
