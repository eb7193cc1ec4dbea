/*
 * Serves the inbox part of the demo state: notifications and their preferences, account requests,
 * device registrations, and blocks and reports per product. Handlers run inside signedIn and read
 * or change state.inbox directly, so a write shows in the next read. Notification handlers first
 * narrow the shared list to the signed-in user. JSON bodies are checked with isMap before a member
 * is read, since a client may send anything.
 */
import { velmoProductKeys } from '../../src/config/velmo-product-keys';
import type { DemoUser } from '../demo/accounts';
import type { DemoNotification } from '../demo/notifications';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { HandlerContext, Reply, RouteDef } from '../types';
import { errorReply, limitOf, signedIn } from './helpers';

type JsonMap = { [key: string]: JsonValue };

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ownNotifications = (state: DemoState, user: DemoUser) =>
  state.inbox.notifications.filter((entry) => entry.userId === user.id);

/**
 * Both user and id must match, so another user's notification is reported as not found, just like
 * an unknown id.
 */
const findNotification = (state: DemoState, user: DemoUser, id: string) =>
  state.inbox.notifications.find((entry) => entry.userId === user.id && entry.item.id === id);

const notFound = () => errorReply(404, 'velmo_notification_not_found', 'Notification not found.');

/** Cursors are "o" and the offset of the next page. */
const offsetOf = (cursor: string | null) => {
  // "o30" gives 30. A null cursor, "30" or "o-5" does not match and gives 0, so a malformed cursor
  // starts again at the first page instead of failing.
  const match = /^o(\d+)$/.exec(cursor ?? '');
  return match ? Number(match[1]) : 0;
};

function page(state: DemoState, user: DemoUser, query: URLSearchParams): Reply {
  const limit = limitOf(query, 30);
  const product = query.get('product');
  const unread = query.get('unread') === 'true';
  // The filters run before the offset is applied, so a cursor counts positions in the filtered
  // list and fits only a request with the same filters. With 65 matches and a limit of 30, the
  // pages end with "o30", "o60" and, after the last 5 items, an empty cursor.
  const matching = ownNotifications(state, user).filter(
    (entry) => (!product || entry.item.product === product) && (!unread || !entry.item.read),
  );
  const offset = offsetOf(query.get('cursor'));
  const items = matching.slice(offset, offset + limit).map((entry) => entry.item);
  const hasMore = offset + limit < matching.length;
  return { body: { items, hasMore, nextCursor: hasMore ? `o${offset + limit}` : '' } };
}

const markRead = (entry: DemoNotification) => {
  // The item is replaced by a copy while the entry stays the same object, so the change is seen
  // through the shared list without altering an item object handed out earlier.
  entry.item = { ...entry.item, read: true };
};

const notificationRoutes: RouteDef[] = [
  {
    base: 'accountV2',
    method: 'GET',
    path: '/notifications',
    handle: signedIn((user, { state, query }) => page(state, user, query)),
  },
  {
    base: 'accountV2',
    method: 'GET',
    path: '/notifications/unread-count',
    handle: signedIn((user, { state }) => ({
      body: { count: ownNotifications(state, user).filter((entry) => !entry.item.read).length },
    })),
  },
  {
    base: 'accountV2',
    method: 'POST',
    path: '/notifications/read-all',
    handle: signedIn((user, { state }) => {
      // The unread entries are gathered into an array of their own before any is marked, so its
      // length still tells how many were changed. A second call finds none and answers 0.
      const unread = ownNotifications(state, user).filter((entry) => !entry.item.read);
      unread.forEach(markRead);
      return { body: { updated: unread.length } };
    }),
  },
  {
    base: 'accountV2',
    method: 'POST',
    path: '/notifications/:id/read',
    handle: signedIn((user, { state, params }) => {
      const entry = findNotification(state, user, params.id);
      if (!entry) return notFound();
      markRead(entry);
      return { body: { data: entry.item } };
    }),
  },
  {
    base: 'accountV2',
    method: 'DELETE',
    path: '/notifications/:id',
    handle: signedIn((user, { state, params }) => {
      const entry = findNotification(state, user, params.id);
      if (!entry) return notFound();
      // Compares by object identity, so exactly the entry found above goes, and the other users'
      // entries stay in the shared list.
      state.inbox.notifications = state.inbox.notifications.filter((other) => other !== entry);
      return { status: 204 };
    }),
  },
  {
    base: 'accountV2',
    method: 'GET',
    path: '/me/notification-preferences',
    handle: signedIn((user, { state }) => ({
      body: { products: state.inbox.notificationPreferences.get(user.id) ?? {} },
    })),
  },
  {
    base: 'accountV2',
    method: 'PUT',
    path: '/me/notification-preferences',
    handle: signedIn((user, { state, request }) => {
      const products = isMap(request.json) ? request.json.products : undefined;
      // Refuses a missing body, a body without "products" and a "products" that is an array or a
      // plain value, before anything is stored.
      if (!isMap(products)) {
        return errorReply(
          400,
          'velmo_invalid_preferences',
          'Send the preferences under "products".',
        );
      }
      // Replaces the user's whole map without merging: a product left out of this request is gone
      // from the next read.
      state.inbox.notificationPreferences.set(user.id, products);
      return { body: { products } };
    }),
  },
];

const accountDataRoutes: RouteDef[] = [
  {
    base: 'accountV2',
    method: 'POST',
    path: '/account/deletion',
    handle: signedIn((user, { state, request }) => {
      const reason = isMap(request.json) ? request.json.reason : undefined;
      // The request is only recorded; no account data is removed here, which is why the answer is
      // 202. A reason that is not a text is dropped and does not cause a refusal.
      state.inbox.accountRequests.push({
        userId: user.id,
        kind: 'deletion',
        reason: typeof reason === 'string' ? reason : undefined,
      });
      return { status: 202, body: { status: 'requested' } };
    }),
  },
  {
    base: 'accountV2',
    method: 'POST',
    path: '/account/exports',
    handle: signedIn((user, { state }) => {
      state.inbox.accountRequests.push({ userId: user.id, kind: 'export' });
      return { status: 202, body: { status: 'preparing' } };
    }),
  },
];

/**
 * Shared by POST and PATCH. POST takes the id from the body and needs it to be new; PATCH takes it
 * from the path and needs it to be known.
 */
function registerDevice({ state, request, params }: HandlerContext, patch: boolean): Reply {
  const body = isMap(request.json) ? request.json : {};
  const deviceId = patch ? params.id : body.deviceId;
  if (typeof deviceId !== 'string' || deviceId === '') {
    return errorReply(400, 'velmo_device_invalid', 'A device identifier is required.');
  }
  if (!patch && state.inbox.devices.has(deviceId)) {
    return errorReply(409, 'velmo_device_exists', 'This device is already registered.');
  }
  if (patch && !state.inbox.devices.has(deviceId)) {
    return errorReply(404, 'velmo_device_not_found', 'This device is not registered.');
  }
  // A PATCH updates the registration: what it leaves out (a push token) stays.
  const known = patch ? state.inbox.devices.get(deviceId) : undefined;
  // Later spreads win: the stored registration first, then the body, then the id, so a body sent
  // to PATCH cannot rename the device. For a POST `known` is undefined, and spreading that adds
  // nothing.
  state.inbox.devices.set(deviceId, { ...known, ...body, deviceId });
  return { status: patch ? 200 : 201, body: { deviceId, registered: true } };
}

const deviceRoutes: RouteDef[] = [
  {
    base: 'accountV1',
    method: 'POST',
    path: '/devices',
    handle: signedIn((_user, context) => registerDevice(context, false)),
  },
  {
    base: 'accountV1',
    method: 'PATCH',
    path: '/devices/:id',
    handle: signedIn((_user, context) => registerDevice(context, true)),
  },
];

/** Block, unblock and report under each product's own base and key. */
const moderationRoutes: RouteDef[] = velmoProductKeys.flatMap((product): RouteDef[] => [
  {
    base: product,
    method: 'POST',
    path: `/${product}/moderation/blocks`,
    handle: signedIn((user, { state, request }) => {
      const userId = isMap(request.json) ? request.json.userId : undefined;
      if (typeof userId !== 'number' || userId <= 0) {
        return errorReply(400, 'velmo_block_invalid', 'Choose who to block.');
      }
      // The key joins product, blocker and blocked user, so a block under one product does not
      // count in another. Blocking the same person twice leaves a single entry in the set.
      state.inbox.blocks.add(`${product}:${user.id}:${userId}`);
      return { status: 201, body: { blocked: true, userId } };
    }),
  },
  {
    base: product,
    method: 'DELETE',
    path: `/${product}/moderation/blocks/:userId`,
    handle: signedIn((user, { state, params }) => {
      // The id from the path is text, but it builds the same key as the number sent to POST: user
      // 7 unblocking 42 removes the entry ending in ":7:42". Removing a block that is not there
      // gives the same answer.
      state.inbox.blocks.delete(`${product}:${user.id}:${params.userId}`);
      return { body: { blocked: false, userId: Number(params.userId) } };
    }),
  },
  {
    base: product,
    method: 'POST',
    path: `/${product}/moderation/reports`,
    handle: signedIn((user, { state, request }) => {
      const body = isMap(request.json) ? request.json : {};
      state.inbox.reports.push({ product, userId: user.id, body });
      // The length is read after the push, so the first report in an empty list is rep-1. The ids
      // stay unique as long as reports are not taken out of the list.
      return { status: 201, body: { id: `rep-${state.inbox.reports.length}`, status: 'received' } };
    }),
  },
]);

export const inboxRoutes: readonly RouteDef[] = [
  ...notificationRoutes,
  ...accountDataRoutes,
  ...deviceRoutes,
  ...moderationRoutes,
];
