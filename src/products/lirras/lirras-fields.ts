import { emptyList } from '@/state/app-state-core';

import type { LirraEvent, VelmoTemplateOption } from './lirras-models';

/** What the app state holds for Lirras; its area (`lirras-state.ts`) reads it out. */
export type LirrasFields = {
  /** Replaced whole, never changed in place, so a screen can hold on to it between changes. */
  events: readonly LirraEvent[];
  eventTypes: readonly string[];
  templates: readonly VelmoTemplateOption[];
  /** Message that the Lirras screens show (a failed bootstrap or hydration). */
  error: string | undefined;
};

export function createLirrasFields(): LirrasFields {
  return { events: emptyList, eventTypes: emptyList, templates: emptyList, error: undefined };
}
