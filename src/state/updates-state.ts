import { VelmoUpdateStatus, type VelmoUpdateResult } from '@/services/velmo-update-service';

import type { AppStateCore } from './app-state-core';
import type { AppStateFields } from './app-state-fields';

/** The answer of a check that did not run (or failed): nothing to show, nowhere to go. */
export const skippedUpdateResult: VelmoUpdateResult = Object.freeze({
  status: VelmoUpdateStatus.skipped,
  message: '',
  shouldShow: false,
  storeUrl: undefined,
});

export type AppUpdateCheck = {
  /** Counts the update as required whatever the release policy says. */
  readonly force?: boolean;
  /** The user asked: blocking, shows more outcomes and may open the store. */
  readonly userInitiated?: boolean;
};

/** The app-update check. */
export function updatesArea(core: AppStateCore, { updates }: AppStateFields) {
  return {
    /** An update check has run in this process. */
    get updateChecked(): boolean {
      return updates.checked;
    },

    /**
     * Runs the update check; an automatic one (neither flag) runs once per process and is skipped
     * at once after that. A failed check answers the skipped result, its text in `lastError`.
     */
    async checkForAppUpdate({
      force = false,
      userInitiated = false,
    }: AppUpdateCheck = {}): Promise<VelmoUpdateResult> {
      if (!force && !userInitiated && updates.checked) return skippedUpdateResult;
      let result = skippedUpdateResult;
      await core.run(
        async () => {
          updates.checked = true;
          result = await core.updateService.checkForUpdate(force, userInitiated);
        },
        { blocking: userInitiated, label: 'Checking for updates...' },
      );
      return result;
    },
  };
}

export type UpdatesArea = ReturnType<typeof updatesArea>;
