import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { productionBuildSettings } from '@/config/read-build-settings';
import { createRealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import { blockedLanguageMessage } from '@/services/velmo-text-moderator';
import { createAppState, type AppState } from '@/state/app-state';

import { demoEmail, demoGoogleIdToken, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { quietServices } from '@test/quiet-services';
import { renderScreen } from '@test/render-screen';
import { untilIdle } from '@test/state-idle';
import { untilSettled } from '@test/until-settled';

import { AuthScreen } from './auth-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => {
  h.server.reset();
  shown = undefined;
});

/** The state of the page shown by the current test. */
let shown: AppState | undefined;

/** The sign-in page and the scanner page it pushes. */
type Pages = { root: undefined; qrScan: { readonly openedAsPage: boolean } };

/** The scanner page the sign-in page pushes, as the app's stack would open it. */
function QrScanPlaceholder({ openedAsPage }: { readonly openedAsPage: boolean }) {
  return <Text testID="qr-scan-page">{`openedAsPage: ${openedAsPage}`}</Text>;
}

/** The sign-in page over a state whose real client talks to the stand-in, nobody signed in. */
async function showAuthScreen(ageBand: AgeBandWireValue = 'adult', linksOpen = true) {
  const state = createAppState(ageBand, createRealVelmoApi(ageBand, h.deps()), quietServices());
  await state.load();
  const opener = createMemoryLinkOpener(linksOpen);
  shown = state;
  renderScreen<Pages>(null, {
    state,
    devices: { linkOpener: opener },
    stack: {
      pages: {
        root: () => <AuthScreen />,
        qrScan: ({ route }) => <QrScanPlaceholder openedAsPage={route.params.openedAsPage} />,
      },
    },
  });
  await act(() => untilIdle(state));
  h.server.clearRequests();
  return { state, opener };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`auth-${field}`), text);

/** Presses, then waits for whatever the press started in the state and on the page to finish. */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    if (shown !== undefined) await untilIdle(shown);
  });
  await untilSettled();
}

const authRequests = () => h.server.requests().filter((request) => request.path.includes('/auth/'));

/** The e-mail and password of each sign-in request received. */
const credentialsSent = () =>
  authRequests().map((request) => {
    const { email, password } = request.json as { email?: unknown; password?: unknown };
    return { path: request.path.replace(/^.*\/auth\//, ''), email, password };
  });

const snackBarText = () => screen.getByTestId('velmo-snack-bar');

type FormCase = {
  readonly what: string;
  readonly create: boolean;
  readonly typed: Readonly<Record<string, string>>;
  readonly errors: Readonly<Record<string, string>>;
};

const validAccount = { firstName: 'Ada', lastName: 'Lind', email: 'ada@velmo.test' };

const formCases: FormCase[] = [
  {
    what: 'an empty sign-in form',
    create: false,
    typed: {},
    errors: { email: 'Required', password: 'Required' },
  },
  {
    what: 'a password of spaces and an e-mail of spaces',
    create: false,
    typed: { email: '   ', password: '   ' },
    errors: { email: 'Required', password: 'Required' },
  },
  {
    what: 'an e-mail without "@"',
    create: false,
    typed: { email: 'ada.velmo.test', password: 'secret' },
    errors: { email: 'Enter a valid email' },
  },
  {
    what: 'empty names in create mode',
    create: true,
    typed: { email: 'ada@velmo.test', password: 'long enough' },
    errors: { firstName: 'Required', lastName: 'Required' },
  },
  {
    what: 'a first name the moderator refuses',
    create: true,
    typed: { ...validAccount, firstName: 'Sh1t', password: 'long enough' },
    errors: { firstName: blockedLanguageMessage },
  },
  {
    what: 'a last name of spaces',
    create: true,
    typed: { ...validAccount, lastName: '  ', password: 'long enough' },
    errors: { lastName: 'Required' },
  },
];

const fieldNames = ['firstName', 'lastName', 'email', 'password'];

describe('the sign-in form', () => {
  it.each(formCases)('shows each rule under its field for $what and sends nothing', async (c) => {
    await showAuthScreen();
    if (c.create) await press('auth-mode-create');
    for (const [field, text] of Object.entries(c.typed)) type(field, text);
    // Nothing is checked while typing.
    expect(screen.queryByText('Required')).toBeNull();
    if (c.create) await press('auth-terms-box');
    await press('auth-submit');
    for (const field of fieldNames) {
      const shown = screen.queryByTestId(`auth-${field}-error`);
      if (c.errors[field] === undefined) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(c.errors[field]);
    }
    expect(authRequests()).toEqual([]);
  });

  it('takes any text with "@" as an e-mail, and sends it trimmed and the password as typed', async () => {
    const { state } = await showAuthScreen();
    type('email', `  ${demoEmail}@  `);
    type('password', `  ${demoPassword()}  `);
    await press('auth-submit');
    expect(screen.queryByTestId('auth-email-error')).toBeNull();
    expect(credentialsSent()).toEqual([
      { path: 'login', email: `${demoEmail}@`, password: `  ${demoPassword()}  ` },
    ]);
    expect(state.user).toBeUndefined();
  });

  it('signs in with the demo account; the page itself navigates nowhere', async () => {
    const { state } = await showAuthScreen();
    type('email', ` ${demoEmail} `);
    type('password', demoPassword());
    await press('auth-submit');
    expect(state.user?.email).toBe(demoEmail);
    expect(screen.getByTestId('sign-in-screen')).toBeOnTheScreen();
  });

  it("submits from the keyboard's action on the password field", async () => {
    const { state } = await showAuthScreen();
    type('email', demoEmail);
    type('password', demoPassword());
    await act(async () => {
      fireEvent(screen.getByTestId('auth-password'), 'submitEditing');
      await untilIdle(state);
    });
    expect(state.user?.email).toBe(demoEmail);
  });

  it("shows the service's refusal in a snack bar and in the notice at the top", async () => {
    await showAuthScreen();
    type('email', demoEmail);
    type('password', 'not the password');
    await press('auth-submit');
    const refusal = 'That email and password do not match a Velmo account.';
    expect(snackBarText()).toHaveTextContent(refusal);
    const notice = screen.getByTestId('auth-error-notice');
    expect(within(notice).getByText('Something went wrong.')).toBeOnTheScreen();
    expect(within(notice).getByText(refusal)).toBeOnTheScreen();
  });
});

describe('creating an account', () => {
  async function fillAccount() {
    await press('auth-mode-create');
    type('firstName', '  Mara ');
    type('lastName', ' Lind  ');
    type('email', ' mara@velmo.test ');
    type('password', ' mara-pass ');
  }

  it('asks for the terms first, and sends nothing until they are accepted', async () => {
    await showAuthScreen();
    await fillAccount();
    await press('auth-submit');
    expect(snackBarText()).toHaveTextContent(
      'Accept the Terms and Community Guidelines to create an account.',
    );
    expect(authRequests()).toEqual([]);
  });

  it('sends the names and the e-mail trimmed, the password as typed and the terms accepted', async () => {
    const { state } = await showAuthScreen();
    await fillAccount();
    await press('auth-terms-box');
    await press('auth-submit');
    expect(authRequests()).toHaveLength(1);
    expect(authRequests()[0].json).toMatchObject({
      email: 'mara@velmo.test',
      firstName: 'Mara',
      lastName: 'Lind',
      password: ' mara-pass ',
      termsAccepted: true,
    });
    expect(state.user?.email).toBe('mara@velmo.test');
  });

  it("shows the service's refusal of a new account", async () => {
    const { state } = await showAuthScreen();
    await fillAccount();
    type('email', demoEmail);
    await press('auth-terms-box');
    await press('auth-submit');
    expect(state.user).toBeUndefined();
    expect(snackBarText()).toHaveTextContent(
      'An account with that email already exists. Sign in instead.',
    );
  });

  it('keeps what was typed across mode switches; hidden names are neither checked nor sent', async () => {
    await showAuthScreen();
    await press('auth-mode-create');
    expect(screen.getByText('Create your Velmo account')).toBeOnTheScreen();
    expect(within(screen.getByTestId('auth-submit')).getByText('Start free')).toBeOnTheScreen();
    type('firstName', 'Sh1t');
    type('email', demoEmail);
    type('password', demoPassword());

    await press('auth-mode-sign-in');
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(within(screen.getByTestId('auth-submit')).getByText('Sign in')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-firstName')).toBeNull();
    expect(screen.queryByTestId('auth-create-note')).toBeNull();
    expect(screen.getByTestId('auth-email').props.value).toBe(demoEmail);
    h.server.answer('POST', h.path('accountV1', '/auth/login'), {
      status: 503,
      body: { code: 'down', message: 'Down for a moment.', data: { status: 503 } },
    });
    await press('auth-submit');
    expect(screen.queryByTestId('auth-firstName-error')).toBeNull();
    expect(credentialsSent()).toEqual([
      { path: 'login', email: demoEmail, password: demoPassword() },
    ]);

    await press('auth-mode-create');
    expect(screen.getByTestId('auth-firstName').props.value).toBe('Sh1t');
  });
});

describe('Google and the fallbacks', () => {
  it('continues with Google without checking the form', async () => {
    const { state } = await showAuthScreen();
    h.google.outcomes = [{ idToken: demoGoogleIdToken() }];
    await press('auth-google');
    expect(screen.queryByTestId('auth-email-error')).toBeNull();
    expect(state.user?.email).toBe(demoEmail);
  });

  it("shows the state's text when Google sign-in fails", async () => {
    const { state } = await showAuthScreen();
    h.google.outcomes = [{ idToken: 'not-a-demo-token' }];
    await press('auth-google');
    expect(state.lastError).toBeTruthy();
    expect(snackBarText()).toHaveTextContent(state.lastError ?? '');
  });

  it.each([
    ['auth-submit', 'signIn', 'Unable to continue'],
    ['auth-google', 'signInWithGoogle', 'Google sign-in failed'],
  ] as const)(
    '%s shows "%s"\'s fixed fallback when the state has no text',
    async (button, operation, fallback) => {
      const { state } = await showAuthScreen();
      jest.spyOn(state, operation).mockResolvedValue(false);
      type('email', demoEmail);
      type('password', 'anything');
      await press(button);
      expect(snackBarText()).toHaveTextContent(fallback);
      expect(screen.queryByTestId('auth-error-notice')).toBeNull();
    },
  );
});

describe('the legal links of the create-account note', () => {
  it.each([
    [
      'auth-terms-link',
      productionBuildSettings.termsOfServiceUrl,
      'Unable to open the terms of service.',
    ],
    [
      'auth-guidelines-link',
      productionBuildSettings.communityGuidelinesUrl,
      'Unable to open the Community Guidelines.',
    ],
    [
      'auth-privacy-link',
      productionBuildSettings.privacyPolicyUrl,
      'Unable to open the privacy policy.',
    ],
  ])('%s opens its page, and says so when it cannot', async (link, address, failure) => {
    const { opener } = await showAuthScreen('adult', true);
    await press('auth-mode-create');
    await press(link);
    expect(opener.opened).toEqual([address]);
    expect(screen.queryByText(failure)).toBeNull();

    opener.setAnswer(false);
    await press(link);
    expect(snackBarText()).toHaveTextContent(failure);
  });
});

describe('the guest entry and the teen notice', () => {
  it('opens the guest scanner as a full page on an adult device', async () => {
    await showAuthScreen('adult');
    expect(screen.queryByTestId('auth-teen-notice')).toBeNull();
    await press('auth-guest-login');
    expect(screen.getByTestId('qr-scan-page')).toHaveTextContent('openedAsPage: true');
  });

  it.each(['teen_13_15', 'teen_16_17'] as const)(
    'shows the teen notice instead for %s, with sign-in still there',
    async (band) => {
      await showAuthScreen(band);
      expect(screen.queryByTestId('auth-guest-login')).toBeNull();
      const notice = screen.getByTestId('auth-teen-notice');
      expect(within(notice).getByText('Teen privacy controls are on')).toBeOnTheScreen();
      expect(
        within(notice).getByText(
          'Create or sign in to an account, then ask a guardian to approve social and guest features.',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByTestId('auth-submit')).toBeEnabled();
      expect(screen.getByTestId('auth-google')).toBeEnabled();
    },
  );
});

describe('while an operation of the state runs', () => {
  async function busyState(state: AppState) {
    let finish!: () => void;
    await act(async () => {
      void state.run(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    return async () => act(async () => finish());
  }

  it('disables submit, Google, the guest entry and the terms box, not the segments or links', async () => {
    const { state } = await showAuthScreen();
    await press('auth-mode-create');
    const done = await busyState(state);
    for (const id of ['auth-submit', 'auth-google', 'auth-guest-login', 'auth-terms-box']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('auth-submit-progress')).toBeOnTheScreen();
    for (const id of ['auth-mode-sign-in', 'auth-terms-link', 'auth-privacy-link']) {
      expect(screen.getByTestId(id)).toBeEnabled();
    }
    await done();
    expect(screen.getByTestId('auth-submit')).toBeEnabled();
    expect(screen.queryByTestId('auth-submit-progress')).toBeNull();
  });
});
