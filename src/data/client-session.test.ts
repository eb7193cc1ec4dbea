/*
 * Checks that work begun in one session cannot leave data behind for the next. The first group
 * drives a whole client against a test server: a request is held at the transport, the session is
 * ended and another account signed in, and only then is the answer let through. Each case then
 * looks for traces in the write queue, the read cache, the draft cache or the stored tokens. The
 * second group tests the session class directly, using the identity taken before a change as proof
 * of which session asked.
 */
import { MemoryGoogleSignIn } from '@/platform/google-sign-in/google-sign-in-memory';
import { createMemorySecureStorage } from '@/platform/secure-storage/secure-storage-memory';

import {
  demoEmail,
  demoGoogleIdToken,
  demoPassword,
  demoTraineeEmail,
} from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { heldTransport, type HeldRequest } from '@test/held-transport';
import { sessionEndings, type SessionEnding, type SessionKind } from '@test/session-endings';
import { trustingFetch } from '@test/trusting-fetch';

import { accessTokenKey, ClientSession } from './client-session';
import { createRealVelmoApi, type RealVelmoApi } from './velmo-api';
import { sessionEndedCode } from './velmo-api-exception';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// One server serves all the tests, so scripted answers and recorded requests are cleared before
// each.
beforeEach(() => h.server.reset());

/**
 * Spread together with `times: 1` where only the held request should fail; used as it stands where
 * the next account is meant to stay offline.
 */
const offline = { drop: 'before-headers' } as const;

/**
 * Storage, Google client and transport are new for each call, so nothing kept by one test can be
 * found by another. One Google outcome is enough, because the account that follows signs in with a
 * password.
 */
function client() {
  const storage = createMemorySecureStorage();
  const google = new MemoryGoogleSignIn();
  google.outcomes = [{ idToken: demoGoogleIdToken() }];
  const transport = heldTransport(trustingFetch(h.server.ca));
  const api = createRealVelmoApi(
    'adult',
    h.deps({ secureStorage: storage, google, httpClient: transport.httpClient, timeoutMs: 5000 }),
  );
  return { api, storage, transport };
}

async function begin(api: RealVelmoApi, kind: SessionKind): Promise<void> {
  if (kind === 'a sign-in') await api.signIn(demoEmail, demoPassword());
  if (kind === 'a Google sign-in') await api.signInWithGoogle();
  if (kind === 'a guest session') await api.startGuestSession('ana@velmo.test', 'ADAJON', 'Ana');
}

/** Ends the session; afterwards the next account (the trainee) is signed in. */
async function end(api: RealVelmoApi, ending: SessionEnding): Promise<void> {
  if (ending === 'sign-out') await api.logout();
  if (ending === 'the guest leaving') await api.endGuestSession();
  await api.signIn(demoTraineeEmail, demoPassword());
}

/** Starts `run`, holds its request at the transport, ends the session, then lets the answer in. */
async function answerAfterEnd(
  api: RealVelmoApi,
  held: HeldRequest,
  ending: SessionEnding,
  run: () => Promise<unknown>,
): Promise<unknown> {
  // Both handlers are attached at once, so a rejection during the steps below is already handled.
  // The result is the error's code, or "kept" if the old session's caller still got an answer.
  const outcome = run().then(
    () => 'kept',
    (error: { code?: string }) => error.code,
  );
  // Waiting here makes sure the request left under the old session. Ending the session earlier
  // would test a request that was never on its way.
  await held.reached;
  await end(api, ending);
  held.release();
  return outcome;
}

/**
 * The query is cut off before comparing, so "/x/tasks?limit=5" still matches "/tasks".
 */
const requestsTo = (pathEnd: string) =>
  h.server.requests().filter((request) => request.path.split('?')[0].endsWith(pathEnd));

const everyKind: readonly SessionKind[] = ['a sign-in', 'a Google sign-in', 'a guest session'];

describe('an answer that arrives after its session ended reaches nobody', () => {
  it.each(sessionEndings(everyKind, { guestLeaving: true }))(
    'after %s and %s, a Zephal write failing offline is not queued for the next account',
    async (kind, ending) => {
      const { api, transport } = client();
      await begin(api, kind);
      // Only one request is dropped. A replay by the next account would therefore get past this
      // script and show up in the counts below.
      h.server.answer('POST', h.path('zephal', '/zephal/tasks'), { ...offline, times: 1 });
      const held = transport.hold('POST', '/zephal/tasks');
      const outcome = answerAfterEnd(api, held, ending, () =>
        api.createZephalItem({ title: 'Pack the car' }, 'tasks'),
      );
      await expect(outcome).resolves.toBe(sessionEndedCode);
      // Zero means the sync found no write to send, and the single recorded request confirms that
      // the old one was not sent again.
      await expect(api.syncOfflineWrites()).resolves.toBe(0);
      expect(requestsTo('/zephal/tasks')).toHaveLength(1);
    },
  );

  it.each(sessionEndings(everyKind, { guestLeaving: true }))(
    'after %s and %s, a workspace read is not cached for the next account',
    async (kind, ending) => {
      const { api, transport } = client();
      await begin(api, kind);
      // Scripted, so a guest's read is answered like an account's.
      h.server.answer('GET', h.path('zephal', '/zephal/workspace'), {
        body: { data: { tasks: [{ id: 't1', title: 'Private task' }] } },
        times: 1,
      });
      const held = transport.hold('GET', '/zephal/workspace');
      const outcome = answerAfterEnd(api, held, ending, () => api.fetchZephalWorkspace());
      await expect(outcome).resolves.toBe(sessionEndedCode);
      // Offline, the next account has no cached workspace to be served.
      h.server.answer('GET', h.path('zephal', '/zephal/workspace'), offline);
      // A cached copy would have been served here in place of the error, so the network error
      // proves that the cache holds no workspace for this account.
      await expect(api.fetchZephalWorkspace()).rejects.toMatchObject({
        code: 'velmo_network_unreachable',
      });
    },
  );

  it.each(sessionEndings(everyKind, { guestLeaving: true }))(
    'after %s and %s, a Yaleth draft save does not reach the next account’s draft cache',
    async (kind, ending) => {
      const { api, transport } = client();
      await begin(api, kind);
      // This write succeeds at the server. What must not happen is that its late answer puts the
      // draft into the local cache, which by then belongs to the next account.
      h.server.answer('PUT', h.path('yaleth', '/yaleth/draft'), { body: {}, times: 1 });
      const held = transport.hold('PUT', '/yaleth/draft');
      const outcome = answerAfterEnd(api, held, ending, () =>
        api.saveYalethDraft({ title: 'Private', message: 'Not for the next person' }),
      );
      await expect(outcome).resolves.toBe(sessionEndedCode);
      h.server.answer('GET', h.path('yaleth', '/yaleth/draft'), offline);
      await expect(api.fetchYalethDraft()).rejects.toMatchObject({
        code: 'velmo_network_unreachable',
      });
    },
  );

  it.each(sessionEndings(['a sign-in', 'a Google sign-in']))(
    'after %s and %s, a running token refresh stores nothing and the next request carries the new session’s token',
    async (kind, ending) => {
      const { api, storage, transport } = client();
      await begin(api, kind);
      // Kept so that the token in storage at the end can be told apart from the one the old
      // session held.
      const before = await storage.read(accessTokenKey);
      // One 401 makes the client ask for a new token. The request held below is that refresh, not
      // the workspace read.
      h.server.answer('GET', h.path('zephal', '/zephal/workspace'), {
        status: 401,
        body: { code: 'rest_forbidden' },
        times: 1,
      });
      const held = transport.hold('POST', '/auth/refresh');
      const outcome = answerAfterEnd(api, held, ending, () => api.fetchZephalWorkspace());
      await expect(outcome).resolves.toBe(sessionEndedCode);
      // Shows that the refresh really went out, so the ended session is what discarded its answer.
      expect(requestsTo('/auth/refresh')).toHaveLength(1);

      const next = await storage.read(accessTokenKey);
      expect(next).not.toBe(before);
      // Clears the first session's requests so that index 0 below is the read made by the new one.
      h.server.clearRequests();
      await api.fetchZephalWorkspace();
      // Storage and memory must agree: the header carries exactly the token that storage holds, so
      // the late refresh changed neither.
      expect(requestsTo('/zephal/workspace')[0].headers.authorization).toBe(`Bearer ${next}`);
    },
  );
});

describe('ClientSession', () => {
  it('stores a refresh only for the session that asked for it, and nothing once signed out', async () => {
    const storage = createMemorySecureStorage();
    const session = new ClientSession(storage);
    // The identity returned by `signedIn` stands for this session, and is handed back later to
    // show which session asked for the refresh.
    const first = await session.signedIn(
      session.identity,
      { accessToken: 'a1', refreshToken: 'r1' },
      '{}',
    );
    await session.end();
    // A late refresh is answered with false instead of an error, and the checks below show that
    // neither memory nor storage took the new tokens.
    await expect(session.refreshed(first, { accessToken: 'a2', refreshToken: 'r2' })).resolves.toBe(
      false,
    );
    expect([session.accessToken, session.refreshToken]).toEqual([undefined, undefined]);
    expect(storage.keys()).toEqual([]);
  });

  it.each([
    ['a sign-in', (s: ClientSession) => s.begin({ accessToken: 'b' })],
    ['guest access', (s: ClientSession) => s.beginGuest(s.identity, 'g')],
    ['the guest leaving', (s: ClientSession) => s.endGuest()],
  ])('begins a new session at %s', (_, change) => {
    const session = new ClientSession(createMemorySecureStorage());
    const before = session.begin({ accessToken: 'a' });
    // The result is not awaited, so the identity must already have changed when the call returns.
    // A change that came later would leave a gap in which an old answer still passed as current.
    change(session);
    expect(session.isCurrent(before)).toBe(false);
    // Matches on the code alone, so the wording of the message can change without breaking the
    // test.
    expect(() => session.ensureCurrent(before)).toThrow(
      expect.objectContaining({ code: sessionEndedCode }),
    );
  });

  it('refuses a sign-in answer whose session ended while it was on its way', async () => {
    const session = new ClientSession(createMemorySecureStorage());
    // Taken before anyone has signed in: ending the session changes the identity even when there
    // are no tokens to remove.
    const askedIn = session.identity;
    await session.end();
    await expect(
      session.signedIn(askedIn, { accessToken: 'a', refreshToken: 'r' }, '{}'),
    ).rejects.toMatchObject({ code: sessionEndedCode });
    // The rejected sign-in must not leave its token in memory either.
    expect(session.accessToken).toBeUndefined();
  });
});
