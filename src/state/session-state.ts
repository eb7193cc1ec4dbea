import { velmoProducts, type VelmoUser } from '@/models/velmo-models';
import { logIgnoredFailure } from '@/platform/debug-log';
import { loadBootstrapAfterAuth, refreshBootstrap } from '@/products/lirras/lirras-bootstrap-state';
import type { GuestSession } from '@/products/lirras/guest-session';
import { clearLirrasLists } from '@/products/lirras/lirras-state';

import type { AppStateCore } from './app-state-core';
import type { AppStateFields } from './app-state-fields';
import { setCatalogue } from './catalogue-state';
import { startConnectivityMonitoring } from './network-state';

/** The built-in catalogue and no Lirras data: what the state holds without an account. */
function withoutAccountData(fields: AppStateFields): void {
  setCatalogue(fields.catalogue, velmoProducts);
  clearLirrasLists(fields.lirras);
}

/** Sends the device's band for the signed-in account; a failure keeps the user as it was. */
export async function syncAudienceAfterAuth(
  core: AppStateCore,
  { session }: AppStateFields,
): Promise<void> {
  if (session.user === undefined) return;
  try {
    session.user = await core.api.updateAudience(core.ageBand);
  } catch (error) {
    logIgnoredFailure('app state: audience sync after sign-in', error);
  }
}

/** Whether loading has finished, who is signed in, the open guest access; and loading itself. */
export function sessionArea(core: AppStateCore, fields: AppStateFields) {
  const { session, catalogue, lirras } = fields;

  return {
    /** Loading has finished, also when it failed. */
    get isReady(): boolean {
      return session.ready;
    },

    get user(): VelmoUser | undefined {
      return session.user;
    },

    get guestSession(): GuestSession | undefined {
      return session.guestSession;
    },

    /**
     * Starts the network watch, then restores the session and whatever the signed-in user needs;
     * ends ready also on failure. Start-up calls it once and does not wait for it.
     */
    async load(): Promise<void> {
      await startConnectivityMonitoring(core, fields, () => refreshBootstrap(core, fields));
      await core.run(
        async () => {
          catalogue.selectedId = undefined;
          session.user = await core.api.restoreSession();
          if (session.user === undefined) {
            withoutAccountData(fields);
            lirras.error = undefined;
          } else {
            await syncAudienceAfterAuth(core, fields);
            await loadBootstrapAfterAuth(core, fields);
          }
          session.ready = true;
        },
        {
          label: 'Opening Velmo...',
          onFailure: (text) => {
            // A user restored before the failure stays signed in and sees the text on Lirras.
            if (session.user !== undefined) lirras.error = text;
            withoutAccountData(fields);
            session.ready = true;
          },
        },
      );
    },
  };
}

export type SessionArea = ReturnType<typeof sessionArea>;
