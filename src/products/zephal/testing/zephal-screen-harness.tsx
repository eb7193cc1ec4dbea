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

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { renderScreen } from '@test/render-screen';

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
  renderScreen(<ZephalScreen now={() => now} />, {
    state,
    devices: { useDateTimePicker: () => ({ picker, element: null }) },
  });
  return { api, picker, storage };
}
