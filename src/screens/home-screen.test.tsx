import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import { LirraEvent } from '@/products/lirras/lirras-models';
import { ZephalWorkspace } from '@/products/zephal/zephal-models';
import type { AppState } from '@/state/app-state';
import type { AppStateFields } from '@/state/app-state-fields';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { makeUser } from '@test/fixtures/users';
import { renderScreen } from '@test/render-screen';

import { HomeScreen } from './home-screen';

type Pages = {
  home: undefined;
  eventDetail: { eventId: string };
  eventForm: { event?: LirraEvent } | undefined;
};

/** The home page at the root of a stack whose other pages say which page and what they got. */
function renderHome(state: AppState) {
  const actions = {
    onOpenProduct: jest.fn(),
    onShowProducts: jest.fn(),
    onOpenScanner: jest.fn(),
    throughSocialGate: jest.fn((action: () => void) => action()),
  };
  renderScreen<Pages>(null, {
    state,
    stack: {
      pages: {
        home: () => <HomeScreen {...actions} />,
        eventDetail: ({ route }) => (
          <Text testID="pushed-event-detail">{route.params.eventId}</Text>
        ),
        eventForm: ({ route }) => (
          <Text testID="pushed-event-form">{route.params?.event ? 'edit' : 'new'}</Text>
        ),
      },
    },
  });
  return actions;
}

const day = 86_400_000;
const event = (id: string, fields: Partial<ConstructorParameters<typeof LirraEvent>[0]> = {}) =>
  new LirraEvent({ id, title: `Event ${id}`, date: new Date(Date.now() + 30 * day), ...fields });

/** A signed-in state over a client that is never asked, with the events given. */
function stateWith(
  events: readonly LirraEvent[],
  change: (fields: AppStateFields) => void = () => undefined,
  ageBand: AgeBandWireValue = 'adult',
) {
  const { state, fields } = openAppState(fakeVelmoApi(), ageBand);
  fields.session.user = makeUser();
  fields.lirras.events = events;
  change(fields);
  return state;
}

const lirrasState = (events: readonly LirraEvent[], change?: (fields: AppStateFields) => void) => {
  const state = stateWith(events, change);
  state.selectProduct('lirras');
  return state;
};

const metricValue = (key: string) => screen.getByTestId(`home-metric-${key}-value`);
const rowIds = () =>
  screen.queryAllByTestId(/^home-event-row-/).map((row) => row.props.testID as string);

describe('the dashboard by selection', () => {
  it('lists the six products in the home order with no product selected, and a card selects its product', () => {
    const state = stateWith([]);
    renderHome(state);
    const cards = within(screen.getByTestId('home-start-dashboard')).getAllByTestId(
      /^home-product-card-/,
    );
    expect(cards.map((card) => card.props.testID)).toEqual(
      ['lirras', 'wystle', 'fennik', 'zephal', 'yaleth', 'sorvin'].map(
        (id) => `home-product-card-${id}`,
      ),
    );
    expect(screen.getByText('Your Velmo starts here.')).toBeTruthy();
    expect(screen.getAllByText('Ready')).toHaveLength(6);

    fireEvent.press(screen.getByTestId('home-product-card-lirras'));
    expect(state.selectedProductId).toBe('lirras');
    expect(screen.getByTestId('home-lirras-dashboard')).toBeTruthy();
    expect(screen.queryByTestId('home-start-dashboard')).toBeNull();
  });

  // Each product's preview opens from its own buttons and tiles (see their tests).
  it('shows the zephal preview, whose button opens the product tab', async () => {
    const { state, fields } = openAppState(
      fakeVelmoApi({ fetchZephalWorkspace: () => Promise.resolve(new ZephalWorkspace()) }),
    );
    fields.session.user = makeUser();
    state.selectProduct('zephal');
    const actions = renderHome(state);
    fireEvent.press(await screen.findByTestId('zephal-preview-open'));
    expect(actions.onOpenProduct).toHaveBeenCalledTimes(1);
  });

  it('shows a teen without social rights the Lirras dashboard; its tiles still go through the shell', () => {
    const state = stateWith(
      [event('a')],
      (fields) => {
        fields.session.user = makeUser({ ageBand: 'teen_13_15' });
      },
      'teen_13_15',
    );
    state.selectProduct('lirras');
    const actions = renderHome(state);
    expect(state.canUseSocialFeatures).toBe(false);
    fireEvent.press(screen.getByTestId('home-metric-totalEvents'));
    expect(actions.onOpenProduct).toHaveBeenCalledTimes(1);
  });
});

describe('the header', () => {
  it.each([
    ['a first name', makeUser({ firstName: 'Ada' }), 'Hi, Ada'],
    ['no greeting name', makeUser({ firstName: '', name: 'ada@velmo.test' }), 'Welcome'],
    ['nobody signed in', undefined, 'Welcome'],
  ])('greets %s', (_what, user, greeting) => {
    const state = stateWith([], (fields) => {
      fields.session.user = user;
    });
    renderHome(state);
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(greeting);
  });

  it('keeps a very long first name to one line that ends in an ellipsis, beside the logo and "Scan QR"', () => {
    const firstName = 'Bartholomew'.repeat(14);
    const state = stateWith([], (fields) => {
      fields.session.user = makeUser({ firstName });
    });
    renderHome(state);
    const greeting = screen.getByTestId('home-greeting');
    expect(greeting).toHaveTextContent(`Hi, ${firstName}`);
    expect(greeting.props.numberOfLines).toBe(1);
    expect(greeting.props.ellipsizeMode ?? 'tail').toBe('tail');
    // The greeting's column gives way; the logo and the button keep their room.
    expect(screen.getByTestId('home-greeting-column')).toHaveStyle({ flexShrink: 1, minWidth: 0 });
    expect(screen.getByTestId('home-logo')).toHaveStyle({ flexShrink: 0 });
    expect(screen.getByTestId('home-scan-qr')).toBeTruthy();
  });

  it('opens the scanner from the header and from the quick action', () => {
    const actions = renderHome(lirrasState([]));
    fireEvent.press(screen.getByTestId('home-scan-qr'));
    fireEvent.press(screen.getByTestId('home-quick-scan'));
    expect(actions.onOpenScanner).toHaveBeenCalledTimes(2);
  });
});

describe('the dashboard over the stand-in', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ routes: true });
  });
  afterAll(() => h.close());
  beforeEach(() => h.server.reset());

  async function signedInState() {
    const api = createRealVelmoApi('adult', h.deps());
    const { state, fields } = openAppState(api);
    fields.session.user = await api.signIn(demoEmail, demoPassword());
    state.selectProduct('lirras');
    return state;
  }

  it('pulling down reloads the events and shows the demo events with their counts', async () => {
    const state = await signedInState();
    renderHome(state);
    expect(screen.getByText('No event pages loaded yet.')).toBeTruthy();
    h.server.clearRequests();

    await act(async () => {
      // React Native's jest mock of ScrollView holds the refresh control as a prop, unrendered.
      await screen.getByTestId('home-screen').props.refreshControl.props.onRefresh();
    });
    expect(h.server.requests().some((request) => /\/events(\?|$)/.test(request.path))).toBe(true);
    expect(rowIds()).toEqual(state.events.slice(0, 4).map((e) => `home-event-row-${e.id}`));
    expect(state.events.length).toBeGreaterThan(0);
    expect(metricValue('totalEvents')).toHaveTextContent(String(state.events.length));
    const guests = state.events.reduce((total, e) => total + e.displayGuestCount, 0);
    expect(metricValue('guestsInvited')).toHaveTextContent(String(guests));
    expect(screen.getByText(state.events[0].title)).toBeTruthy();
  });
});
