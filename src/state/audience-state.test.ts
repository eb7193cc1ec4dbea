import type { AgeBandWireValue } from '@/models/age-bands';
import type { AppState } from '@/state/app-state';

import { demoEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import {
  deviceRegistrations,
  firstNotice,
  requestLines,
  stateOverStandIn,
} from '@test/state-over-stand-in';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const v1 = (path: string) => h.path('accountV1', path);
const sentTo = (path: string) =>
  h.server.requests().filter((request) => request.path.split('?')[0] === path);
const bootstrapped = () => requestLines(h).some((line) => line.endsWith('/events'));
const guardianText = 'Guardian approval is only available for signed-in teen accounts.';

/** A state signed in to the demo service (push on for the adult), the request log cleared. */
async function signedIn(band: AgeBandWireValue = 'adult') {
  const open = stateOverStandIn(h, band, { pushEnabled: band === 'adult' });
  const email = band === 'adult' ? demoEmail : demoTeenEmail;
  await expect(open.state.signIn(email, demoPassword())).resolves.toBe(true);
  h.server.clearRequests();
  return open;
}

describe('each audience operation', () => {
  type Case = [name: string, run: (state: AppState) => Promise<boolean>, label: string];
  it.each<Case>([
    ['acceptCommunityTerms', (s) => s.acceptCommunityTerms(), 'Saving your choices...'],
    ['acknowledgeOnlineSafety', (s) => s.acknowledgeOnlineSafety(), 'Saving safety choices...'],
    ['refreshAudienceStatus', (s) => s.refreshAudienceStatus(), 'Checking guardian approval...'],
    [
      'requestGuardianApproval',
      (s) => s.requestGuardianApproval('guardian@example.com'),
      'Sending guardian approval...',
    ],
    [
      'resendGuardianApproval',
      (s) => s.resendGuardianApproval('guardian@example.com'),
      'Sending guardian approval...',
    ],
  ])(
    '%s blocks with its label and takes the account the service answers',
    async (_n, run, label) => {
      const { state } = await signedIn('teen_13_15');
      const before = state.user;
      let result: boolean | undefined;
      const notice = await firstNotice(state, async () => {
        result = await run(state);
      });
      expect(notice).toEqual({ busy: 1, blocking: 1, label });
      expect(result).toBe(true);
      expect(state.user).not.toBe(before);
      expect(state.busyCount).toBe(0);
    },
  );

  it.each<[name: string, run: (state: AppState) => Promise<boolean>, method: string, path: string]>(
    [
      ['acceptCommunityTerms', (s) => s.acceptCommunityTerms(), 'PUT', '/me/consent'],
      ['acknowledgeOnlineSafety', (s) => s.acknowledgeOnlineSafety(), 'PUT', '/me/social-safety'],
      ['refreshAudienceStatus', (s) => s.refreshAudienceStatus(), 'PUT', '/me/audience'],
      [
        'resendGuardianApproval',
        (s) => s.resendGuardianApproval('guardian@example.com'),
        'POST',
        '/me/guardian-consent/resend',
      ],
    ],
  )('%s shows the user text of a failure and keeps the account', async (_n, run, method, path) => {
    const { state } = await signedIn('teen_13_15');
    const before = state.user;
    h.server.answer(method, v1(path), { status: 503, body: {} });
    await expect(run(state)).resolves.toBe(false);
    expect(state.lastError).toBe('Velmo needs a moment. Please try again shortly.');
    expect(state.user).toBe(before);
  });
});

describe('the terms and the safety guide', () => {
  it('accepting the terms reloads the bootstrap and registers push again', async () => {
    const { state } = await signedIn();
    await expect(state.acceptCommunityTerms()).resolves.toBe(true);
    expect(sentTo(v1('/me/consent'))[0].json).toMatchObject({ termsAccepted: true });
    expect(bootstrapped()).toBe(true);
    expect(deviceRegistrations(h)[0]).toMatchObject({ pushToken: 'memory-push-token' });
  });

  it('acknowledging the safety guide reloads the bootstrap but leaves push alone', async () => {
    const { state } = await signedIn();
    await expect(state.acknowledgeOnlineSafety()).resolves.toBe(true);
    expect(state.user?.onlineSafetyAcknowledged).toBe(true);
    expect(bootstrapped()).toBe(true);
    expect(deviceRegistrations(h)).toEqual([]);
  });
});

describe('guardian approval', () => {
  it('sends the band and the guardian to the service for a signed-in teen', async () => {
    const { state } = await signedIn('teen_16_17');
    await expect(state.requestGuardianApproval(' parent@example.com ')).resolves.toBe(true);
    expect(sentTo(v1('/me/audience'))[0].json).toEqual({
      ageBand: 'teen_16_17',
      guardianEmail: 'parent@example.com',
    });
    expect(state.user?.guardianEmail).toBe('parent@example.com');
    expect(state.user?.guardianConsentStatus).toBe('pending');
  });

  it('refreshes the status with the band alone', async () => {
    const { state } = await signedIn('teen_13_15');
    await state.refreshAudienceStatus();
    expect(sentTo(v1('/me/audience'))[0].json).toEqual({ ageBand: 'teen_13_15' });
    expect(bootstrapped()).toBe(false);
  });

  it.each<[name: string, band: AgeBandWireValue, signIn: boolean]>([
    ['an adult band', 'adult', true],
    ['a teen band with nobody signed in', 'teen_13_15', false],
  ])('refuses to ask a guardian for %s, asking the service nothing', async (_n, band, signIn) => {
    const { state } = signIn ? await signedIn(band) : stateOverStandIn(h, band);
    await expect(state.requestGuardianApproval('parent@example.com')).resolves.toBe(false);
    expect(state.lastError).toBe(guardianText);
    expect(h.server.requests()).toEqual([]);
  });

  it("shows the service's message for a guardian e-mail it refuses", async () => {
    const { state } = await signedIn('teen_13_15');
    await expect(state.requestGuardianApproval('not an address')).resolves.toBe(false);
    expect(state.lastError).toBe("Enter your guardian's email.");
  });

  it('resends with any band and leaves the answer to the service', async () => {
    const { state } = await signedIn('adult');
    await expect(state.resendGuardianApproval('parent@example.com')).resolves.toBe(false);
    expect(sentTo(v1('/me/guardian-consent/resend'))).toHaveLength(1);
    expect(state.lastError).toBe('Guardian approval is only needed for teen accounts.');
  });
});
