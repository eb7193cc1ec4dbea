import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AudioPlayerFactory } from '@/platform/audio-player/audio-player';
import {
  createMemoryAudioPlayers,
  type MemoryAudioPlayers,
} from '@/platform/audio-player/audio-player-memory';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DeviceScope } from '@/widgets/device-scope';
import { SnackBarHost } from '@/widgets/snack-bar-host';

import { memoryDevices } from '@test/memory-devices';

/**
 * A part of the break-time corner with the theme, a snack bar host and in-memory players (or the
 * players `create` makes).
 */
export function renderBreakTime(
  view: ReactNode,
  create?: AudioPlayerFactory,
): MemoryAudioPlayers & {
  readonly unmount: () => void;
} {
  const players = createMemoryAudioPlayers();
  const { unmount } = render(
    <PaperProvider theme={buildVelmoTheme()}>
      <SnackBarHost>
        <DeviceScope devices={memoryDevices({ audioPlayers: create ?? players.create })}>
          {view}
        </DeviceScope>
      </SnackBarHost>
    </PaperProvider>,
  );
  return { ...players, live: players.live, unmount };
}
