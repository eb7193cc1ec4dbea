import { Text } from 'react-native';

import { productionBuildSettings } from '@/config/read-build-settings';
import { createMemoryAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle-memory';
import { createMemoryAppLinks } from '@/platform/app-links/app-links-memory';
import { createMemoryAudioPlayers } from '@/platform/audio-player/audio-player-memory';
import { createMemoryClipboard } from '@/platform/clipboard/clipboard-memory';
import { createMemoryDateTimePicker } from '@/platform/date-time-picker/date-time-picker-memory';
import type {
  EmbeddedDocumentProps,
  EmbeddedWebViewProps,
} from '@/platform/embedded-web-view/embedded-web-view';
import { createMemoryImagePicker } from '@/platform/image-picker/image-picker-memory';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import { createMemoryLocationService } from '@/platform/location/location-memory';
import { createMemoryMediaFolder } from '@/platform/media-folder/media-folder-memory';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import { createMemoryQrScanner } from '@/platform/qr-scanner/qr-scanner-memory';
import { createMemoryRealtimeService } from '@/platform/realtime-channel/realtime-channel-memory';
import { createMemorySpeechEngine } from '@/platform/speech/speech-memory';
import { createVelmoLinkService, type VelmoLinkService } from '@/services/velmo-link-service';
import type { VelmoDevices } from '@/widgets/device-scope';

/** A web view that only shows the address it was given. */
function PlainWebView({ url, testID }: EmbeddedWebViewProps) {
  return <Text testID={testID}>{url}</Text>;
}

/** A document view that only tells the document's length. */
function PlainDocumentView({ html, testID }: EmbeddedDocumentProps) {
  return <Text testID={testID}>{`document of ${html.length} characters`}</Text>;
}

/** In-memory device seams for a test's `DeviceScope`; each one given replaces its default. */
export function memoryDevices(given: Partial<VelmoDevices> = {}): VelmoDevices {
  const picker = createMemoryDateTimePicker();
  return {
    preferences: createMemoryPreferences(),
    appLinks: createMemoryAppLinks(),
    linkOpener: createMemoryLinkOpener(),
    clipboard: createMemoryClipboard(),
    realtime: createMemoryRealtimeService(),
    imagePicker: createMemoryImagePicker(),
    mediaFolder: createMemoryMediaFolder(),
    speech: createMemorySpeechEngine(),
    location: createMemoryLocationService(),
    lifecycle: createMemoryAppLifecycle(),
    audioPlayers: createMemoryAudioPlayers().create,
    webView: PlainWebView,
    documentView: PlainDocumentView,
    qrScanner: createMemoryQrScanner().View,
    useDateTimePicker: () => ({ picker, element: null }),
    ...given,
  };
}

/** The link service of the build's addresses over `devices`' launcher. */
export function memoryLinks(devices: Pick<VelmoDevices, 'linkOpener'>): VelmoLinkService {
  return createVelmoLinkService(devices.linkOpener, productionBuildSettings);
}
