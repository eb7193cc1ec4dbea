import { asGiven, frozenList, recordOf } from '@/models/record-of';

import type { LirraEvent, VelmoTemplateOption } from './lirras-models';

export type VelmoBootstrapFields = {
  /** One per id, earliest first; empty when signed out or when the events read failed. */
  readonly events: readonly LirraEvent[];
  readonly eventTypes: readonly string[];
  readonly templateNames: readonly string[];
  readonly templates: readonly VelmoTemplateOption[];
  /** Why the events could not be read; absent when they were read or not asked for. */
  readonly eventsError?: string;
};

/** The Lirras lists the app loads after start-up and every sign-in (the catalogue is built in). */
export class VelmoBootstrap extends recordOf<VelmoBootstrapFields>()({
  events: frozenList,
  eventTypes: frozenList,
  templateNames: frozenList,
  templates: frozenList,
  eventsError: asGiven,
}) {}
