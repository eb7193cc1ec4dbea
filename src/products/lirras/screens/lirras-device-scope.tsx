import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import { buildSettings } from '@/config/build-settings';
import { hostNameOf } from '@/config/event-link-hosts';
import type { EmbeddedWebViewProps } from '@/platform/embedded-web-view';
import type { ImagePicker } from '@/platform/image-picker';
import { createRealImagePicker } from '@/platform/image-picker-real';
import type { LinkOpener } from '@/platform/link-opener';
import { createRealLinkOpener } from '@/platform/link-opener-real';
import { createAsyncStoragePreferences } from '@/platform/preferences-real';
import type { QrScannerProps } from '@/platform/qr-scanner';
import {
  createVelmoContentControls,
  type VelmoContentControls,
} from '@/services/velmo-content-controls';
import { createVelmoLinkService, type VelmoLinkService } from '@/services/velmo-link-service';
import { retryableLazy } from '@/widgets/retryable-lazy';

/** What the Lirras host screens use of the device besides the app state. */
export type LirrasDevices = {
  readonly imagePicker: ImagePicker;
  readonly linkService: VelmoLinkService;
  /** Opens the links that the web preview sends outside the app. */
  readonly linkOpener: LinkOpener;
  /** The embedded web view of the event preview. */
  readonly webView: ComponentType<EmbeddedWebViewProps>;
  /** The camera's QR code scanner of the guest entry. */
  readonly qrScanner: ComponentType<QrScannerProps>;
  /** The photos and contributors hidden on this device. */
  readonly contentControls: VelmoContentControls;
  /** The host of the event short links ("velmo.link"). */
  readonly shortLinkHost: string;
  /** Hosts whose pages the web preview keeps inside the app. */
  readonly previewHosts: readonly string[];
};

/** The short-link host and the product web hosts of this build, as bare host names. */
function previewHostsOf(settings: typeof buildSettings): readonly string[] {
  return [settings.shortLinkHost, ...Object.values(settings.productWebHosts)].map(hostNameOf);
}

let realDevices: LirrasDevices | undefined;

/** The device's own facilities, made on first use; the web view's and the camera's libraries load when first shown. */
function devicesOfThisBuild(): LirrasDevices {
  if (realDevices) return realDevices;
  const linkOpener = createRealLinkOpener();
  realDevices = {
    imagePicker: createRealImagePicker(),
    linkService: createVelmoLinkService(linkOpener, buildSettings),
    linkOpener,
    webView: retryableLazy(() =>
      import('@/platform/embedded-web-view-real').then((m) => m.default),
    ),
    qrScanner: retryableLazy(() => import('@/platform/qr-scanner-real').then((m) => m.default)),
    contentControls: createVelmoContentControls(createAsyncStoragePreferences()),
    shortLinkHost: hostNameOf(buildSettings.shortLinkHost),
    previewHosts: previewHostsOf(buildSettings),
  };
  return realDevices;
}

const LirrasDevicesContext = createContext<LirrasDevices | undefined>(undefined);

/** Puts other devices under the screens below it (tests give in-memory ones). */
export function LirrasDeviceScope({
  devices,
  children,
}: {
  readonly devices: LirrasDevices;
  readonly children: ReactNode;
}) {
  return <LirrasDevicesContext.Provider value={devices}>{children}</LirrasDevicesContext.Provider>;
}

/** The devices of the nearest scope, else this build's own. */
export function useLirrasDevices(): LirrasDevices {
  return useContext(LirrasDevicesContext) ?? devicesOfThisBuild();
}
