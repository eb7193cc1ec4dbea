import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openAppState } from '@test/app-state-fixture';
import { deferred } from '@test/deferred';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { untilSettled } from '@test/until-settled';

import { LirraEvent } from '../lirras-models';
import { VelmoBootstrap } from '../lirras-start-lists';
import { LirrasScreen } from './lirras-screen';
import { renderLirrasPage } from '../testing/lirras-screen-host';

const garden = new LirraEvent({
  id: 'evt-garden',
  title: 'Garden Party',
  eventType: 'Birthday',
  summary: 'Cake at noon',
  date: new Date(2026, 5, 5),
  isPublished: true,
  guestCount: 3,
  photoCount: 20,
});
const vows = new LirraEvent({
  id: 'evt-vows',
  title: 'Ada & Jon',
  eventType: 'Wedding',
  summary: 'Vows in the garden room',
  date: new Date(2026, 8, 1),
  guestCount: 40,
  photoCount: 1,
});
const harold = new LirraEvent({
  id: 'evt-harold',
  title: 'Remembering Harold',
  eventType: 'Memorial',
  date: new Date(2027, 0, 9),
});

async function listOf(
  events: LirraEvent[],
  error?: string,
  fetchBootstrap?: () => Promise<VelmoBootstrap>,
) {
  const { state, fields } = openAppState(fakeVelmoApi(fetchBootstrap ? { fetchBootstrap } : {}));
  fields.lirras.events = events;
  fields.lirras.error = error;
  renderLirrasPage(state, { start: LirrasScreen });
  // The search field shows its placeholder a moment after the list is drawn.
  await untilSettled();
  return { state, fields };
}

// React Native's jest mock of the list holds the refresh control as a prop, unrendered.
const refreshControl = () => screen.getByTestId('lirras-list').props.refreshControl;
const subtitle = () => screen.getByTestId('lirras-list-header');
const shownCards = () =>
  screen.queryAllByTestId(/^lirras-event-card-/).map((card) => card.props.testID as string);

describe('the event list', () => {
  it('shows every event with the counts of all of them', async () => {
    await listOf([garden, vows, harold]);
    expect(shownCards()).toEqual([
      'lirras-event-card-evt-garden',
      'lirras-event-card-evt-vows',
      'lirras-event-card-evt-harold',
    ]);
    expect(subtitle()).toHaveTextContent('3 active Lirras workspaces', { exact: false });
    expect(screen.getByTestId('lirras-metric-events-value')).toHaveTextContent('3');
    expect(screen.getByTestId('lirras-metric-guests-value')).toHaveTextContent('43');
    expect(screen.getByTestId('lirras-metric-photos-value')).toHaveTextContent('21');
    expect(screen.getByTestId('lirras-event-card-evt-garden')).toHaveTextContent(
      /Birthday - Jun 5, 2026.*Published/,
    );
    expect(screen.getByTestId('lirras-event-card-evt-vows')).toHaveTextContent(/Draft/);
  });

  it('filters by the trimmed query, keeps the counts and clears with the close button', async () => {
    await listOf([garden, vows, harold]);
    fireEvent.changeText(screen.getByTestId('lirras-search'), '  GARDEN ');
    expect(shownCards()).toEqual(['lirras-event-card-evt-garden', 'lirras-event-card-evt-vows']);
    expect(subtitle()).toHaveTextContent('2 results for "garden"', { exact: false });
    expect(screen.getByTestId('lirras-metric-events-value')).toHaveTextContent('3');

    fireEvent.changeText(screen.getByTestId('lirras-search'), 'live');
    expect(shownCards()).toEqual(['lirras-event-card-evt-garden']);
    expect(subtitle()).toHaveTextContent('1 result for "live"', { exact: false });

    fireEvent.changeText(screen.getByTestId('lirras-search'), 'nothing like it');
    expect(screen.getByTestId('lirras-empty-search')).toHaveTextContent(/No matching events/);

    fireEvent.press(screen.getByTestId('lirras-search-clear'));
    expect(shownCards()).toHaveLength(3);
    await untilSettled();
  });

  it('counts a query of blanks as none: no clear button, every event', async () => {
    await listOf([harold]);
    fireEvent.changeText(screen.getByTestId('lirras-search'), '   ');
    expect(screen.queryByTestId('lirras-search-clear')).toBeNull();
    expect(shownCards()).toHaveLength(1);
    expect(subtitle()).toHaveTextContent('1 active Lirras workspace', { exact: false });
  });

  it.each([
    [undefined, 'lirras-empty', 'No Lirras yet'],
    ['Lirras is down.', 'lirras-empty-error', 'Lirras needs attention'],
  ])('with no events and the error %p shows %s', async (error, testID, title) => {
    await listOf([], error);
    expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(title));
    expect(subtitle()).toHaveTextContent('0 active Lirras workspaces', { exact: false });
    if (error) {
      expect(screen.getByTestId('lirras-connection-notice')).toHaveTextContent(/Lirras is down\./);
    } else {
      expect(screen.queryByTestId('lirras-connection-notice')).toBeNull();
    }
  });

  it('keeps the connection notice above the events it still shows', async () => {
    await listOf([garden], 'Lirras is down.');
    expect(screen.getByTestId('lirras-connection-notice')).toHaveTextContent(
      /Lirras connection issue/,
    );
    expect(shownCards()).toHaveLength(1);
  });

  it('draws nothing for an event the state no longer holds', async () => {
    const { state, fields } = await listOf([garden, vows]);
    act(() => {
      fields.lirras.events = [vows];
      state.notify();
    });
    expect(shownCards()).toEqual(['lirras-event-card-evt-vows']);
    await untilSettled();
  });
});

describe('what a screen reader meets on the list', () => {
  it.each([
    ['evt-garden', 'Garden Party'],
    ['evt-vows', 'Ada & Jon'],
    ['evt-harold', 'Remembering Harold'],
  ])('names the two buttons of %s after its event', async (id, title) => {
    await listOf([garden, vows, harold]);
    expect(screen.getByRole('button', { name: `Manage ${title}` })).toBe(
      screen.getByTestId(`lirras-event-manage-${id}`),
    );
    expect(screen.getByRole('button', { name: `Edit Details of ${title}` })).toBe(
      screen.getByTestId(`lirras-event-edit-${id}`),
    );
  });

  it('reads each counter with its count', async () => {
    await listOf([garden, vows, harold]);
    for (const name of ['3 Events', '43 Guests', '21 Photos']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});

describe('opening pages from the list', () => {
  it.each([
    ['lirras-metric-guests', 'evt-vows'],
    ['lirras-metric-photos', 'evt-garden'],
    ['lirras-event-manage-evt-harold', 'evt-harold'],
  ])('%s opens the page of %s', async (testID, eventId) => {
    await listOf([garden, vows, harold]);
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByTestId('probe-event-detail')).toHaveTextContent(eventId);
    await untilSettled();
  });

  it('a chip with no events stays on the list', async () => {
    await listOf([]);
    fireEvent.press(screen.getByTestId('lirras-metric-guests'));
    expect(screen.queryByTestId('probe-event-detail')).toBeNull();
  });

  it.each([
    ['lirras-create-button', 'create'],
    ['lirras-event-edit-evt-vows', 'evt-vows'],
  ])('%s opens the form for %s', async (testID, shown) => {
    await listOf([garden, vows]);
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByTestId('probe-event-form')).toHaveTextContent(shown);
    await untilSettled();
  });
});

describe('pull to refresh', () => {
  it('disables every action while the reload runs, then shows what the state holds', async () => {
    const reload = deferred<VelmoBootstrap>();
    await listOf([garden], undefined, () => reload.promise);
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    for (const testID of [
      'lirras-create-button',
      'lirras-event-manage-evt-garden',
      'lirras-event-edit-evt-garden',
    ]) {
      expect(screen.getByTestId(testID)).toBeDisabled();
    }
    await act(async () =>
      reload.resolve(
        new VelmoBootstrap({
          events: [vows, harold],
          eventTypes: [],
          templateNames: [],
          templates: [],
        }),
      ),
    );
    await waitFor(() => expect(shownCards()).toHaveLength(2));
    expect(screen.getByTestId('lirras-create-button')).toBeEnabled();
    expect(refreshControl().props.refreshing).toBe(false);
    await untilSettled();
  });

  it('shows a failed reload in the notice and keeps the events', async () => {
    await listOf([garden], undefined, () => Promise.reject(new Error('Lirras is down.')));
    await act(async () => {
      await refreshControl().props.onRefresh();
    });
    expect(shownCards()).toEqual(['lirras-event-card-evt-garden']);
    expect(screen.getByTestId('lirras-connection-notice')).toBeTruthy();
    await untilSettled();
  });
});
