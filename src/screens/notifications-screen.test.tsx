import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { createRealVelmoApi } from '@/data/velmo-api';
import { VelmoNotificationItem, VelmoNotificationPage } from '@/models/velmo-notification-models';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import type { AppState } from '@/state/app-state';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { makeUser } from '@test/fixtures/users';
import { renderScreen } from '@test/render-screen';

import { NotificationsScreen } from './notifications-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const inboxPath = () => h.path('accountV2', '/notifications');
/** The list reads, as "product=…&unread=…" of each (empty for no filter). */
const listReads = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'GET' && request.path.startsWith(`${inboxPath()}?`))
    .map((request) => {
      const query = new URLSearchParams(request.path.split('?')[1]);
      query.delete('limit');
      return query.toString();
    });
const writes = () =>
  h.server
    .requests()
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.path.slice(inboxPath().length)}`);

async function signedInState(): Promise<AppState> {
  const api = createRealVelmoApi('adult', h.deps());
  const { state, fields } = openAppState(api);
  fields.session.user = await api.signIn(demoEmail, demoPassword());
  h.server.clearRequests();
  return state;
}

function renderNotifications(state: AppState) {
  const onOpenProduct = jest.fn();
  const linkOpener = createMemoryLinkOpener();
  renderScreen(<NotificationsScreen onOpenProduct={onOpenProduct} />, {
    state,
    devices: { linkOpener },
  });
  return { onOpenProduct, linkOpener };
}

/** Renders the page and waits for its first reload to finish. */
async function shownWithFirstPage(state: AppState) {
  const rendered = renderNotifications(state);
  await waitFor(() => expect(state.busyCount).toBe(0));
  await waitFor(() => expect(screen.queryByTestId('notifications-empty')).toBeNull());
  return rendered;
}

const card = (id: string) => screen.getByTestId(`notification-card-${id}`);
const cardIds = () =>
  screen
    .queryAllByTestId(/^notification-card-/)
    .map((element) => (element.props.testID as string).slice('notification-card-'.length));

function swipeableOf(id: string) {
  const swipeable = screen
    .UNSAFE_getAllByType(Swipeable)
    .find((element) => element.props.children.props.testID === `notification-card-${id}`);
  if (!swipeable) throw new Error(`no swipeable card ${id}`);
  return swipeable;
}

function swipeAway(id: string) {
  const swipeable = swipeableOf(id);
  // What the row reports once a swipe has carried it all the way open.
  act(() => swipeable.props.onSwipeableOpen('right', swipeable.instance));
}

describe('the notification list', () => {
  it('reloads after its first frame and shows the cards with their time, product and unread dot', async () => {
    const state = await signedInState();
    await shownWithFirstPage(state);
    expect(listReads()).toEqual(['']);
    expect(screen.getByTestId('notifications-summary')).toHaveTextContent('4 unread across Velmo.');
    expect(cardIds().slice(0, 3)).toEqual(['ntf-1', 'ntf-2', 'ntf-3']);

    const first = within(card('ntf-1'));
    expect(first.getByText('New RSVP')).toBeTruthy();
    expect(first.getByText('1h')).toBeTruthy();
    expect(first.getByText('Lirras · Rsvp')).toBeTruthy();
    expect(screen.getByTestId('notification-unread-dot-ntf-1')).toBeTruthy();
    // Read from the fifth on.
    expect(screen.queryByTestId('notification-unread-dot-ntf-5')).toBeNull();
  });

  it('reloads with the chosen filters on every chip tap, the chosen chip and "All" included', async () => {
    const state = await signedInState();
    await shownWithFirstPage(state);
    const taps: [string, string][] = [
      ['lirras', 'product=lirras'],
      ['lirras', 'product=lirras'],
      ['unread', 'product=lirras&unread=true'],
      ['wystle', 'product=wystle&unread=true'],
      ['all', 'unread=true'],
      ['all', 'unread=true'],
      ['unread', ''],
    ];
    for (const [chip, query] of taps) {
      h.server.clearRequests();
      fireEvent.press(screen.getByTestId(`notifications-filter-${chip}`));
      await waitFor(() => expect(listReads()).toEqual([query]));
      await waitFor(() => expect(state.busyCount).toBe(0));
    }
  });

  it('shows only what the filter asks for', async () => {
    const state = await signedInState();
    await shownWithFirstPage(state);
    fireEvent.press(screen.getByTestId('notifications-filter-lirras'));
    await waitFor(() => expect(cardIds()).toEqual(['ntf-1', 'ntf-2', 'ntf-5']));
    fireEvent.press(screen.getByTestId('notifications-filter-unread'));
    await waitFor(() => expect(cardIds()).toEqual(['ntf-1', 'ntf-2']));
  });

  it('marks all read with "Read all", which then leaves', async () => {
    const state = await signedInState();
    await shownWithFirstPage(state);
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await waitFor(() =>
      expect(screen.getByTestId('notifications-summary')).toHaveTextContent(
        'You are all caught up.',
      ),
    );
    expect(writes()).toEqual(['POST /read-all']);
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
    expect(screen.queryByTestId(/^notification-unread-dot-/)).toBeNull();
  });

  it('deletes a card swiped away, which leaves at once', async () => {
    const state = await signedInState();
    await shownWithFirstPage(state);
    swipeAway('ntf-1');
    expect(screen.queryByTestId('notification-card-ntf-1')).toBeNull();
    await waitFor(() => expect(state.busyCount).toBe(0));
    expect(writes()).toEqual(['DELETE /ntf-1']);
    expect(state.notifications.some((item) => item.id === 'ntf-1')).toBe(false);
    expect(screen.getByTestId('notifications-summary')).toHaveTextContent('3 unread across Velmo.');
  });

  it('shows a swiped card again when its deletion fails', async () => {
    const state = await signedInState();
    await shownWithFirstPage(state);
    h.server.answer('DELETE', `${inboxPath()}/ntf-2`, {
      status: 500,
      body: { code: 'x', message: 'down', data: { status: 500 } },
    });
    swipeAway('ntf-2');
    expect(screen.queryByTestId('notification-card-ntf-2')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('notification-card-ntf-2')).toBeTruthy());
    expect(state.lastError).toBeTruthy();
  });

  it('takes the tap that ends a drag for no open, and opens on a tap after the row closed again', async () => {
    const state = await signedInState();
    const { onOpenProduct } = await shownWithFirstPage(state);
    const swipeable = swipeableOf('ntf-6');
    act(() => swipeable.props.onSwipeableOpenStartDrag('right'));
    fireEvent.press(card('ntf-6'));
    act(() => swipeable.props.onSwipeableClose('right', swipeable.instance));
    expect(onOpenProduct).not.toHaveBeenCalled();
    fireEvent.press(card('ntf-6'));
    await waitFor(() => expect(onOpenProduct).toHaveBeenCalledTimes(1));
  });

  it('pages with "Load more", which is disabled while an operation runs and leaves after the last page', async () => {
    const state = await signedInState();
    await shownWithFirstPage(state);
    expect(state.notifications).toHaveLength(30);
    h.server.answer('GET', h.path('accountV2', '/notifications/unread-count'), {
      delayMs: 200,
      body: { count: 4 },
    });
    fireEvent.press(screen.getByTestId('notifications-load-more'));
    await waitFor(() => expect(screen.getByTestId('notifications-load-more')).toBeDisabled());
    await waitFor(() => expect(state.busyCount).toBe(0));
    expect(state.notifications).toHaveLength(36);
    expect(listReads().at(-1)).toBe('cursor=o30');
    expect(screen.queryByTestId('notifications-load-more')).toBeNull();
  });

  it('pulling down reloads with the current filters', async () => {
    const state = await signedInState();
    await shownWithFirstPage(state);
    fireEvent.press(screen.getByTestId('notifications-filter-zephal'));
    await waitFor(() => expect(state.busyCount).toBe(0));
    h.server.clearRequests();
    // React Native's jest mock of FlatList holds the refresh control as a prop, unrendered.
    const refreshControl = () => screen.getByTestId('notifications-screen').props.refreshControl;
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(listReads()).toEqual(['product=zephal']);
  });

  it('shows the empty state for a list with nothing in it', async () => {
    const state = await signedInState();
    h.server.answer('GET', `${inboxPath()}?limit=30`, {
      body: { items: [], hasMore: false, nextCursor: '' },
    });
    renderNotifications(state);
    await waitFor(() => expect(state.busyCount).toBe(0));
    const empty = within(screen.getByTestId('notifications-empty'));
    expect(empty.getByText('Nothing new here')).toBeTruthy();
    expect(
      empty.getByText(
        'Messages, calls, reminders, activities, invites, and account updates will appear here.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('notifications-load-more')).toBeNull();
  });
});

describe('opening a notification', () => {
  function addNotification(item: Record<string, string | boolean>) {
    h.server.state.inbox.notifications.unshift({
      userId: 1,
      item: { category: 'update', title: 'Added', createdAt: new Date().toISOString(), ...item },
    });
  }

  it('marks an unread one read, selects its product and opens the product tab for an app link', async () => {
    const state = await signedInState();
    const { onOpenProduct, linkOpener } = await shownWithFirstPage(state);
    h.server.clearRequests();
    fireEvent.press(card('ntf-3'));
    await waitFor(() => expect(onOpenProduct).toHaveBeenCalledTimes(1));
    expect(writes()).toEqual(['POST /ntf-3/read']);
    expect(state.selectedProductId).toBe('wystle');
    expect(linkOpener.opened).toEqual([]);
    expect(screen.queryByTestId('notification-unread-dot-ntf-3')).toBeNull();
  });

  it('opens a read one without asking to mark it read', async () => {
    const state = await signedInState();
    const { onOpenProduct } = await shownWithFirstPage(state);
    h.server.clearRequests();
    fireEvent.press(card('ntf-6'));
    await waitFor(() => expect(onOpenProduct).toHaveBeenCalledTimes(1));
    expect(writes()).toEqual([]);
    expect(state.selectedProductId).toBe('fennik');
  });

  it('opens the web address outside the app after selecting the product, not the product tab', async () => {
    addNotification({
      id: 'web-1',
      product: 'Sorvin',
      webUrl: 'https://sorvin.velmo.test/stories/1',
      deepLink: 'https://sorvin.velmo.test/other',
      read: false,
    });
    const state = await signedInState();
    const { onOpenProduct, linkOpener } = await shownWithFirstPage(state);
    fireEvent.press(card('web-1'));
    await waitFor(() => expect(linkOpener.opened).toEqual(['https://sorvin.velmo.test/stories/1']));
    expect(state.selectedProductId).toBe('sorvin');
    expect(onOpenProduct).not.toHaveBeenCalled();
  });

  it('selects no product for the suite and opens the product tab with the selection as it was', async () => {
    addNotification({ id: 'suite-1', product: 'velmo', webUrl: '', deepLink: '', read: true });
    const state = await signedInState();
    state.selectProduct('zephal');
    const { onOpenProduct } = await shownWithFirstPage(state);
    expect(within(card('suite-1')).getByText('Velmo · Update')).toBeTruthy();
    fireEvent.press(card('suite-1'));
    await waitFor(() => expect(onOpenProduct).toHaveBeenCalledTimes(1));
    expect(state.selectedProductId).toBe('zephal');
  });
});

describe('a long list', () => {
  it('mounts only the rows on screen of a page of 1,000', async () => {
    const items = Array.from(
      { length: 1000 },
      (_, index) =>
        new VelmoNotificationItem({
          id: `n${index}`,
          product: 'lirras',
          category: 'rsvp',
          title: `Notification ${index}`,
          message: '',
          createdAt: new Date(),
          deepLink: '',
          webUrl: '',
          read: true,
          context: {},
        }),
    );
    const { state, fields } = openAppState(
      fakeVelmoApi({
        fetchNotifications: async () => new VelmoNotificationPage({ items, hasMore: false }),
        fetchUnreadNotificationCount: async () => 0,
      }),
    );
    fields.session.user = makeUser();
    renderNotifications(state);
    await waitFor(() => expect(state.notifications).toHaveLength(1000));
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
    expect(cardIds().length).toBeLessThanOrEqual(50);
    expect(cardIds()[0]).toBe('n0');
  });
});
