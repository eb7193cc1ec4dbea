import { velmoProducts, type VelmoUser } from '@/models/velmo-models';
import type { GuestSession } from '@/products/lirras/guest-session';
import { clearLirrasLists } from '@/products/lirras/lirras-state';

import type { AppStateCore } from './app-state-core';
import type { AppStateFields } from './app-state-fields';
import { setCatalogue } from './catalogue-state';

/** The built-in catalogue and no Lirras data: what the state holds without an account. */
function withoutAccountData(fields: AppStateFields): void {
  setCatalogue(fields.catalogue, velmoProducts);
  clearLirrasLists(fields.lirras);
}

/** Whether loading has finished, who is signed in, the open guest access; and loading itself. */
export function sessionArea(core: AppStateCore, fields: AppStateFields) {
  const { session, catalogue, lirras } = fields;

  /** What loading does for a restored account, after the session is back. */
  async function loadSignedIn(): Promise<void> {
    setCatalogue(catalogue, velmoProducts);
  }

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

    /** Restores the session and whatever the signed-in user needs; ends ready also on failure. */
    async load(): Promise<void> {
      await core.run(
        async () => {
          catalogue.selectedId = undefined;
          session.user = await core.api.restoreSession();
          if (session.user === undefined) {
            withoutAccountData(fields);
            lirras.error = undefined;
          } else {
            await loadSignedIn();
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
