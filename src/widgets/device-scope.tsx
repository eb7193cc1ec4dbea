import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { AppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import type { AppLinks } from '@/platform/app-links/app-links';
import type { AudioPlayerFactory } from '@/platform/audio-player/audio-player';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import type { UseDateTimePicker } from '@/platform/date-time-picker/date-time-picker';
import type {
  EmbeddedDocumentProps,
  EmbeddedWebViewProps,
} from '@/platform/embedded-web-view/embedded-web-view';
import type { ImagePicker } from '@/platform/image-picker/image-picker';
import type { LinkOpener } from '@/platform/link-opener/link-opener';
import type { LocationService } from '@/platform/location/location';
import type { MediaFolder } from '@/platform/media-folder/media-folder';
import type { Preferences } from '@/platform/preferences/preferences';
import type { QrScannerProps } from '@/platform/qr-scanner/qr-scanner';
import type { RealtimeService } from '@/platform/realtime-channel/realtime-channel';
import type { SpeechEngine } from '@/platform/speech/speech';

/**
 * The seams over the device that screens use besides the app state. The app makes the real ones
 * once at start-up; tests give in-memory ones. The views whose libraries are heavy (web view,
 * camera) load those libraries when first drawn.
 */
export type VelmoDevices = {
  readonly preferences: Preferences;
  /** Links the app was opened with. */
  readonly appLinks: AppLinks;
  /** Opens addresses outside the app. */
  readonly linkOpener: LinkOpener;
  readonly clipboard: Clipboard;
  readonly realtime: RealtimeService;
  readonly imagePicker: ImagePicker;
  /** The download folder. */
  readonly mediaFolder: MediaFolder;
  readonly speech: SpeechEngine;
  readonly location: LocationService;
  readonly lifecycle: AppLifecycle;
  /** Makes the players of looping sounds. */
  readonly audioPlayers: AudioPlayerFactory;
  /** The embedded web view of web pages. */
  readonly webView: ComponentType<EmbeddedWebViewProps>;
  /** The embedded web view of a document the app writes. */
  readonly documentView: ComponentType<EmbeddedDocumentProps>;
  /** The camera's QR code scanner. */
  readonly qrScanner: ComponentType<QrScannerProps>;
  /** The date and time dialogs of a view (a hook: call it as the view renders). */
  readonly useDateTimePicker: UseDateTimePicker;
};

const DevicesContext = createContext<VelmoDevices | undefined>(undefined);

export type DeviceScopeProps = {
  readonly devices: VelmoDevices;
  readonly children: ReactNode;
};

/** Puts the device seams under every screen below it. */
export function DeviceScope({ devices, children }: DeviceScopeProps) {
  return <DevicesContext.Provider value={devices}>{children}</DevicesContext.Provider>;
}

/** The device seams of the nearest `DeviceScope`; throws outside one. */
export function useDevices(): VelmoDevices {
  const devices = useContext(DevicesContext);
  if (devices === undefined) throw new Error('useDevices() was called outside a DeviceScope.');
  return devices;
}
