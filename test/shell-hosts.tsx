import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AppState } from '@/state/app-state';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DialogHost } from '@/widgets/dialog-host';
import { ShellPlatformScope, type ShellPlatform } from '@/widgets/shell-platform-scope';
import { SnackBarHost } from '@/widgets/snack-bar-host';

/** A screen of the shell under the state and the hosts the app puts above it. */
export function underShellHosts(state: AppState, platform: ShellPlatform, node: ReactNode) {
  return (
    <VelmoScope notifier={state}>
      <ShellPlatformScope platform={platform}>
        <PaperProvider theme={buildVelmoTheme()}>
          <SnackBarHost>
            <DialogHost>{node}</DialogHost>
          </SnackBarHost>
        </PaperProvider>
      </ShellPlatformScope>
    </VelmoScope>
  );
}
