import type { ReactNode } from 'react';

import type { AudioPlayerFactory } from '@/platform/audio-player/audio-player';
import {
  createMemoryAudioPlayers,
  type MemoryAudioPlayers,
} from '@/platform/audio-player/audio-player-memory';

import { renderScreen } from '@test/render-screen';

/**
 * A part of the break-time corner under the app's hosts, with in-memory players (or the players
 * `create` makes).
 */
export function renderBreakTime(
  view: ReactNode,
  create?: AudioPlayerFactory,
): MemoryAudioPlayers & {
  readonly unmount: () => void;
} {
  const players = createMemoryAudioPlayers();
  const { unmount } = renderScreen(view, {
    devices: { audioPlayers: create ?? players.create },
  });
  return { ...players, live: players.live, unmount };
}
