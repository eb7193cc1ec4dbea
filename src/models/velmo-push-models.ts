// What a push says and where it leads, read from its data map, and what enabling push gives back.
// A value is looked up under its keys in order: the first key whose value is present (not null)
// wins, even when that value is an empty text, and is taken as its text form.

import { asGiven, recordOf } from './record-of';
import { trimText } from './text';

/** A push's data: text keys, values as the messaging service delivers them (normally texts). */
export type VelmoPushData = Readonly<Record<string, unknown>>;

/** The parts of a received push that the app reads. */
export type VelmoRemoteMessage = {
  readonly notification?: {
    readonly title?: string | null;
    readonly body?: string | null;
  } | null;
  readonly data?: VelmoPushData | null;
};

const isMap = (value: unknown): value is VelmoPushData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPresent = (value: unknown): boolean => value !== null && value !== undefined;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** The trimmed text under the first of `keys` whose value is present; empty when none is. */
function firstPresent(data: VelmoPushData, ...keys: readonly string[]): string {
  for (const key of keys) {
    const value = data[key];
    if (isPresent(value)) return trimText(textForm(value));
  }
  return '';
}

/** The route a push names when it has none of its own. */
export const defaultGroupRoute = 'wystle_circle';
export const defaultEventRoute = 'lirras_event_manage';

/** The title shown for a push whose own title is blank. */
const defaultPushTitle = 'Velmo';

export type VelmoPushRouteFields = {
  readonly route: string;
  readonly eventId?: string;
  readonly circleId?: string;
  readonly product?: string;
};

/**
 * Where a push or an app link leads: its route, a Lirras event, a Wystle group (circle) and a
 * product. Kept as given: a route read from push data is trimmed by {@link fromData}, while app
 * links hand their query values over as they come.
 */
export class VelmoPushRoute extends recordOf<VelmoPushRouteFields>()({
  route: asGiven,
  eventId: '',
  circleId: '',
  product: '',
}) {
  /** The route of a push's data; null when it names none of a route, ids, deep link or product. */
  static fromData(data: VelmoPushData | null | undefined): VelmoPushRoute | null {
    const values = isMap(data) ? data : {};
    const route = firstPresent(values, 'route', 'action');
    const eventId = firstPresent(values, 'eventId', 'event_id');
    const circleId = firstPresent(values, 'circleId', 'circle_id');
    const deepLink = firstPresent(values, 'deepLink', 'deep_link');
    const product = firstPresent(values, 'product', 'product_id').toLowerCase();
    if ([route, eventId, circleId, deepLink, product].every((value) => value === '')) return null;
    const fallback = circleId !== '' ? defaultGroupRoute : defaultEventRoute;
    return new VelmoPushRoute({
      route: route === '' ? fallback : route,
      eventId,
      circleId,
      product,
    });
  }
}

export type VelmoPushMessageFields = {
  readonly title?: string;
  readonly body?: string;
  readonly route?: VelmoPushRoute;
};

/** What a push shown while the app is in front says: a title never blank, a body, a route. */
export class VelmoPushMessage extends recordOf<VelmoPushMessageFields>()({
  title: (given) => {
    const title = trimText(given ?? '');
    return title === '' ? defaultPushTitle : title;
  },
  body: (given) => trimText(given ?? ''),
  route: asGiven,
}) {
  /**
   * The message of a received push; null when it has no title, no body and nothing to route by.
   * The notification part's title and body win whenever it has them at all, even empty.
   */
  static fromRemoteMessage(message: VelmoRemoteMessage): VelmoPushMessage | null {
    const data = isMap(message.data) ? message.data : {};
    const notification = message.notification ?? {};
    const title = isPresent(notification.title)
      ? trimText(notification.title ?? '')
      : firstPresent(data, 'title', 'notificationTitle');
    const body = isPresent(notification.body)
      ? trimText(notification.body ?? '')
      : firstPresent(data, 'body', 'message');
    const route = VelmoPushRoute.fromData(data) ?? undefined;
    if (title === '' && body === '' && !route) return null;
    return new VelmoPushMessage({ title, body, route });
  }
}

export type VelmoNotificationRegistrationFields = {
  readonly token: string;
  readonly provider?: 'fcm';
  readonly notificationsEnabled?: true;
  readonly eventNotificationsEnabled?: true;
};

/** What enabling push gives back for the device registration: the token, always with both flags. */
export class VelmoNotificationRegistration extends recordOf<VelmoNotificationRegistrationFields>()({
  token: asGiven,
  provider: 'fcm',
  notificationsEnabled: true,
  eventNotificationsEnabled: true,
}) {}
