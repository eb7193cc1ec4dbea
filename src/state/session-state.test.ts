/*
 * Drives an app state through password sign-in, Google sign-in, sign-up and sign-out, and checks
 * what the service was sent, in which order, and what the state keeps afterwards. Most tests use
 * the demo service behind one shared harness, where a prepared answer can replace a single route;
 * two use a hand-made API, to fail a step after others have succeeded. A failure in a main step
 * shows as a false answer or as `lastError`, while one in a side step, such as the audience sync
 * or push, is only logged and appears in `reported`. Sign-out has a fixed order, with push revoked
 * before the logout request.
 */
import { VelmoApiException } from '@/data/velmo-api-exception';
import type { AgeBandWireValue } from '@/models/age-bands';
import { velmoProducts } from '@/models/velmo-models';
import { VelmoNotificationPage } from '@/models/velmo-notification-models';
import { setDebugLogSink } from '@/platform/debug-log/debug-log';
import { GoogleSignInFailure } from '@/platform/google-sign-in/google-sign-in';
import { MemoryGoogleSignIn } from '@/platform/google-sign-in/google-sign-in-memory';
import { GuestSession } from '@/products/lirras/guest-session';
import { VelmoBootstrap } from '@/products/lirras/lirras-start-lists';

import { demoEmail, demoGoogleIdToken, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { makeUser } from '@test/fixtures/users';
import {
  deviceRegistrations,
  firstNotice,
  requestLines,
  stateOverStandIn,
  type StateOverStandInOptions,
} from '@test/state-over-stand-in';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * Receives the labels of failures that do not stop the action, which `lastError` would not show.
 */
let reported: string[];
beforeEach(() => {
  reported = [];
  setDebugLogSink((where) => reported.push(where));
});
afterEach(() => setDebugLogSink(undefined));

const v1 = (path: string) => h.path('accountV1', path);
/**
 * Compares the path with its query cut off, so '/x?page=2' counts as '/x' but '/x/y' does not.
 */
const sentTo = (path: string) =>
  h.server.requests().filter((request) => request.path.split('?')[0] === path);
/**
 * Matches a fragment, so the unread count is caught along with the inbox list.
 */
const inboxRequests = () =>
  h.server.requests().filter((request) => request.path.includes('/notifications'));

/**
 * Put straight into the session fields by the tests, to show whether an action ends guest access
 * or leaves it alone.
 */
const guest = new GuestSession({
  eventId: 'evt-1',
  name: 'Guest',
  email: 'guest@example.com',
  eventName: 'Garden party',
});

/**
 * The expected first notice of an action: one running action, and that one blocking the screen
 * under its label.
 */
const blockingNotice = (label: string) => ({ busy: 1, blocking: 1, label });

describe('signing in', () => {
  it('signs an adult in: the band sent, the bootstrap loaded, the push token registered', async () => {
    const { state, fields, push } = stateOverStandIn(h, 'adult', { pushEnabled: true });
    fields.session.guestSession = guest;

    const notice = await firstNotice(state, async () => {
      await expect(state.signIn(demoEmail, demoPassword())).resolves.toBe(true);
    });
    expect(notice).toEqual(blockingNotice('Signing in...'));
    expect(state.user?.email).toBe(demoEmail);
    expect(state.guestSession).toBeUndefined();
    // The exact list also proves that the band is sent once per sign-in.
    expect(sentTo(v1('/me/audience')).map((request) => request.json)).toEqual([
      { ageBand: 'adult' },
    ]);
    expect(state.events.length).toBeGreaterThan(0);
    expect(state.notifications.length).toBeGreaterThan(0);
    expect(deviceRegistrations(h)).toEqual([
      {
        method: 'POST',
        pushToken: 'memory-push-token',
        notificationsEnabled: true,
        eventNotificationsEnabled: true,
      },
    ]);
    expect(push.messaging.listenerCounts().token).toBe(1);
    // The audience goes out before the bootstrap, the device registration after it.
    const lines = requestLines(h);
    // Gives the position of the first matching request, or -1 when there is none. The comparisons
    // below therefore rely on the earlier expectations that the audience and device requests were
    // really sent.
    const at = (fragment: string) => lines.findIndex((line) => line.includes(fragment));
    expect(at('/me/audience')).toBeLessThan(at('/events'));
    expect(at('/devices')).toBeGreaterThan(at('/notifications/unread-count'));
    expect(state.busyCount).toBe(0);
  });

  it.each<[AgeBandWireValue]>([['teen_13_15'], ['teen_16_17']])(
    'signs a teen (%s) in without push: a decline recorded, Firebase untouched',
    async (band) => {
      // Starts with push enabled, so the recorded decline at the end is a change made by the
      // sign-in and not the initial value.
      const { state, push } = stateOverStandIn(h, band, { pushEnabled: true });
      await expect(state.signIn(demoTeenEmail, demoPassword())).resolves.toBe(true);
      expect(sentTo(v1('/me/audience')).map((request) => request.json)).toEqual([
        { ageBand: band },
      ]);
      expect(state.canUseSocialFeatures).toBe(false);
      expect(state.notifications).toEqual([]);
      // The inbox is not requested at all for these bands, rather than fetched and then hidden.
      expect(inboxRequests()).toEqual([]);
      expect(deviceRegistrations(h)).toEqual([]);
      expect(push.messaging.calls()).toEqual([]);
      expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });
    },
  );

  it('registers no token for an adult who has not switched push on', async () => {
    const { state, push } = stateOverStandIn(h);
    await expect(state.signIn(demoEmail, demoPassword())).resolves.toBe(true);
    expect(deviceRegistrations(h)).toEqual([]);
    // The sync asks for the stored consent before it reads a token, so without consent the
    // messaging layer is never touched.
    expect(push.messaging.calls()).toEqual([]);
  });

  it("shows the service's message for refused credentials and changes nothing", async () => {
    const { state, fields } = stateOverStandIn(h);
    fields.session.guestSession = guest;
    await expect(state.signIn(demoEmail, 'wrong password')).resolves.toBe(false);
    expect(state.lastError).toBe('That email and password do not match a Velmo account.');
    expect(state.user).toBeUndefined();
    // The guest session has to outlive a refused attempt: it ends with a successful sign-in, not
    // with the try.
    expect(state.guestSession).toBe(guest);
    expect(state.blockingBusyCount).toBe(0);
  });

  it('stays signed in, guest access ended, when the bootstrap fails after the sign-in', async () => {
    const user = makeUser();
    // Here the sign-in and the audience sync succeed and the bootstrap alone rejects, so the test
    // can tell a failed sign-in from a failure that comes after it.
    const api = fakeVelmoApi({
      signIn: async () => user,
      updateAudience: async () => user,
      syncOfflineWrites: async () => 0,
      fetchBootstrap: () => Promise.reject(new VelmoApiException('Down', 'x', 502)),
    });
    const { state, fields } = openAppState(api);
    fields.session.guestSession = guest;
    // False does not mean signed out. The user set by the earlier step stays, and the answer tells
    // only that the whole action did not complete.
    await expect(state.signIn('ada@example.com', 'pw')).resolves.toBe(false);
    expect(state.user).toBe(user);
    expect(state.guestSession).toBeUndefined();
    expect(state.lastError).toBe('Velmo needs a moment. Please try again shortly.');
  });

  it('keeps the user when the audience sync fails, and goes on', async () => {
    const { state } = stateOverStandIn(h);
    // Unlike the bootstrap, the audience sync is a side step: its failure is logged, the sign-in
    // answers true and the events are still loaded.
    h.server.answer('PUT', v1('/me/audience'), { status: 500, body: {} });
    await expect(state.signIn(demoEmail, demoPassword())).resolves.toBe(true);
    expect(state.user?.email).toBe(demoEmail);
    expect(state.events.length).toBeGreaterThan(0);
    expect(reported).toContain('app state: audience sync after sign-in');
  });
});

describe('signing in with Google', () => {
  // The client writes its Google diagnostics to the console.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Gives the real `console.warn` back, so that the silence ends with this group.
  afterEach(() => jest.restoreAllMocks());

  // `error` undefined marks the successful row and decides what is expected of the message, the
  // user and the audience request.
  type Case = [
    name: string,
    outcome: { readonly idToken: string } | GoogleSignInFailure,
    error: string | undefined,
  ];
  it.each<Case>([
    ['an ID token the service knows', { idToken: demoGoogleIdToken() }, undefined],
    [
      'an ID token the service refuses (401)',
      { idToken: 'unknown-token' },
      'Google could not confirm that account. Please try again.',
    ],
    [
      'the user closing the Google sheet',
      new GoogleSignInFailure('canceled', 'The user canceled the sign-in flow.'),
      'Google sign-in was canceled.',
    ],
  ])('with %s', async (_name, outcome, error) => {
    const google = new MemoryGoogleSignIn();
    google.outcomes = [outcome];
    const { state } = stateOverStandIn(h, 'adult', { deps: { google } });
    // The action's own answer is not checked here; `lastError` and the user tell the rows apart.
    const notice = await firstNotice(state, () => state.signInWithGoogle());
    expect(notice).toEqual(blockingNotice('Connecting Google...'));
    expect(state.lastError).toBe(error);
    expect(state.user?.email).toBe(error === undefined ? demoEmail : undefined);
    // The band goes out only once the service has accepted the account, so the refused and
    // canceled rows expect no such request.
    expect(sentTo(v1('/me/audience'))).toHaveLength(error === undefined ? 1 : 0);
  });
});

describe('signing up', () => {
  const details = {
    email: 'new.teen@example.com',
    firstName: 'Nia',
    lastName: 'New',
    password: 'long enough',
    termsAccepted: true,
  };

  it("creates the account with the device's band and does not send the band again", async () => {
    const { state, fields, push } = stateOverStandIn(h, 'teen_16_17', { pushEnabled: true });
    fields.session.guestSession = guest;
    const notice = await firstNotice(state, async () => {
      await expect(state.signUp(details)).resolves.toBe(true);
    });
    expect(notice).toEqual(blockingNotice('Creating account...'));
    expect(sentTo(v1('/auth/register'))[0].json).toMatchObject({
      email: details.email,
      firstName: 'Nia',
      lastName: 'New',
      password: details.password,
      termsAccepted: true,
      ageBand: 'teen_16_17',
    });
    // The registration body already carried the band, so a separate audience request would repeat
    // it.
    expect(sentTo(v1('/me/audience'))).toEqual([]);
    expect(state.user?.email).toBe(details.email);
    expect(state.guestSession).toBeUndefined();
    // Push is synced after a sign-up as well, and the teen band turns the enabled consent into a
    // decline.
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });
  });

  it.each([
    ['an e-mail already taken', { email: demoEmail }, 'An account with that email already exists.'],
    ['terms not accepted', { termsAccepted: false }, 'Accept the terms to create an account.'],
  ])("shows the service's message for %s", async (_name, change, message) => {
    const { state } = stateOverStandIn(h);
    // The row's `change` is spread last and so replaces one field of otherwise valid details,
    // leaving that field as the sole reason for the refusal.
    await expect(state.signUp({ ...details, ...change })).resolves.toBe(false);
    expect(state.lastError).toContain(message);
    expect(state.user).toBeUndefined();
  });

  it("shows the service's message for a 401 at sign-up, not the session-ended text", async () => {
    const { state } = stateOverStandIn(h);
    // A 401 on a signed-in request can mean that the session has ended, but at sign-up there is
    // none yet, so the service's own message has to come through.
    h.server.answer('POST', v1('/auth/register'), {
      status: 401,
      body: { code: 'velmo_signup_closed', message: 'Sign-up is closed.', data: { status: 401 } },
    });
    await state.signUp(details);
    expect(state.lastError).toBe('Sign-up is closed.');
  });
});

describe('signing out', () => {
  /** An adult signed in with push on, listening for tokens, Wystle selected. */
  async function signedInWithPush(options: StateOverStandInOptions = {}) {
    const open = stateOverStandIn(h, 'adult', { pushEnabled: true, ...options });
    await open.state.signIn(demoEmail, demoPassword());
    open.state.selectProduct('wystle');
    // Makes sure a listener exists first; otherwise a later count of 0 would say nothing about
    // sign-out removing it.
    expect(open.push.messaging.listenerCounts().token).toBe(1);
    h.server.clearRequests();
    return open;
  }

  it('revokes push, then logs out, and forgets the account but not the selection', async () => {
    const { state, api, push } = await signedInWithPush();
    // Kept to compare by identity below: sign-out must leave this very list in place, not build an
    // equal one.
    const eventTypes = state.eventTypes;
    const notice = await firstNotice(state, () => state.signOut());
    expect(notice).toEqual(blockingNotice('Signing out...'));

    const lines = requestLines(h);
    // Logout has to come last, because the device request is made for the user who is still signed
    // in.
    expect(lines.at(-1)).toBe(`POST ${v1('/auth/logout')}`);
    expect(lines.slice(0, -1).every((line) => line.includes('/devices'))).toBe(true);
    // Looks at the first entry only, since the service may be sent a second request for a device
    // it already knows.
    expect(deviceRegistrations(h)[0]).toEqual({
      method: 'POST',
      pushToken: undefined,
      notificationsEnabled: false,
      eventNotificationsEnabled: false,
    });
    // The token is deleted after the listener is gone and the service has been told, so no later
    // messaging call draws a new one during sign-out.
    expect(push.messaging.calls().at(-1)).toBe('deleteToken');
    expect(push.messaging.listenerCounts().token).toBe(0);
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });

    expect(state.user).toBeUndefined();
    expect(state.guestSession).toBeUndefined();
    expect(state.events).toEqual([]);
    expect(state.notifications).toEqual([]);
    expect(state.unreadNotificationCount).toBe(0);
    expect(state.hasMoreNotifications).toBe(false);
    expect(state.notificationCursor).toBeUndefined();
    expect(state.lirrasError).toBeUndefined();
    expect(state.eventTypes).toBe(eventTypes);
    expect(state.products).toEqual(velmoProducts);
    expect(state.selectedProductId).toBe('wystle');
    // Checks the API's stored session too: had it survived, the next load would sign the user in
    // again.
    await expect(api.restoreSession()).resolves.toBeUndefined();

    // A token that arrives now registers nothing; the next sign-in leaves push off.
    h.server.clearRequests();
    push.messaging.refreshToken('late-token');
    // Sign-out left a decline on the device, so this sign-in finds push off and registers nothing,
    // although the test began with push enabled.
    await state.signIn(demoEmail, demoPassword());
    expect(deviceRegistrations(h)).toEqual([]);
    expect(state.selectedProductId).toBe('wystle');
  });

  it('deletes the push token also when the service cannot be told, so no push still arrives', async () => {
    const { state, push } = await signedInWithPush();
    // Read before signing out, to be compared with the token the device has afterwards.
    const registered = await push.service.currentToken();
    // The dropped connection makes the device request throw. `revokeNotificationsBeforeLogout`
    // logs that and carries on, so the token is still deleted and `lastError` stays empty.
    h.server.answer('POST', v1('/devices'), { drop: 'before-headers' });
    await state.signOut();
    expect(state.user).toBeUndefined();
    expect(state.lastError).toBeUndefined();
    expect(reported).toContain('sign-out: telling the service this device wants no pushes');
    expect(push.messaging.calls()).toContain('deleteToken');
    // The token the service still holds is no longer the device's.
    expect(await push.service.currentToken()).not.toBe(registered);
  });

  it('signs out when the token cannot be deleted, reporting it', async () => {
    const { state, push } = await signedInWithPush();
    // Deleting the token is the last step before the logout; its failure is caught, so the logout
    // request still goes out once.
    push.messaging.setTokenDeletion(new Error('messaging/unknown'));
    await state.signOut();
    expect(state.user).toBeUndefined();
    expect(sentTo(v1('/auth/logout'))).toHaveLength(1);
    expect(reported).toContain('sign-out: deleting the device push token');
  });

  it('tells the service for a teen too, but leaves Firebase alone', async () => {
    const { state, push } = stateOverStandIn(h, 'teen_13_15');
    await state.signIn(demoTeenEmail, demoPassword());
    h.server.clearRequests();
    await state.signOut();
    // The service is told before the band is checked, and the band check skips just the token
    // deletion. That is why a teen's sign-out sends this request but makes no messaging call.
    expect(deviceRegistrations(h)[0]).toMatchObject({ notificationsEnabled: false });
    expect(push.messaging.calls()).toEqual([]);
    expect(state.user).toBeUndefined();
  });

  it('asks the service nothing about the device when nobody is signed in', async () => {
    const { state, push } = stateOverStandIn(h);
    await state.signOut();
    expect(requestLines(h)).toEqual([]);
    // The decline is recorded before the user is looked up, so it is written even when there is
    // nobody to sign out.
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });
  });

  it('keeps the user and the lists when the logout itself fails', async () => {
    const user = makeUser();
    // Answers the calls that `load` and the push revocation make, so that the rejecting `logout`
    // is the failure the state has to deal with.
    const api = fakeVelmoApi({
      restoreSession: async () => user,
      updateAudience: async () => user,
      syncOfflineWrites: async () => 0,
      fetchBootstrap: async () =>
        new VelmoBootstrap({
          events: [],
          eventTypes: ['Wedding'],
          templateNames: [],
          templates: [],
        }),
      fetchNotifications: async () => new VelmoNotificationPage({ items: [], hasMore: false }),
      fetchUnreadNotificationCount: async () => 3,
      updateDeviceNotifications: async () => undefined,
      logout: () => Promise.reject(new Error('Exception: Secure storage is locked.')),
    });
    const { state } = openAppState(api);
    // Fills the user, the unread count of 3 and the event types, which must all still be there
    // after the failed sign-out.
    await state.load();
    await state.signOut();
    // The leading "Exception: " of the rejected error is removed before the text is shown.
    expect(state.lastError).toBe('Secure storage is locked.');
    // The account is forgotten only after the logout has succeeded, so a failure here leaves the
    // user signed in with the loaded data.
    expect(state.user).toBe(user);
    expect(state.unreadNotificationCount).toBe(3);
    expect(state.eventTypes).toEqual(['Wedding']);
  });
});
