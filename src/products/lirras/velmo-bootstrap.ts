import type { LirraEvent, VelmoTemplateOption } from './lirras-models';
import type { VelmoProduct } from '@/models/velmo-models';

export type VelmoBootstrapFields = {
  readonly products: readonly VelmoProduct[];
  readonly events: readonly LirraEvent[];
  readonly eventTypes: readonly string[];
  readonly templateNames: readonly string[];
  readonly templates: readonly VelmoTemplateOption[];
  readonly eventsError?: string;
};

/** What the app loads after start-up and every sign-in: the catalogue and the Lirras lists. */
export class VelmoBootstrap implements VelmoBootstrapFields {
  readonly products: readonly VelmoProduct[];
  /** One per id, earliest first; empty when signed out or when the events read failed. */
  readonly events: readonly LirraEvent[];
  readonly eventTypes: readonly string[];
  readonly templateNames: readonly string[];
  readonly templates: readonly VelmoTemplateOption[];
  /** Why the events could not be read; absent when they were read or not asked for. */
  readonly eventsError?: string;

  constructor(fields: VelmoBootstrapFields) {
    this.products = Object.freeze([...fields.products]);
    this.events = Object.freeze([...fields.events]);
    this.eventTypes = Object.freeze([...fields.eventTypes]);
    this.templateNames = Object.freeze([...fields.templateNames]);
    this.templates = Object.freeze([...fields.templates]);
    if (fields.eventsError !== undefined) this.eventsError = fields.eventsError;
    Object.freeze(this);
  }
}
