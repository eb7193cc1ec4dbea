// The suite's notification records. They read one key per value: the text trimmed, a blank text
// giving the default (`trimmedTextOr`).

import { isJsonObject, trimmedTextOr, type JsonObject } from './json-readers';
import { asGiven, frozenList, recordOf } from './record-of';
import { parseIsoDate } from './text';

/** The notifications' texts: trimmed, absent or blank giving the default. */
const text = trimmedTextOr;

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
  readonly context: JsonObject;
};

/** One notification of the account. */
export class VelmoNotificationItem extends recordOf<VelmoNotificationItemFields>()({
  id: asGiven,
  product: asGiven,
  category: asGiven,
  title: asGiven,
  message: asGiven,
  createdAt: asGiven,
  deepLink: asGiven,
  webUrl: asGiven,
  read: asGiven,
  context: (given) => Object.freeze({ ...given }),
}) {
  static fromJson(json: JsonObject, options: NotificationReadOptions = {}): VelmoNotificationItem {
    const now = options.now ?? (() => new Date());
    return new VelmoNotificationItem({
      id: text(json.id),
      product: text(json.product, 'velmo'),
      category: text(json.category, 'product'),
      title: text(json.title, 'Velmo update'),
      message: text(json.message),
      createdAt: parseIsoDate(text(json.createdAt)) ?? now(),
      deepLink: text(json.deepLink),
      webUrl: text(json.webUrl),
      read: bool(json.read),
      context: isJsonObject(json.context) ? json.context : {},
    });
  }
}

export type VelmoNotificationPageFields = {
  readonly items: readonly VelmoNotificationItem[];
  readonly hasMore: boolean;
  readonly nextCursor?: string;
};

/** One page of the notification list. */
export class VelmoNotificationPage extends recordOf<VelmoNotificationPageFields>()({
  items: frozenList,
  hasMore: asGiven,
  nextCursor: asGiven,
}) {
  /** Elements of "items" that are not objects are skipped; "items" that is no list reads as none. */
  static fromJson(json: JsonObject, options: NotificationReadOptions = {}): VelmoNotificationPage {
    const items = Array.isArray(json.items) ? (json.items as readonly unknown[]) : [];
    return new VelmoNotificationPage({
      items: items
        .filter(isJsonObject)
        .map((item) => VelmoNotificationItem.fromJson(item, options)),
      hasMore: bool(json.hasMore),
      nextCursor: nullableText(json.nextCursor),
    });
  }
}
