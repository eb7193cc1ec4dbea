import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { createMemoryUploadFiles } from '@/platform/upload-file/upload-file';
import type { AppState } from '@/state/app-state';
import type { AppStateFields } from '@/state/app-state-fields';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';

/** A picked photo or image the memory device holds. */
export const pickedPhoto = '/data/user/0/cache/picks/IMG_1.jpg';

export type LirrasStateFixture = {
  readonly state: AppState;
  readonly fields: AppStateFields;
  readonly api: RealVelmoApi;
};

/** A state over a real client of the stand-in, nobody signed in, with one picked photo. */
export function guestState(h: Harness): LirrasStateFixture {
  const files = createMemoryUploadFiles();
  files.put(pickedPhoto, 'JPEG-BYTES');
  const api = createRealVelmoApi('adult', h.deps({ uploadFiles: files }));
  return { ...openAppState(api), api };
}

/**
 * The same, signed in as the demo adult with the demo events loaded (the wedding in full, the
 * others as the list sends them); requests cleared.
 */
export async function hostState(h: Harness): Promise<LirrasStateFixture> {
  const fixture = guestState(h);
  fixture.fields.session.user = await fixture.api.signIn(demoEmail, demoPassword());
  await fixture.state.refreshBootstrap();
  await fixture.state.refreshEvent('evt-wedding', false);
  h.server.clearRequests();
  return fixture;
}

export type BusySnapshot = {
  readonly busy: number;
  readonly blocking: number;
  readonly label: string | undefined;
};

/** What the busy wrapper showed at every notification from now on. */
export function watchBusy(state: AppState): BusySnapshot[] {
  const seen: BusySnapshot[] = [];
  state.subscribe(() => {
    seen.push({
      busy: state.busyCount,
      blocking: state.blockingBusyCount,
      label: state.busyLabel,
    });
  });
  return seen;
}
