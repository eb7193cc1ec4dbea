// The suite's notification records. They read one key per value with readers of their own: the
// text trimmed, a blank text giving the default.

import { trimmedText } from './lirras-text';

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** The value's text form, trimmed; absent or blank gives the fallback. */
function text(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const trimmed = trimmedText(textForm(value));
  return trimmed === '' ? fallback : trimmed;
}

function nullableText(value: unknown): string | undefined {
  const read = text(value);
  return read === '' ? undefined : read;
}

function bool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const word = text(value).toLowerCase();
  if (['true', 'yes', '1', 'on'].includes(word)) return true;
  if (['false', 'no', '0', 'off'].includes(word)) return false;
  return fallback;
}

const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * An ISO 8601 date or date-time, the same grammar as the client's date reader: local time unless
 * it carries "Z" or an offset; out-of-range fields give `undefined` rather than rolling over.
 */
function isoDate(source: string): Date | undefined {
  const match = isoDateTime.exec(source);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetH, offsetM] = match;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  const [hour, minute, second] = [Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)];
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  if (zulu === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (sign === undefined) return date;
  if (Number(offsetH) > 23 || Number(offsetM) > 59) return undefined;
  const offset = (Number(offsetH) * 60 + Number(offsetM)) * 60_000;
  return new Date(date.getTime() - (sign === '-' ? -offset : offset));
}

export type NotificationReadOptions = {
  /** The clock for an item without a readable date (the current time by default). */
  readonly now?: () => Date;
};

export type VelmoNotificationItemFields = {
  readonly id: string;
  readonly product: string;
  readonly category: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: Date;
  readonly deepLink: string;
  readonly webUrl: string;
  readonly read: boolean;
  readonly context: JsonMap;
};

/** One notification of the account. */
export class VelmoNotificationItem implements VelmoNotificationItemFields {
  readonly id: string;
  readonly product: string;
  readonly category: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: Date;
  readonly deepLink: string;
  readonly webUrl: string;
  readonly read: boolean;
  readonly context: JsonMap;

  constructor(fields: VelmoNotificationItemFields) {
    this.id = fields.id;
    this.product = fields.product;
    this.category = fields.category;
    this.title = fields.title;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.deepLink = fields.deepLink;
    this.webUrl = fields.webUrl;
    this.read = fields.read;
    this.context = Object.freeze({ ...fields.context });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap, options: NotificationReadOptions = {}): VelmoNotificationItem {
    const now = options.now ?? (() => new Date());
    return new VelmoNotificationItem({
      id: text(json.id),
      product: text(json.product, 'velmo'),
      category: text(json.category, 'product'),
      title: text(json.title, 'Velmo update'),
      message: text(json.message),
      createdAt: isoDate(text(json.createdAt)) ?? now(),
      deepLink: text(json.deepLink),
      webUrl: text(json.webUrl),
      read: bool(json.read),
      context: isMap(json.context) ? json.context : {},
    });
  }
}

/** One page of the notification list. */
export class VelmoNotificationPage {
  readonly items: readonly VelmoNotificationItem[];
  readonly hasMore: boolean;
  readonly nextCursor?: string;

  constructor(fields: {
    readonly items: readonly VelmoNotificationItem[];
    readonly hasMore: boolean;
    readonly nextCursor?: string;
  }) {
    this.items = Object.freeze([...fields.items]);
    this.hasMore = fields.hasMore;
    if (fields.nextCursor !== undefined) this.nextCursor = fields.nextCursor;
    Object.freeze(this);
  }

  /** Elements of "items" that are not objects are skipped; "items" that is no list reads as none. */
  static fromJson(json: JsonMap, options: NotificationReadOptions = {}): VelmoNotificationPage {
    const items = Array.isArray(json.items) ? (json.items as readonly unknown[]) : [];
    return new VelmoNotificationPage({
      items: items.filter(isMap).map((item) => VelmoNotificationItem.fromJson(item, options)),
      hasMore: bool(json.hasMore),
      nextCursor: nullableText(json.nextCursor),
    });
  }
}
