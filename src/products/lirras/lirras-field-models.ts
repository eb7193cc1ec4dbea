import { frozenList } from './lirras-text';

/** One choice of a choice field: what is stored and what is shown. */
export class LirraEventFieldOption {
  readonly value: string;
  readonly label: string;

  constructor(fields: { readonly value: string; readonly label: string }) {
    this.value = fields.value;
    this.label = fields.label;
    Object.freeze(this);
  }
}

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
export class LirraEventField {
  readonly key: string;
  readonly fieldName: string;
  readonly label: string;
  readonly value: string;
  readonly previewUrl?: string;
  readonly type: string;
  readonly helperText?: string;
  readonly isRequired: boolean;
  readonly editable: boolean;
  readonly enabled: boolean;
  readonly options: readonly LirraEventFieldOption[];
  readonly subFields: readonly LirraEventField[];

  constructor(fields: LirraEventFieldFields) {
    this.key = fields.key;
    this.fieldName = fields.fieldName ?? fields.key;
    this.label = fields.label ?? fields.key;
    this.value = fields.value ?? '';
    if (fields.previewUrl !== undefined) this.previewUrl = fields.previewUrl;
    this.type = fields.type ?? 'text';
    if (fields.helperText !== undefined) this.helperText = fields.helperText;
    this.isRequired = fields.isRequired ?? false;
    this.editable = fields.editable ?? true;
    this.enabled = fields.enabled ?? true;
    this.options = frozenList(fields.options);
    this.subFields = frozenList(fields.subFields);
    Object.freeze(this);
  }

  /** The name a value is sent under and looked up by among saved values. */
  get apiKey(): string {
    return this.fieldName !== '' ? this.fieldName : this.key;
  }

  /** A copy with the given values replaced; a value not given (or undefined) is kept. */
  copyWith(patch: LirraEventFieldPatch): LirraEventField {
    return new LirraEventField({
      ...this,
      value: patch.value ?? this.value,
      previewUrl: patch.previewUrl ?? this.previewUrl,
      isRequired: patch.isRequired ?? this.isRequired,
      subFields: patch.subFields ?? this.subFields,
    });
  }
}

/** An optional section of a design: timeline, gallery, custom links, guestbook, RSVP... */
export class LirraEventSection {
  readonly key: string;
  readonly description: string;
  readonly enabled: boolean;

  constructor(fields: {
    readonly key: string;
    readonly description?: string;
    readonly enabled?: boolean;
  }) {
    this.key = fields.key;
    this.description = fields.description ?? '';
    this.enabled = fields.enabled ?? true;
    Object.freeze(this);
  }
}
