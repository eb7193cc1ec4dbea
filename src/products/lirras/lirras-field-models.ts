import { asGiven, frozenList, recordOf } from '@/models/record-of';

export type LirraEventFieldOptionFields = {
  readonly value: string;
  readonly label: string;
};

/** One choice of a choice field: what is stored and what is shown. */
export class LirraEventFieldOption extends recordOf<LirraEventFieldOptionFields>()({
  value: asGiven,
  label: asGiven,
}) {}

export type LirraEventFieldFields = {
  /** The field's identifier within the design; never empty. */
  readonly key: string;
  /** The name the service stores the value under (the key when not given). */
  readonly fieldName?: string;
  /** The caption on the form (the key when not given; the parser makes a caption from it). */
  readonly label?: string;
  readonly value?: string;
  readonly previewUrl?: string;
  /** The input kind: "text", "textarea", "image", "group"... ("text" when not given). */
  readonly type?: string;
  readonly helperText?: string;
  readonly isRequired?: boolean;
  readonly editable?: boolean;
  readonly enabled?: boolean;
  readonly options?: readonly LirraEventFieldOption[];
  readonly subFields?: readonly LirraEventField[];
};

export type LirraEventFieldPatch = {
  readonly value?: string;
  readonly previewUrl?: string;
  readonly isRequired?: boolean;
  readonly subFields?: readonly LirraEventField[];
};

/** One editable field of an event design, with the event's current value. */
export class LirraEventField extends recordOf<LirraEventFieldFields, LirraEventFieldPatch>()({
  key: asGiven,
  fieldName: (given, field) => given ?? field.key ?? '',
  label: (given, field) => given ?? field.key ?? '',
  value: '',
  previewUrl: asGiven,
  type: 'text',
  helperText: asGiven,
  isRequired: false,
  editable: true,
  enabled: true,
  options: frozenList,
  subFields: frozenList,
}) {
  /** The name a value is sent under and looked up by among saved values. */
  get apiKey(): string {
    return this.fieldName !== '' ? this.fieldName : this.key;
  }
}

export type LirraEventSectionFields = {
  readonly key: string;
  readonly description?: string;
  readonly enabled?: boolean;
};

/** An optional section of a design: timeline, gallery, custom links, guestbook, RSVP... */
export class LirraEventSection extends recordOf<LirraEventSectionFields>()({
  key: asGiven,
  description: '',
  enabled: true,
}) {}
