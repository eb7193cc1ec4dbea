/*
 * Drives the update service against a local policy server, a scripted Google Play and a link
 * opener that records addresses. Most tests script these, run one check and compare the status,
 * message and visibility of the result, and many also compare the Play steps taken or the
 * addresses tried. The later groups cover how the policy body is read, which update addresses are
 * accepted and how the store listing is opened. All tests but the demo ones share one server,
 * which is reset before each test.
 */
import { createMemoryDeviceInfo } from '@/platform/device-info/device-info-memory';
import type { InAppUpdateInfo } from '@/platform/in-app-updates/in-app-updates';
import {
  createMemoryInAppUpdates,
  noPlayUpdate,
  playError,
  type MemoryInAppUpdates,
  type MemoryInAppUpdatesScript,
} from '@/platform/in-app-updates/in-app-updates-memory';
import type { LinkOpener } from '@/platform/link-opener/link-opener';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';

import type { JsonValue } from '@stand-in/json-value';
import type { Reply } from '@stand-in/types';
import { startHarness, type Harness } from '@test/api-harness';

import {
  createVelmoUpdateService,
  releasePolicyPath,
  updateTexts as t,
  VelmoUpdateStatus as S,
  type VelmoUpdateResult,
} from './velmo-update-service';

/**
 * The store app's address for the identifier given to the service. Tests that open the store
 * expect this one to be tried first.
 */
const market = 'market://details?id=com.velmo.app';
/**
 * The browser fallback, and also the `storeUrl` of a result when the policy names no acceptable
 * address.
 */
const webListing = 'https://play.google.com/store/apps/details?id=com.velmo.app';

/**
 * Assigned in `beforeAll`, so it may be read only inside tests and helpers, not while the file or
 * its tables are being built.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Clears scripted answers and recorded requests. Without it a required policy from one test would
// decide the next, and the header test could pick up an earlier request.
beforeEach(() => h.server.reset());

/**
 * A function, not a constant, because the harness does not exist yet when this line runs.
 */
const policyPath = () => h.path('accountV2', releasePolicyPath);
/**
 * Must be called before the check that should read the reply. Tests that skip it expect Google
 * Play alone to decide.
 */
const givePolicy = (reply: Reply) => h.server.answer('GET', policyPath(), reply);

/**
 * What a test may vary. Anything left out falls back to the defaults in `service`, apart from the
 * time limit, which is passed on as it is.
 */
type Parts = {
  readonly play?: MemoryInAppUpdatesScript;
  readonly opener?: LinkOpener;
  readonly versionCode?: string;
  readonly policyLimitMs?: number;
};

/**
 * Builds a new service for each call, so no Play steps or opened addresses carry over. The
 * installed build is 207 unless a test says otherwise, which makes a policy minimum of 300 require
 * an update and one of 100 not.
 */
function service(parts: Parts = {}) {
  const play: MemoryInAppUpdates = createMemoryInAppUpdates(parts.play);
  const opener = parts.opener ?? createMemoryLinkOpener();
  const updates = createVelmoUpdateService({
    httpClient: h.deps().httpClient,
    accountV2Base: h.bases.accountV2,
    storeIdentifier: 'com.velmo.app',
    device: createMemoryDeviceInfo({
      packageInfo: {
        packageName: 'com.velmo.app',
        versionName: '2.0.7',
        versionCode: parts.versionCode ?? '207',
      },
    }),
    inAppUpdates: play,
    linkOpener: opener,
    policyLimitMs: parts.policyLimitMs,
  });
  // The doubles are returned with the service so that a test can read what was done to them. Tests
  // that look at opened addresses create their own opener and pass it in.
  return { updates, play, opener };
}

/** A launcher without the store app: market links fail, everything else opens. */
function openerWithoutStoreApp() {
  // Each address is recorded before the answer is given, so failed attempts are listed too and the
  // order of attempts can be checked.
  const opened: string[] = [];
  const opener: LinkOpener = {
    async openOutside(url) {
      opened.push(url);
      return !url.startsWith('market:');
    },
  };
  return { opener, opened };
}

/**
 * The three parts of a result that most rows compare. `storeUrl` is left out here and checked on
 * its own where it matters.
 */
const shown = (result: VelmoUpdateResult) => [result.status, result.message, result.shouldShow];

/**
 * An update exists in both named cases below; the flags say only which ways of starting it are
 * allowed. `neither` is thus not the same as `noPlayUpdate`: an optional check answers "cannot
 * start" for the first and "up to date" for the second.
 */
const offered = (immediate: boolean, flexible: boolean): InAppUpdateInfo => ({
  updateAvailable: true,
  immediateAllowed: immediate,
  flexibleAllowed: flexible,
});
const both = offered(true, true);
const neither = offered(false, false);

/**
 * Carries no message or address, so the service's own texts and the web listing are expected with
 * it.
 */
const requiredPolicy = { required: true };

// A required update prefers the immediate flow and an optional one the flexible flow, and each
// takes the other when its own is not allowed. The store opens only for a check the user asked
// for. An automatic check shows its result when an update started or is required, and otherwise
// stays quiet.
describe('the update decision', () => {
  // In order: the name, the inputs, the expected status, message and visibility, and the side
  // effects, which are the Play steps in call order and the addresses tried.
  type Row = [
    string,
    { policy?: JsonValue; force?: boolean; user: boolean; play: MemoryInAppUpdatesScript },
    [string, string, boolean],
    { steps: string[]; opened: string[] },
  ];
  // One Play error with three outcomes: the store opens when the user asked, an automatic check is
  // told quietly that Play did not install the app, and a device without a store gets its own text
  // and opens nothing.
  const notAvailable = playError('ERROR_API_NOT_AVAILABLE');
  // Two pairs of rows are easy to confuse. `force` without a policy ends like a required policy.
  // When a required check fails, a Play error opens the store for the user, while a plain `Error`
  // gives the same result but opens nothing.
  it.each<Row>([
    [
      'required, immediate allowed: the immediate update',
      { policy: requiredPolicy, user: false, play: { check: both } },
      [S.started, t.immediateStarted, true],
      { steps: ['check', 'immediate'], opened: [] },
    ],
    [
      'not required, both allowed: the flexible update, completed',
      { user: false, play: { check: both } },
      [S.started, t.flexibleStarted, true],
      { steps: ['check', 'flexible', 'complete'], opened: [] },
    ],
    [
      'required, only flexible allowed: the flexible update',
      { policy: requiredPolicy, user: false, play: { check: offered(false, true) } },
      [S.started, t.flexibleStarted, true],
      { steps: ['check', 'flexible', 'complete'], opened: [] },
    ],
    [
      'not required, only immediate allowed: the immediate update',
      { user: false, play: { check: offered(true, false) } },
      [S.started, t.immediateStarted, true],
      { steps: ['check', 'immediate'], opened: [] },
    ],
    [
      'required, neither allowed, asked by the user: the store opens',
      { policy: requiredPolicy, user: true, play: { check: neither } },
      [S.required, t.required, true],
      { steps: ['check'], opened: [market] },
    ],
    [
      'required, neither allowed, automatic: the store stays shut',
      { policy: requiredPolicy, user: false, play: { check: neither } },
      [S.required, t.required, true],
      { steps: ['check'], opened: [] },
    ],
    [
      'forced with no policy message, neither allowed, asked by the user',
      { force: true, user: true, play: { check: neither } },
      [S.required, t.required, true],
      { steps: ['check'], opened: [market] },
    ],
    [
      'not required, neither allowed, automatic',
      { user: false, play: { check: neither } },
      [S.playUnavailable, t.playCannotStart, false],
      { steps: ['check'], opened: [] },
    ],
    [
      'not required, neither allowed, asked by the user',
      { user: true, play: { check: neither } },
      [S.playUnavailable, t.playCannotStart, true],
      { steps: ['check'], opened: [] },
    ],
    [
      'required, no update on Play, asked by the user: the store opens',
      { policy: requiredPolicy, user: true, play: { check: noPlayUpdate } },
      [S.required, t.required, true],
      { steps: ['check'], opened: [market] },
    ],
    [
      'no update, automatic',
      { user: false, play: { check: noPlayUpdate } },
      [S.unavailable, t.upToDate, false],
      { steps: ['check'], opened: [] },
    ],
    [
      'no update, asked by the user',
      { user: true, play: { check: noPlayUpdate } },
      [S.unavailable, t.upToDate, true],
      { steps: ['check'], opened: [] },
    ],
    [
      'required, a Play error, asked by the user: the store opens',
      { policy: requiredPolicy, user: true, play: { check: playError('ERROR_INTERNAL_ERROR') } },
      [S.required, t.required, true],
      { steps: ['check'], opened: [market] },
    ],
    [
      'installed elsewhere, asked by the user: the store opens',
      { user: true, play: { check: notAvailable } },
      [S.storeOpened, t.storeOpened, true],
      { steps: ['check'], opened: [market] },
    ],
    [
      'installed elsewhere, automatic: told quietly',
      { user: false, play: { check: notAvailable } },
      [S.playUnavailable, t.playNotInstalled, false],
      { steps: ['check'], opened: [] },
    ],
    [
      'no store on this device (the browser), asked by the user: nothing opens',
      { user: true, play: { check: notAvailable, storeOnDevice: false } },
      [S.playUnavailable, t.cannotCheckHere, true],
      { steps: ['check'], opened: [] },
    ],
    [
      'no store on this device, automatic: told quietly',
      { user: false, play: { check: notAvailable, storeOnDevice: false } },
      [S.playUnavailable, t.cannotCheckHere, false],
      { steps: ['check'], opened: [] },
    ],
    [
      'install not allowed, asked by the user: the store opens',
      { user: true, play: { check: playError('ERROR_INSTALL_NOT_ALLOWED') } },
      [S.storeOpened, t.storeOpened, true],
      { steps: ['check'], opened: [market] },
    ],
    [
      'another Play error, asked by the user: no store',
      { user: true, play: { check: playError('ERROR_INTERNAL_ERROR') } },
      [S.playUnavailable, t.playCheckFailed, true],
      { steps: ['check'], opened: [] },
    ],
    [
      'a Play error while starting the flexible update',
      { user: false, play: { check: both, flexible: playError('ERROR_INTERNAL_ERROR') } },
      [S.playUnavailable, t.playCheckFailed, false],
      { steps: ['check', 'flexible'], opened: [] },
    ],
    [
      'required, another failure, asked by the user: no store',
      { policy: requiredPolicy, user: true, play: { check: new Error('lost') } },
      [S.required, t.required, true],
      { steps: ['check'], opened: [] },
    ],
    [
      'not required, another failure',
      { user: true, play: { check: new Error('lost') } },
      [S.failed, t.checkFailed, true],
      { steps: ['check'], opened: [] },
    ],
  ])('%s', async (_name, given, expected, after) => {
    if (given.policy) givePolicy({ body: given.policy });
    const opener = createMemoryLinkOpener();
    const { updates, play } = service({ play: given.play, opener });
    // The first argument forces the update and the second says that the user asked. Rows that
    // leave `force` out run unforced.
    const result = await updates.checkForUpdate(given.force ?? false, given.user);
    expect(shown(result)).toEqual(expected);
    // Holds for every row, even where nothing was opened, because no policy in this table names an
    // address.
    expect(result.storeUrl).toBe(webListing);
    // The exact list also proves what did not happen: a flexible update that throws while starting
    // leaves "check" and "flexible" with no "complete".
    expect(play.steps).toEqual(after.steps);
    // An empty list matters as much as a filled one, since it shows that an automatic check never
    // left the app.
    expect(opener.opened).toEqual(after.opened);
  });

  // Both addresses are tried in order and both fail, so the result falls back from "store opened"
  // to the text for an app that Play did not install. It is still shown because the user asked.
  it('answers playUnavailable when neither store listing opens', async () => {
    const opener = createMemoryLinkOpener(false);
    const { updates } = service({
      play: { check: playError('ERROR_API_NOT_AVAILABLE') },
      opener,
    });
    expect(shown(await updates.checkForUpdate(false, true))).toEqual([
      S.playUnavailable,
      t.playNotInstalled,
      true,
    ]);
    expect(opener.opened).toEqual([market, webListing]);
  });
});

// Here Play starts the update and the flow itself ends in success, refusal or failure. A required
// update turns refusal and failure into the required status, and a policy message then replaces
// the built-in text. Every outcome is shown, although these checks are automatic.
describe('outcome of an in-app update', () => {
  type Row = [string, JsonValue | undefined, MemoryInAppUpdatesScript, [string, string, boolean]];
  // Same demand as `requiredPolicy` but with a text of its own, so the paired rows differ only in
  // the message expected.
  const withMessage = { required: true, message: 'Update now, please.' };
  it.each<Row>([
    ['success', undefined, { check: both }, [S.started, t.flexibleStarted, true]],
    [
      'denied, not required',
      undefined,
      { check: both, flexible: 'userDenied' },
      [S.canceled, t.canceled, true],
    ],
    [
      'denied, required',
      requiredPolicy,
      { check: both, immediate: 'userDenied' },
      [S.required, t.deniedRequired, true],
    ],
    [
      'denied, required, with the policy message',
      withMessage,
      { check: both, immediate: 'userDenied' },
      [S.required, 'Update now, please.', true],
    ],
    [
      'failed, not required',
      undefined,
      { check: offered(true, false), immediate: 'failed' },
      [S.failed, t.startFailed, true],
    ],
    [
      'failed, required',
      requiredPolicy,
      { check: both, immediate: 'failed' },
      [S.required, t.startFailedRequired, true],
    ],
    [
      'failed, required, with the policy message',
      withMessage,
      { check: both, immediate: 'failed' },
      [S.required, 'Update now, please.', true],
    ],
  ])('%s', async (_name, policy, play, expected) => {
    if (policy) givePolicy({ body: policy });
    const { updates } = service({ play });
    expect(shown(await updates.checkForUpdate(false, false))).toEqual(expected);
  });

  // Completing belongs to an accepted flexible update, so the steps must end at "flexible" after a
  // refusal.
  it('does not complete a flexible update the user turned down', async () => {
    const { updates, play } = service({ play: { check: both, flexible: 'userDenied' } });
    await updates.checkForUpdate(false, false);
    expect(play.steps).toEqual(['check', 'flexible']);
  });
});

describe('the release policy', () => {
  // Compares the path together with its query text, so the order of the three parameters counts as
  // well as their values.
  it('is asked with the build, the track and only its four headers', async () => {
    const { updates } = service();
    await updates.checkForUpdate(false, false);
    const [request] = h.server.requests();
    expect(request.method).toBe('GET');
    expect(request.path).toBe(`${policyPath()}?versionName=2.0.7&versionCode=207&track=play`);
    // `toMatchObject` lets extra headers pass, which is why the loop below names the ones that
    // must be absent.
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'cache-control': 'no-cache',
      'x-velmo-client': 'android',
      'x-velmo-client-version': '2.0.7',
    });
    for (const absent of ['authorization', 'x-velmo-device-id', 'pragma', 'idempotency-key']) {
      expect(request.headers[absent]).toBeUndefined();
    }
  });

  // Each answer would make the update required if it were read.
  it.each<[string, Reply]>([
    ['a 503', { status: 503, body: requiredPolicy }],
    ['HTML', { body: '<html>Maintenance</html>', headers: { 'content-type': 'text/html' } }],
    ['a list', { body: [requiredPolicy] }],
    ['a dropped connection', { drop: 'before-headers' }],
    ['an answer slower than the limit', { body: requiredPolicy, delayMs: 2000 }],
  ])('%s counts as the empty policy: Google Play alone decides', async (_name, reply) => {
    givePolicy(reply);
    // The slow answer takes 2000 ms against a limit of 300, so the check goes on without it. The
    // default Play script offers no update, so a policy that was read after all would change the
    // status to required.
    const { updates } = service({ policyLimitMs: 300 });
    expect(shown(await updates.checkForUpdate(false, false))).toEqual([
      S.unavailable,
      t.upToDate,
      false,
    ]);
  });

  // In order: the name, the policy body, the installed build number as text, and whether the
  // update must come out as required.
  type ReadRow = [string, JsonValue, string, boolean];
  // A minimum requires the update only when the build is below it: 119 against 120 does, 120 does
  // not. Unreadable values pass the turn to the next key, so 12.5 gives way to 300, which is above
  // 207. A readable "no" ends the search, so `forceUpdate: 'no'` wins over `required: true`.
  it.each<ReadRow>([
    [
      'nested minimum, below it',
      { data: { update: { android: { min_version_code: '120' } } } },
      '119',
      true,
    ],
    [
      'nested minimum, at it',
      { data: { update: { android: { min_version_code: '120' } } } },
      '120',
      false,
    ],
    ['a build number that is no number', { minVersionCode: 500 }, 'beta', false],
    [
      'a build number that is no number, forced',
      { minVersionCode: 500, forced: true },
      'beta',
      true,
    ],
    ['"forced" as " YES "', { forced: ' YES ' }, '207', true],
    [
      'an unknown word is skipped for the next key',
      { forced: 'maybe', required: 'force' },
      '207',
      true,
    ],
    ['an unknown word alone', { forced: 'maybe' }, '207', false],
    ['the first readable flag wins', { forceUpdate: 'no', required: true }, '207', false],
    ['a flag given as the number 1', { update_required: 1 }, '207', true],
    [
      '12.5 is skipped for the next minimum',
      { minVersionCode: 12.5, min_version_code: 300 },
      '207',
      true,
    ],
    [
      '"12.5" is skipped for the next minimum',
      { minVersionCode: '12.5', minimumVersionCode: 100 },
      '207',
      false,
    ],
    ['maintenance', { maintenanceMode: 'true' }, '207', true],
    [
      'an update section that is no object is passed over',
      { update: 'x', app_update: { required: 'yes' } },
      '207',
      true,
    ],
    ['the data envelope only when it is an object', { data: 'x', required: true }, '207', true],
  ])('%s', async (_name, body, versionCode, required) => {
    givePolicy({ body });
    const { updates } = service({ versionCode });
    const result = await updates.checkForUpdate(false, false);
    // Play offers nothing in these rows, so a required status can come only from the policy body.
    expect(result.status).toBe(required ? S.required : S.unavailable);
  });

  // The blank message and the empty address are passed over for the next key, and the values found
  // lose their outer spaces. The whole result is compared, so the policy address must also take
  // the place of the web listing.
  it('takes the first non-blank message and address, trimmed', async () => {
    givePolicy({
      body: {
        android: {
          required: true,
          message: '  ',
          updateMessage: ' Please update Velmo. ',
          updateUrl: '',
          play_store_url: ' https://velmo.app/android ',
        },
      },
    });
    const result = await service().updates.checkForUpdate(false, false);
    expect(result).toEqual({
      status: S.required,
      message: 'Please update Velmo.',
      shouldShow: true,
      storeUrl: 'https://velmo.app/android',
    });
  });

  // Uses the demo server's own policy route instead of a scripted reply. Mode "available" still
  // ends as up to date, because the policy does not demand the update and the Play double offers
  // none.
  it.each<[string, [string, string, boolean]]>([
    ['none', [S.unavailable, t.upToDate, true]],
    ['available', [S.unavailable, t.upToDate, true]],
    [
      'required',
      [
        S.required,
        'This version of Velmo is no longer supported. Please update to continue.',
        true,
      ],
    ],
  ])('the demo service in mode "%s"', async (mode, expected) => {
    // A second server with its routes switched on, separate from the shared one, so its changed
    // state cannot reach other tests.
    const demo = await startHarness({ routes: true });
    try {
      demo.server.state.releasePolicy.mode = mode as 'none' | 'available' | 'required';
      // Built by hand because `service` is tied to the shared server.
      const updates = createVelmoUpdateService({
        httpClient: demo.deps().httpClient,
        accountV2Base: demo.bases.accountV2,
        storeIdentifier: 'com.velmo.app',
        device: createMemoryDeviceInfo(),
        inAppUpdates: createMemoryInAppUpdates(),
        linkOpener: createMemoryLinkOpener(),
      });
      expect(shown(await updates.checkForUpdate(false, true))).toEqual(expected);
    } finally {
      // Runs even when the expectation fails, so the extra server does not outlive its test.
      await demo.close();
    }
  });
});

// A policy address is accepted when it is an https page or the store app's listing for this same
// app. Anything else is replaced by the web listing.
describe('the update address', () => {
  it.each([
    'http://downloads.example.test/velmo.apk',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/velmo.apk',
    'market://details?id=com.other.app',
    'velmo://account',
  ])('%s from the policy is never opened: the store web listing is', async (address) => {
    givePolicy({ body: { required: true, updateUrl: address } });
    // The store app has to fail here; otherwise the first attempt would succeed and the second
    // address, the one under test, would never be tried.
    const { opener, opened } = openerWithoutStoreApp();
    const result = await service({ opener, play: { check: neither } }).updates.checkForUpdate(
      false,
      true,
    );
    // The refused address must not come back in the result either, where a caller could still open
    // it.
    expect(result.storeUrl).toBe(webListing);
    expect(opened).toEqual([market, webListing]);
  });

  it.each([
    ['an https page', 'https://velmo.app/android'],
    ["the store app's own listing", 'market://details?id=com.velmo.app&referrer=policy'],
  ])('%s from the policy is opened when the store app is missing', async (_name, address) => {
    givePolicy({ body: { required: true, updateUrl: address } });
    const { opener, opened } = openerWithoutStoreApp();
    await service({ opener, play: { check: neither } }).updates.checkForUpdate(false, true);
    // The second address is itself a market link in one row and fails as well with this opener.
    // The list still ends there, so no third attempt is made.
    expect(opened).toEqual([market, address]);
  });
});

// Calls the opening step directly, without a policy or a Play check. The answer tells whether some
// address opened.
describe('openStoreListing', () => {
  it('answers true once the store app opens, trying nothing else', async () => {
    const opener = createMemoryLinkOpener(true);
    expect(await service({ opener }).updates.openStoreListing('https://velmo.app/a')).toBe(true);
    expect(opener.opened).toEqual([market]);
  });

  // An address passed in directly follows the same rule as one from the policy: plain http gives
  // way to the web listing.
  it.each([
    ['the given address', 'https://velmo.app/a', 'https://velmo.app/a'],
    ['the web listing without one', undefined, webListing],
    ['the web listing for an address that is not https', 'http://velmo.app/a', webListing],
  ])('falls back to %s', async (_name, given, expected) => {
    const { opener, opened } = openerWithoutStoreApp();
    expect(await service({ opener }).updates.openStoreListing(given)).toBe(true);
    expect(opened).toEqual([market, expected]);
  });

  // The opener is given an error instead of an answer. Both addresses are still recorded, so a
  // failure on the first does not stop the second, and the caller gets false rather than a
  // rejected promise.
  it('answers false, never rejecting, when nothing can be opened', async () => {
    const opener = createMemoryLinkOpener(new Error('no launcher'));
    expect(await service({ opener }).updates.openStoreListing()).toBe(false);
    expect(opener.opened).toEqual([market, webListing]);
  });
});
