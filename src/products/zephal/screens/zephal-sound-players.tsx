import type { AudioPlayerFactory } from '@/platform/audio-player';
import { createRealAudioPlayer } from '@/platform/audio-player-real';

import { createZephalDeviceScope } from './zephal-device-scope';

// The players of the break-time sounds: the device's own, or the ones a test puts in a scope.
// The real player loads its library when the first one is made.

const soundPlayers = createZephalDeviceScope<AudioPlayerFactory>(() => createRealAudioPlayer);

/** Puts other players under the views below it (tests give in-memory ones). */
export const ZephalSoundPlayersScope = soundPlayers.Scope;

/** The players of the nearest scope, else this device's. */
export const useZephalSoundPlayers = soundPlayers.useDevice;
