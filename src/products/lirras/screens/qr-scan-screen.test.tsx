/*
 * Tests the way a guest joins an event, from a scanned or typed code through the onboarding to the
 * guest page. The pages run on in-memory devices with a scanner the tests can feed texts to, and
 * on a test server that records requests and can be told to fail. The first group covers the
 * scanner: which texts are checked, how often, and when the camera runs. The second starts from an
 * accepted code and covers the form, its errors and what follows joining. The server is shared and
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startHarness, type Harness } from '@test/api-harness';

import { renderGuestPages } from '../testing/lirras-guest-pages';
import { memoryDevices } from '../testing/lirras-screen-harness';
import { guestState, hostState } from '../testing/lirras-state-fixture';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * Carries the same invite code that other tests type by hand, so both ways lead to one event.
 */
const weddingLink = 'https://velmo.link/event/ada-and-jon?invite=ADAJON';
/** Longer than the camera's rest after a refused code. */
const cameraRestart = { timeout: 3000 };

/**
 * The default guest state is made anew at each call. A signed-in fixture has already sent
 * requests, which are cleared so that a test sees those of the pages alone. The result includes
 * the scanner, for tests that play the camera.
 */
function openScanner(fixture = guestState(h)) {
  const devices = memoryDevices();
  if (fixture.state.user !== undefined) h.server.clearRequests();
  renderGuestPages(fixture.state, devices.devices);
  return { ...fixture, ...devices };
}

/**
 * Counts the requests that resolve a code, the sign of whether a text was sent to the service at
 * all.
 */
const checks = () =>
  h.server.requests().filter((request) => request.path.endsWith('/guest/resolve'));
/**
 * Waits for the bar to appear, as it often follows an answer from the server.
 */
const snackBar = () => screen.findByTestId('velmo-snack-bar');
/**
 * Takes several texts or none, as one camera reading may. `act` applies the resulting state
 * changes before the next line runs.
 */
const detect = (scanner: { detect(...texts: string[]): void }, ...texts: string[]) =>
  act(() => scanner.detect(...texts));

describe('the scanner', () => {
  it('asks for a text before checking a typed one', async () => {
    openScanner();
    fireEvent.press(screen.getByTestId('qr-scan-continue'));
    expect(await snackBar()).toHaveTextContent('Enter a Velmo event link or invite code first.');
    // An empty field is answered on the page itself, without a request.
    expect(checks()).toHaveLength(0);
  });

  it('opens the onboarding for a typed invite code and is ready again after coming back', async () => {
    openScanner();
    // The blanks around the code must be gone from the request checked below.
    fireEvent.changeText(screen.getByTestId('qr-scan-code'), '  ADAJON ');
    fireEvent.press(screen.getByTestId('qr-scan-continue'));
    expect(await screen.findByTestId('guest-onboarding-title')).toHaveTextContent(
      "You're joining Ada & Jon’s Wedding.",
    );
    expect(checks().map((request) => request.json)).toEqual([
      expect.objectContaining({ inviteCode: 'ADAJON' }),
    ]);
    fireEvent.press(screen.getByTestId('guest-onboarding-back'));
    // The button has to recover after a successful check too, or a guest who comes back could not
    // go on.
    await waitFor(() => expect(screen.getByTestId('qr-scan-continue')).toBeEnabled());
  });

  it('shows a refused typed code in a snack bar and stays ready', async () => {
    openScanner();
    fireEvent.changeText(screen.getByTestId('qr-scan-code'), 'NOPE42');
    fireEvent.press(screen.getByTestId('qr-scan-continue'));
    // A refused typed code gets a snack bar; a refused scanned one gets a notice that must be
    // dismissed, tested further down.
    expect(await snackBar()).toHaveTextContent('This QR code is not a valid event link.');
    expect(screen.getByTestId('qr-scan-continue')).toBeEnabled();
  });

  it.each([
    ['an event link', weddingLink],
    ['a bare invite code', ' adajon '],
  ])('checks %s once, however quickly the camera reports it twice', async (_, text) => {
    const { qrScanner } = openScanner();
    expect(qrScanner.running()).toBe(true);
    // The second reading arrives before the first check has been answered, as from a camera held
    // over a code. Nothing is awaited in between, so the scanner has to stop at the first reading.
    detect(qrScanner, text);
    detect(qrScanner, text);
    expect(qrScanner.running()).toBe(false);
    expect(await screen.findByTestId('guest-onboarding-screen')).toBeTruthy();
    // Both readings together have led to a single request.
    expect(checks()).toHaveLength(1);

    // Back without entering: the camera reads again.
    fireEvent.press(screen.getByTestId('guest-onboarding-back'));
    // The wait is longer than the library's usual second because the camera does not restart at
    // once.
    await waitFor(() => expect(qrScanner.running()).toBe(true), cameraRestart);
  });

  it('ignores a detection without codes or with a blank one', async () => {
    const { qrScanner } = openScanner();
    // A reading without any text; the blank one follows. Neither may stop the camera or reach the
    // service.
    detect(qrScanner);
    detect(qrScanner, '   ');
    expect(qrScanner.running()).toBe(true);
    expect(checks()).toHaveLength(0);
  });

  it('explains a scanned text that is no event link, and scans again after "Try again"', async () => {
    const { qrScanner } = openScanner();
    detect(qrScanner, 'https://example.com/menu');
    expect(await screen.findByText('Invalid event QR code')).toBeTruthy();
    expect(screen.getByTestId('qr-scan-notice-message')).toHaveTextContent(
      'This QR code is not a valid event link. Move the camera to a Lirras event QR code, then try again.',
    );
    // The camera rests while the notice is open, so the same code cannot raise it again.
    expect(qrScanner.running()).toBe(false);
    fireEvent.press(screen.getByTestId('qr-scan-notice-retry'));
    // The notice goes at once on the press, while the camera needs the longer wait below.
    expect(screen.queryByTestId('qr-scan-notice')).toBeNull();
    await waitFor(() => expect(qrScanner.running()).toBe(true), cameraRestart);
  });

  it('says something went wrong when the check fails for another reason', async () => {
    const { qrScanner, state } = openScanner();
    h.server.answer('POST', h.path('lirras', '/guest/resolve'), {
      status: 500,
      body: { code: 'internal_error', message: 'The event service is down.', data: {} },
    });
    detect(qrScanner, weddingLink);
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    // A server failure is shown with the state's own error text, under a different title than a
    // wrong code.
    expect(screen.getByTestId('qr-scan-notice-message')).toHaveTextContent(state.lastError!);
    // Moving the camera would not help when the service is down, so that advice must be absent.
    expect(screen.getByTestId('qr-scan-notice-message')).not.toHaveTextContent(/Move the camera/);
  });

  it('shows the camera unavailable and still takes a typed code', async () => {
    // Built by hand instead of through `openScanner`, because the scanner must be unavailable
    // before the page first renders.
    const devices = memoryDevices();
    devices.qrScanner.setUnavailable(true);
    renderGuestPages(guestState(h).state, devices.devices);
    expect(screen.getByTestId('qr-scan-unavailable')).toHaveTextContent(
      'Camera scanner unavailable here. Enter the event code below.',
    );
    fireEvent.changeText(screen.getByTestId('qr-scan-code'), 'ADAJON');
    fireEvent.press(screen.getByTestId('qr-scan-continue'));
    expect(await screen.findByTestId('guest-onboarding-screen')).toBeTruthy();
  });
});

describe('the onboarding', () => {
  // Reaches the form by a typed code, which needs no camera. A test may pass a signed-in fixture
  // to start from.
  async function onboard(fixture = guestState(h)) {
    const opened = openScanner(fixture);
    fireEvent.changeText(screen.getByTestId('qr-scan-code'), 'ADAJON');
    fireEvent.press(screen.getByTestId('qr-scan-continue'));
    await screen.findByTestId('guest-onboarding-screen');
    return opened;
  }

  it('checks the name and e-mail, then opens the guest page in place of every page', async () => {
    const { state } = await onboard();
    expect(screen.getByTestId('guest-onboarding-kind')).toHaveTextContent(/Velmo event link$/);
    // The address lacks an "@" and the name is left empty, so one press must bring up both errors.
    fireEvent.changeText(screen.getByTestId('guest-onboarding-email'), 'noor.velmo.test');
    fireEvent.press(screen.getByTestId('guest-onboarding-enter'));
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    // An invalid form must not start a guest session.
    expect(state.guestSession).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('guest-onboarding-name'), ' Noor ');
    // Both values are typed with blanks around them; the session checked below holds them trimmed.
    fireEvent.changeText(screen.getByTestId('guest-onboarding-email'), ' noor@velmo.test ');
    fireEvent.press(screen.getByTestId('guest-onboarding-enter'));
    expect(await screen.findByTestId('guest-lirra-screen')).toBeTruthy();
    // The scanner page is gone as well, so going back cannot lead a joined guest into it.
    expect(screen.queryByTestId('qr-scan-screen')).toBeNull();
    expect(state.guestSession).toMatchObject({ name: 'Noor', email: 'noor@velmo.test' });
  });

  it('fills in a signed-in user and never replaces what the guest typed', async () => {
    const fixture = await hostState(h);
    await onboard(fixture);
    const user = fixture.state.user!;
    expect(screen.getByTestId('guest-onboarding-name').props.value).toBe(user.name);
    expect(screen.getByTestId('guest-onboarding-email').props.value).toBe(user.email);
    fireEvent.changeText(screen.getByTestId('guest-onboarding-name'), 'Ada at the wedding');
    // Refreshing loads the signed-in user again, the moment at which the prefilled name could
    // overwrite the typed one.
    await act(() => fixture.state.refreshBootstrap());
    expect(screen.getByTestId('guest-onboarding-name').props.value).toBe('Ada at the wedding');
  });

  it('keeps the page and its values when the service refuses the guest', async () => {
    await onboard();
    h.server.answer('POST', h.path('accountV1', '/guest/start'), {
      status: 422,
      body: { code: 'guest_details_required', message: 'That e-mail cannot join.', data: {} },
    });
    fireEvent.changeText(screen.getByTestId('guest-onboarding-name'), 'Noor');
    fireEvent.changeText(screen.getByTestId('guest-onboarding-email'), 'noor@velmo.test');
    fireEvent.press(screen.getByTestId('guest-onboarding-enter'));
    // The service's own message is shown, and the typed name is still there for another try.
    expect(await snackBar()).toHaveTextContent('That e-mail cannot join.');
    expect(screen.getByTestId('guest-onboarding-name').props.value).toBe('Noor');
  });

  it('goes on to the guest page when the event cannot be read after joining, to try again', async () => {
    await onboard();
    // The read fails at the start and at the first retry.
    h.server.answer('GET', h.path('lirras', '/events/evt-wedding/bootstrap'), {
      status: 503,
      body: { code: 'busy', message: 'Try later.', data: {} },
      times: 2,
    });
    fireEvent.changeText(screen.getByTestId('guest-onboarding-name'), 'Noor');
    fireEvent.changeText(screen.getByTestId('guest-onboarding-email'), 'noor@velmo.test');
    fireEvent.press(screen.getByTestId('guest-onboarding-enter'));
    // Joining has succeeded and only reading the event failed, so the guest lands on the guest
    // page with a retry and not back on the form.
    expect(await screen.findByTestId('guest-event-missing')).toHaveTextContent(/Event not found/);
    // Nothing is left to press "Enter event" a second time.
    expect(screen.queryByTestId('guest-onboarding-screen')).toBeNull();
    // Counted at each call, so the same check can be repeated after the retries.
    const starts = () => h.server.requests().filter((r) => r.path.endsWith('/guest/start'));
    expect(starts()).toHaveLength(1);

    // This retry uses up the second prepared failure. The button being enabled again shows that
    // the attempt is over.
    fireEvent.press(screen.getByTestId('guest-event-retry'));
    await waitFor(() => expect(screen.getByTestId('guest-event-retry')).toBeEnabled());
    expect(screen.getByTestId('guest-event-missing')).toBeTruthy();
    // No prepared failure is left, so this read succeeds and the event opens.
    fireEvent.press(screen.getByTestId('guest-event-retry'));
    expect(await screen.findByTestId('guest-lirra-screen')).toBeTruthy();
    // The retries read the event again without joining again: there is still one start request.
    expect(starts()).toHaveLength(1);
  });
});
