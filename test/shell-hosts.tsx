import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { productionBuildSettings } from '@/config/read-build-settings';
import { createMemoryLinkOpener } from '@/platform/link-opener-memory';
import { createVelmoLinkService } from '@/services/velmo-link-service';
import type { AppState } from '@/state/app-state';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DialogHost } from '@/widgets/dialog-host';
import { ShellPlatformScope, type ShellPlatform } from '@/widgets/shell-platform-scope';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { VelmoLinksScope } from '@/widgets/velmo-links-scope';

/**
 * A screen of the shell under the state and the hosts the app puts above it; the legal pages
 * (the Account tab's links) open on a memory launcher.
 */
export function underShellHosts(state: AppState, platform: ShellPlatform, node: ReactNode) {
  return (
    <VelmoScope notifier={state}>
      <VelmoLinksScope
        links={createVelmoLinkService(createMemoryLinkOpener(), productionBuildSettings)}
      >
        <ShellPlatformScope platform={platform}>
          <PaperProvider theme={buildVelmoTheme()}>
            <SnackBarHost>
              <DialogHost>{node}</DialogHost>
            </SnackBarHost>
          </PaperProvider>
        </ShellPlatformScope>
      </VelmoLinksScope>
    </VelmoScope>
  );
}
