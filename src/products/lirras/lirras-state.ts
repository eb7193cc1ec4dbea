import { emptyList, type AppStateCore } from '@/state/app-state-core';
import type { AppStateFields } from '@/state/app-state-fields';

import { loadLirrasAccountData, refreshBootstrap } from './lirras-bootstrap-state';
import type { LirrasFields } from './lirras-fields';
import type { LirraEvent, VelmoTemplateOption } from './lirras-models';

/** No events, event types or designs: what the state holds without an account; does not notify. */
function clearLirrasLists(lirras: LirrasFields): void {
  lirras.events = emptyList;
  lirras.eventTypes = emptyList;
  lirras.templates = emptyList;
}

/** The Lirras events with their types and designs, and the error the Lirras screens show. */
export function lirrasArea(core: AppStateCore, fields: AppStateFields) {
  const { lirras } = fields;
  core.onAccountData({
    load: (scope) => loadLirrasAccountData(fields, scope),
    // The event types and designs are nobody's own: they stay for the next account.
    signedOut: () => {
      lirras.events = emptyList;
      lirras.error = undefined;
    },
    withoutAccount: (failure) => {
      clearLirrasLists(lirras);
      lirras.error = failure;
    },
    afterReplay: () => refreshBootstrap(core, fields),
  });
  return {
    /** Reloads the event types, designs and events; never blocks the screen. */
    refreshBootstrap: (): Promise<void> => refreshBootstrap(core, fields),

    get events(): readonly LirraEvent[] {
      return lirras.events;
    },

    get eventTypes(): readonly string[] {
      return lirras.eventTypes;
    },

    get templates(): readonly VelmoTemplateOption[] {
      return lirras.templates;
    },

    /** Message that the Lirras screens show. */
    get lirrasError(): string | undefined {
      return lirras.error;
    },
  };
}

export type LirrasArea = ReturnType<typeof lirrasArea>;
