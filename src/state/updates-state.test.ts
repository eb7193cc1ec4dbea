/*
 * Exercises when an app-update check really asks for the release policy and when it answers the
 * shared skipped result at once. The states run over a fake account API, while the update service
 * sends its policy request to the harness server, whose request log shows how many checks went
 * out. Each test builds its own state, because the flag that stops repeated automatic checks lives
 * there. The server is shared by the tests and reset before each one.
 */
import { createMemoryDeviceInfo } from '@/platform/device-info/device-info-memory';
import { createMemoryInAppUpdates } from '@/platform/in-app-updates/in-app-updates-memory';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import {
  createVelmoUpdateService,
  updateTexts,
  VelmoUpdateStatus as S,
  type VelmoUpdateService,
} from '@/services/velmo-update-service';

import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { firstNotice } from '@test/state-over-stand-in';

import { skippedUpdateResult } from './updates-state';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// Without the reset, the request counts of 1 and 2 expected below would include requests of
// earlier tests.
beforeEach(() => h.server.reset());

const policyRequests = () =>
  h.server.requests().filter((request) => request.path.includes('/releases/android'));

/** A state whose update service asks the demo release policy, with Google Play in memory. */
function stateWithUpdates(updateService?: VelmoUpdateService) {
  // A service passed in replaces the default one whole, which lets a test make the check itself
  // reject. In the default one the policy request goes through the harness client, so
  // `policyRequests` can count it.
  const updates =
    updateService ??
    createVelmoUpdateService({
      httpClient: h.deps().httpClient,
      accountV2Base: h.bases.accountV2,
      storeIdentifier: 'com.velmo.app',
      device: createMemoryDeviceInfo(),
      inAppUpdates: createMemoryInAppUpdates(),
      linkOpener: createMemoryLinkOpener(),
    });
  return openAppState(fakeVelmoApi(), 'adult', { updateService: updates }).state;
}

const shown = (result: { status: S; message: string; shouldShow: boolean }) => [
  result.status,
  result.message,
  result.shouldShow,
];

describe('the update check', () => {
  it('runs the first automatic check without the overlay, then skips automatic ones at once', async () => {
    const state = stateWithUpdates();
    expect(state.updateChecked).toBe(false);
    let first;
    const notice = await firstNotice(state, async () => {
      first = await state.checkForAppUpdate();
    });
    // `blocking` is the `userInitiated` flag, false here, so the work counts as busy without
    // blocking, and the label given to `run` stays unseen.
    expect(notice).toEqual({ busy: 1, blocking: 0, label: undefined });
    expect(first && shown(first)).toEqual([S.unavailable, updateTexts.upToDate, false]);
    expect(state.updateChecked).toBe(true);
    expect(policyRequests()).toHaveLength(1);

    const listener = jest.fn();
    state.subscribe(listener);
    // The guard returns before `core.run`, which is why neither a notification nor a second
    // request follows. `toBe` holds since the very same frozen object is answered.
    await expect(state.checkForAppUpdate()).resolves.toBe(skippedUpdateResult);
    expect(listener).not.toHaveBeenCalled();
    expect(policyRequests()).toHaveLength(1);
  });

  it('always runs a user-initiated check, blocking, with its label', async () => {
    const state = stateWithUpdates();
    await state.checkForAppUpdate();
    let result;
    const notice = await firstNotice(state, async () => {
      result = await state.checkForAppUpdate({ userInitiated: true });
    });
    expect(notice).toEqual({ busy: 1, blocking: 1, label: 'Checking for updates...' });
    expect(result && shown(result)).toEqual([S.unavailable, updateTexts.upToDate, true]);
    // One request from the automatic check and one from the user's: `userInitiated` passes the
    // guard although `updates.checked` is already true.
    expect(policyRequests()).toHaveLength(2);
  });

  it('runs a forced check after an automatic one, without the overlay, as required', async () => {
    const state = stateWithUpdates();
    await state.checkForAppUpdate();
    let result;
    const notice = await firstNotice(state, async () => {
      result = await state.checkForAppUpdate({ force: true });
    });
    // `force` passes the guard too, but blocking depends on `userInitiated` alone, so it stays at
    // 0.
    expect(notice).toEqual({ busy: 1, blocking: 0, label: undefined });
    expect(result && shown(result)).toEqual([S.required, updateTexts.required, true]);
  });

  it('passes the required policy of the service through', async () => {
    // Neither flag is set in this test, so the required status can come only from the policy.
    h.server.state.releasePolicy.mode = 'required';
    const result = await stateWithUpdates().checkForAppUpdate();
    expect(result.status).toBe(S.required);
  });

  it('answers skipped when the check fails, still counting it as run', async () => {
    const failing: VelmoUpdateService = {
      checkForUpdate: () => Promise.reject(new Error('Play services crashed')),
      openStoreListing: async () => false,
    };
    const state = stateWithUpdates(failing);
    // `checked` is set before the service is awaited, so the rejection leaves it true, and
    // `result` keeps its initial skipped value. User-initiated makes the run blocking, which gives
    // the zero count below its meaning.
    await expect(state.checkForAppUpdate({ userInitiated: true })).resolves.toBe(
      skippedUpdateResult,
    );
    expect(state.lastError).toBe('Play services crashed');
    expect(state.updateChecked).toBe(true);
    expect(state.blockingBusyCount).toBe(0);
    await expect(state.checkForAppUpdate()).resolves.toBe(skippedUpdateResult);
  });

  it('is up to date for a state given no update service', async () => {
    const { state } = openAppState(fakeVelmoApi());
    const result = await state.checkForAppUpdate({ userInitiated: true });
    expect(shown(result)).toEqual([S.unavailable, updateTexts.upToDate, true]);
  });
});
