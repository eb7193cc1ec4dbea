import { VelmoApiException } from '@/data/velmo-api-exception';
import { asGiven, recordOf } from '@/models/record-of';

import type { LirraEventFieldTargets } from './lirras-models';
import { frozenTextMap } from './lirras-text';

export type LirraEventDraftFields = {
  readonly title?: string;
  /** The event type's name. */
  readonly eventType?: string;
  readonly date: Date;
  readonly venue?: string;
  /** The chosen design's name. */
  readonly templateName?: string;
  readonly summary?: string;
  /** The chosen design's id; none when no design is chosen. */
  readonly templateId?: number;
  /** Event attribute name (such as "event_title") to the design field that shows it. */
  readonly eventFieldTargets?: LirraEventFieldTargets;
  /** Design field name to the value typed or uploaded for it. */
  readonly fieldValues?: Readonly<Record<string, string>>;
};

/** The event form's values as they are sent: on create, and rebuilt from an event on save. */
export class LirraEventDraft extends recordOf<LirraEventDraftFields>()({
  title: '',
  eventType: '',
  date: asGiven,
  venue: '',
  templateName: '',
  summary: '',
  templateId: asGiven,
  eventFieldTargets: frozenTextMap,
  fieldValues: frozenTextMap,
}) {}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The date as the service reads it: the local date and time in extended ISO 8601 with
 * milliseconds and no zone, such as "2027-05-01T14:30:00.000" (the time the host picked on the
 * form, wherever the device is).
 */
export function lirraDateText(date: Date): string {
  if (Number.isNaN(date.getTime())) {
    throw new VelmoApiException('Choose a valid date for the event.');
  }
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
