import type { AppStateCore } from './app-state-core';
import type { AppStateFields } from './app-state-fields';

/** The app-update check. */
export function updatesArea(_core: AppStateCore, { updates }: AppStateFields) {
  return {
    /** An update check has run in this process. */
    get updateChecked(): boolean {
      return updates.checked;
    },
  };
}

export type UpdatesArea = ReturnType<typeof updatesArea>;
