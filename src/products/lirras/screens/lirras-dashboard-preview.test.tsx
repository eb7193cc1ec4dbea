import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppState } from '@/state/app-state';
import type { AppStateFields } from '@/state/app-state-fields';

import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { makeUser } from '@test/fixtures/users';

import { LirrasDashboardPreview } from './lirras-dashboard-preview';
import { LirraEvent } from '../lirras-models';
import { renderLirrasPage } from '../testing/lirras-screen-host';

/** The dashboard at the root of a stack whose other pages say which page and what they got. */
function renderDashboard(state: AppState, gateOpen = true) {
  const actions = {
    onOpen: jest.fn(),
    onOpenScanner: jest.fn(),
    throughSocialGate: jest.fn((action: () => void) => (gateOpen ? action() : undefined)),
  };
  function Dashboard() {
    return <LirrasDashboardPreview {...actions} />;
  }
  renderLirrasPage(state, { start: Dashboard });
  return actions;
}

const day = 86_400_000;
const event = (id: string, fields: Partial<ConstructorParameters<typeof LirraEvent>[0]> = {}) =>
  new LirraEvent({ id, title: `Event ${id}`, date: new Date(Date.now() + 30 * day), ...fields });

/** A signed-in state over a client that is never asked, with the events given. */
function lirrasState(events: readonly LirraEvent[], change?: (fields: AppStateFields) => void) {
  const { state, fields } = openAppState(fakeVelmoApi());
  fields.session.user = makeUser();
  fields.lirras.events = events;
  change?.(fields);
  state.selectProduct('lirras');
  return state;
}

const metricValue = (key: string) => screen.getByTestId(`home-metric-${key}-value`);
const rowIds = () =>
  screen.queryAllByTestId(/^home-event-row-/).map((row) => row.props.testID as string);

describe('the Lirras dashboard', () => {
  it('counts the events, guests, photos and upcoming events, and marks a past event', () => {
    renderDashboard(
      lirrasState([
        event('a', { guestCount: 1, photoCount: 4 }),
        event('b', { date: new Date(Date.now() - 3 * day), guestCount: 10 }),
      ]),
    );
    expect(metricValue('totalEvents')).toHaveTextContent('2');
    expect(metricValue('guestsInvited')).toHaveTextContent('11');
    expect(metricValue('photoUploads')).toHaveTextContent('4');
    expect(metricValue('upcoming')).toHaveTextContent('1');

    const upcoming = within(screen.getByTestId('home-event-row-a'));
    expect(upcoming.getByText('Upcoming')).toBeTruthy();
    expect(upcoming.getByText('1 Guests')).toBeTruthy();
    expect(upcoming.getByText('4 Photos')).toBeTruthy();
    const past = within(screen.getByTestId('home-event-row-b'));
    expect(past.getByText('Past')).toBeTruthy();
    expect(past.getByText('0 Photos')).toBeTruthy();
  });

  it('shows the summary, or the event type when the summary is empty, and the date', () => {
    renderDashboard(
      lirrasState([
        event('a', { summary: 'Garden party', date: new Date(2031, 0, 5, 12) }),
        event('b', { summary: '', eventType: 'Birthday' }),
      ]),
    );
    const first = within(screen.getByTestId('home-event-row-a'));
    expect(first.getByText('Garden party')).toBeTruthy();
    expect(first.getByText('Jan 5, 2031')).toBeTruthy();
    expect(within(screen.getByTestId('home-event-row-b')).getByText('Birthday')).toBeTruthy();
  });

  it.each([
    [1, 'Showing 1 event', ['a'], false],
    [4, 'Showing 4 events', ['a', 'b', 'c', 'd'], false],
    [7, 'Showing 7 events', ['a', 'b', 'c', 'd'], true],
  ])('with %i events: "%s", rows %j, "View all events" %s', (count, subtitle, rows, viewAll) => {
    const events = 'abcdefg'
      .slice(0, count)
      .split('')
      .map((id) => event(id));
    const actions = renderDashboard(lirrasState(events));
    expect(within(screen.getByTestId('home-events-header')).getByText(subtitle)).toBeTruthy();
    expect(rowIds()).toEqual(rows.map((id) => `home-event-row-${id}`));
    if (!viewAll) {
      expect(screen.queryByTestId('home-view-all-events')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('home-view-all-events'));
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
  });

  it('opens the event page of a row', async () => {
    renderDashboard(lirrasState([event('evt-7')]));
    fireEvent.press(screen.getByTestId('home-event-row-evt-7'));
    expect(await screen.findByTestId('probe-event-detail')).toHaveTextContent('evt-7');
  });

  it.each(['home-create-event', 'home-new-event'])(
    '%s pushes the form for a new event',
    async (id) => {
      renderDashboard(lirrasState([]));
      fireEvent.press(screen.getByTestId(id));
      expect(await screen.findByTestId('probe-event-form')).toHaveTextContent('create');
    },
  );

  it('sends the scanner, the new event and the event pages through the social gate', async () => {
    const actions = renderDashboard(lirrasState([event('evt-7')]), false);
    for (const id of [
      'home-quick-scan',
      'home-new-event',
      'home-create-event',
      'home-event-row-evt-7',
    ]) {
      fireEvent.press(screen.getByTestId(id));
    }
    fireEvent.press(screen.getByTestId('home-metric-totalEvents'));
    expect(actions.throughSocialGate).toHaveBeenCalledTimes(4);
    expect(actions.onOpenScanner).not.toHaveBeenCalled();
    // Opening the product tab is the shell's own gated action.
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(screen.queryByTestId('probe-event-form')).toBeNull();
    expect(screen.queryByTestId('probe-event-detail')).toBeNull();
  });

  it('disables "Create event" while an operation runs, and keeps "New event" enabled', async () => {
    const { state, fields } = openAppState(
      fakeVelmoApi({ markAllNotificationsRead: () => new Promise<never>(() => undefined) }),
    );
    fields.session.user = makeUser();
    state.selectProduct('lirras');
    renderDashboard(state);
    expect(screen.getByTestId('home-create-event')).toBeEnabled();
    await act(async () => {
      void state.markAllNotificationsRead();
    });
    expect(state.busyCount).toBe(1);
    expect(screen.getByTestId('home-create-event')).toBeDisabled();
    expect(screen.getByTestId('home-new-event')).toBeEnabled();
  });

  it('tells of no events and no error with its own words', () => {
    renderDashboard(lirrasState([]));
    const empty = within(screen.getByTestId('home-events-empty'));
    expect(screen.getByText('No event pages loaded yet.')).toBeTruthy();
    expect(empty.getByText('No event pages loaded')).toBeTruthy();
    expect(
      empty.getByText('Create an event or pull down to refresh your Lirras workspace.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('home-lirras-notice')).toBeNull();
  });

  it('shows the last error in the empty state', async () => {
    const state = lirrasState([]);
    await state.markAllNotificationsRead();
    expect(state.lastError).toBeTruthy();
    renderDashboard(state);
    const empty = within(screen.getByTestId('home-events-empty'));
    expect(empty.getByText('No event pages loaded')).toBeTruthy();
    expect(empty.getByText(state.lastError ?? '')).toBeTruthy();
  });

  it('shows a Lirras error as the notice and, without events, as the empty state', () => {
    renderDashboard(
      lirrasState([], (fields) => {
        fields.lirras.error = 'Lirras could not load your events.';
      }),
    );
    const notice = within(screen.getByTestId('home-lirras-notice'));
    expect(notice.getByText('Lirras connection issue')).toBeTruthy();
    expect(notice.getByText('Lirras could not load your events.')).toBeTruthy();
    const empty = within(screen.getByTestId('home-events-empty'));
    expect(empty.getByText('Lirras needs attention')).toBeTruthy();
    expect(empty.getByText('Lirras could not load your events.')).toBeTruthy();
  });

  it('keeps the notice above the rows when events are loaded', () => {
    renderDashboard(
      lirrasState([event('a')], (fields) => {
        fields.lirras.error = 'Some photos could not be loaded.';
      }),
    );
    expect(screen.getByTestId('home-lirras-notice')).toBeTruthy();
    expect(screen.queryByTestId('home-events-empty')).toBeNull();
    expect(rowIds()).toEqual(['home-event-row-a']);
  });
});
