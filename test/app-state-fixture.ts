import type { RealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import { assembleAppState, type AppState } from '@/state/app-state';
import { AppStateCore, type AppStateOptions } from '@/state/app-state-core';
import { createAppStateFields, type AppStateFields } from '@/state/app-state-fields';

import { quietServices } from './quiet-services';

export type OpenAppState = {
  readonly state: AppState;
  /** The state's fields, for a test that needs one set that no operation sets yet. */
  readonly fields: AppStateFields;
};

/** A new state, built as the app builds it, with its fields open to the test. */
export function openAppState(
  api: RealVelmoApi,
  ageBand: AgeBandWireValue = 'adult',
  options: Partial<AppStateOptions> = {},
): OpenAppState {
  const fields = createAppStateFields();
  return {
    state: assembleAppState(new AppStateCore(ageBand, api, quietServices(options)), fields),
    fields,
  };
}
