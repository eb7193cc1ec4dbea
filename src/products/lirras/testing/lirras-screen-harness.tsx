import { Text } from 'react-native';

import type { EmbeddedWebViewProps } from '@/platform/embedded-web-view/embedded-web-view';
import { createMemoryImagePicker } from '@/platform/image-picker/image-picker-memory';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import {
  createMemoryPreferences,
  type MemoryPreferences,
} from '@/platform/preferences/preferences-memory';
import { createMemoryQrScanner } from '@/platform/qr-scanner/qr-scanner-memory';
import { EventDetailScreen } from '@/products/lirras/screens/event-detail-screen';
import { EventWebViewScreen } from '@/products/lirras/screens/event-web-view-screen';
import type { AppState } from '@/state/app-state';
import type { VelmoDevices } from '@/widgets/device-scope';

import { memoryDevices as memoryDeviceSeams } from '@test/memory-devices';
import { renderScreen } from '@test/render-screen';

/** The last props each memory web view was drawn with, newest last. */
export const webViews: EmbeddedWebViewProps[] = [];

function MemoryWebView(props: EmbeddedWebViewProps) {
  webViews.push(props);
  return <Text testID={props.testID}>{props.url}</Text>;
}

/** In-memory devices; `preferences` carries the hidden content over to a later set (a restart). */
export function memoryDevices(preferences: MemoryPreferences = createMemoryPreferences()) {
  const imagePicker = createMemoryImagePicker();
  const linkOpener = createMemoryLinkOpener();
  const qrScanner = createMemoryQrScanner();
  const devices = memoryDeviceSeams({
    imagePicker,
    linkOpener,
    webView: MemoryWebView,
    qrScanner: qrScanner.View,
    preferences,
  });
  return { devices, imagePicker, linkOpener, qrScanner, preferences };
}

type Pages = {
  eventDetail: { readonly eventId: string };
  eventForm: undefined;
  eventWebView: { readonly url: string };
};

/** The Lirras pages over the state and the devices, opened at `first`. */
export function renderLirrasPages(
  state: AppState,
  devices: VelmoDevices,
  first: { readonly eventId: string } | { readonly url: string },
) {
  return renderScreen<Pages>(null, {
    state,
    devices,
    stack: {
      pages: {
        eventDetail: ({ route }) => <EventDetailScreen eventId={route.params.eventId} />,
        eventForm: ({ navigation }) => (
          // Pressing the stand-in form closes it, as its back arrow would.
          <Text testID="event-form-page" onPress={() => navigation.goBack()}>
            form
          </Text>
        ),
        eventWebView: ({ route }) => <EventWebViewScreen url={route.params.url} />,
      },
      initialRouteName: 'url' in first ? 'eventWebView' : 'eventDetail',
      initialParams: 'url' in first ? { eventWebView: first } : { eventDetail: first },
    },
  });
}
