import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { productionBuildSettings } from '@/config/read-build-settings';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import { createVelmoLinkService } from '@/services/velmo-link-service';
import type { AppState } from '@/state/app-state';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DeviceScope, type VelmoDevices } from '@/widgets/device-scope';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { VelmoLinksScope } from '@/widgets/velmo-links-scope';

import { memoryDevices } from './memory-devices';

/**
 * A screen of the shell under the state and the hosts the app puts above it; the legal pages
 * (the Account tab's links) open on a memory launcher; the device seams not given are in memory.
 */
export function underShellHosts(state: AppState, devices: Partial<VelmoDevices>, node: ReactNode) {
  return (
    <VelmoScope notifier={state}>
      <VelmoLinksScope
        links={createVelmoLinkService(createMemoryLinkOpener(), productionBuildSettings)}
      >
        <DeviceScope devices={memoryDevices(devices)}>
          <PaperProvider theme={buildVelmoTheme()}>
            <SnackBarHost>
              <DialogHost>{node}</DialogHost>
            </SnackBarHost>
          </PaperProvider>
        </DeviceScope>
      </VelmoLinksScope>
    </VelmoScope>
  );
}
