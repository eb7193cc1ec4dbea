import { createRealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';

import { demoEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';

import { refreshNotificationsSilently } from './notifications-state';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * A function, because h is assigned only in beforeAll, after this line has run.
 */
const inboxPath = () => h.path('accountV2', '/notifications');
const countPath = () => h.path('accountV2', '/notifications/unread-count');
const inboxRequests = () =>
  h.server.requests().filter((request) => request.path.startsWith(inboxPath()));

/** A state over a real client signed in to the demo service. */
async function signedIn(ageBand: AgeBandWireValue = 'adult', email = demoEmail) {
  const api = createRealVelmoApi(ageBand, h.deps());
  const user = await api.signIn(email, demoPassword());
  const open = openAppState(api, ageBand);
  // Set by hand since no load runs here; the reloads read this user to decide whether social
  // features are allowed.
  open.fields.session.user = user;
  // Leaves out the sign-in, so request positions used in the tests count from the first reload.
  h.server.clearRequests();
  return { ...open, api };
}

const ids = (items: readonly { readonly id: string }[]) => items.map((item) => item.id);

describe('notification reloads', () => {
  it('loads the first page and the count, appends the next page, and starts again without loadMore', async () => {
    const { state } = await signedIn();
    await state.refreshNotifications();
    expect(state.notifications).toHaveLength(30);
    expect(state.hasMoreNotifications).toBe(true);
    expect(state.unreadNotificationCount).toBe(4);
    const firstPage = ids(state.notifications);
    const cursor = state.notificationCursor ?? '';
    expect(cursor).not.toBe('');

    await state.refreshNotifications({ loadMore: true });
    expect(state.notifications).toHaveLength(36);
    expect(ids(state.notifications).slice(0, 30)).toEqual(firstPage);
    expect(state.hasMoreNotifications).toBe(false);
    // Position 2 is the second page: the first reload sent a page request (0) and a count request
    // (1).
    expect(inboxRequests()[2].path).toContain(`cursor=${encodeURIComponent(cursor)}`);

    await state.refreshNotifications();
    expect(ids(state.notifications)).toEqual(firstPage);
  });

  it('passes the filters and keeps the new page when only the count fails', async () => {
    const { state } = await signedIn();
    await state.refreshNotifications();
    h.server.answer('GET', countPath(), { status: 500, body: { code: 'x', message: 'down' } });
    await state.refreshNotifications({ product: 'Lirras', unreadOnly: true });
    // The page is read and stored before the count, so the failing count request is last and the
    // page request stands just before it. The new page therefore stays, while the count keeps its
    // earlier 4.
    expect(inboxRequests().at(-2)?.path).toMatch(/product=lirras&unread=true/);
    expect(state.notifications.every((item) => item.product === 'lirras' && !item.read)).toBe(true);
    expect(state.unreadNotificationCount).toBe(4);
    expect(state.lastError).toBe('Velmo needs a moment. Please try again shortly.');
  });

  it('applies only the reload started last when an earlier one answers later', async () => {
    const { state } = await signedIn();
    // The Lirras filter is chosen first but its answer is slow; then Wystle is chosen.
    h.server.answer('GET', `${inboxPath()}?limit=30&product=lirras`, {
      delayMs: 300,
      body: { data: { items: [{ id: 'slow-lirras', title: 'Old', product: 'lirras' }] } },
    });
    const first = state.refreshNotifications({ product: 'lirras' });
    const second = state.refreshNotifications({ product: 'wystle' });
    // Waits for the slow answer too; checking after the second reload alone would pass before the
    // old answer had arrived.
    await Promise.all([first, second]);
    // every() is true for an empty list, so the list must first be shown to hold something.
    expect(state.notifications.length).toBeGreaterThan(0);
    expect(state.notifications.every((item) => item.product === 'wystle')).toBe(true);
  });

  it('holds none for a teen without social features, asking nothing and keeping the last error', async () => {
    const { state } = await signedIn('teen_13_15', demoTeenEmail);
    expect(state.canUseSocialFeatures).toBe(false);
    // run() records the failure as lastError and does not reject. The reload below takes the
    // branch that clears the list without calling run(), so the text stays.
    await state.run(async () => {
      throw new Error('earlier failure');
    });
    await state.refreshNotifications();
    expect(state.notifications).toEqual([]);
    expect(state.unreadNotificationCount).toBe(0);
    expect(inboxRequests()).toEqual([]);
    expect(state.lastError).toBe('earlier failure');
  });

  it('changes nothing on a silent refresh whose count fails', async () => {
    const { state, fields } = await signedIn();
    await state.refreshNotifications();
    const before = [state.notifications, state.notificationCursor, state.hasMoreNotifications];
    h.server.answer('GET', countPath(), { status: 500, body: {} });
    // Page and count are awaited together and stored only after both arrive, so the failed count
    // rejects the pair before storePage is reached.
    await refreshNotificationsSilently(state, fields.notifications, state.scope());
    expect([state.notifications, state.notificationCursor, state.hasMoreNotifications]).toEqual(
      before,
    );
    expect(state.unreadNotificationCount).toBe(4);
  });
});

describe('notification writes', () => {
  it('deletes: an unread one lowers the count, a read one and a count of 0 leave it', async () => {
    const { state, fields } = await signedIn();
    await state.refreshNotifications();
    // ntf-1 is unread, so the count goes from 4 to 3; ntf-5 below is already read and leaves it at
    // 3.
    await expect(state.deleteNotification('ntf-1')).resolves.toBe(true);
    expect(ids(state.notifications)).not.toContain('ntf-1');
    expect(state.unreadNotificationCount).toBe(3);
    await state.deleteNotification('ntf-5');
    expect(state.unreadNotificationCount).toBe(3);
    // Sets the count apart from the list: ntf-2 is still unread, and without the check for a count
    // above 0 its deletion would give -1.
    fields.notifications.unreadCount = 0;
    await state.deleteNotification('ntf-2');
    expect(state.unreadNotificationCount).toBe(0);
  });

  it('marks one read and counts the unread of the loaded list, not the service count', async () => {
    const { state } = await signedIn();
    h.server.answer('GET', countPath(), { body: { data: { count: 12 } } });
    await state.refreshNotifications();
    expect(state.unreadNotificationCount).toBe(12);
    await expect(state.markNotificationRead('ntf-2')).resolves.toBe(true);
    expect(state.notifications.find((item) => item.id === 'ntf-2')?.read).toBe(true);
    // Four loaded items were unread and one was marked, which leaves 3; lowering the service's 12
    // by one would give 11.
    expect(state.unreadNotificationCount).toBe(3);
  });

  it('marks all read', async () => {
    const { state } = await signedIn();
    await state.refreshNotifications();
    await expect(state.markAllNotificationsRead()).resolves.toBe(true);
    expect(state.notifications.every((item) => item.read)).toBe(true);
    expect(state.unreadNotificationCount).toBe(0);
  });

  it('leaves the list as it was when a write fails, with the user text', async () => {
    const { state } = await signedIn();
    await state.refreshNotifications();
    // Keeps the array itself: the request fails before a new list is assigned, so the same
    // reference must remain, not just equal items.
    const before = state.notifications;
    h.server.answer('DELETE', h.path('accountV2', '/notifications/ntf-1'), {
      status: 403,
      body: { code: 'rest_forbidden', message: 'No.', data: { status: 403 } },
    });
    await expect(state.deleteNotification('ntf-1')).resolves.toBe(false);
    expect(state.notifications).toBe(before);
    expect(state.lastError).toBe(
      'This account or guest invite does not have permission for that action.',
    );
    // A failed write must give back its busy count, or the app would look busy from then on.
    expect(state.busyCount).toBe(0);
    expect(state.blockingBusyCount).toBe(0);
  });
});
