import type { AgeBandWireValue } from '@/models/age-bands';
import { createMemoryDeviceInfo } from '@/platform/device-info/device-info-memory';
import { createMemoryChannels } from '@/platform/device-info/native-channels-memory';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import { createMemorySecureStorage } from '@/platform/secure-storage/secure-storage-memory';

import { startStandIn } from '@stand-in/server';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';
import { trustingFetch } from '@test/trusting-fetch';

import { validateConfig } from './client-readiness';
import { classifyTransportFailure } from './transport-errors';
import { decodeResponse, type VelmoApiDeps } from './velmo-api-core';
import { VelmoApiException } from './velmo-api-exception';

/**
 * Assigned in `beforeAll`, so it can be read in hooks and test bodies but not in the `it.each`
 * tables, which are evaluated while the tests are still being collected. That is why the tables
 * hold partial bases which the tests merge with `h.bases`.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Many tests count the requests on the same few paths exactly, so the log and the registered
// answers must not carry over from one test to the next.
beforeEach(() => h.server.reset());

/**
 * A second call with the same preferences stands for the next run of the app: whatever both
 * clients share has to come through the dependencies passed in.
 */
const client = (ageBand: AgeBandWireValue = 'adult', overrides: Partial<VelmoApiDeps> = {}) =>
  h.client(ageBand, overrides);

const mePath = () => h.path('accountV2', '/me');
const refreshPath = () => h.path('accountV1', '/auth/refresh');
/**
 * Drops the query before comparing and ignores the method, so a GET and a POST to one path are
 * counted together. Tests destructure the result as first and second attempt, relying on the order
 * in the log.
 */
const received = (path: string) => h.server.requests().filter((r) => r.path.split('?')[0] === path);

/**
 * Turns an expected rejection into a value whose fields can be compared. An error of another type
 * is rethrown as it is, so the test report shows the real cause instead of a failed comparison.
 */
async function failure(promise: Promise<unknown>): Promise<VelmoApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof VelmoApiException) return error;
    throw error;
  }
  // Stands after the `try`, so a request that unexpectedly succeeds fails the test here and is not
  // caught by the block above.
  throw new Error('expected a VelmoApiException');
}

describe('headers', () => {
  it.each<[AgeBandWireValue, boolean]>([
    ['adult', true],
    ['teen_13_15', false],
    ['teen_16_17', false],
  ])('%s sends the exact header set in order (device id: %s)', async (band, withDeviceId) => {
    h.server.answer('POST', mePath(), { body: { ok: true } });
    const { core, road } = client(band);
    holdTokens(core, { accessToken: 'access-1' });
    await road.requestJson(h.bases.accountV2, 'POST', '/me', 'Velmo account', { body: { a: 1 } });

    const [request] = received(mePath());
    // What Node's fetch adds by itself is not the client's.
    const transport = [
      'host',
      'connection',
      'content-length',
      'user-agent',
      'accept-language',
      'sec-fetch-mode',
      'accept-encoding',
    ];
    // The raw list keeps spelling and order, so comparing pairs checks both. Names are lowercased
    // for the filter alone; what remains is compared as it was sent.
    const sent = request.rawHeaders.filter(([name]) => !transport.includes(name.toLowerCase()));
    // Readiness fills the device context, and the request above awaited it, so the assertion that
    // it is defined holds here but would not before the request.
    const context = core.readiness.deviceContext!;
    // An adult client sends ten headers and a teen client nine, the device identifier being the
    // difference. The key's pattern is that of a version 4 UUID: the third group begins with 4 and
    // the fourth with 8, 9, a or b.
    expect(sent).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['cache-control', 'no-cache, no-store, must-revalidate'],
      ['pragma', 'no-cache'],
      ['expires', '0'],
      ...(withDeviceId ? [['X-Velmo-Device-Id', context.deviceId]] : []),
      ['X-Velmo-Client', 'android'],
      ['X-Velmo-Client-Version', context.appVersion],
      [
        'Idempotency-Key',
        expect.stringMatching(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        ),
      ],
      ['authorization', 'Bearer access-1'],
    ]);
    expect(request.json).toEqual({ a: 1 });
  });

  it('leaves out the key on reads and the token when auth is cleared', async () => {
    h.server.answer('GET', mePath(), { body: {} });
    const { core } = client();
    holdTokens(core, { accessToken: 'access-1' });
    // A token is held, so the absent authorization header comes from `auth: false` and not from an
    // empty session.
    await core.send({ url: `${h.bases.accountV2}/me`, method: 'GET', label: 'x', auth: false });
    const [request] = received(mePath());
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['idempotency-key']).toBeUndefined();
  });

  it('uses the guest token on product requests while a guest session is open', async () => {
    h.server.answer('GET', mePath(), { body: {} });
    const { core, road } = client();
    holdTokens(core, { accessToken: 'access-1' });
    // Adds the guest token beside the access token already held. Both must be present, because the
    // two requests below differ only in `product` and are expected to pick different tokens.
    holdTokens(core, { guestToken: 'guest-1' });
    await road.requestJson(h.bases.accountV2, 'GET', '/me', 'x', { product: true });
    await road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    expect(received(mePath()).map((r) => r.headers.authorization)).toEqual([
      'Bearer guest-1',
      'Bearer access-1',
    ]);
  });
});

describe('readiness', () => {
  // The requests start together, before any identifier is stored. If each ran its own readiness,
  // several identifiers could be drawn and the last one stored would not match those already sent;
  // the set therefore has to shrink to the one stored value.
  it('ten parallel first requests share one stored device identifier', async () => {
    h.server.answer('GET', mePath(), { body: {} });
    const preferences = createMemoryPreferences();
    const { road } = client('adult', { preferences });
    await Promise.all(
      Array.from({ length: 10 }, () => road.requestJson(h.bases.accountV2, 'GET', '/me', 'x')),
    );
    const stored = await preferences.getString('velmo.device_id');
    expect(stored).toMatch(/^[0-9a-f-]{36}$/);
    const ids = new Set(received(mePath()).map((r) => r.headers['x-velmo-device-id']));
    expect([...ids]).toEqual([stored]);
  });

  // An empty string counts as no identifier and is overwritten. The second client must then send
  // what the first one stored, not draw a new one.
  it('replaces an empty stored identifier and keeps one across runs', async () => {
    h.server.answer('GET', mePath(), { body: {} });
    const preferences = createMemoryPreferences();
    await preferences.setString('velmo.device_id', '');
    await client('adult', { preferences }).road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    await client('adult', { preferences }).road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    const [first, second] = received(mePath()).map((r) => r.headers['x-velmo-device-id']);
    expect(first).not.toBe('');
    expect(second).toBe(first);
    expect(await preferences.getString('velmo.device_id')).toBe(first);
  });

  // Nothing can be stored here, yet the requests still go out: an identifier is drawn for the run,
  // and the second client, finding nothing to read, draws a different one.
  it('with preferences unavailable each run draws its own identifier', async () => {
    h.server.answer('GET', mePath(), { body: {} });
    const preferences = createMemoryPreferences({ failing: true });
    await client('adult', { preferences }).road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    await client('adult', { preferences }).road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    const [first, second] = received(mePath()).map((r) => r.headers['x-velmo-device-id']);
    expect(first).not.toBe(second);
  });

  it.each([
    ['velmo_config_invalid', { accountV2: 'http://127.0.0.1/wp-json/velmo/v2' }],
    ['velmo_config_route_invalid', { accountV2: 'https://127.0.0.1/wp-json/velmo/v1' }],
    ['velmo_config_route_invalid', { fennik: 'https://127.0.0.1/wp-json/velmo/v1' }],
  ])('a bad base address fails every request with %s', async (code, bad) => {
    // The request goes to the Zephal base while the bad address belongs to another service: one
    // bad address stops them all. The empty request log below shows that the check comes before
    // anything is sent.
    const { road } = client('adult', { bases: { ...h.bases, ...bad } });
    const error = await failure(road.requestJson(h.bases.zephal, 'GET', '/zephal/workspace', 'x'));
    expect(error).toMatchObject({
      code,
      message: 'Velmo could not open because one of its connections is unavailable.',
      statusCode: undefined,
    });
    expect(h.server.requests()).toHaveLength(0);
  });

  it.each([
    ['account v1 before account v2', { accountV1: 'https://h/x', accountV2: 'http://h' }, 'route'],
    [
      'account v2 before Zephal',
      { accountV2: 'http://h/wp-json/velmo/v2', zephal: 'https://h/x' },
      'invalid',
    ],
    [
      'Yaleth before Sorvin',
      { yaleth: 'https://h/x', sorvin: 'ftp://h/wp-json/velmo/v2' },
      'route',
    ],
  ])('checks the base addresses in order: %s', (_, bad, first) => {
    expect(() => validateConfig({ ...h.bases, ...bad })).toThrow(
      expect.objectContaining({
        code: first === 'route' ? 'velmo_config_route_invalid' : 'velmo_config_invalid',
      }),
    );
  });

  // Manufacturer and model are trimmed and joined, so ' Google' and 'Pixel 9 ' give 'Google Pixel
  // 9'; the release '16' becomes 'Android 16', and the version name is used, not the version code.
  // When the device cannot be read, each field has its fallback and the request still goes out.
  it.each([
    [
      'read',
      createMemoryDeviceInfo({
        packageInfo: { packageName: 'com.velmo.app', versionName: '3.1.0', versionCode: '310' },
        androidInfo: { manufacturer: ' Google', model: 'Pixel 9 ', release: '16' },
      }),
      { model: 'Google Pixel 9', osVersion: 'Android 16', appVersion: '3.1.0' },
    ],
    [
      'unreadable',
      createMemoryDeviceInfo({
        runtimeOsVersion: 'Linux 6.1',
        failing: { packageInfo: true, androidInfo: true },
      }),
      { model: 'android', osVersion: 'Linux 6.1', appVersion: '2.0.7' },
    ],
  ])('builds the device context from %s device information', async (_, device, expected) => {
    h.server.answer('GET', mePath(), { body: {} });
    const { core, road } = client('adult', { device });
    await road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    expect(core.readiness.deviceContext).toEqual({
      deviceId: expect.any(String),
      platform: 'android',
      ...expected,
    });
    expect(received(mePath())[0].headers['x-velmo-client-version']).toBe(expected.appVersion);
  });

  // The members are judged one by one: the number 42 leaves `sha256` undefined and is named in the
  // error, while `sha1` from the same answer is kept. Two requests cause one channel call, so even
  // a partly unusable answer is not asked for again.
  it('keeps the signing answer once, a member that is not text as the error', async () => {
    h.server.answer('GET', mePath(), { body: {} });
    const channels = createMemoryChannels();
    channels.register('com.velmo.app/diagnostics', 'getSigningSha', () => ({
      packageName: 'com.velmo.app',
      sha1: 'AB:CD',
      sha256: 42,
    }));
    const { core, road } = client('adult', { channels });
    await road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    await road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    expect(core.readiness).toMatchObject({
      signingLoaded: true,
      packageName: 'com.velmo.app',
      sha1: 'AB:CD',
      sha256: undefined,
      signingError: expect.stringContaining('sha256'),
    });
    expect(channels.calls()).toHaveLength(1);
  });

  it('retries Google initialisation until it succeeds and reads signing info once', async () => {
    h.server.answer('GET', mePath(), { body: {} });
    // One failure is queued, so the first configuration fails and the second succeeds. Both
    // requests are answered all the same: Google not being ready does not hold up other calls, it
    // is just tried again with the next one.
    h.google.configureFailures = [new Error('play services missing')];
    // The Google fake belongs to the shared harness, so its call list is emptied before this test
    // compares it whole.
    h.google.configureCalls = [];
    const { core, road } = client();
    await road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    expect(core.readiness.googleReady).toBe(false);
    await road.requestJson(h.bases.accountV2, 'GET', '/me', 'x');
    expect(core.readiness.googleReady).toBe(true);
    expect(h.google.configureCalls).toEqual([
      'velmo-test-server-client',
      'velmo-test-server-client',
    ]);
    // No native diagnostics module in tests: the failure is kept as text, nothing else breaks.
    expect(core.readiness.sha1).toBeUndefined();
    expect(core.readiness.signingError).toEqual(expect.any(String));
  });
});

describe('refresh after a 401', () => {
  const expired = { status: 401, body: { code: 'rest_forbidden', message: 'Expired' } };

  it('fifty requests meeting a 401 share exactly one refresh', async () => {
    // The answer follows the token, not the order of arrival: retries may overtake first attempts.
    const server = await startStandIn({
      routes: [
        {
          base: 'accountV2',
          method: 'GET',
          path: '/me',
          handle: ({ request }) =>
            request.headers.authorization === 'Bearer new'
              ? { body: { data: { name: 'Ada' } } }
              : expired,
        },
      ],
    });
    try {
      const base = `${server.url}/account/wp-json/velmo/v2`;
      // The refresh goes to account v1 and the read to account v2, so both bases must point at
      // this server; otherwise the refresh would reach the harness server and not be counted here.
      const { core, road } = client('adult', {
        bases: { ...h.bases, accountV1: `${server.url}/account/wp-json/velmo/v1`, accountV2: base },
        httpClient: trustingFetch(server.ca),
      });
      holdTokens(core, { accessToken: 'old' });
      holdTokens(core, { refreshToken: 'refresh-old' });
      const refresh = '/account/wp-json/velmo/v1/auth/refresh';
      // The delay keeps the refresh running while further requests come back with their 401, so
      // they have to join it instead of starting another.
      server.answer('POST', refresh, {
        delayMs: 50,
        body: { accessToken: 'new', refreshToken: 'refresh-new' },
      });
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => road.requestJson(base, 'GET', '/me', 'x')),
      );
      expect(answers.every((a) => a.name === 'Ada')).toBe(true);
      const refreshes = server.requests().filter((r) => r.path === refresh);
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0].json).toEqual({ refreshToken: 'refresh-old' });
      // The refresh identifies itself by the refresh token in its body; the expired access token
      // is not sent along.
      expect(refreshes[0].headers.authorization).toBeUndefined();
      // Fifty first attempts with the old token plus fifty retries with the new one.
      expect(server.requests().filter((r) => r.path.endsWith('/me'))).toHaveLength(100);
      expect(core.session.accessToken).toBe('new');
      // The new refresh token must reach secure storage as well as memory, or the next start would
      // restore the old one.
      expect(await core.deps.secureStorage.read('velmo.refresh_token')).toBe('refresh-new');
    } finally {
      // Closes the server even when an expectation above fails, so it does not outlive the test.
      await server.close();
    }
  });

  // The first answer is used up after one request, so the retry meets the second. The retry is
  // built anew, not resent: it takes the current token and draws its own key. The refresh answer
  // spells its field `access_token`, which is accepted like `accessToken`.
  it('retries a write with a new idempotency key and the new token', async () => {
    const { core, road } = client();
    holdTokens(core, { accessToken: 'old' });
    holdTokens(core, { refreshToken: 'r' });
    h.server.answer('POST', mePath(), { ...expired, times: 1 });
    h.server.answer('POST', mePath(), { body: { ok: true } });
    h.server.answer('POST', refreshPath(), { body: { access_token: 'new' } });
    await road.requestJson(h.bases.accountV2, 'POST', '/me', 'x', { body: {} });
    const [first, second] = received(mePath());
    expect(first.headers['idempotency-key']).not.toBe(second.headers['idempotency-key']);
    expect(second.headers.authorization).toBe('Bearer new');
    expect(core.session.refreshToken).toBe('r'); // kept when the answer carries none
  });

  it.each([
    ['a guest session is open', { guestToken: 'g', refreshToken: 'r' }],
    ['no refresh token is held', { refreshToken: undefined }],
    ['the refresh token is empty', { refreshToken: '' }],
  ])('raises the 401 at once when %s', async (_, tokens) => {
    const { core, road } = client();
    Object.assign(core, { accessToken: 'old', ...tokens });
    h.server.answer('GET', mePath(), expired);
    const error = await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x'));
    expect(error).toMatchObject({ statusCode: 401, code: 'rest_forbidden', message: 'Expired' });
    expect(received(refreshPath())).toHaveLength(0);
  });

  // The answer brings a refresh token but no access token. It is dropped as a whole: 'other' must
  // not replace 'r', since a half-applied answer would leave a pair that does not belong together.
  // The read is not retried either.
  it('raises the first 401 and keeps the tokens when the refresh answer lacks a token', async () => {
    const { core, road } = client();
    holdTokens(core, { accessToken: 'old' });
    holdTokens(core, { refreshToken: 'r' });
    h.server.answer('GET', mePath(), expired);
    h.server.answer('POST', refreshPath(), { body: { refreshToken: 'other' } });
    const error = await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x'));
    expect(error.statusCode).toBe(401);
    expect(received(mePath())).toHaveLength(1);
    expect([core.session.accessToken, core.session.refreshToken]).toEqual(['old', 'r']);
  });

  it('raises the first 401 when the new tokens cannot be stored', async () => {
    const secureStorage = createMemorySecureStorage();
    const { core, road } = client('adult', { secureStorage });
    holdTokens(core, { accessToken: 'old' });
    holdTokens(core, { refreshToken: 'r' });
    h.server.answer('GET', mePath(), { ...expired, times: 1 });
    h.server.answer('GET', mePath(), { body: {} });
    h.server.answer('POST', refreshPath(), { body: { accessToken: 'new' } });
    // Readiness runs while storage still works, so the failure switched on next strikes the
    // storing of the new tokens and not the preparation of the client.
    await core.readiness.ensureReady();
    secureStorage.setFailing(true);
    const error = await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x'));
    expect(error).toMatchObject({ statusCode: 401, message: 'Expired' });
    // A successful second answer is registered for this path, so a retry would have gone through;
    // the single request proves that tokens which could not be stored are not used for one.
    expect(received(mePath())).toHaveLength(1);
  });

  it.each([401, 500])(
    'requests meeting a 401 after a refresh answered %d share its failure',
    async (refreshStatus) => {
      const { core, road } = client();
      holdTokens(core, { accessToken: 'old' });
      holdTokens(core, { refreshToken: 'r' });
      h.server.answer('GET', mePath(), expired);
      h.server.answer('POST', refreshPath(), { status: refreshStatus, delayMs: 30, body: {} });
      // Starts `size` requests at once and collects their errors; a request that succeeds makes
      // the whole wave fail.
      const wave = (size: number) =>
        Promise.all(
          Array.from({ length: size }, () =>
            failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x')),
          ),
        );
      // Some meet the running refresh, the rest arrive after it failed.
      const errors = [...(await wave(20)), ...(await wave(20)), ...(await wave(1))];
      // The waves of 20, 20 and 1 make 41 requests. Each caller sees its own 401, even when the
      // refresh itself answered 500, and 41 reads in the log mean that none was retried.
      expect(errors.map((e) => e.statusCode)).toEqual(Array(41).fill(401));
      expect(received(refreshPath())).toHaveLength(1);
      expect(received(mePath())).toHaveLength(41);

      // A token of a new sign-in may refresh again.
      holdTokens(core, { accessToken: 'signed-in-again' });
      // The remembered failure belongs to the token that met it. With another access token the
      // next 401 starts a second refresh, which brings the count from one to two.
      await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x'));
      expect(received(refreshPath())).toHaveLength(2);
    },
  );

  // The client reads the time through `now`, which looks at `clock` on each call, so moving the
  // variable ages the shared failure without waiting.
  it('tries the refresh again once the shared failure is one time limit old', async () => {
    let clock = Date.parse('2026-05-01T10:00:00Z');
    const { core, road } = client('adult', { now: () => new Date(clock) });
    holdTokens(core, { accessToken: 'old' });
    holdTokens(core, { refreshToken: 'r' });
    h.server.answer('GET', mePath(), expired);
    h.server.answer('POST', refreshPath(), { status: 503, body: {} });
    await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x'));
    // One millisecond short of the limit the failure is still shared and the count stays at one.
    // The single millisecond added further down reaches the limit exactly, and that is already
    // enough for a new refresh.
    clock += core.timeoutMs - 1;
    await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x'));
    expect(received(refreshPath())).toHaveLength(1);
    clock += 1;
    await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x'));
    expect(received(refreshPath())).toHaveLength(2);
  });

  // The server refuses the new token too. The two reads are the first attempt and its one retry;
  // without that bound, a service that keeps answering 401 would be asked in a loop.
  it('refreshes at most once: a second 401 is raised with the service text', async () => {
    const { core, road } = client();
    holdTokens(core, { accessToken: 'old' });
    holdTokens(core, { refreshToken: 'r' });
    h.server.answer('GET', mePath(), expired);
    h.server.answer('POST', refreshPath(), { body: { accessToken: 'new' } });
    const error = await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x'));
    expect(error).toMatchObject({ statusCode: 401, message: 'Expired' });
    expect(received(mePath())).toHaveLength(2);
    expect(received(refreshPath())).toHaveLength(1);
  });
});

describe('network failures', () => {
  it('maps nothing listening to velmo_network_unreachable', async () => {
    // Starting and closing a server yields an address with a port that was just free, so the
    // connection is refused instead of reaching some other listener.
    const closed = await startStandIn();
    const base = `${closed.url}/account/wp-json/velmo/v2`;
    await closed.close();
    const { road } = client('adult', { bases: { ...h.bases, accountV2: base } });
    const error = await failure(road.requestJson(base, 'GET', '/x', 'Velmo account'));
    expect(error).toMatchObject({
      code: 'velmo_network_unreachable',
      message: 'Velmo account could not connect. Check your internet connection and try again.',
      statusCode: undefined,
    });
  });

  it('maps no answer in time to velmo_timeout', async () => {
    h.server.answer('GET', mePath(), { hang: true });
    // A short limit keeps the test quick; the server accepts the request and does not answer, so
    // the client's own limit has to end it.
    const { road } = client('adult', { timeoutMs: 300 });
    const error = await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'Velmo account'));
    expect(error).toMatchObject({
      code: 'velmo_timeout',
      message: 'Velmo account is taking longer than usual. Check your connection and try again.',
    });
  });

  it('maps an untrusted certificate to velmo_ssl_failed', async () => {
    const untrusted = await startStandIn({ untrusted: true });
    try {
      const base = `${untrusted.url}/account/wp-json/velmo/v2`;
      const { road } = client('adult', { bases: { ...h.bases, accountV2: base } });
      // The label is plain text for the message and is not derived from the address: this call
      // goes to account v2 and still reads 'Zephal'.
      const error = await failure(road.requestJson(base, 'GET', '/me', 'Zephal'));
      expect(error).toMatchObject({
        code: 'velmo_ssl_failed',
        message: 'Zephal could not make a secure connection. Please try again shortly.',
      });
    } finally {
      await untrusted.close();
    }
  });

  // The response has already begun when the connection breaks, so the failure is classified in the
  // 'body' phase. That phase is decided before the socket codes are looked at, so a reset here
  // reads as not finished and not as unreachable.
  it('maps a connection dropped mid-answer to velmo_client_failed', async () => {
    h.server.answer('GET', mePath(), { drop: 'mid-body', body: { text: 'x'.repeat(5000) } });
    const { road } = client();
    const error = await failure(road.requestJson(h.bases.accountV2, 'GET', '/me', 'Sorvin'));
    expect(error).toMatchObject({
      code: 'velmo_client_failed',
      message: 'Sorvin could not finish connecting. Please try again.',
    });
  });

  it('rejects an unknown method after readiness', async () => {
    const { core } = client();
    const error = await failure(
      core.send({ url: `${h.bases.accountV2}/me`, method: 'TRACE', label: 'x' }),
    );
    expect(error).toMatchObject({
      code: 'velmo_method_invalid',
      message: 'Unsupported request method: TRACE',
    });
    // The context is present although the method was refused, which shows that readiness ran first
    // and the method was checked after it.
    expect(core.readiness.deviceContext).toBeDefined();
  });
});

describe('account v1 calls', () => {
  it.each(['POST', 'PATCH'] as const)(
    '%s answers whole, without unwrap and without a refresh after a 401',
    async (method) => {
      const path = h.path('accountV1', '/devices');
      const { core } = client();
      holdTokens(core, { accessToken: 'access-1' });
      holdTokens(core, { refreshToken: 'r' });
      const call = (body: unknown) =>
        method === 'POST' ? core.postApp('/devices', body) : core.patchApp('/devices', body);

      // The body has a `data` object beside a token. Unwrapping, as `requestJson` does, would
      // leave `{ id: 7 }` and lose the token; sign-in goes through `postApp` and reads its tokens
      // from the top level.
      h.server.answer(method, path, { body: { data: { id: 7 }, accessToken: 'a' } });
      await expect(call({ x: 1 })).resolves.toEqual({ data: { id: 7 }, accessToken: 'a' });
      const [request] = received(path);
      expect(request).toMatchObject({ method, json: { x: 1 } });
      expect(request.headers.authorization).toBe('Bearer access-1');
      expect(request.headers['idempotency-key']).toEqual(expect.any(String));

      h.server.answer(method, path, { status: 401, body: { message: 'Expired' } });
      const error = await failure(call({}));
      expect(error).toMatchObject({ statusCode: 401, message: 'Expired' });
      // A refresh token is held, so a refresh would have been possible; these calls hand the 401
      // straight to the caller and leave the session's tokens as they were.
      expect(received(refreshPath())).toHaveLength(0);
      expect(core.session.accessToken).toBe('access-1');
    },
  );
});

describe('the 30-second limit', () => {
  // Restored in a hook so that it also happens after a failed expectation: later tests talk to a
  // real server and would hang on fake timers.
  afterEach(() => jest.useRealTimers());

  // A promise that does not settle. Typed as `never`, it can replace a dependency's method
  // whatever that method returns.
  const never = () => new Promise<never>(() => undefined);
  it.each<[string, Partial<VelmoApiDeps>]>([
    ['the device information', { device: { ...createMemoryDeviceInfo(), packageInfo: never } }],
    ['the preferences', { preferences: { ...createMemoryPreferences(), getString: never } }],
  ])('covers readiness: %s never answering', async (_, deps) => {
    jest.useFakeTimers();
    const { road } = client('adult', deps);
    // Both outcomes are handled at once, because the rejection happens while the timers are being
    // advanced; attached later, the handler would leave an unhandled rejection in between.
    const outcome = road.requestJson(h.bases.accountV2, 'GET', '/me', 'Velmo notifications').then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a turn, so that an outcome already settled at 29,999 ms would have
    // set the flag before it is checked. One more millisecond then completes the 30 seconds.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      code: 'velmo_timeout',
      message:
        'Velmo notifications is taking longer than usual. Check your connection and try again.',
    });
    expect(h.server.requests()).toHaveLength(0);
  });
});

describe("failures of the app's own fetch", () => {
  // React Native's fetch on Android and a browser's fetch give no codes, only these errors.
  const abort = Object.assign(new Error('Aborted'), { name: 'AbortError' });
  // With no codes to go by, the message text decides. 'Aborted' and 'Unexpected end of stream'
  // match none of the patterns and fall through to `velmo_client_failed`.
  it.each([
    [
      'Android: refused, unknown host or failed TLS',
      new TypeError('Network request failed'),
      'velmo_network_unreachable',
    ],
    ['Android: its own time-out', new TypeError('Network request timed out'), 'velmo_timeout'],
    ['an aborted exchange', abort, 'velmo_client_failed'],
    ['browser: any network failure', new TypeError('Failed to fetch'), 'velmo_network_unreachable'],
    ['anything else', new TypeError('Unexpected end of stream'), 'velmo_client_failed'],
  ])('%s', (_, error, code) => {
    // The phase matters: with 'body' these same errors would all come out as
    // `velmo_client_failed`, before their text is compared with the network patterns.
    expect(classifyTransportFailure(error, 'connect')).toBe(code);
  });
});

describe('decoding', () => {
  // The result is an object in every row. A top-level list is wrapped under `data`, and an object
  // under `data` replaces the whole answer, dropping `x`; a list under `data` is not unwrapped, so
  // there `x` stays.
  it.each([
    ['an empty 204', 204, '', {}],
    ['a top-level list', 200, '[1,2]', { data: [1, 2] }],
    ['a data object', 200, '{"data":{"a":1},"x":2}', { a: 1 }],
    ['a data list', 200, '{"data":[1],"x":2}', { data: [1], x: 2 }],
  ])('%s', async (_, status, body, expected) => {
    h.server.answer('GET', mePath(), {
      status,
      body,
      headers: { 'content-type': 'application/json' },
    });
    const { road } = client();
    await expect(road.requestJson(h.bases.accountV2, 'GET', '/me', 'x')).resolves.toEqual(expected);
  });

  // `JSON.parse` rejects a byte-order mark, U+0085 and a no-break space around the value, and
  // `String.trim` leaves U+0085 in place, so the decoder needs its own trimming. A body that is
  // empty after it counts as an empty object, not as invalid JSON.
  it.each([
    ['white space and byte-order marks around it', '\uFEFF\u0085 {"a":1}\n\u00A0', { a: 1 }],
    ['only white space', ' \u0085\r\n', {}],
  ])('trims the body before decoding: %s', (_, text, expected) => {
    expect(decodeResponse({ status: 200, text })).toEqual(expected);
  });

  // For a body that is not JSON the status chooses the text, so 200 and 404 differ under one code.
  // For JSON, code and message may sit at the top level or under `error`; markup is removed and
  // entities are decoded, turning `<p>Bad &amp; wrong</p>` into 'Bad & wrong'. The QR payload
  // message is replaced by advice for the user, and `{}` gets the general text.
  it.each([
    [
      200,
      '<html>oops</html>',
      'velmo_invalid_json',
      'Velmo could not finish that request right now.',
    ],
    [
      404,
      '<html>gone</html>',
      'velmo_invalid_json',
      'That part of Velmo is not available right now.',
    ],
    [
      422,
      '{"error":{"message":"<p>Bad &amp; wrong</p>","code":"bad_input"}}',
      'bad_input',
      'Bad & wrong',
    ],
    [
      400,
      '{"message":"Missing QR Payload here"}',
      undefined,
      'Velmo could not recognize that event link. Scan the event QR code or enter its invite code.',
    ],
    [500, '{}', undefined, 'Velmo request failed.'],
    [409, '{"message":"Taken","code":"dup"}', 'dup', 'Taken'],
  ])('status %i raises its code and text', (status, text, code, message) => {
    expect(() => decodeResponse({ status, text })).toThrow(
      expect.objectContaining({ code, message, statusCode: status }),
    );
  });
});
