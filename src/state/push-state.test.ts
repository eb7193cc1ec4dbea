/*
 * Drives an app state's push switch, and the registration it does by itself after loading or
 * signing in, against the demo service that one shared harness provides, with push messaging held
 * in memory. The tests compare up to three views of the outcome: the device requests the service
 * received, the consent stored on the device and the number of live token listeners. The harness
 * is reset before each test, and failures that the state swallows can be seen as labels in
 * `reported`. Refreshed tokens are registered without anyone awaiting them, so tests poll with
 * `until` before they read the results.
 */
import { createRealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import { setDebugLogSink } from '@/platform/debug-log/debug-log';
import type { PushStream } from '@/services/velmo-notification-service';

import { demoEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { deferred } from '@test/deferred';
import { memoryPush, type MemoryPush } from '@test/push-fixture';
import {
  deviceRegistrations,
  firstNotice,
  stateOverStandIn,
  until,
  type StateOverStandInOptions,
} from '@test/state-over-stand-in';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * Keeps just the label of each logged failure, not the error. A fresh array per test stops a label
 * from an earlier test satisfying a later expectation.
 */
let reported: string[];
beforeEach(() => {
  reported = [];
  setDebugLogSink((where) => reported.push(where));
});
afterEach(() => setDebugLogSink(undefined));

const devices = () => h.path('accountV1', '/devices');
/**
 * The message "Down" is not what the user gets to see: the tests that surface this answer expect
 * the general "needs a moment" text instead.
 */
const serverDown = { status: 500, body: { code: 'x', message: 'Down', data: { status: 500 } } };
const pushOn = (pushToken: string) => ({
  method: 'POST',
  pushToken,
  notificationsEnabled: true,
  eventNotificationsEnabled: true,
});
/**
 * Leaves out the method, because switching off can reach the service as a POST followed by a PATCH
 * and both must carry these flags.
 */
const pushOff = { notificationsEnabled: false, eventNotificationsEnabled: false };

/** A state signed in to the demo service, with the request log cleared. */
async function signedIn(band: AgeBandWireValue = 'adult', options: StateOverStandInOptions = {}) {
  const open = stateOverStandIn(h, band, options);
  const email = band === 'adult' ? demoEmail : demoTeenEmail;
  await expect(open.state.signIn(email, demoPassword())).resolves.toBe(true);
  // Signing in sends requests of its own; clearing them here lets a test compare the whole device
  // list with `toEqual`.
  h.server.clearRequests();
  return open;
}

const tokenListeners = (push: MemoryPush) => push.messaging.listenerCounts().token;

describe('switching push on', () => {
  it('registers the granted token with both flags on and follows new tokens', async () => {
    const { state, push } = await signedIn();
    const notice = await firstNotice(state, async () => {
      await expect(state.enableEventNotifications()).resolves.toBe(true);
    });
    expect(notice).toEqual({ busy: 1, blocking: 1, label: 'Saving notification settings...' });
    expect(deviceRegistrations(h)).toEqual([pushOn('memory-push-token')]);
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'true' });

    // Drops the first registration, so that index 0 below belongs to the refreshed token.
    h.server.clearRequests();
    push.messaging.refreshToken('next-token');
    // The listener returns early on an empty token, so this call leads to no registration.
    push.messaging.refreshToken('');
    await until(() => deviceRegistrations(h).length > 0);
    expect(deviceRegistrations(h)[0]).toEqual(pushOn('next-token'));
  });

  it('keeps one token listener however often push is switched on', async () => {
    const { state, push } = await signedIn();
    // Both calls can find no listener and start waiting for the stream; the check repeated after
    // that wait makes the later one leave without subscribing. The third call, made once a
    // listener exists, already stops at the first check.
    await Promise.all([state.enableEventNotifications(), state.enableEventNotifications()]);
    await state.enableEventNotifications();
    expect(tokenListeners(push)).toBe(1);
  });

  // `signIn` false leaves the state without a user, `arrange` breaks the push layer before the
  // switch is tried, and `text` is the expected `lastError`.
  type Refusal = [
    name: string,
    band: AgeBandWireValue,
    signIn: boolean,
    arrange: (push: MemoryPush) => void,
    text: string,
  ];
  it.each<Refusal>([
    ['nobody signed in', 'adult', false, () => undefined, 'Sign in before enabling notifications.'],
    [
      'a teen band',
      'teen_13_15',
      true,
      () => undefined,
      'Push notifications are disabled for teen accounts.',
    ],
    [
      'the permission refused',
      'adult',
      true,
      (push) => push.messaging.setSystemPermission(false),
      'Push notifications are unavailable right now. Your updates will still appear in the Alerts tab.',
    ],
    [
      'no token to be had',
      'adult',
      true,
      (push) => push.messaging.setToken(new Error('SERVICE_NOT_AVAILABLE')),
      'Push notifications are unavailable right now. Your updates will still appear in the Alerts tab.',
    ],
  ])('refuses with %s', async (_name, band, signIn, arrange, text) => {
    const open = signIn ? await signedIn(band) : stateOverStandIn(h, band);
    arrange(open.push);
    await expect(open.state.enableEventNotifications()).resolves.toBe(false);
    // In the last two rows this differs from the message `enableEventNotifications` throws for a
    // null registration, so change the shown text and the thrown one separately.
    expect(open.state.lastError).toBe(text);
    expect(deviceRegistrations(h)).toEqual([]);
    expect(tokenListeners(open.push)).toBe(0);
    // Not compared with 'false', because the rows differ: the teen's sign-in has already recorded
    // a decline, while the refusal for a missing user is thrown before the push service is asked
    // anything.
    expect(open.push.consent().enabled).not.toBe('true');
  });

  it('ends declined on the device when the service refuses the registration', async () => {
    const { state, push } = await signedIn();
    // Set after the sign-in, so it hits the registration made by the switch. By then the
    // permission and the token have been granted, which is why the state has to decline again
    // before it rethrows; the rethrow also skips the listening.
    h.server.answer('POST', devices(), serverDown);
    await expect(state.enableEventNotifications()).resolves.toBe(false);
    expect(state.lastError).toBe('Velmo needs a moment. Please try again shortly.');
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });
    expect(tokenListeners(push)).toBe(0);
  });
});

describe('switching push off', () => {
  it('stops following tokens, declines and tells the service; on again follows them again', async () => {
    const { state, push } = await signedIn();
    await state.enableEventNotifications();
    h.server.clearRequests();

    await expect(state.disableEventNotifications()).resolves.toBe(true);
    // The demo service knows the device already: the POST is followed by a PATCH of it.
    const registrations = deviceRegistrations(h);
    // Without this check an empty list would pass, since the loop below would assert nothing.
    expect(registrations.length).toBeGreaterThan(0);
    for (const registration of registrations) {
      expect(registration).toMatchObject({ pushToken: undefined, ...pushOff });
    }
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });
    expect(tokenListeners(push)).toBe(0);

    h.server.clearRequests();
    // Arrives between off and on, when no listener exists; the exact token list at the end proves
    // it was not sent.
    push.messaging.refreshToken('ignored-token');
    await state.enableEventNotifications();
    push.messaging.refreshToken('followed-token');
    // A set folds repeated requests for one token, such as a POST and its PATCH, into one entry
    // and keeps the order of first appearance.
    const tokensSent = () => new Set(deviceRegistrations(h).map((sent) => sent.pushToken));
    await until(() => tokensSent().has('followed-token'));
    expect([...tokensSent()]).toEqual(['memory-push-token', 'followed-token']);
  });

  it('ends off on the device also when the service cannot be told, answering false', async () => {
    const { state, push } = await signedIn();
    await state.enableEventNotifications();
    // The connection breaks instead of answering, hence the connection text below. Consent and
    // listener are still off afterwards because `disableEventNotifications` handles both before it
    // contacts the service.
    h.server.answer('POST', devices(), { drop: 'before-headers' });
    await expect(state.disableEventNotifications()).resolves.toBe(false);
    expect(state.lastError).toBe(
      'Velmo auth could not connect. Check your internet connection and try again.',
    );
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });
    expect(tokenListeners(push)).toBe(0);
  });

  it('asks the service nothing while nobody is signed in', async () => {
    const { state, push } = stateOverStandIn(h);
    // Without a user the request is skipped, yet the decline is still written on the device.
    await expect(state.disableEventNotifications()).resolves.toBe(true);
    expect(h.server.requests()).toEqual([]);
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });
  });

  it('a listen begun before push was switched off does not subscribe', async () => {
    const push = memoryPush();
    // Holds the listen open between its start and its subscription, the gap in which push gets
    // switched off.
    const stream = deferred<PushStream<string> | null>();
    let listenBegun = false;
    const { state } = openAppState(createRealVelmoApi('adult', h.deps()), 'adult', {
      notificationService: {
        ...push.service,
        tokenRefreshes: () => {
          listenBegun = true;
          return stream.promise;
        },
      },
    });
    await state.signIn(demoEmail, demoPassword());
    // Not awaited here: it cannot finish until the stream is resolved further down.
    const enabling = state.enableEventNotifications();
    // Switched off only once the listen has begun, whatever the machine's pace.
    await until(() => listenBegun);
    // There is no stop function to call yet, but `push.stops` still goes up by one. The waiting
    // listen compares that count with the one it remembered and gives up.
    await state.disableEventNotifications();
    stream.resolve(await push.service.tokenRefreshes());
    // Giving up the subscription is not a failure, so switching on still answers true although
    // push ends off.
    await expect(enabling).resolves.toBe(true);
    expect(tokenListeners(push)).toBe(0);
    expect(push.consent().enabled).toBe('false');
  });
});

describe('re-registering push after loading and signing in', () => {
  it('registers the current token on load when push is on, and follows new ones', async () => {
    const { state, api, push } = stateOverStandIn(h, 'adult', { pushEnabled: true });
    // Signs in through the API rather than the state, so a session exists but the state has not
    // yet synced push; the registration below can then come from `load` alone.
    await api.signIn(demoEmail, demoPassword());
    h.server.clearRequests();
    await state.load();
    expect(state.user?.email).toBe(demoEmail);
    expect(deviceRegistrations(h)).toEqual([pushOn('memory-push-token')]);
    expect(tokenListeners(push)).toBe(1);
  });

  it('records a decline for a teen on load, with Firebase untouched', async () => {
    const { state, api, push } = stateOverStandIn(h, 'teen_16_17', { pushEnabled: true });
    await api.signIn(demoTeenEmail, demoPassword());
    h.server.clearRequests();
    await state.load();
    expect(push.consent()).toEqual({ prompted: 'true', enabled: 'false' });
    // The band is checked before the consent and the token, so even a device with push enabled
    // draws no token for a teen.
    expect(push.messaging.calls()).toEqual([]);
    expect(deviceRegistrations(h)).toEqual([]);
  });

  it('swallows a failed registration and still follows new tokens', async () => {
    const { state, push } = stateOverStandIn(h, 'adult', { pushEnabled: true });
    // Fails a single POST. The registration and the listening have separate catches, so the first
    // failing must not prevent the second.
    h.server.answer('POST', devices(), { ...serverDown, times: 1 });
    await expect(state.signIn(demoEmail, demoPassword())).resolves.toBe(true);
    expect(state.lastError).toBeUndefined();
    expect(reported).toContain('push: registering the device again');
    expect(tokenListeners(push)).toBe(1);
  });

  it('registers nothing when no token can be read', async () => {
    const { state, push } = stateOverStandIn(h, 'adult', { pushEnabled: true });
    push.messaging.setToken(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(state.signIn(demoEmail, demoPassword())).resolves.toBe(true);
    expect(deviceRegistrations(h)).toEqual([]);
    // The sync returns as soon as it has no token, before it reaches the listening.
    expect(tokenListeners(push)).toBe(0);
  });

  it('ignores new tokens while nobody is signed in, and a failed registration of one', async () => {
    const { state, fields, push } = await signedIn('adult', { pushEnabled: true });
    await state.enableEventNotifications();
    h.server.clearRequests();
    const user = fields.session.user;
    // Clearing the field directly leaves the listener in place, which a real sign-out would
    // remove, so the listener's own check for a user is what gets tested.
    fields.session.user = undefined;
    push.messaging.refreshToken('while-signed-out');
    fields.session.user = user;
    h.server.answer('POST', devices(), { ...serverDown, times: 1 });
    push.messaging.refreshToken('refused-token');
    // The listener does not wait for its registration; the logged label is the sign that the
    // refusal has been handled.
    await until(() => reported.includes('push: registering a refreshed device token'));
    // A refused request still counts as sent, so one entry here means the token that came while
    // signed out caused none.
    expect(deviceRegistrations(h).map((registration) => registration.pushToken)).toEqual([
      'refused-token',
    ]);
  });
});
