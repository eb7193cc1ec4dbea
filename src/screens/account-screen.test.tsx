import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { productionBuildSettings } from '@/config/read-build-settings';
import type { AgeBandWireValue } from '@/models/age-bands';
import { createMemoryDeviceInfo } from '@/platform/device-info/device-info-memory';
import { createMemoryDiagnostics } from '@/platform/diagnostics/diagnostics-memory';
import { createRealInAppUpdates as createBrowserInAppUpdates } from '@/platform/in-app-updates/in-app-updates-real.web';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import {
  analyticsConsentKey,
  createVelmoDiagnosticsService,
} from '@/services/velmo-diagnostics-service';
import {
  createVelmoUpdateService,
  releasePolicyPath,
  VelmoUpdateStatus,
  type VelmoUpdateResult,
  type VelmoUpdateService,
} from '@/services/velmo-update-service';
import type { AppState } from '@/state/app-state';
import type { AppStateOptions } from '@/state/app-state-core';

import { demoEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { renderScreen } from '@test/render-screen';
import { deviceRegistrations, stateOverStandIn } from '@test/state-over-stand-in';

import { requiredUpdateFallback } from './account-dialogs';
import { AccountScreen, accountTexts } from './account-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function SettingsStandIn() {
  return <Text testID="settings-page">settings</Text>;
}

/** The page in a stack with the settings route it pushes, its links over a memory launcher. */
function renderPage(state: AppState) {
  const opener = createMemoryLinkOpener();
  const view = renderScreen(null, {
    state,
    devices: { linkOpener: opener },
    stack: {
      pages: { account: () => <AccountScreen />, notificationSettings: () => <SettingsStandIn /> },
    },
  });
  return { ...view, opener };
}

/** A state over the stand-in, signed in to a demo account unless `email` is none. */
async function signedInPage(
  band: AgeBandWireValue = 'adult',
  email: string | null = band === 'adult' ? demoEmail : demoTeenEmail,
  options: Partial<AppStateOptions> = {},
  pushEnabled = false,
) {
  const open = stateOverStandIn(h, band, { options, pushEnabled });
  if (email !== null) open.fields.session.user = await open.api.signIn(email, demoPassword());
  h.server.clearRequests();
  return { ...open, ...renderPage(open.state) };
}

/** Waits until nothing carries `testID`; the check stays cheap (no element printed) while it fails. */
const gone = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));

/** Whether a switch shows on (the Android switch carries its value as "on"). */
const switchOn = (testID: string): boolean => {
  const props = screen.getByTestId(testID).props as { on?: boolean; value?: boolean };
  return props.on ?? props.value ?? false;
};

const accountRequests = () => h.server.state.inbox.accountRequests;

describe('the account page by age band', () => {
  it('shows an adult the profile, both device choices and the settings button, and no family card', async () => {
    const { state } = await signedInPage();
    expect(state.user?.name).not.toBe('');
    expect(screen.getByTestId('account-name')).toHaveTextContent(state.user?.name ?? '');
    expect(screen.getByTestId('account-email')).toHaveTextContent(demoEmail);
    await gone('account-notifications-working');
    expect(switchOn('account-notifications-switch')).toBe(false);
    expect(screen.getByTestId('account-analytics-switch')).toBeOnTheScreen();
    expect(screen.queryByTestId('family-safety-card')).toBeNull();
    expect(screen.queryByText('Teen privacy protections')).toBeNull();

    fireEvent.press(screen.getByTestId('account-notification-settings'));
    expect(await screen.findByTestId('settings-page')).toBeOnTheScreen();
  });

  it.each<AgeBandWireValue>(['teen_13_15', 'teen_16_17'])(
    'shows the band %s the family card and the teen notice in place of the device choices',
    async (band) => {
      await signedInPage(band);
      expect(screen.getByTestId('family-safety-card')).toBeOnTheScreen();
      expect(screen.getByText('Teen privacy protections')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Push-token registration, diagnostics, and analytics are disabled for teen accounts.',
        ),
      ).toBeOnTheScreen();
      for (const testID of [
        'account-notifications',
        'account-notification-settings',
        'account-analytics',
      ]) {
        expect(screen.queryByTestId(testID)).toBeNull();
      }
    },
  );

  it('names nobody when no one is signed in', async () => {
    await signedInPage('adult', null);
    expect(screen.getByTestId('account-name')).toHaveTextContent('Velmo User');
    expect(screen.getByTestId('account-email')).toHaveTextContent('No email');
    await gone('account-notifications-working');
  });
});

describe('privacy and data', () => {
  it('requests the data export at once and says it is being prepared', async () => {
    await signedInPage();
    fireEvent.press(screen.getByTestId('account-export'));
    expect(await screen.findByText(accountTexts.exportStarted)).toBeOnTheScreen();
    expect(accountRequests()).toEqual([{ userId: 1, kind: 'export' }]);
  });

  it('shows the service message of a refused export', async () => {
    await signedInPage();
    h.server.answer('POST', h.path('accountV2', '/account/exports'), {
      status: 429,
      body: { code: 'velmo_export_busy', message: 'An export is already on its way.' },
    });
    fireEvent.press(screen.getByTestId('account-export'));
    expect(await screen.findByText('An export is already on its way.')).toBeOnTheScreen();
  });

  it.each([
    [
      'terms of service',
      'account-terms',
      productionBuildSettings.termsOfServiceUrl,
      accountTexts.termsUnavailable,
    ],
    [
      'privacy policy',
      'account-privacy-policy',
      productionBuildSettings.privacyPolicyUrl,
      accountTexts.privacyUnavailable,
    ],
  ])('opens the %s, and says so when nothing could', async (_, testID, url, refusal) => {
    const { opener } = await signedInPage();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(opener.opened).toEqual([url]));
    expect(screen.queryByText(refusal)).toBeNull();
    opener.setAnswer(false);
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
  });
});

describe('account deletion', () => {
  const deletionText =
    'Your account will be deactivated immediately. You can cancel for 30 days; after that, your active data will be erased across every Velmo product. Required billing and security records may be retained where the law requires it.';

  it.each([
    ['"Keep my account"', 'account-deletion-keep'],
    ['a tap outside', 'account-deletion-dialog-backdrop'],
  ])('sends nothing when the dialog is closed with %s', async (_, testID) => {
    await signedInPage();
    fireEvent.press(screen.getByTestId('account-delete'));
    expect(await screen.findByText('Delete your Velmo account?')).toBeOnTheScreen();
    expect(screen.getByText(deletionText)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('account-deletion-reason'), 'never mind');
    fireEvent.press(screen.getByTestId(testID));
    await gone('account-deletion-dialog');
    expect(accountRequests()).toEqual([]);
    // A new dialog starts with an empty reason.
    fireEvent.press(screen.getByTestId('account-delete'));
    expect((await screen.findByTestId('account-deletion-reason')).props.value).toBe('');
  });

  it('sends the reason trimmed, confirms, and signs out after "Done"', async () => {
    const { state } = await signedInPage();
    fireEvent.press(screen.getByTestId('account-delete'));
    fireEvent.changeText(await screen.findByTestId('account-deletion-reason'), '  Moving on.  ');
    fireEvent.press(screen.getByTestId('account-deletion-confirm'));
    const confirmed = await screen.findByTestId('deletion-requested-dialog');
    expect(
      within(confirmed).getByText(
        'Your account is now deactivated and deletion is scheduled for 30 days from today. Follow the link in our email if you decide to cancel.',
      ),
    ).toBeOnTheScreen();
    expect(accountRequests()).toEqual([{ userId: 1, kind: 'deletion', reason: 'Moving on.' }]);
    expect(state.user).toBeDefined();

    fireEvent.press(screen.getByTestId('deletion-requested-done'));
    await waitFor(() => expect(state.user === undefined).toBe(true));
  });

  it('signs out also when the page went away while the request ran', async () => {
    const { state, unmount } = await signedInPage();
    h.server.answer('POST', h.path('accountV2', '/account/deletion'), {
      status: 202,
      body: { status: 'requested' },
      delayMs: 150,
    });
    fireEvent.press(screen.getByTestId('account-delete'));
    fireEvent.press(await screen.findByTestId('account-deletion-confirm'));
    const asked = (path: string) =>
      h.server.requests().some((request) => request.path.endsWith(path));
    await waitFor(() => expect(asked('/account/deletion')).toBe(true));
    unmount();
    await waitFor(() => expect(state.user === undefined).toBe(true));
    expect(asked('/auth/logout')).toBe(true);
  });

  it('keeps the user signed in and shows the message of a refused request', async () => {
    const { state } = await signedInPage();
    h.server.answer('POST', h.path('accountV2', '/account/deletion'), {
      status: 409,
      body: { code: 'velmo_deletion_pending', message: 'A deletion is already scheduled.' },
    });
    fireEvent.press(screen.getByTestId('account-delete'));
    fireEvent.press(await screen.findByTestId('account-deletion-confirm'));
    expect(await screen.findByText('A deletion is already scheduled.')).toBeOnTheScreen();
    expect(screen.queryByTestId('deletion-requested-dialog')).toBeNull();
    expect(state.user?.email).toBe(demoEmail);
  });
});

describe('sign-out', () => {
  it('signs out through the state', async () => {
    const { state } = await signedInPage();
    fireEvent.press(screen.getByTestId('account-sign-out'));
    await waitFor(() => expect(state.user === undefined).toBe(true));
  });

  it("shows the state's error when signing out fails", async () => {
    const api = fakeVelmoApi({
      updateDeviceNotifications: async () => undefined,
      logout: () => Promise.reject(new Error('The device storage is locked.')),
    });
    const { state, fields } = openAppState(api);
    const user = await stateOverStandIn(h).api.signIn(demoEmail, demoPassword());
    fields.session.user = user;
    renderPage(state);
    fireEvent.press(screen.getByTestId('account-sign-out'));
    await waitFor(() => expect(state.lastError === undefined).toBe(false));
    expect(await screen.findByText(state.lastError ?? '')).toBeOnTheScreen();
    expect(state.user).toBe(user);
  });
});

describe('the update check', () => {
  const result = (status: VelmoUpdateStatus, message: string): VelmoUpdateResult => ({
    status,
    message,
    shouldShow: true,
    storeUrl: 'https://play.example/velmo',
  });

  function updates(answer: VelmoUpdateResult) {
    const service = {
      checks: [] as [boolean, boolean][],
      storeOpenings: 0,
      checkForUpdate: async (force: boolean, userInitiated: boolean) => {
        service.checks.push([force, userInitiated]);
        return answer;
      },
      openStoreListing: async () => {
        service.storeOpenings += 1;
        return true;
      },
    } satisfies VelmoUpdateService & Record<string, unknown>;
    return service;
  }

  it.each([
    ['its message', 'Update to 2.0 to keep your events.', 'Update to 2.0 to keep your events.'],
    ['no message', '', requiredUpdateFallback],
  ])(
    'opens the required-update dialog with %s until the store opens',
    async (_, message, shown) => {
      const service = updates(result(VelmoUpdateStatus.required, message));
      const { state } = await signedInPage('adult', demoEmail, { updateService: service });
      // An automatic check has already run in this process.
      await act(() => state.checkForAppUpdate());
      fireEvent.press(screen.getByTestId('account-check-updates'));
      const dialog = await screen.findByTestId('update-required-dialog');
      expect(within(dialog).getByText('Update Required')).toBeOnTheScreen();
      expect(within(dialog).getByText(shown)).toBeOnTheScreen();
      expect(service.checks.at(-1)).toEqual([false, true]);

      fireEvent.press(screen.getByTestId('update-required-dialog-backdrop'));
      expect(screen.getByTestId('update-required-dialog')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('update-required-open-store'));
      await gone('update-required-dialog');
      expect(service.storeOpenings).toBe(1);
    },
  );

  it('shows any other result to be shown in a snack bar', async () => {
    const service = updates(result(VelmoUpdateStatus.unavailable, 'Velmo is up to date.'));
    await signedInPage('adult', demoEmail, { updateService: service });
    fireEvent.press(screen.getByTestId('account-check-updates'));
    expect(await screen.findByText('Velmo is up to date.')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-required-dialog')).toBeNull();
  });

  it('says updates cannot be checked in the browser, where no store opens, and opens nothing', async () => {
    const opener = createMemoryLinkOpener();
    const updateService = createVelmoUpdateService({
      httpClient: h.deps().httpClient,
      accountV2Base: h.bases.accountV2,
      storeIdentifier: 'com.velmo.app',
      device: createMemoryDeviceInfo(),
      inAppUpdates: createBrowserInAppUpdates(),
      linkOpener: opener,
    });
    await signedInPage('adult', demoEmail, { updateService });
    fireEvent.press(screen.getByTestId('account-check-updates'));
    expect(await screen.findByText('Velmo updates cannot be checked here.')).toBeOnTheScreen();
    expect(screen.queryByText('Opened Google Play to check for Velmo updates.')).toBeNull();
    const policy = h.path('accountV2', releasePolicyPath);
    expect(h.server.requests().some((request) => request.path.startsWith(policy))).toBe(true);
    expect(opener.opened).toEqual([]);
  });
});

describe('the notifications card', () => {
  it('switches push on with the permission and registers the token', async () => {
    const { push } = await signedInPage();
    await gone('account-notifications-working');
    fireEvent(screen.getByTestId('account-notifications-switch'), 'valueChange', true);
    await waitFor(() => expect(switchOn('account-notifications-switch')).toBe(true));
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'true' });
    expect(deviceRegistrations(h).at(-1)).toMatchObject({
      pushToken: 'memory-push-token',
      notificationsEnabled: true,
    });
  });

  it("ends off with the state's error when the device refuses", async () => {
    const { push } = await signedInPage();
    push.messaging.setSystemPermission(false);
    await gone('account-notifications-working');
    fireEvent(screen.getByTestId('account-notifications-switch'), 'valueChange', true);
    expect(
      await screen.findByText(
        'Push notifications are unavailable right now. Your updates will still appear in the Alerts tab.',
      ),
    ).toBeOnTheScreen();
    expect(switchOn('account-notifications-switch')).toBe(false);
  });

  it('ends off even when the service cannot be told', async () => {
    const { push } = await signedInPage('adult', demoEmail, {}, true);
    await gone('account-notifications-working');
    expect(switchOn('account-notifications-switch')).toBe(true);
    h.server.answer('POST', h.path('accountV1', '/devices'), { status: 500, body: {} });
    fireEvent(screen.getByTestId('account-notifications-switch'), 'valueChange', false);
    await gone('account-notifications-working');
    expect(switchOn('account-notifications-switch')).toBe(false);
    expect(push.consent().enabled).toBe('false');
  });
});

describe('the analytics card', () => {
  it('stores the consent and logs its event once on', async () => {
    const preferences = createMemoryPreferences();
    const platform = createMemoryDiagnostics();
    const diagnosticsService = createVelmoDiagnosticsService({
      initializeFirebase: async () => undefined,
      platform,
      preferences,
    });
    await diagnosticsService.initialize();
    await signedInPage('adult', demoEmail, { diagnosticsService });
    const analytics = screen.getByTestId('account-analytics-switch');
    expect(switchOn('account-analytics-switch')).toBe(false);

    fireEvent(analytics, 'valueChange', true);
    await waitFor(() => expect(switchOn('account-analytics-switch')).toBe(true));
    expect(preferences.snapshot()[analyticsConsentKey]).toBe('true');
    expect(platform.calls.filter((call) => call.kind === 'event')).toEqual([
      {
        kind: 'event',
        name: 'analytics_consent',
        parameters: { product: 'velmo', action: 'enabled' },
      },
    ]);

    fireEvent(screen.getByTestId('account-analytics-switch'), 'valueChange', false);
    await waitFor(() => expect(switchOn('account-analytics-switch')).toBe(false));
    expect(preferences.snapshot()[analyticsConsentKey]).toBe('false');
    expect(platform.calls.filter((call) => call.kind === 'event')).toHaveLength(1);
  });
});
