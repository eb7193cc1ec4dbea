import { useMemo, type ComponentType } from 'react';

import { buildSettings } from '@/config/build-settings';
import { hostNameOf } from '@/config/event-link-hosts';
import type { EmbeddedWebViewProps } from '@/platform/embedded-web-view/embedded-web-view';
import type { ImagePicker } from '@/platform/image-picker/image-picker';
import type { LinkOpener } from '@/platform/link-opener/link-opener';
import type { QrScannerProps } from '@/platform/qr-scanner/qr-scanner';
import {
  createVelmoContentControls,
  type VelmoContentControls,
} from '@/services/velmo-content-controls';
import type { VelmoLinkService } from '@/services/velmo-link-service';
import { useDevices } from '@/widgets/device-scope';
import { useVelmoLinks } from '@/widgets/velmo-links-scope';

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

/** The host of the event short links of this build, as a bare host name. */
const shortLinkHost = hostNameOf(buildSettings.shortLinkHost);

/** The short-link host and the product web hosts of this build, as bare host names. */
const previewHosts: readonly string[] = [
  buildSettings.shortLinkHost,
  ...Object.values(buildSettings.productWebHosts),
].map(hostNameOf);

/** The Lirras screens' part of the device seams and links, with this build's hosts. */
export function useLirrasDevices(): LirrasDevices {
  const { imagePicker, linkOpener, webView, qrScanner, preferences } = useDevices();
  const linkService = useVelmoLinks();
  return useMemo(
    () => ({
      imagePicker,
      linkService,
      linkOpener,
      webView,
      qrScanner,
      // Hidden content is kept in the preferences alone, so a second reader sees the same.
      contentControls: createVelmoContentControls(preferences),
      shortLinkHost,
      previewHosts,
    }),
    [imagePicker, linkService, linkOpener, webView, qrScanner, preferences],
  );
}
