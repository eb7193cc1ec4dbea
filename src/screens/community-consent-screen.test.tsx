/*
 * Drives the consent page through presses against a harness server that is started once and reset
 * before each test. showConsentScreen signs the demo newcomer in, loads the app state, renders the
 * page and then empties the request log, so a test sees only the requests its own presses cause.
 * The state is also kept in `shown`, which press reads to wait until that state is idle, so
 * showConsentScreen has to run before press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { productionBuildSettings } from '@/config/read-build-settings';
import { createRealVelmoApi } from '@/data/velmo-api';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import { createAppState, type AppState } from '@/state/app-state';

import { demoNewcomerEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { quietServices } from '@test/quiet-services';
import { renderScreen } from '@test/render-screen';
import { untilIdle } from '@test/state-idle';
import { untilSettled } from '@test/until-settled';

import { CommunityConsentScreen } from './community-consent-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// `shown` outlives a test, as the server does. Left set, it would make press wait on the state of
// an earlier test.
beforeEach(() => {
  h.server.reset();
  shown = undefined;
});

/** The state of the page shown by the current test. */
let shown: AppState | undefined;

const consentPath = () => h.path('accountV1', '/me/consent');

/** The consent page for the demo newcomer, restored from the device as the app starts. */
async function showConsentScreen(linksOpen = true) {
  const api = createRealVelmoApi('adult', h.deps());
  // The sign-in goes through the api before any state exists; load() then brings the user into the
  // state, so both must finish before the page is rendered.
  await api.signIn(demoNewcomerEmail, demoPassword());
  const state = createAppState('adult', api, quietServices());
  await state.load();
  const opener = createMemoryLinkOpener(linksOpen);
  shown = state;
  renderScreen(null, {
    state,
    devices: { linkOpener: opener },
    stack: { pages: { root: () => <CommunityConsentScreen /> } },
  });
  // Work begun by mounting has to end before the log is cleared, or its late requests would land
  // among those of the test.
  await act(() => untilIdle(state));
  h.server.clearRequests();
  return { state, opener };
}

/** Presses, then waits for whatever the press started in the state and on the page to finish. */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    if (shown !== undefined) await untilIdle(shown);
  });
  await untilSettled();
}

/**
 * Matches by path alone, whatever the method, so an empty list means the page neither read nor
 * wrote the consent.
 */
const consentRequests = () =>
  h.server.requests().filter((request) => request.path === consentPath());

/**
 * Looks the record up on the server at each call, which tells a stored acceptance from one held
 * only in the app state.
 */
const newcomerProfile = () =>
  h.server.state.users.find((user) => user.email === demoNewcomerEmail)?.profile;

describe('the community consent page', () => {
  it('accepts only once the box is ticked, and the state then holds the accepted terms', async () => {
    const { state } = await showConsentScreen();
    expect(state.user?.termsAccepted).toBe(false);
    expect(screen.getByTestId('consent-accept')).toBeDisabled();
    // Pressing the disabled button must not reach its handler; the empty request list shows that
    // it did not.
    await press('consent-accept');
    expect(consentRequests()).toEqual([]);

    await press('consent-box');
    expect(screen.getByTestId('consent-accept')).toBeEnabled();
    await press('consent-accept');
    expect(consentRequests()).toHaveLength(1);
    expect(state.user?.termsAccepted).toBe(true);
    expect(newcomerProfile()?.termsAccepted).toBe(true);
  });

  it('unticking the box disables the button again', async () => {
    await showConsentScreen();
    await press('consent-box');
    await press('consent-box');
    expect(screen.getByTestId('consent-accept')).toBeDisabled();
  });

  it("shows the state's text when accepting fails and keeps the box ticked", async () => {
    const { state } = await showConsentScreen();
    // Set up only after the page has settled, so the 503 meets the acceptance and not the loading
    // before it.
    h.server.answer('PUT', consentPath(), {
      status: 503,
      body: { code: 'down', message: 'Down for a moment.', data: { status: 503 } },
    });
    await press('consent-box');
    await press('consent-accept');
    expect(state.user?.termsAccepted).toBe(false);
    // Without this check a missing error would turn the next expectation into a comparison with
    // the empty string.
    expect(state.lastError).toBeTruthy();
    expect(screen.getByTestId('velmo-snack-bar')).toHaveTextContent(state.lastError ?? '');
    expect(screen.getByTestId('consent-box').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('consent-accept')).toBeEnabled();
  });

  it('shows the fixed text when accepting fails without a text in the state', async () => {
    const { state } = await showConsentScreen();
    // The stub resolves to false without setting lastError, so the page has no text from the state
    // and takes its own.
    jest.spyOn(state, 'acceptCommunityTerms').mockResolvedValue(false);
    await press('consent-box');
    await press('consent-accept');
    expect(screen.getByTestId('velmo-snack-bar')).toHaveTextContent(
      'We could not save your choices.',
    );
  });

  it('signs out', async () => {
    const { state } = await showConsentScreen();
    await press('consent-sign-out');
    expect(state.user).toBeUndefined();
  });

  it.each([
    ['consent-terms-link', productionBuildSettings.termsOfServiceUrl],
    ['consent-guidelines-link', productionBuildSettings.communityGuidelinesUrl],
    ['consent-privacy-link', productionBuildSettings.privacyPolicyUrl],
  ])('%s opens its page and says nothing when it cannot', async (link, address) => {
    // The opener is created with false, yet its `opened` list still records the address, so the
    // attempt and the silence can both be checked.
    const { opener } = await showConsentScreen(false);
    await press(link);
    expect(opener.opened).toEqual([address]);
    expect(screen.queryByTestId('velmo-snack-bar')).toBeNull();
  });

  it('stays in place when the back button is pressed', async () => {
    // Stubbed so that a press nobody handles is recorded instead of ending the app; the finally
    // block restores it even when an expectation fails.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      await showConsentScreen();
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.getByTestId('community-consent-screen')).toBeOnTheScreen();
    } finally {
      exitApp.mockRestore();
    }
  });

  it('disables the box, accept and sign-out while an operation runs, not the links', async () => {
    const { state } = await showConsentScreen();
    // Ticking first leaves the running operation as the only reason for accept to be disabled;
    // unticked, it would be disabled anyway.
    await press('consent-box');
    let finish!: () => void;
    await act(async () => {
      // Not awaited, because the operation ends only when `finish` is called further down;
      // awaiting it here would hang the test.
      void state.run(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    for (const id of ['consent-box', 'consent-accept', 'consent-sign-out']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    for (const id of ['consent-terms-link', 'consent-guidelines-link', 'consent-privacy-link']) {
      expect(screen.getByTestId(id)).toBeEnabled();
    }
    await act(async () => finish());
    expect(screen.getByTestId('consent-accept')).toBeEnabled();
  });
});
