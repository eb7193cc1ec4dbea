import { asJsonObject, parseDate, textForm, type JsonObject } from '@/models/json-readers';
import { asGiven, recordOf } from '@/models/record-of';
import type { UuidGenerator } from '@/platform/device-info/device-info';

/** What reading a stored write needs when a member is missing. */
export type QueuedWriteDefaults = {
  /** The time given to a write whose "createdAt" is absent or unreadable. */
  readonly now: () => Date;
  /** Draws the "Idempotency-Key" of a write stored without one. */
  readonly uuid: UuidGenerator;
};

export type VelmoQueuedWriteFields = {
  readonly id: string;
  /** The request's label, such as "Velmo notifications". */
  readonly service: string;
  readonly method: string;
  readonly baseUrl: string;
  readonly path: string;
  /** Whether the request is a product request (it may carry a guest token). */
  readonly product: boolean;
  readonly createdAt: Date;
  /**
   * Microseconds past `createdAt`'s millisecond (0 to 999). A `Date` holds milliseconds only, so a
   * stored time with microseconds keeps them here and writes back unchanged.
   */
  readonly createdAtMicroseconds?: number;
  readonly body?: JsonObject;
  /** Sent with every replay, so a write that reached the service before its answer was lost is not made twice. */
  readonly idempotencyKey: string;
};

/**
 * UTC in ISO 8601 with a trailing "Z" and milliseconds, and microseconds when `microseconds`
 * (0 to 999, past the millisecond) is not zero.
 */
export function formatUtcTimestamp(date: Date, microseconds = 0): string {
  const iso = date.toISOString();
  if (microseconds <= 0 || microseconds > 999) return iso;
  return `${iso.slice(0, -1)}${String(Math.trunc(microseconds)).padStart(3, '0')}Z`;
}

const fractionDigits = /[T ]\d{2}:?\d{2}:?\d{2}[.,](\d+)/i;

function readCreatedAt(member: unknown, now: () => Date): { date: Date; microseconds: number } {
  const text = typeof member === 'string' ? member : undefined;
  const date = parseDate(text);
  if (!date || Number.isNaN(date.getTime())) return { date: now(), microseconds: 0 };
  const digits = fractionDigits.exec(text ?? '')?.[1] ?? '';
  const microseconds = Number(digits.slice(3, 6).padEnd(3, '0'));
  return { date, microseconds };
}

function textOr(member: unknown, fallback: string): string {
  return member === undefined || member === null ? fallback : textForm(member);
}

/** A write that failed for want of network, kept to be sent again later. */
export class VelmoQueuedWrite extends recordOf<VelmoQueuedWriteFields>()({
  id: asGiven,
  service: asGiven,
  method: asGiven,
  baseUrl: asGiven,
  path: asGiven,
  product: asGiven,
  createdAt: (given) => new Date(given.getTime()),
  createdAtMicroseconds: 0,
  body: asGiven,
  idempotencyKey: asGiven,
}) {
  /** Reads a stored write; never throws. Missing members take their defaults. */
  static fromJson(json: JsonObject, defaults: QueuedWriteDefaults): VelmoQueuedWrite {
    return VelmoQueuedWrite.read(json, defaults).write;
  }

  /** Like {@link fromJson}, and tells whether the idempotency key had to be drawn. */
  static read(
    json: JsonObject,
    defaults: QueuedWriteDefaults,
  ): { write: VelmoQueuedWrite; drewKey: boolean } {
    const storedKey = json.idempotencyKey;
    const drewKey = typeof storedKey !== 'string' || storedKey === '';
    const createdAt = readCreatedAt(json.createdAt, defaults.now);
    const body = asJsonObject(json.body);
    const write = new VelmoQueuedWrite({
      id: textOr(json.id, ''),
      service: textOr(json.service, 'Velmo'),
      method: textOr(json.method, 'POST'),
      baseUrl: textOr(json.baseUrl, ''),
      path: textOr(json.path, ''),
      product: json.product === true,
      createdAt: createdAt.date,
      createdAtMicroseconds: createdAt.microseconds,
      ...(body !== undefined ? { body } : {}),
      idempotencyKey: drewKey ? defaults.uuid() : storedKey,
    });
    return { write, drewKey };
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      service: this.service,
      method: this.method,
      baseUrl: this.baseUrl,
      path: this.path,
      product: this.product,
      createdAt: formatUtcTimestamp(this.createdAt, this.createdAtMicroseconds),
      ...(this.body !== undefined ? { body: this.body } : {}),
      idempotencyKey: this.idempotencyKey,
    };
  }
}
