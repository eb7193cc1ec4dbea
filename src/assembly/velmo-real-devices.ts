/*
 * Gathers the device features the screens use into one object: two seams come from the caller's
 * platform, the others are made or referenced here. createRealStart passes in the platform that
 * also feeds the start-up services, so a preference written by a screen lands in the store those
 * services read.
 */
import { createRealAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle-real';
import { createRealAppLinks } from '@/platform/app-links/app-links-real';
import { createRealAudioPlayer } from '@/platform/audio-player/audio-player-real';
import { createRealClipboard } from '@/platform/clipboard/clipboard-real';
import { useDateTimePicker } from '@/platform/date-time-picker/date-time-picker-real';
import { createRealImagePicker } from '@/platform/image-picker/image-picker-real';
import { createRealLocationService } from '@/platform/location/location-real';
import { createRealMediaFolder } from '@/platform/media-folder/media-folder-real';
import { createRealRealtimeService } from '@/platform/realtime-channel/realtime-channel-real';
import { createRealSpeechEngine } from '@/platform/speech/speech-real';
import type { VelmoPlatform } from '@/platform/velmo-platform/velmo-platform';
import type { VelmoDevices } from '@/widgets/device-scope';
import { retryableLazy } from '@/widgets/retryable-lazy';

/**
 * The device seams of the screens over the real platform, sharing its preferences and launcher.
 * The web view's, the camera's and the realtime and sound libraries load when first used.
 */
export function createRealDevices(
  platform: Pick<VelmoPlatform, 'preferences' | 'linkOpener'>,
): VelmoDevices {
  // audioPlayers is the factory itself, not called here, so whoever needs sound makes the player.
  // useDateTimePicker is likewise handed over uncalled, because a hook may run only while a
  // component renders. webView and documentView import the same module through different exports,
  // so once either has loaded it the other reuses it.
  return {
    preferences: platform.preferences,
    linkOpener: platform.linkOpener,
    appLinks: createRealAppLinks(),
    clipboard: createRealClipboard(),
    realtime: createRealRealtimeService(),
    imagePicker: createRealImagePicker(),
    mediaFolder: createRealMediaFolder(),
    speech: createRealSpeechEngine(),
    location: createRealLocationService(),
    lifecycle: createRealAppLifecycle(),
    audioPlayers: createRealAudioPlayer,
    webView: retryableLazy(() =>
      import('@/platform/embedded-web-view/embedded-web-view-real').then((m) => m.default),
    ),
    documentView: retryableLazy(() =>
      import('@/platform/embedded-web-view/embedded-web-view-real').then(
        (m) => m.EmbeddedDocumentView,
      ),
    ),
    qrScanner: retryableLazy(() =>
      import('@/platform/qr-scanner/qr-scanner-real').then((m) => m.default),
    ),
    useDateTimePicker,
  };
}
