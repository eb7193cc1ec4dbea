import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createRealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { renderScreen } from '@test/render-screen';

import {
  NotificationPreferencesScreen,
  queuedPreferencesText,
} from './notification-preferences-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const preferencesPath = () => h.path('accountV2', '/me/notification-preferences');
const savedBodies = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'PUT' && request.path === preferencesPath())
    .map((request) => request.json);

/** The page over a real client signed in to the demo adult, as the account page pushes it. */
async function openPage(products?: Record<string, unknown>) {
  if (products) h.server.state.inbox.notificationPreferences.set(1, products as never);
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  const { state } = openAppState(api);
  const onBack = jest.fn();
  renderScreen(<NotificationPreferencesScreen onBack={onBack} />, { state });
  return { onBack };
}

const sectionTitles = () =>
  screen
    .queryAllByTestId(/^preference-section-[a-z]+-header$/)
    .map((header) => header.props.testID);

/** Waits until nothing carries `testID`; the check stays cheap (no element printed) while it fails. */
const gone = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));

const loaded = () => gone('notification-settings-loading');

async function openSection(product: string) {
  fireEvent.press(screen.getByTestId(`preference-section-${product}-header`));
  await screen.findByTestId(`preference-section-${product}-content`);
}

describe('the notification settings page', () => {
  it('shows only its indicator while loading, then one collapsed section per product in order', async () => {
    const { onBack } = await openPage({
      sorvin: { story: { push: true, email: true } },
      beta: { x: {} },
      velmo: { account: { push: true }, summary: { push: false } },
      lirras: 'not an object',
    });
    expect(screen.getByTestId('notification-settings-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Choose what reaches you')).toBeNull();
    await loaded();

    expect(screen.getByText('Notification settings')).toBeOnTheScreen();
    expect(screen.getByText('Choose what reaches you')).toBeOnTheScreen();
    expect(sectionTitles()).toEqual([
      'preference-section-velmo-header',
      'preference-section-sorvin-header',
    ]);
    expect(screen.getByText('Push custom · Email on')).toBeOnTheScreen();
    expect(screen.getByText('Push on · Email on')).toBeOnTheScreen();
    // Collapsed: no channel buttons and no rows until a section is opened.
    expect(screen.queryByTestId('preference-section-velmo-push')).toBeNull();
    expect(screen.queryByTestId('preference-velmo-account')).toBeNull();

    await openSection('velmo');
    expect(screen.getByTestId('preference-section-velmo-push')).toBeOnTheScreen();
    expect(screen.getByText('Account')).toBeOnTheScreen();
    expect(screen.getByText('Summary')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notification-settings-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('saves the whole map after a toggle, unknown products and keys as they came', async () => {
    await openPage({
      velmo: { account: { email: true, digest: 'weekly' } },
      beta: { early: { push: false } },
    });
    await loaded();
    await openSection('velmo');
    const push = screen.getByTestId('preference-velmo-account-push');
    expect(push.props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByTestId('preference-velmo-account-email'));
    expect(screen.getByTestId('notification-settings-saving')).toBeOnTheScreen();
    expect(
      screen.getByTestId('preference-velmo-account-push').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await gone('notification-settings-saving');

    expect(savedBodies()).toEqual([
      {
        products: {
          velmo: { account: { email: false, digest: 'weekly' } },
          beta: { early: { push: false } },
        },
      },
    ]);
    expect(screen.getByText('Push on · Email custom')).toBeOnTheScreen();
    expect(
      screen.getByTestId('preference-velmo-account-email').props.accessibilityState,
    ).toMatchObject({ checked: false, disabled: false });
  });

  it.each([
    ['every category on turns them all off', { a: { push: true }, b: {} }, false],
    ['one category off turns them all on', { a: { push: false }, b: {} }, true],
  ])('a channel button with %s', async (_, lirras, sent) => {
    await openPage({ lirras });
    await loaded();
    await openSection('lirras');
    fireEvent.press(screen.getByTestId('preference-section-lirras-push'));
    await waitFor(() => expect(savedBodies()).toHaveLength(1));
    expect(savedBodies()[0]).toEqual({
      products: { lirras: { a: { push: sent }, b: { push: sent } } },
    });
  });

  it('keeps a failed save on screen with the notice', async () => {
    await openPage({ velmo: { account: { push: true } } });
    await loaded();
    await openSection('velmo');
    h.server.answer('PUT', preferencesPath(), {
      status: 500,
      body: { code: 'velmo_down', message: 'Settings are resting.', data: { status: 500 } },
    });
    fireEvent.press(screen.getByTestId('preference-velmo-account-push'));
    const notice = await screen.findByTestId('notification-settings-error');
    expect(within(notice).getByText('Settings need attention')).toBeOnTheScreen();
    expect(within(notice).getByText('Settings are resting.')).toBeOnTheScreen();
    expect(
      screen.getByTestId('preference-velmo-account-push').props.accessibilityState,
    ).toMatchObject({ checked: false, disabled: false });
  });

  it('keeps the changed map when the save is queued offline, and says it will be sent', async () => {
    await openPage({ velmo: { account: { push: true } }, wystle: { chat: { email: false } } });
    await loaded();
    await openSection('velmo');
    h.server.answer('PUT', preferencesPath(), { drop: 'before-headers' });
    fireEvent.press(screen.getByTestId('preference-velmo-account-push'));
    expect(await screen.findByText(queuedPreferencesText)).toBeOnTheScreen();
    expect(sectionTitles()).toEqual([
      'preference-section-velmo-header',
      'preference-section-wystle-header',
    ]);
    expect(
      screen.getByTestId('preference-velmo-account-push').props.accessibilityState,
    ).toMatchObject({ checked: false, disabled: false });
    expect(screen.queryByTestId('notification-settings-error')).toBeNull();
  });

  it('shows a failed load as the notice without sections', async () => {
    h.server.answer('GET', preferencesPath(), {
      status: 403,
      body: { code: 'rest_forbidden', message: 'Not for you.', data: { status: 403 } },
    });
    await openPage();
    expect(await screen.findByText('Not for you.')).toBeOnTheScreen();
    expect(screen.getByText('Choose what reaches you')).toBeOnTheScreen();
    expect(sectionTitles()).toEqual([]);
  });

  it('shows no sections when the answer holds no map', async () => {
    h.server.answer('GET', preferencesPath(), { body: { products: ['velmo'] } });
    await openPage();
    await loaded();
    expect(screen.getByText('Choose what reaches you')).toBeOnTheScreen();
    expect(sectionTitles()).toEqual([]);
  });
});
