/*
 * Mounts the shell over in-memory devices and a fake API, then presses its controls by test id or
 * sends it pushes, links and back presses. One helper seeds preferences, user, catalogue and
 * events before the first render and returns the handles a case needs afterwards. A case that
 * changes the state later writes the field and calls notify, both inside act. Between them the
 * cases cover who meets the guardian gate, what the dialogs do to tab, selection and reader focus,
 * and where a push or link leads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text, TextInput } from 'react-native';

import { productionBuildSettings } from '@/config/read-build-settings';
import type { RealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import { velmoProducts } from '@/models/velmo-models';
import { VelmoNotificationPage } from '@/models/velmo-notification-models';
import { createMemoryAppLinks, type MemoryAppLinks } from '@/platform/app-links/app-links-memory';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import {
  createMemoryPushMessaging,
  type MemoryPushMessaging,
} from '@/platform/push-messaging/push-messaging-memory';
import { LirraEvent } from '@/products/lirras/lirras-models';
import {
  createVelmoNotificationService,
  notificationsPromptedKey,
} from '@/services/velmo-notification-service';
import {
  VelmoUpdateStatus,
  type VelmoUpdateResult,
  type VelmoUpdateService,
} from '@/services/velmo-update-service';

import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { makeUser } from '@test/fixtures/users';
import { watchReaderFocus } from '@test/reader-focus';
import { renderScreen } from '@test/render-screen';
import { untilSettled } from '@test/until-settled';

import { VelmoShell } from './velmo-shell';

/**
 * The routes of the test stack with their parameters; eventId is what tells two event pages apart
 * when one lies above the other.
 */
type StackPages = {
  root: undefined;
  qrScan: { readonly openedAsPage: boolean };
  eventDetail: { readonly eventId: string };
  eventForm: undefined;
};

/** An event's page with a field that keeps what was typed on it. */
function EventPageStandIn({ eventId }: { readonly eventId: string }) {
  // The text is local state, so it lasts only as long as this page stays mounted; a page built
  // again would start from the empty string. The Back case relies on that.
  const [note, setNote] = useState('');
  return (
    <>
      <Text testID="event-page">{eventId}</Text>
      <TextInput testID="event-note" value={note} onChangeText={setNote} />
    </>
  );
}

/**
 * shouldShow is true whatever the status, so when the playUnavailable case shows no dialog, this
 * flag can't be the reason.
 */
const result = (status: VelmoUpdateStatus, message = ''): VelmoUpdateResult => ({
  status,
  message,
  shouldShow: true,
  storeUrl: undefined,
});

/**
 * What a case may vary. With nothing given, renderShell mounts an adult with no product selected,
 * no launch link and the notification question already answered.
 */
type ShellOptions = {
  readonly band?: AgeBandWireValue;
  /** For a teen band: the account is cleared for social features. */
  readonly cleared?: boolean;
  readonly selected?: string;
  readonly updates?: VelmoUpdateResult[];
  /** The notification question was answered on this device before. */
  readonly prompted?: boolean;
  readonly launchLink?: string;
  readonly api?: Partial<RealVelmoApi>;
};

/**
 * Builds the state and devices, mounts the shell as the root page and waits for its first
 * asynchronous work. The returned fields are the live ones behind the state, so a case can go on
 * changing them.
 */
async function renderShell(options: ShellOptions = {}) {
  const { band = 'adult', cleared = false, updates = [], prompted = true } = options;
  const preferences = createMemoryPreferences();
  // This has to be stored before the render: an adult whose device has no answer gets the prompt
  // at once, over whatever the case is about.
  if (prompted) await preferences.setString(notificationsPromptedKey, 'true');
  const messaging: MemoryPushMessaging = createMemoryPushMessaging({ hasApp: true });
  const notificationService = createVelmoNotificationService({
    messaging,
    preferences,
    firebaseSettings: { ...productionBuildSettings.firebase, configured: true },
  });
  // Records the arguments of each check as [force, userInitiated]: the check on mounting leaves
  // [false, false], a press on the dialog's update button [true, true].
  const checks: [boolean, boolean][] = [];
  const updateService: VelmoUpdateService = {
    async checkForUpdate(force, userInitiated) {
      checks.push([force, userInitiated]);
      // The scripted answers are taken from the front, which empties the case's own array; after
      // the last one, further checks answer unavailable.
      return updates.shift() ?? result(VelmoUpdateStatus.unavailable, 'Velmo is up to date.');
    },
    openStoreListing: async () => false,
  };
  const { state, fields } = openAppState(fakeVelmoApi(options.api), band, {
    notificationService,
    updateService,
  });
  // One option moves three account fields together, so no case here covers a teen with only some
  // of them set. An adult keeps all three false and still passes the gate.
  fields.session.user = makeUser({
    ageBand: band,
    guardianApproved: cleared,
    onlineSafetyAcknowledged: cleared,
    socialFeaturesAllowed: cleared,
  });
  // These fields are written before anything is mounted, so no notify follows; after the render a
  // case has to call it.
  fields.session.ready = true;
  fields.catalogue.products = velmoProducts;
  fields.catalogue.selectedId = options.selected;
  // The id becomes part of a test id on Home: the row of evt-1 is pressed as home-event-row-evt-1.
  fields.lirras.events = [new LirraEvent({ id: 'evt-1', title: 'Garden party' })];
  const appLinks: MemoryAppLinks = createMemoryAppLinks(options.launchLink ?? null);
  renderScreen<StackPages>(null, {
    state,
    devices: { appLinks, linkOpener: createMemoryLinkOpener() },
    stack: {
      pages: {
        root: () => <VelmoShell />,
        qrScan: () => <Text testID="scanner-page">scanner</Text>,
        eventDetail: ({ route }) => <EventPageStandIn eventId={route.params.eventId} />,
        eventForm: () => <Text testID="event-form-page">new event</Text>,
      },
    },
  });
  // Lets the promises started on mounting settle inside act. Without it, cases that look for the
  // update dialog or the notification prompt straight after this call could look too early.
  await act(async () => undefined);
  return { state, fields, messaging, preferences, appLinks, checks };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * For presses that start asynchronous work: the awaited act lets pending promises run and their
 * state updates render before the next line of the case.
 */
const pressAsync = (testID: string) => act(async () => press(testID));
/**
 * The query skips elements hidden from accessibility, so true means the element can be read, not
 * merely that it is mounted; a page covered by another counts as not shown.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The gate is recognised by its title, so a change to that wording would make each check for an
 * absent gate pass without proving anything.
 */
const gateShown = () => screen.queryByText('Guardian approval needed') !== null;

describe('the tabs and the social gate', () => {
  it('starts on Home with only the current page mounted', async () => {
    await renderShell({ selected: 'lirras' });
    expect(shown('home-screen')).toBe(true);
    // lirras-screen is in the list although Lirras is the selected product: selecting a product
    // does not open its tab.
    expect(['notifications-screen', 'account-screen', 'lirras-screen'].some(shown)).toBe(false);
    await pressAsync('nav-account');
    expect(shown('account-screen')).toBe(true);
    expect(shown('home-screen')).toBe(false);
    await untilSettled();
  });

  it.each(['lirras', 'wystle', 'zephal', 'fennik', 'yaleth', 'sorvin'])(
    'an adult opens the %s tab and Alerts without the gate',
    async (id) => {
      await renderShell({ selected: id });
      await pressAsync('nav-product');
      // The product's screen is waited for, as it need not be there right after the press; the
      // Alerts screen below is expected at once.
      expect(await screen.findByTestId(`${id}-screen`)).toBeTruthy();
      await pressAsync('nav-alerts');
      expect(shown('notifications-screen')).toBe(true);
      expect(gateShown()).toBe(false);
      await untilSettled();
    },
  );

  // The four gated products are split over the two teen bands, two each, instead of running all
  // eight pairs.
  it.each<[AgeBandWireValue, string]>([
    ['teen_13_15', 'lirras'],
    ['teen_13_15', 'wystle'],
    ['teen_16_17', 'zephal'],
    ['teen_16_17', 'fennik'],
  ])('%s without social rights meets the gate on %s and stays on Home', async (band, id) => {
    await renderShell({ band, selected: id });
    await pressAsync('nav-product');
    expect(gateShown()).toBe(true);
    // The page must not change while the gate is up, nor after it is dismissed; both moments are
    // checked.
    expect(shown('home-screen')).toBe(true);
    await pressAsync('social-gate-not-now');
    expect(gateShown()).toBe(false);
    expect(shown('home-screen')).toBe(true);
    await untilSettled();
  });

  // These two products are the ungated ones: the same band is stopped at Lirras and Wystle above.
  it.each(['yaleth', 'sorvin'])('a teen without social rights opens %s', async (id) => {
    await renderShell({ band: 'teen_13_15', selected: id });
    await pressAsync('nav-product');
    expect(await screen.findByTestId(`${id}-screen`)).toBeTruthy();
    expect(gateShown()).toBe(false);
    await untilSettled();
  });

  it('a teen without social rights meets the gate on Alerts, and "Open Account" lands on Account', async () => {
    await renderShell({ band: 'teen_13_15' });
    await pressAsync('nav-alerts');
    expect(gateShown()).toBe(true);
    expect(shown('notifications-screen')).toBe(false);
    // Account is not gated itself, so the gate can send the very user it has just stopped there.
    await pressAsync('social-gate-open-account');
    expect(shown('account-screen')).toBe(true);
    await untilSettled();
  });

  it('a teen cleared for social features opens the social tabs', async () => {
    // The band is one that meets the gate above; only the clearance differs, so the band alone
    // does not decide.
    await renderShell({ band: 'teen_16_17', cleared: true, selected: 'wystle' });
    await pressAsync('nav-product');
    expect(await screen.findByTestId('wystle-screen')).toBeTruthy();
    await pressAsync('nav-alerts');
    expect(shown('notifications-screen')).toBe(true);
    await untilSettled();
  });

  it("with no product the second item reads Velmo and opens what's new, also for a teen", async () => {
    await renderShell({ band: 'teen_13_15' });
    const item = screen.getByTestId('nav-product');
    expect(item).toHaveAccessibleName('Velmo');
    // The drawn label is hidden from the reader, who hears the item's accessible name instead, so
    // a default query would miss it.
    expect(within(item).getByText('Velmo', { includeHiddenElements: true })).toBeTruthy();
    expect(
      within(item).getByTestId('product-item-gradient-icon', { includeHiddenElements: true }),
    ).toBeTruthy();
    await pressAsync('nav-product');
    expect(shown('velmo-feature-screen')).toBe(true);
    await untilSettled();
  });

  // The counts sit at the edges of the badge text: 0 draws no badge, 99 is the last count written
  // out, and 100 turns into "99+" while the spoken name still says 100.
  it.each([
    [0, undefined],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows the badge %s', async (count, badge) => {
    const { state, fields } = await renderShell();
    // The count changes after mounting, so the case also shows that the bar follows the state's
    // notify.
    act(() => {
      fields.notifications.unreadCount = count;
      state.notify();
    });
    // The badge is drawn for the eye; the reader hears the count in the item's name.
    const drawn = { includeHiddenElements: true };
    const shownBadge = screen.queryByTestId('nav-alerts-badge', drawn);
    if (badge === undefined) expect(shownBadge).toBeNull();
    else expect(within(shownBadge!).getByText(badge, drawn)).toBeTruthy();
    expect(
      screen.getByRole('tab', { name: count > 0 ? `Alerts, ${count} unread` : 'Alerts' }),
    ).toBeTruthy();
    await untilSettled();
  });

  it('shows the offline banner while the state is offline', async () => {
    const { state, fields } = await renderShell();
    expect(shown('offline-banner')).toBe(false);
    act(() => {
      fields.network.offline = true;
      state.notify();
    });
    expect(screen.getByText('Offline · saved changes will sync when you reconnect')).toBeTruthy();
    act(() => {
      fields.network.offline = false;
      state.notify();
    });
    expect(shown('offline-banner')).toBe(false);
    await untilSettled();
  });
});

describe("Home's event and guest-access actions", () => {
  // Each pair is a control on Home and the page behind it. Both tables below use the list: a teen
  // without social rights must not reach the page, while an adult or a cleared teen must.
  const actions: [string, string][] = [
    ['home-scan-qr', 'scanner-page'],
    ['home-quick-scan', 'scanner-page'],
    ['home-new-event', 'event-form-page'],
    ['home-create-event', 'event-form-page'],
    ['home-event-row-evt-1', 'event-page'],
  ];

  it.each(actions)(
    'a teen without social rights meets the gate on %s; the dashboard stays',
    async (action, page) => {
      // Lirras has to be selected, because these controls belong to the Lirras dashboard on Home.
      await renderShell({ band: 'teen_13_15', selected: 'lirras' });
      await pressAsync(action);
      expect(gateShown()).toBe(true);
      expect(shown(page)).toBe(false);
      await pressAsync('social-gate-not-now');
      expect(shown('home-lirras-dashboard')).toBe(true);
    },
  );

  // flatMap turns the five actions into ten rows, one for an adult and one for a cleared teen. The
  // adult row passes false for cleared, since adults need no clearance.
  it.each<[AgeBandWireValue, boolean, string, string]>(
    actions.flatMap(([action, page]) => [
      ['adult', false, action, page],
      ['teen_16_17', true, action, page],
    ]),
  )('%s (cleared %s) opens %s without the gate', async (band, cleared, action, page) => {
    await renderShell({ band, cleared, selected: 'lirras' });
    await pressAsync(action);
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(gateShown()).toBe(false);
  });
});

describe('the product switcher', () => {
  it('"Products" never changes the tab, also when the sheet closes without a choice', async () => {
    await renderShell({ selected: 'sorvin' });
    // The case leaves Home first: a switcher that wrongly jumped to Home would go unnoticed if it
    // were opened from there.
    await pressAsync('nav-account');
    await pressAsync('nav-products');
    expect(screen.getByText('Choose a product')).toBeTruthy();
    expect(shown('account-screen')).toBe(true);
    await pressAsync('switcher-close');
    expect(shown('account-screen')).toBe(true);
  });

  it('choosing a product selects it and lands on Home', async () => {
    const { state } = await renderShell();
    await pressAsync('nav-account');
    await pressAsync('nav-products');
    await pressAsync('switcher-row-zephal');
    expect(state.selectedProductId).toBe('zephal');
    expect(shown('home-screen')).toBe(true);
    expect(screen.getByTestId('nav-product')).toHaveAccessibleName('Zephal');

    // The Velmo row clears the selection: the id goes back to undefined and the second item takes
    // the name Velmo again.
    await pressAsync('nav-products');
    await pressAsync('switcher-row-velmo');
    expect(state.selectedProductId).toBeUndefined();
    expect(screen.getByTestId('nav-product')).toHaveAccessibleName('Velmo');
  });

  it('a teen without social rights choosing Wystle meets the gate; Yaleth is selected', async () => {
    const { state } = await renderShell({ band: 'teen_13_15', selected: 'sorvin' });
    await pressAsync('nav-products');
    await pressAsync('switcher-row-wystle');
    expect(gateShown()).toBe(true);
    // A choice stopped by the gate must leave the earlier selection alone, so sorvin is still
    // selected rather than wystle or nothing.
    expect(state.selectedProductId).toBe('sorvin');
    await pressAsync('social-gate-not-now');

    // Moving to Account makes the landing on Home visible; the case was still on Home until here.
    await pressAsync('nav-account');
    await pressAsync('nav-products');
    await pressAsync('switcher-row-yaleth');
    expect(state.selectedProductId).toBe('yaleth');
    expect(shown('home-screen')).toBe(true);
  });
});

describe("the reader after the shell's dialogs", () => {
  // Set anew before each case, because the assertions compare the whole list of focus moves and
  // one left from an earlier case would fail them.
  let reader: ReturnType<typeof watchReaderFocus>;
  beforeEach(() => {
    reader = watchReaderFocus();
  });
  afterEach(() => reader.stop());

  // Resolves on the next animation frame, inside act, so that work already put off to that frame
  // has run.
  const aFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  // The icon button's frame stands for it under test; the reader lands on its control inside.
  it.each<[string, AgeBandWireValue, string, string, string]>([
    ['the product switcher', 'adult', 'nav-products', 'switcher-close', 'nav-products'],
    [
      'the guardian dialog of a tab',
      'teen_13_15',
      'nav-alerts',
      'social-gate-not-now',
      'nav-alerts',
    ],
    [
      "the guardian dialog of Home's scan action",
      'teen_13_15',
      'home-scan-qr',
      'social-gate-not-now',
      'home-scan-qr-container',
    ],
  ])('%s gives the reader back to what opened it', async (_what, band, opener, close, node) => {
    await renderShell({ band, selected: 'lirras' });
    await pressAsync(opener);
    await pressAsync(close);
    // The move may come a little after the dialog closes, hence the waiting. Comparing the whole
    // list also rules out a second move to some other control.
    await waitFor(() => expect(reader.sentTo()).toEqual([[node, 'focus']]));
  });

  it('sends the reader nowhere after the notification prompt, which nothing pressed opened', async () => {
    await renderShell({ prompted: false });
    expect(screen.getByText('Stay in the loop')).toBeTruthy();
    await pressAsync('notifications-prompt-not-now');
    expect(screen.queryByText('Stay in the loop')).toBeNull();
    // An absence can't be waited for with waitFor, which would pass at the first look. Letting a
    // frame go by gives a late focus move the chance to show up.
    await aFrame();
    expect(reader.sentTo()).toEqual([]);
  });
});

describe('the update check on the first frame', () => {
  it('keeps the required-update dialog up until a check answers otherwise; back does nothing', async () => {
    const { checks } = await renderShell({
      updates: [
        result(VelmoUpdateStatus.required, 'Version 3 is required.'),
        result(VelmoUpdateStatus.required),
        result(VelmoUpdateStatus.started, 'Starting Velmo update...'),
      ],
    });
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.getByText('Version 3 is required.')).toBeTruthy();

    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Update Required')).toBeTruthy();
    // Still a single check: the back press neither closed the dialog nor started another one.
    expect(checks).toEqual([[false, false]]);

    // This press takes the second scripted answer, required again but with an empty message, so
    // the dialog stays and its text changes. The next press takes the third, started, and that
    // closes it.
    await pressAsync('update-required-update');
    expect(screen.getByText('Please update Velmo from Google Play to continue.')).toBeTruthy();
    await pressAsync('update-required-update');
    expect(screen.queryByText('Update Required')).toBeNull();
    expect(checks).toEqual([
      [false, false],
      [true, true],
      [true, true],
    ]);
  });

  it('shows nothing for an answer other than required', async () => {
    const { checks } = await renderShell({ updates: [result(VelmoUpdateStatus.playUnavailable)] });
    expect(checks).toEqual([[false, false]]);
    expect(screen.queryByText('Update Required')).toBeNull();
  });

  // Unlike the notification prompt and the routing of pushes and links, the update check is not
  // held back from a teen.
  it('runs for a teen too', async () => {
    const { checks } = await renderShell({
      band: 'teen_13_15',
      updates: [result(VelmoUpdateStatus.required)],
    });
    expect(checks).toEqual([[false, false]]);
    expect(screen.getByText('Update Required')).toBeTruthy();
  });
});

describe('the notification prompt', () => {
  // Both ways out must leave the same record, so dismissing the prompt with Back counts as an
  // answer and the question is not left open.
  it.each([
    ['"Not now"', () => pressAsync('notifications-prompt-not-now')],
    ['the back button', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s records a decline and shows nothing', async (_what, answer) => {
    const { preferences } = await renderShell({ prompted: false });
    expect(screen.getByText('Stay in the loop')).toBeTruthy();
    await answer();
    expect(screen.queryByText('Stay in the loop')).toBeNull();
    // Two keys are written, both as strings: the question counts as asked, "true", while
    // notifications themselves are off, "false".
    expect(await preferences.getString(notificationsPromptedKey)).toBe('true');
    expect(await preferences.getString('velmo.notifications.enabled')).toBe('false');
    await untilSettled();
  });

  it('"Allow notifications" enables push and says so', async () => {
    // Collects what is sent to the API for this device; the length check below then requires
    // exactly one registration for the one press.
    const registered: unknown[] = [];
    await renderShell({
      prompted: false,
      api: { updateDeviceNotifications: async (settings) => void registered.push(settings) },
    });
    await pressAsync('notifications-prompt-allow');
    expect(screen.getByText('Event notifications are enabled on this device.')).toBeTruthy();
    expect(registered).toHaveLength(1);
    await untilSettled();
  });

  it("shows the state's error when push could not be enabled", async () => {
    const { messaging } = await renderShell({ prompted: false });
    // The permission is taken away only after the prompt is up, so the failure comes from the
    // answer and not from the prompt being withheld.
    messaging.setSystemPermission(false);
    await pressAsync('notifications-prompt-allow');
    expect(
      screen.getByText(
        'Push notifications are unavailable right now. Your updates will still appear in the Alerts tab.',
      ),
    ).toBeTruthy();
    await untilSettled();
  });

  it('is not shown once answered on the device, nor ever to a teen', async () => {
    await renderShell({ prompted: true });
    expect(screen.queryByText('Stay in the loop')).toBeNull();
    // The adult's shell is taken down first, so that two shells are never mounted at once.
    screen.unmount();
    // The question is unanswered here, as in the cases that do show the prompt, so the teen band
    // is what keeps it away.
    await renderShell({ band: 'teen_16_17', prompted: false });
    expect(screen.queryByText('Stay in the loop')).toBeNull();
    await untilSettled();
  });
});

describe('routing pushes and app links', () => {
  const emptyPage = new VelmoNotificationPage({ items: [], hasMore: false });
  // A push that names an event and nothing else, the kind that leads to Lirras and the event's
  // page.
  const eventPush = (eventId: string) => ({
    notification: { title: 'New RSVP', body: '' },
    data: { eventId },
  });
  // Answers for the reads a foreground push sets off. The list is empty while the count is 3, so a
  // count of 3 in the state can't have come from the length of the list.
  const notificationReads = {
    fetchNotifications: async () => emptyPage,
    fetchUnreadNotificationCount: async () => 3,
  };

  it('a launch link to an event opens Lirras and the event page', async () => {
    const { state } = await renderShell({ launchLink: 'https://velmo.link/event/x?eventId=evt-9' });
    expect(await screen.findByTestId('event-page')).toBeTruthy();
    // The id is read from the eventId parameter: the path of the link says x, and the page must
    // get evt-9.
    expect(screen.getByText('evt-9')).toBeTruthy();
    expect(state.selectedProductId).toBe('lirras');
    await untilSettled();
  });

  it('an opened push to a group opens the Wystle tab, one naming no product opens Alerts', async () => {
    const { state, messaging } = await renderShell();
    // The push carries both ids and the circle wins: Wystle opens, and no event page is pushed for
    // e-1.
    await act(async () => messaging.open({ data: { circleId: 'c-1', eventId: 'e-1' } }));
    expect(state.selectedProductId).toBe('wystle');
    expect(await screen.findByTestId('wystle-screen')).toBeTruthy();
    expect(shown('event-page')).toBe(false);
    await act(async () => messaging.open({ data: { route: 'account_updates' } }));
    expect(shown('notifications-screen')).toBe(true);
    await untilSettled();
  });

  it('a later app link switches the tab', async () => {
    const { appLinks } = await renderShell();
    // This link arrives while the shell is running, through the listener, whereas launchLink above
    // is there before mounting.
    await act(async () => appLinks.receive('velmo://fennik'));
    expect(await screen.findByTestId('fennik-screen')).toBeTruthy();
    await untilSettled();
  });

  it('a foreground push refreshes the list and shows its lines with "View"', async () => {
    const { state, messaging } = await renderShell({ api: notificationReads });
    await act(async () =>
      messaging.receive({
        notification: { title: 'New RSVP', body: 'Mara is coming' },
        data: { eventId: 'evt-3' },
      }),
    );
    // Title and body are one text joined by a line break, so neither line would be found on its
    // own by an exact match.
    expect(screen.getByText('New RSVP\nMara is coming')).toBeTruthy();
    expect(state.unreadNotificationCount).toBe(3);
    await act(async () => fireEvent.press(screen.getByText('View')));
    expect(await screen.findByTestId('event-page')).toBeTruthy();
    expect(state.selectedProductId).toBe('lirras');
    await untilSettled();
  });

  it.each<[string, (messaging: MemoryPushMessaging) => Promise<void>]>([
    ['an opened push', async (messaging) => act(async () => messaging.open(eventPush('evt-2')))],
    [
      'the "View" of a push in front',
      async (messaging) => {
        await act(async () => messaging.receive(eventPush('evt-2')));
        await act(async () => fireEvent.press(screen.getByText('View')));
      },
    ],
  ])(
    '%s to another event opens its page above the first, whose typing Back finds',
    async (_how, openSecond) => {
      const { messaging } = await renderShell({ api: notificationReads });
      await act(async () => messaging.open(eventPush('evt-1')));
      // The typed note marks this very page instance: it can be read again later only if the page
      // stayed mounted underneath.
      fireEvent.changeText(await screen.findByTestId('event-note'), 'Table 4');

      await openSecond(messaging);
      // The first page stays mounted below the second, hidden from reading.
      const pages = screen
        .getAllByTestId('event-page', { includeHiddenElements: true })
        .map((page) => page.props.children);
      // The order is that of the stack, the lower page first. A second push that reused the open
      // page would leave evt-2 alone here.
      expect(pages).toEqual(['evt-1', 'evt-2']);

      // Back removes the upper page, so the plain queries below, which skip hidden elements, find
      // evt-1 again.
      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.getByTestId('event-page').props.children).toBe('evt-1');
      expect(screen.getByTestId('event-note').props.value).toBe('Table 4');
      await untilSettled();
    },
  );

  it.each([
    ['a title alone', { notification: { title: 'Velmo', body: '' } }, 'Velmo'],
    [
      'a body alone, under the stand-in title',
      { notification: { body: 'Photos are in' } },
      'Velmo\nPhotos are in',
    ],
  ])('a foreground push with %s shows no "View"', async (_what, message, text) => {
    const { messaging } = await renderShell({ api: notificationReads });
    await act(async () => messaging.receive(message));
    expect(within(screen.getByTestId('velmo-snack-bar')).getByText(text)).toBeTruthy();
    // Neither message carries any data, so there is no place for "View" to lead to, though the
    // text itself is still shown.
    expect(screen.queryByText('View')).toBeNull();
    await untilSettled();
  });

  it('a foreground push with no title, no body and no route shows nothing', async () => {
    const { messaging } = await renderShell({ api: notificationReads });
    // The title is a single space and must count as no title, or a blank snack bar would appear.
    await act(async () => messaging.receive({ notification: { title: ' ', body: '' }, data: {} }));
    expect(screen.queryByTestId('velmo-snack-bar')).toBeNull();
    await untilSettled();
  });

  it('routes nothing for a teen and shows no snack bar', async () => {
    // The teen is cleared and Sorvin is not gated for teens at all, yet the launch link is
    // ignored: routing depends on the band, not on the social gate.
    const { state, messaging, appLinks } = await renderShell({
      band: 'teen_13_15',
      cleared: true,
      launchLink: 'velmo://sorvin',
    });
    // Zero listeners means that pushes and links are not subscribed to at all for a teen, rather
    // than received and then dropped.
    expect(messaging.listenerCounts()).toMatchObject({ message: 0, opened: 0 });
    expect(appLinks.listenerCount()).toBe(0);
    expect(state.selectedProductId).toBeUndefined();
    expect(shown('home-screen')).toBe(true);
    await untilSettled();
  });

  it('stops listening when the shell goes', async () => {
    const { messaging, appLinks } = await renderShell();
    // Checked before unmounting, so that the 0 afterwards shows a listener removed and not one
    // that was never added.
    expect(appLinks.listenerCount()).toBe(1);
    screen.unmount();
    expect(appLinks.listenerCount()).toBe(0);
    expect(messaging.listenerCounts()).toMatchObject({ message: 0, opened: 0 });
    await untilSettled();
  });
});
