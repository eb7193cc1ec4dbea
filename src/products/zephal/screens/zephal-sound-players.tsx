import { createContext, useContext, type ReactNode } from 'react';

import type { AudioPlayerFactory } from '@/platform/audio-player';
import { createRealAudioPlayer } from '@/platform/audio-player-real';

// The players of the break-time sounds: the device's own, or the ones a test puts in a scope.
// The real player loads its library when the first one is made.

const ZephalSoundPlayersContext = createContext<AudioPlayerFactory | undefined>(undefined);

/** Puts other players under the views below it (tests give in-memory ones). */
export function ZephalSoundPlayersScope({
  create,
  children,
}: {
  readonly create: AudioPlayerFactory;
  readonly children: ReactNode;
}) {
  return (
    <ZephalSoundPlayersContext.Provider value={create}>
      {children}
    </ZephalSoundPlayersContext.Provider>
  );
}

/** The players of the nearest scope, else this device's. */
export function useZephalSoundPlayers(): AudioPlayerFactory {
  return useContext(ZephalSoundPlayersContext) ?? createRealAudioPlayer;
}
