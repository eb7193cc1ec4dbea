import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import {
  createMemoryDateTimePicker,
  type MemoryDateTimePicker,
} from '@/platform/date-time-picker/date-time-picker-memory';
import {
  createMemorySecureStorage,
  type MemorySecureStorage,
} from '@/platform/secure-storage/secure-storage-memory';
import { ZephalScreen } from '@/products/zephal/screens/zephal-screen';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DeviceScope } from '@/widgets/device-scope';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { memoryDevices } from '@test/memory-devices';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ZephalScreenFixture = {
  readonly api: RealVelmoApi;
  readonly picker: MemoryDateTimePicker;
  readonly storage: MemorySecureStorage;
};

/**
 * The planner screen over a real client of the stand-in, signed in as the demo adult, with an
 * in-memory date picker and the clock at `now`; requests made before it opens are cleared.
 */
export async function renderZephalScreen(
  h: Harness,
  now: Date = new Date(2026, 2, 5, 10, 0),
): Promise<ZephalScreenFixture> {
  const storage = createMemorySecureStorage();
  const api = createRealVelmoApi('adult', h.deps({ secureStorage: storage, timeoutMs: 2000 }));
  const { state, fields } = openAppState(api);
  fields.session.user = await api.signIn(demoEmail, demoPassword());
  h.server.clearRequests();
  const picker = createMemoryDateTimePicker();
  render(
    <VelmoScope notifier={state}>
      {/* Above Paper's provider, so the sheets drawn in its portal see it too. */}
      <DeviceScope
        devices={memoryDevices({ useDateTimePicker: () => ({ picker, element: null }) })}
      >
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={buildVelmoTheme()}>
            <SnackBarHost>
              <DialogHost>
                <ZephalScreen now={() => now} />
              </DialogHost>
            </SnackBarHost>
          </PaperProvider>
        </SafeAreaProvider>
      </DeviceScope>
    </VelmoScope>,
  );
  return { api, picker, storage };
}
