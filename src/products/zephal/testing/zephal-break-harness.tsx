import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createMemoryAudioPlayers, type MemoryAudioPlayers } from '@/platform/audio-player-memory';
import { ZephalSoundPlayersScope } from '@/products/zephal/screens/zephal-sound-players';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { SnackBarHost } from '@/widgets/snack-bar-host';

/** A part of the break-time corner with the theme, a snack bar host and in-memory players. */
export function renderBreakTime(view: ReactNode): MemoryAudioPlayers & {
  readonly unmount: () => void;
} {
  const players = createMemoryAudioPlayers();
  const { unmount } = render(
    <PaperProvider theme={buildVelmoTheme()}>
      <SnackBarHost>
        <ZephalSoundPlayersScope value={players.create}>{view}</ZephalSoundPlayersScope>
      </SnackBarHost>
    </PaperProvider>,
  );
  return { ...players, live: players.live, unmount };
}
