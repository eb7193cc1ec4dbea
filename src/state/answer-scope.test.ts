import type { SessionIdentity } from '@/data/client-session';
import { MemoryGoogleSignIn } from '@/platform/google-sign-in/google-sign-in-memory';

import {
  demoEmail,
  demoGoogleIdToken,
  demoPassword,
  demoTraineeEmail,
} from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { heldTransport, type HeldTransport } from '@test/held-transport';
import { sessionEndings, type SessionEnding, type SessionKind } from '@test/session-endings';
import { stateOverStandIn } from '@test/state-over-stand-in';
import { trustingFetch } from '@test/trusting-fetch';

import { AnswerLanes, createAnswerScope } from './answer-scope';
import type { AppState } from './app-state';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function openState() {
  const google = new MemoryGoogleSignIn();
  // One outcome is enough: the account that follows in `end` signs in by password.
  google.outcomes = [{ idToken: demoGoogleIdToken() }];
  const transport = heldTransport(trustingFetch(h.server.ca));
  const { state } = stateOverStandIn(h, 'adult', {
    deps: { google, httpClient: transport.httpClient, timeoutMs: 5000 },
  });
  return { state, transport };
}

async function begin(state: AppState, kind: SessionKind): Promise<void> {
  const done =
    kind === 'a sign-in'
      ? await state.signIn(demoEmail, demoPassword())
      : kind === 'a Google sign-in'
        ? await state.signInWithGoogle()
        : await state.startGuestSession({ link: 'ADAJON', name: 'Ana', email: 'ana@velmo.test' });
  // Checked here so that no later assertion can pass merely because the session never began;
  // comparing both values prints the state's error beside a false result.
  expect([done, state.lastError]).toEqual([true, undefined]);
}

/** The next account signs in; its own read of the events fails. */
async function nextAccountWithFailingEvents(state: AppState): Promise<void> {
  // Queued before the sign-in, since the sign-in itself reads the events; `times: 1` limits the
  // failure to one read.
  h.server.answer('GET', h.path('lirras', '/events'), { status: 500, body: {}, times: 1 });
  await state.signIn(demoTraineeEmail, demoPassword());
}

/**
 * A sign-out passes through a moment with nobody signed in; any other ending signs the next
 * account in directly over the running session.
 */
async function end(state: AppState, ending: SessionEnding): Promise<void> {
  if (ending === 'sign-out') await state.signOut();
  await nextAccountWithFailingEvents(state);
}

const lateTitle = 'As the guest last saw it';

/** Reloads the guest's event, its answer renamed and held at the transport. */
async function holdGuestEventRead(state: AppState, transport: HeldTransport) {
  // Needs a running guest session, so `begin` with a guest comes first.
  const eventId = state.guestSession!.eventId;
  h.server.answer('GET', h.path('lirras', `/events/${eventId}/bootstrap`), {
    body: { data: { id: eventId, title: lateTitle } },
    times: 1,
  });
  // The hold is placed before the reload starts, or the request could slip past it.
  const held = transport.hold('GET', `/events/${eventId}/bootstrap`);
  const reloading = state.refreshEvent(eventId);
  await held.reached;
  // The pending reload travels inside an object: an async function returning the promise itself
  // would wait for it, and it cannot settle until the caller releases the hold.
  return { held, reloading };
}

describe('the app state applies an answer only while its session holds', () => {
  it.each(sessionEndings(['a sign-in', 'a Google sign-in']))(
    'after %s and %s, a bootstrap refresh under way shows the next account none of its events',
    async (kind, ending) => {
      const { state, transport } = openState();
      await begin(state, kind);
      const previous = state.events.map((event) => event.id);
      // With no earlier events, the filter below would be empty whatever the late refresh did.
      expect(previous.length).toBeGreaterThan(0);

      const held = transport.hold('GET', '/lirras/wp-json/velmo/v2/events');
      const refreshing = state.refreshBootstrap();
      await held.reached;
      await end(state, ending);
      // Taken once the next account has settled and before the release, so any later difference
      // comes from the late answer.
      const shownToNext = { error: state.lirrasError, events: state.events };
      held.release();
      await refreshing;

      expect(state.user?.email).toBe(demoTraineeEmail);
      expect(state.events.filter((event) => previous.includes(event.id))).toEqual([]);
      // The next account's own failure stays what it sees; nothing of the late refresh lands.
      expect({ error: state.lirrasError, events: state.events }).toEqual(shownToNext);
      // Rules out the comparison above passing with no error on either side.
      expect(state.lirrasError).toBeDefined();
    },
  );

  it('after a sign-out, a refresh under way brings nothing back while nobody is signed in', async () => {
    const { state, transport } = openState();
    await begin(state, 'a sign-in');
    const held = transport.hold('GET', '/lirras/wp-json/velmo/v2/events');
    const refreshing = state.refreshBootstrap();
    await held.reached;
    await state.signOut();
    held.release();
    await refreshing;
    expect([state.user, state.events, state.lirrasError, state.lastError]).toEqual([
      undefined,
      [],
      undefined,
      undefined,
    ]);
  });

  it.each(['sign-out', 'a new sign-in'] as const)(
    'after a guest session and %s, the guest’s event read lands nowhere',
    async (ending) => {
      const { state, transport } = openState();
      await begin(state, 'a guest session');
      const { held, reloading } = await holdGuestEventRead(state, transport);
      if (ending === 'sign-out') await state.signOut();
      await state.signIn(demoEmail, demoPassword());
      held.release();
      // A reload cut off by a session change resolves to false instead of rejecting.
      await expect(reloading).resolves.toBe(false);
      expect(state.events.map((event) => event.title)).not.toContain(lateTitle);
      expect([state.guestSession, state.lastError]).toEqual([undefined, undefined]);
    },
  );

  it('after the guest leaves, a read the guest started is not applied to the account', async () => {
    const { state, transport } = openState();
    // The account signs in before the guest session, so the late answer has an account it could
    // wrongly land in.
    await state.signIn(demoEmail, demoPassword());
    await begin(state, 'a guest session');
    const { held, reloading } = await holdGuestEventRead(state, transport);
    await state.endGuestSession();
    held.release();
    await reloading;
    expect(state.events.map((event) => event.title)).not.toContain(lateTitle);
    expect(state.lastError).toBeUndefined();
  });
});

describe('createAnswerScope', () => {
  it('holds in a lane only for the work begun last there, and for no lane after a new session', async () => {
    let session: SessionIdentity = { serial: 1, kind: 'account' };
    const api = fakeVelmoApi({ currentSession: () => session });
    const lanes = new AnswerLanes();
    const first = createAnswerScope(api, lanes, 'notifications');
    const second = createAnswerScope(api, lanes, 'notifications');
    const other = createAnswerScope(api, lanes, undefined);
    // `second` began later in the same lane and displaces `first`; `other` has no lane and is
    // untouched by either.
    expect([first.holds(), second.holds(), other.holds()]).toEqual([false, true, true]);

    // Only the serial changes, from 1 to 2, so comparing kinds alone would miss the new session.
    session = { serial: 2, kind: 'account' };
    expect([second.holds(), other.holds()]).toEqual([false, false]);
    // Adopting ties the scope to the session current now, serial 2, so it holds again.
    other.adopt();
    expect(other.holds()).toBe(true);
  });

  it('refuses calls and answers once the scope stops holding', async () => {
    let session: SessionIdentity = { serial: 1, kind: 'account' };
    let answer!: () => void;
    const api = fakeVelmoApi({
      currentSession: () => session,
      fetchYalethDraft: () =>
        new Promise((resolve) => {
          answer = () => resolve({ title: 'late' });
        }),
    });
    const scope = createAnswerScope(api, new AnswerLanes(), undefined);
    // Starts while the scope still holds. `answer` is assigned only when the fake is called, so
    // the scoped api has to reach it synchronously here.
    const late = scope.api.fetchYalethDraft();
    session = { serial: 2, kind: 'signed-out' };
    answer();
    await expect(late).rejects.toMatchObject({ code: 'velmo_session_ended' });
    // Nothing resolves a second fake promise, so this rejection has to come without waiting for an
    // answer.
    await expect(scope.api.fetchYalethDraft()).rejects.toMatchObject({
      code: 'velmo_session_ended',
    });
  });
});
