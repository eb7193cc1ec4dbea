/*
 * Drives the session operations against a harness server and checks both sides of each one: the
 * requests that arrive, and what stays in memory, secure storage and the offline store. The whole
 * run shares a single server, reset before each test, while every client starts on memory storage
 * of its own unless a test passes one in, which is how a restart is imitated. Tests steer outcomes
 * by overriding a route's answer or by scripting the Google double. They then read the request log
 * and storage back, and unwrap rejected calls so that code, message and status compare as plain
 * data.
 */
import type { AgeBandWireValue } from '@/models/age-bands';
import { createMemoryChannels } from '@/platform/device-info/native-channels-memory';
import {
  GoogleSignInFailure,
  type GoogleSignInClient,
} from '@/platform/google-sign-in/google-sign-in';
import { MemoryGoogleSignIn } from '@/platform/google-sign-in/google-sign-in-memory';
import { createRealGoogleSignIn as createBrowserGoogleSignIn } from '@/platform/google-sign-in/google-sign-in-real.web';
import {
  createMemorySecureStorage,
  type MemorySecureStorage,
} from '@/platform/secure-storage/secure-storage-memory';

import { demoEmail, demoGoogleIdToken, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { CentralRoad } from './central-road';
import { sessionOperations, userKey, type SessionOperations } from './session-operations';
import {
  accessTokenKey,
  refreshTokenKey,
  type VelmoApiCore,
  type VelmoApiDeps,
} from './velmo-api-core';
import { VelmoApiException } from './velmo-api-exception';
import { VelmoQueuedWrite } from './velmo-offline-store';

/**
 * Assigned only in beforeAll, so helpers that read it work inside tests and hooks but not while
 * the tables are being collected. Rows that need a client or a server therefore hold callbacks.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// Later tests count on this undoing earlier ones: the first user is renamed to Adaline and Cached
// along the way, yet another test expects Ada, and several expect an empty request log.
beforeEach(() => h.server.reset());

type Client = {
  core: VelmoApiCore;
  road: CentralRoad;
  session: SessionOperations;
  storage: MemorySecureStorage;
  google: MemoryGoogleSignIn;
  log: string[];
};

/**
 * Builds a client whose parts a test can inspect. Overrides are spread last and win over the
 * defaults, so when a test passes its own google, the returned google field is a double the client
 * does not use.
 */
function client(
  ageBand: AgeBandWireValue = 'adult',
  overrides: Partial<VelmoApiDeps> & { secureStorage?: MemorySecureStorage } = {},
): Client {
  // The override is picked up here as well, so that the returned storage is the same object the
  // client reads and writes. Otherwise assertions would look at an unused store.
  const storage = overrides.secureStorage ?? createMemorySecureStorage();
  const google = new MemoryGoogleSignIn();
  const parts = h.client(ageBand, {
    secureStorage: storage,
    google,
    timeoutMs: 2000,
    ...overrides,
  });
  const log: string[] = [];
  const session = sessionOperations(parts, { debugLog: (line) => log.push(line) });
  return { core: parts.core, road: parts.road, session, storage, google, log };
}

const v1 = (path: string) => h.path('accountV1', path);
/**
 * The query is cut off before comparing, so a logged path ending in "/me?x=1" still matches "/me".
 * Matches keep the order of the log.
 */
const sent = (path: string) => h.server.requests().filter((r) => r.path.split('?')[0] === path);
/**
 * Drops the connection before any header arrives, so the client meets a network failure rather
 * than a refusal with a status.
 */
const offline = { drop: 'before-headers' } as const;
/**
 * The order matters: it is compared with Object.keys of the parsed body, which follows the order
 * in which the fields were sent.
 */
const deviceFieldNames = ['deviceId', 'platform', 'model', 'osVersion', 'timezone', 'locale'];

/**
 * Turns the expected rejection into a value. A promise that fulfils becomes undefined, fails the
 * instanceof check and raises "got undefined", so an operation that wrongly succeeds cannot pass
 * unnoticed. An error of another class is reported the same way.
 */
async function failure(promise: Promise<unknown>): Promise<VelmoApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (error instanceof VelmoApiException) return error;
  throw new Error(`expected a VelmoApiException, got ${String(error)}`);
}

/** Signs the demo account in and clears the request log. */
async function signedIn(ageBand: AgeBandWireValue = 'adult'): Promise<Client> {
  const c = client(ageBand);
  await c.session.signIn(demoEmail, demoPassword());
  h.server.clearRequests();
  return c;
}

describe('sign-in and sign-up bodies', () => {
  it.each<[AgeBandWireValue, boolean]>([
    ['adult', true],
    ['teen_13_15', false],
    ['teen_16_17', false],
  ])('%s signs in with its band (device fields: %s)', async (band, withDevice) => {
    const c = client(band);
    const user = await c.session.signIn(demoEmail, demoPassword());

    const [request] = sent(v1('/auth/login'));
    // Read after the sign-in, which prepares the device context. Its fields are touched only in
    // the adult row, so the non-null assertion carries no weight for the teen bands.
    const context = c.core.readiness.deviceContext!;
    expect(request.json).toEqual({
      email: demoEmail,
      password: demoPassword(),
      ageBand: band,
      ...(withDevice
        ? {
            deviceId: context.deviceId,
            platform: 'android',
            model: context.model,
            osVersion: context.osVersion,
            timezone: 'CET',
            locale: 'en_US',
          }
        : {}),
    });
    // toEqual ignores key order, so the names are compared once more as a list. For a teen band
    // that list must end at ageBand.
    expect(Object.keys(request.json as object)).toEqual([
      'email',
      'password',
      'ageBand',
      ...(withDevice ? deviceFieldNames : []),
    ]);
    expect(user.email).toBe(demoEmail);
    expect(c.core.session.accessToken).toMatch(/^demo-access-/);
    expect(c.core.session.refreshToken).toMatch(/^demo-refresh-/);
    // Memory and storage have to agree, because a restarted client has nothing but storage to take
    // its tokens from.
    expect(await c.storage.read(accessTokenKey)).toBe(c.core.session.accessToken);
    expect(await c.storage.read(refreshTokenKey)).toBe(c.core.session.refreshToken);
    expect(JSON.parse((await c.storage.read(userKey))!)).toMatchObject({ email: demoEmail });
  });

  // The middle row separates the two bands: a teen_13_15 client signing up as adult sends ageBand
  // "adult" but no device fields, since those follow the client's band and not the argument.
  it.each<[AgeBandWireValue, AgeBandWireValue, boolean]>([
    ['adult', 'adult', true],
    ['teen_13_15', 'adult', false],
    ['teen_16_17', 'teen_16_17', false],
  ])(
    'a %s client signing up as %s sends the argument band (device fields: %s)',
    async (clientBand, argumentBand, withDevice) => {
      const c = client(clientBand);
      await c.session.signUp({
        ageBand: argumentBand,
        email: 'new@velmo.test',
        firstName: 'Nia',
        lastName: 'New',
        password: 'long-enough',
        termsAccepted: true,
      });
      const body = sent(v1('/auth/register'))[0].json as Record<string, unknown>;
      expect(body).toMatchObject({
        firstName: 'Nia',
        lastName: 'New',
        first_name: 'Nia',
        last_name: 'New',
        email: 'new@velmo.test',
        password: 'long-enough',
        termsAccepted: true,
        ageBand: argumentBand,
        policyVersion: '2026-08-11',
      });
      // Both spellings of the names are sent, and the device fields come last when present. The
      // exact list also catches an extra field, which toMatchObject above would let through.
      expect(Object.keys(body)).toEqual([
        'firstName',
        'lastName',
        'first_name',
        'last_name',
        'email',
        'password',
        'termsAccepted',
        'ageBand',
        'policyVersion',
        ...(withDevice ? deviceFieldNames : []),
      ]);
    },
  );

  it('passes a refused sign-in with the service message, code and status', async () => {
    const c = client();
    const error = await failure(c.session.signIn(demoEmail, 'wrong-password'));
    expect(error).toMatchObject({
      message: 'That email and password do not match a Velmo account.',
      code: 'velmo_invalid_credentials',
      statusCode: 401,
    });
    // A refused sign-in must leave no trace: not even an empty entry may appear under the session
    // keys.
    expect(c.storage.keys()).toEqual([]);
  });

  it('drops an open guest session when the account signs in', async () => {
    const c = client();
    // The guest token is planted directly in memory, so its absence afterwards can only come from
    // the sign-in.
    holdTokens(c.core, { guestToken: 'guest-1' });
    await c.session.signIn(demoEmail, demoPassword());
    expect(c.core.session.guestToken).toBeUndefined();
  });
});

describe('auth answers', () => {
  const user = { id: 9, email: 'x@velmo.test' };
  // Each row breaks one requirement and keeps the other two valid. Key spellings are mixed on
  // purpose of coverage: camelCase and snake_case both count, so a row fails for the gap and not
  // for its spelling. An empty token counts as missing.
  it.each([
    ['no refresh token', { accessToken: 'a', user }],
    ['no access token', { refresh_token: 'r', user }],
    ['no user', { access_token: 'a', refreshToken: 'r' }],
    ['an empty access token', { accessToken: '', refreshToken: 'r', user }],
    ['a user that is not an object', { accessToken: 'a', refreshToken: 'r', user: 'x' }],
  ])('an answer with %s raises and changes nothing stored', async (_, body) => {
    const c = client();
    // An earlier session is planted in storage and in memory, so that a partial update would show.
    // If the access token were written before the user was checked, for example, "old-access"
    // would be gone.
    await c.storage.write(accessTokenKey, 'old-access');
    await c.storage.write(refreshTokenKey, 'old-refresh');
    await c.storage.write(userKey, '{"email":"old@velmo.test"}');
    // Each call sets one token and leaves the others alone; the comparison of all three at the end
    // relies on that.
    holdTokens(c.core, { accessToken: 'old-access' });
    holdTokens(c.core, { refreshToken: 'old-refresh' });
    holdTokens(c.core, { guestToken: 'guest-1' });
    h.server.answer('POST', v1('/auth/login'), { body });

    const error = await failure(c.session.signIn(demoEmail, demoPassword()));
    expect(error).toMatchObject({
      code: 'auth_response_invalid',
      message: 'The auth response was missing tokens or user details.',
    });
    expect(await c.storage.read(accessTokenKey)).toBe('old-access');
    expect(await c.storage.read(refreshTokenKey)).toBe('old-refresh');
    expect(await c.storage.read(userKey)).toBe('{"email":"old@velmo.test"}');
    expect([
      c.core.session.accessToken,
      c.core.session.refreshToken,
      c.core.session.guestToken,
    ]).toEqual(['old-access', 'old-refresh', 'guest-1']);
  });

  it('reads snake_case tokens and keeps the user object as sent', async () => {
    const c = client();
    // The nested extra value has to survive: the stored text is compared with the whole object as
    // sent, not with the parsed user.
    const sentUser = { first_name: 'Lee', email: 'lee@velmo.test', extra: { a: 1 } };
    h.server.answer('POST', v1('/auth/login'), {
      body: { access_token: 'a-1', refresh_token: 'r-1', user: sentUser },
    });
    const user = await c.session.signIn('lee@velmo.test', 'pw');
    expect(user.firstName).toBe('Lee');
    expect(JSON.parse((await c.storage.read(userKey))!)).toEqual(sentUser);
    expect(c.storage.keys()).toEqual([accessTokenKey, refreshTokenKey, userKey]);
  });
});

describe('restoreSession', () => {
  /** A second client over the same storage, as after a restart. */
  const restarted = (c: Client) => client('adult', { secureStorage: c.storage });

  it('fetches the user record online and stores it', async () => {
    const first = await signedIn();
    // Renamed after the sign-in has stored the user, so "Adaline" can only come from a new fetch
    // and not from the stored record.
    h.server.state.users[0].profile.firstName = 'Adaline';
    const c = restarted(first);
    const user = await c.session.restoreSession();
    expect(user?.firstName).toBe('Adaline');
    expect(c.core.session.accessToken).toBe(first.core.session.accessToken);
    expect(JSON.parse((await c.storage.read(userKey))!)).toMatchObject({ firstName: 'Adaline' });
    expect(sent(h.path('accountV2', '/me'))).toHaveLength(1);
  });

  // Each possible source carries its own name, so the result tells which one answered: "Unseen" is
  // on the unreachable service, "Cached" in the offline cache and "Stored" under the user key. The
  // cache goes first, and the stored user is used only once the cache is empty.
  it('answers offline with the cached record, else with the stored user', async () => {
    const first = await signedIn();
    h.server.state.users[0].profile.firstName = 'Cached';
    await restarted(first).session.restoreSession(); // caches "/me" and stores it

    h.server.answer('GET', h.path('accountV2', '/me'), offline);
    h.server.state.users[0].profile.firstName = 'Unseen';
    // The restore above also stored "Cached" under this key. Without a different name here, a
    // cached answer and the stored user could not be told apart.
    await first.storage.write(userKey, JSON.stringify({ firstName: 'Stored' }));
    expect((await restarted(first).session.restoreSession())?.firstName).toBe('Cached');

    await first.road.offlineStore.clear();
    // Written again because the previous restore may have replaced the stored user with the cached
    // record.
    await first.storage.write(userKey, JSON.stringify({ firstName: 'Stored' }));
    expect((await restarted(first).session.restoreSession())?.firstName).toBe('Stored');
  });

  it('keeps the stored user when the record is refused', async () => {
    const first = await signedIn();
    // The service is reachable but answers 500. Nothing has fetched this record before, so no
    // cached copy exists and the user stored at sign-in, Ada, is what remains.
    h.server.answer('GET', h.path('accountV2', '/me'), {
      status: 500,
      body: { message: 'Down for maintenance.' },
    });
    expect((await restarted(first).session.restoreSession())?.firstName).toBe('Ada');
  });

  // Unusable stored data means signed out, not an error, hence resolves and not rejects. The text
  // "[1]" parses as JSON but is no object, and an empty access token counts as none. The request
  // count of zero shows that the decision falls before any call.
  it.each([
    ['no stored user', {}],
    ['an empty access token', { [accessTokenKey]: '', [userKey]: '{"firstName":"A"}' }],
    ['no access token', { [userKey]: '{"firstName":"A"}' }],
    ['a stored user that is not JSON', { [accessTokenKey]: 'a', [userKey]: '{not json' }],
    ['a stored user that is a list', { [accessTokenKey]: 'a', [userKey]: '[1]' }],
  ])('answers none for %s without asking the service', async (_, stored) => {
    const c = client('adult', { secureStorage: createMemorySecureStorage(stored) });
    await expect(c.session.restoreSession()).resolves.toBeUndefined();
    expect(sent(h.path('accountV2', '/me'))).toHaveLength(0);
  });

  // These are the failures that do reach the caller, unlike a refused or unreachable record, which
  // falls back to the stored user.
  it('raises for a failing secure storage and for a broken configuration', async () => {
    const c = client();
    c.storage.setFailing(true);
    await expect(c.session.restoreSession()).rejects.toThrow('Secure storage is unavailable.');

    // Only this one base differs from the harness set, so the configuration error can be traced to
    // it.
    const broken = client('adult', {
      bases: { ...h.bases, accountV2: 'http://x/wp-json/velmo/v2' },
    });
    expect(await failure(broken.session.restoreSession())).toMatchObject({
      code: 'velmo_config_invalid',
    });
  });
});

describe('logout', () => {
  // Puts two cached answers and one queued write into the offline store, so that logout has
  // something of each kind to remove. All three are filed under the identity the client holds at
  // the time of the call.
  async function withCacheAndQueue(c: Client) {
    const from = c.core.session.identity;
    await c.road.offlineStore.cache(`${h.bases.accountV2}/me`, { firstName: 'Ada' }, from);
    await c.road.offlineStore.cache(
      `${h.bases.accountV2}/notifications?cursor=2`,
      { items: [] },
      from,
    );
    await c.road.offlineStore.enqueue(
      new VelmoQueuedWrite({
        id: 'w1',
        service: 'Velmo notifications',
        method: 'POST',
        baseUrl: h.bases.accountV2,
        path: '/notifications/1/read',
        product: false,
        createdAt: new Date(),
        idempotencyKey: 'k1',
      }),
      from,
    );
  }

  it('ends the session on the server and clears the session keys, the cache and the queue', async () => {
    const c = await signedIn();
    // Logout signs out of Google only when Google was set up, so readiness is awaited before the
    // sign-out count is checked.
    await c.core.readiness.ensureReady();
    await withCacheAndQueue(c);
    // Both tokens are copied first, because logout clears them and the request has to be compared
    // with the old values.
    const refreshToken = c.core.session.refreshToken;
    const accessToken = c.core.session.accessToken!;

    await c.session.logout();
    const [request] = sent(v1('/auth/logout'));
    expect(request.json).toEqual({ refreshToken });
    // The old bearer token on the request shows that the server is told before the tokens are
    // dropped locally. In the reverse order the call would have nothing to authenticate with.
    expect(request.headers.authorization).toBe(`Bearer ${accessToken}`);
    // One check covers the session keys, the cache and the queue, since the offline store keeps
    // its entries in this same storage.
    expect(c.storage.keys()).toEqual([]);
    expect([
      c.core.session.accessToken,
      c.core.session.refreshToken,
      c.core.session.guestToken,
    ]).toEqual([undefined, undefined, undefined]);
    expect(c.google.signOutCalls).toBe(1);
    expect(h.server.state.accessTokens.has(accessToken)).toBe(false);
  });

  // A refresh token alone does not lead to a server call; the access token decides that. The local
  // clearing runs either way.
  it('sends nothing without an access token and still clears everything', async () => {
    const c = client();
    holdTokens(c.core, { refreshToken: 'r-1' });
    holdTokens(c.core, { guestToken: 'guest-1' });
    await c.storage.write(refreshTokenKey, 'r-1');
    await c.storage.write(userKey, '{}');
    await withCacheAndQueue(c);

    await c.session.logout();
    expect(h.server.requests()).toEqual([]);
    expect(c.storage.keys()).toEqual([]);
    expect(c.core.session.guestToken).toBeUndefined();
  });

  it('clears the session keys, then the queue and cache, then signs out of Google', async () => {
    const c = await signedIn();
    await withCacheAndQueue(c);
    const steps: string[] = [];
    const { storage, google } = c;
    // The originals are taken before being replaced, so the recorders can still do the real
    // deletion. They are then called without their object, which works only as long as they do not
    // rely on "this".
    const { delete: remove, deleteByPrefix } = storage;
    storage.delete = (key) => (steps.push(`delete ${key}`), remove(key));
    storage.deleteByPrefix = (prefix) => (steps.push(`delete ${prefix}*`), deleteByPrefix(prefix));
    google.signOut = async () => void steps.push('google sign-out');
    await c.session.logout();
    // The tokens go first, so a failure in a later step cannot leave a session that could be
    // restored. The queue is a single key while the cache is removed by prefix; the asterisk is
    // added by the recorder above.
    expect(steps).toEqual([
      'delete velmo.access_token',
      'delete velmo.refresh_token',
      'delete velmo.user',
      'delete velmo.offline.write_queue.v2',
      'delete velmo.offline.cache.v2.*',
      'google sign-out',
    ]);
  });

  // Both remote steps fail here, one by a dropped connection and one by a rejection. If either
  // error escaped, the awaited logout would throw and the test would fail.
  it('ignores a failing server call and a failing Google sign-out', async () => {
    const c = await signedIn();
    await withCacheAndQueue(c);
    h.server.answer('POST', v1('/auth/logout'), offline);
    c.google.signOut = () => Promise.reject(new Error('no Google session'));
    await c.session.logout();
    expect(c.storage.keys()).toEqual([]);
  });
});

describe('Google sign-in', () => {
  it('sends the ID token with the band and device fields and stores the session', async () => {
    const c = client();
    // An outcome is either an account for the double to answer with or, as in the failure tests
    // below, an error for it to throw.
    c.google.outcomes = [{ idToken: demoGoogleIdToken() }];
    const user = await c.session.signInWithGoogle();
    expect(user.email).toBe(demoEmail);
    const body = sent(v1('/auth/oauth/google'))[0].json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['idToken', 'ageBand', ...deviceFieldNames]);
    expect(body).toMatchObject({ idToken: demoGoogleIdToken(), ageBand: 'adult' });
    expect(await c.storage.read(accessTokenKey)).toBe(c.core.session.accessToken);
    // The exact list shows that Google was configured once, with the server client ID.
    expect(c.google.configureCalls).toEqual(['velmo-test-server-client']);
  });

  it('sends no device fields for a teen band', async () => {
    const c = client('teen_16_17');
    c.google.outcomes = [{ idToken: demoGoogleIdToken() }];
    await c.session.signInWithGoogle();
    expect(sent(v1('/auth/oauth/google'))[0].json).toEqual({
      idToken: demoGoogleIdToken(),
      ageBand: 'teen_16_17',
    });
  });

  const developerConsole = 'google_developer_console_not_ready';
  // The last column counts Google sign-outs, which follow the reauth check and not the final code.
  // "[16] then 28404" matches both groups: the developer console code wins, yet the Google session
  // is still cleared once. Text is matched regardless of case, so "Reauth required" counts, while
  // a plain cancellation clears nothing.
  it.each([
    ['canceled', 'Account reauth failed. [16]', 'google_reauth_failed', 1],
    ['canceled', 'Reauth required', 'google_reauth_failed', 1],
    ['canceled', 'The user canceled the sign-in flow.', 'google_canceled', 0],
    ['clientConfigurationError', 'Bad client', developerConsole, 0],
    ['providerConfigurationError', 'No provider', developerConsole, 0],
    ['unknownError', '[28444] Developer console is not set up correctly.', developerConsole, 0],
    ['unknownError', 'Failed to retrieve an ID token', developerConsole, 0],
    ['canceled', '[16] then 28404', developerConsole, 1],
    ['12500', 'A non-recoverable sign in failure occurred', 'google_failed', 0],
  ])('code %s with "%s" raises %s (Google sign-outs: %d)', async (code, text, expected, outs) => {
    const c = client();
    c.google.outcomes = [new GoogleSignInFailure(code, text)];
    const error = await failure(c.session.signInWithGoogle());
    expect(error.code).toBe(expected);
    // The failure happens before Velmo's service is asked, so there is no HTTP status to report,
    // and the request log below stays empty.
    expect(error.statusCode).toBeUndefined();
    expect(c.google.signOutCalls).toBe(outs);
    expect(h.server.requests()).toEqual([]);
  });

  it('writes the exact diagnostic into the message and the debug log', async () => {
    const channels = createMemoryChannels();
    // Answering this channel supplies the package name and both digests. The package then replaces
    // the default name in the diagnostic.
    channels.register('com.velmo.app/diagnostics', 'getSigningSha', () => ({
      packageName: 'com.velmo.app.dev',
      sha1: 'AA:BB',
      sha256: 'CC:DD',
    }));
    const c = client('adult', { channels });
    c.google.outcomes = [new GoogleSignInFailure('canceled', 'User left', 'step 2')];
    const error = await failure(c.session.signInWithGoogle());
    // Pins the order of the parts as well as their text, because the same string must appear in
    // both the message and the log line.
    const diagnostic =
      'code=canceled | desc=User left | details=step 2 | serverClientId=velmo-test-server-client' +
      ' | package=com.velmo.app.dev | appSha1=AA:BB | appSha256=CC:DD | appVersion=2.0.7' +
      ' | device=Google Pixel 8 (Android 15)';
    expect(error.message).toBe(
      `Google sign-in was canceled before Velmo received an account.\n\nDiagnostic: ${diagnostic}`,
    );
    expect(c.log).toEqual([`Velmo Google sign-in failed: ${diagnostic}`]);
  });

  it('names the signing error when the digests are missing, and the default package', async () => {
    const c = client();
    // Built without description or details, so the desc and details parts must be absent
    // altogether rather than empty. The signing channel is not registered either, which brings in
    // the default package and the signing error. The pattern is anchored at both ends and leaves
    // open only the text after the quoted method name.
    c.google.outcomes = [new GoogleSignInFailure('unknownError')];
    const error = await failure(c.session.signInWithGoogle());
    expect(error.message).toMatch(
      /^Google sign-in failed before Velmo could receive an account\.\n\nDiagnostic: code=unknownError \| serverClientId=velmo-test-server-client \| package=com\.velmo\.app \| appShaError=Error: Nothing answers "getSigningSha".* \| appVersion=2\.0\.7 \| device=Google Pixel 8 \(Android 15\)$/,
    );
  });

  it.each([
    ['no ID token', { idToken: null }],
    ['an empty ID token', { idToken: '' }],
  ])('raises google_missing_id_token for %s', async (_, outcome) => {
    const c = client();
    c.google.outcomes = [outcome];
    expect(await failure(c.session.signInWithGoogle())).toMatchObject({
      code: 'google_missing_id_token',
      message: 'Google did not return an ID token.',
    });
    expect(h.server.requests()).toEqual([]);
  });

  it('raises velmo_google_client_id_missing for a blank client id', async () => {
    // Two spaces, not an empty string: the ID is trimmed before the check, so a blank value counts
    // as missing.
    const c = client('adult', { googleServerClientId: '  ' });
    expect(await failure(c.session.signInWithGoogle())).toMatchObject({
      code: 'velmo_google_client_id_missing',
      message:
        'Google sign-in is unavailable right now. You can still use your email and password.',
    });
  });

  it.each([
    [
      'a failed set-up',
      () => {
        // A failed set-up does not reject by itself; it surfaces as google_not_ready once a
        // sign-in is attempted.
        const google = new MemoryGoogleSignIn();
        google.configureFailures = [new Error('no play services')];
        return google;
      },
    ],
    ['the browser build', () => createBrowserGoogleSignIn()],
  ])('raises google_not_ready after %s', async (_, make) => {
    const c = client('adult', { google: make() });
    expect(await failure(c.session.signInWithGoogle())).toMatchObject({
      code: 'google_not_ready',
      message: 'Google Sign-In is not configured on this build yet.',
    });
  });

  it('passes a failure that is not Google Sign-In’s own unchanged', async () => {
    const broken = new Error('bridge gone');
    // Written by hand because it has to throw an ordinary Error. Checking with toBe requires that
    // same object back, so wrapping it in a VelmoApiException would fail.
    const google: GoogleSignInClient = {
      configure: async () => undefined,
      authenticate: async () => {
        throw broken;
      },
      signOut: async () => undefined,
    };
    const c = client('adult', { google });
    await expect(c.session.signInWithGoogle()).rejects.toBe(broken);
  });
});

describe('account updates', () => {
  const refreshes = () => sent(v1('/auth/refresh')).length;

  // The last column is the expected number of token refreshes: none after the terms consent, one
  // after each of the others. The guardian's e-mail is trimmed, and a blank one leaves its key out
  // of the body instead of sending an empty string.
  it.each([
    [
      'acceptCommunityTerms',
      (c: Client) => c.session.acceptCommunityTerms(),
      'PUT',
      '/me/consent',
      { termsAccepted: true, policyVersion: '2026-08-11' },
      0,
    ],
    [
      'acknowledgeSocialSafety',
      (c: Client) => c.session.acknowledgeSocialSafety(),
      'PUT',
      '/me/social-safety',
      { acknowledged: true, policyVersion: '2026-08-11' },
      1,
    ],
    [
      'updateAudience',
      (c: Client) => c.session.updateAudience('teen_13_15', { guardianEmail: ' g@velmo.test ' }),
      'PUT',
      '/me/audience',
      { ageBand: 'teen_13_15', guardianEmail: 'g@velmo.test' },
      1,
    ],
    [
      'updateAudience without an e-mail',
      (c: Client) => c.session.updateAudience('adult', { guardianEmail: '  ' }),
      'PUT',
      '/me/audience',
      { ageBand: 'adult' },
      1,
    ],
  ] as const)(
    '%s sends its body and refreshes as it should',
    async (_, run, method, path, body, refreshCount) => {
      const c = await signedIn();
      const user = await run(c);
      const [request] = sent(v1(path));
      expect(request.method).toBe(method);
      expect(request.json).toEqual(body);
      expect(Object.keys(request.json as object)).toEqual(Object.keys(body));
      expect(refreshes()).toBe(refreshCount);
      const stored = JSON.parse((await c.storage.read(userKey))!);
      // Compared with the server's profile after the update, so the stored user must be the
      // update's own answer and not the copy kept at sign-in.
      expect(stored).toEqual(h.server.state.users[0].profile);
      expect(user.email).toBe(demoEmail);
    },
  );

  it('resends the guardian consent with the e-mail trimmed and stores the answer', async () => {
    const c = client('teen_13_15');
    await c.session.signIn(demoTeenEmail, demoPassword());
    const user = await c.session.resendGuardianConsent('  parent@velmo.test ');
    expect(sent(v1('/me/guardian-consent/resend'))[0].json).toEqual({
      guardianEmail: 'parent@velmo.test',
    });
    expect(user).toMatchObject({ guardianEmail: 'parent@velmo.test', isMinor: true });
    expect(refreshes()).toBe(1);
    // The server's own record shows that the trimmed address arrived, tied to the teen account
    // that signed in.
    expect(h.server.state.guardianConsentRequests).toEqual([
      { userId: 2, guardianEmail: 'parent@velmo.test' },
    ]);
  });

  it('uses the rotated tokens after the refresh that follows an update', async () => {
    const c = await signedIn();
    const before = c.core.session.accessToken;
    await c.session.acknowledgeSocialSafety();
    expect(c.core.session.accessToken).not.toBe(before);
    expect(await c.storage.read(accessTokenKey)).toBe(c.core.session.accessToken);
    // A further update must succeed with the rotated token, which shows that the refresh left a
    // working session and not merely a different string.
    await expect(c.session.acceptCommunityTerms()).resolves.toBeDefined();
  });

  it('never queues an update made offline', async () => {
    const c = await signedIn();
    h.server.answer('PUT', v1('/me/social-safety'), offline);
    expect(await failure(c.session.acknowledgeSocialSafety())).toMatchObject({
      code: 'velmo_network_unreachable',
      message: 'Velmo account could not connect. Check your internet connection and try again.',
    });
    // The dropped update must be raised to the caller and leave nothing to send later, so an
    // acknowledgement cannot go out after the user has been told that it failed.
    expect(await c.road.offlineStore.queuedWrites()).toEqual([]);
  });
});
