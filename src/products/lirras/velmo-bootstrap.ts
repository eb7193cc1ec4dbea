import type { LirraEvent, VelmoTemplateOption } from './lirras-models';
import { asGiven, frozenList, recordOf } from '@/models/record-of';
import type { VelmoProduct } from '@/models/velmo-models';

export type VelmoBootstrapFields = {
  readonly products: readonly VelmoProduct[];
  /** One per id, earliest first; empty when signed out or when the events read failed. */
  readonly events: readonly LirraEvent[];
  readonly eventTypes: readonly string[];
  readonly templateNames: readonly string[];
  readonly templates: readonly VelmoTemplateOption[];
  /** Why the events could not be read; absent when they were read or not asked for. */
  readonly eventsError?: string;
};

/** What the app loads after start-up and every sign-in: the catalogue and the Lirras lists. */
export class VelmoBootstrap extends recordOf<VelmoBootstrapFields>()({
  products: frozenList,
  events: frozenList,
  eventTypes: frozenList,
  templateNames: frozenList,
  templates: frozenList,
  eventsError: asGiven,
}) {}
