/*
 * Drives the bootstrap component from its first frame to the started app, with stored preferences
 * in memory and a fake client in place of the real service. A harness builds the dependencies and
 * logs start-up steps into one array, so tests can check order as well as which screen appears.
 * Tests steer a run by seeding the stored band, switching preference failures on and off, or
 * holding a promise open, then follow the screens by test ID. The second group runs mostly on fake
 * timers and covers when the spinner appears and when the app's code is loaded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { RealVelmoApi } from '@/data/velmo-api';
import { VelmoApiException } from '@/data/velmo-api-exception';
import {
  createMemoryPreferences,
  type MemoryPreferences,
} from '@/platform/preferences/preferences-memory';
import type { VelmoStartupHooks } from '@/services/startup-hooks';
import {
  ageBandPreferenceKey,
  createVelmoAudienceService,
} from '@/services/velmo-audience-service';
import { messageForError } from '@/state/app-state-texts';
import { messageForFailure } from '@/state/failure-texts';
import { laterCode } from '@/widgets/later-code';

import { fakeVelmoApi } from '@test/fake-velmo-api';
import { memoryDevices, memoryLinks } from '@test/memory-devices';
import { quietServices } from '@test/quiet-services';

import { startedAppOver } from './velmo-app';
import {
  preloadDelayMs,
  progressDelayMs,
  readBandFirst,
  VelmoBootstrapApp,
  type VelmoStartCode,
} from './velmo-bootstrap';
import { startWithBand, type VelmoStartDeps } from './velmo-start';

/**
 * Built once for the whole file, so the app component below and the links share the same devices
 * across tests. Preferences are not part of this: each harness makes its own.
 */
const devices = memoryDevices();
/** The app over in-memory seams and links. */
const MemoryApp = startedAppOver(devices, memoryLinks(devices));

/**
 * What one test needs to steer and observe a run. The preferences are the same store the audience
 * service reads and writes, so making them fail mid-test affects the running bootstrap.
 */
type Harness = {
  readonly deps: VelmoStartDeps;
  readonly preferences: MemoryPreferences;
  /** Every start-up step in the order it happened. */
  readonly steps: string[];
};

/**
 * Leaving out the stored band gives an empty store, which differs from storing an unrecognised
 * value. The default restore answers with no session, so a finished start lands on the sign-in
 * screen; a restore that never settles holds the app on its splash.
 */
function harness(
  stored?: string,
  restore: RealVelmoApi['restoreSession'] = async () => undefined,
): Harness {
  const preferences = createMemoryPreferences({
    initial: stored === undefined ? {} : { [ageBandPreferenceKey]: stored },
  });
  const steps: string[] = [];
  const audience = createVelmoAudienceService(preferences);
  const hooks: VelmoStartupHooks = {
    registerPushBackgroundHandler: () => {
      steps.push('push handler');
    },
    initializeDiagnostics: async () => {
      // Recorded once it has finished, so a start that did not wait for it shows up in the order.
      await Promise.resolve();
      steps.push('diagnostics');
    },
  };
  // The audience methods are wrapped here rather than in the service, so the log shows what the
  // bootstrap itself asked for.
  const deps: VelmoStartDeps = {
    audience: {
      loadAgeBand: audience.loadAgeBand,
      // The step is logged after the save resolves. A save that rejects therefore leaves no
      // "stored" entry, which the failure tests rely on when they expect an empty log.
      async saveAgeBand(band) {
        await audience.saveAgeBand(band);
        steps.push(`stored ${band}`);
      },
    },
    hooks,
    analytics: { logEvent: async () => undefined },
    ...quietServices(),
    // Logs the band value the client is created with, so a test can tell that the band reached the
    // client and that this came after the hooks.
    createApi: (wireValue) => {
      steps.push(`client ${wireValue}`);
      return fakeVelmoApi({ restoreSession: restore });
    },
  };
  return { deps, preferences, steps };
}

/** The rest of start-up over the harness's parts, as the root hands it over. */
const codeOver = (deps: VelmoStartDeps): VelmoStartCode => ({
  deps,
  startWithBand,
  App: MemoryApp,
  describeFailure: messageForError,
});

/** The bootstrap over the harness's parts, the rest of start-up handed over when asked for. */
function renderBootstrap(
  deps: VelmoStartDeps,
  loadStart: () => Promise<VelmoStartCode> = async () => codeOver(deps),
  more: Pick<ComponentProps<typeof VelmoBootstrapApp>, 'failureTexts' | 'firstRead'> = {},
) {
  return render(<VelmoBootstrapApp audience={deps.audience} loadStart={loadStart} {...more} />);
}

/**
 * Fills in the three fields as text and continues. The press sits inside an async act so that the
 * promise work it sets off, storing the band and what follows, is flushed before the test looks at
 * the screen.
 */
async function enterBirthDate(month: string, day: string, year: string) {
  fireEvent.changeText(screen.getByTestId('age-gate-month'), month);
  fireEvent.changeText(screen.getByTestId('age-gate-day'), day);
  fireEvent.changeText(screen.getByTestId('age-gate-year'), year);
  await act(async () => {
    fireEvent.press(screen.getByTestId('age-gate-continue'));
  });
}

describe('start-up', () => {
  // Besides an empty store, the rows hold near misses: wrong capitals, a trailing space and an
  // unknown word. None may be taken for a band, so matching has to be exact.
  it.each([undefined, 'Adult', 'teen_13_15 ', 'child'])(
    'asks for the date of birth when the stored band is %p',
    async (stored) => {
      const { deps, steps } = harness(stored);
      renderBootstrap(deps);
      // Checked synchronously after rendering, before the read's promise can settle, so the
      // progress page is still there.
      expect(screen.getByTestId('bootstrap-progress')).toBeOnTheScreen();
      expect(await screen.findByTestId('age-gate-screen')).toBeOnTheScreen();
      // An empty log shows that nothing was written back and no start step ran while the band was
      // unknown.
      expect(steps).toEqual([]);
    },
  );

  it('stores the band from the age gate before anything else and starts the app', async () => {
    const { deps, preferences, steps } = harness();
    renderBootstrap(deps);
    await screen.findByTestId('age-gate-screen');
    // Someone born this long ago stays an adult whatever day the test runs, so the expected band
    // does not drift with the clock.
    await enterBirthDate('04', '12', '1990');
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    // The exact order matters: the band is saved first, then the push handler is registered, then
    // diagnostics finish, and the client is created last. Because diagnostics log only after an
    // awaited tick, not waiting for them would put the client entry ahead.
    expect(steps).toEqual(['stored adult', 'push handler', 'diagnostics', 'client adult']);
    expect(preferences.snapshot()).toEqual({ [ageBandPreferenceKey]: 'adult' });
  });

  it('goes from a stored adult band straight to the splash, without the age gate', async () => {
    // The session restore never settles, which keeps the started app on its splash long enough to
    // be seen.
    const { deps, steps } = harness('adult', () => new Promise(() => undefined));
    renderBootstrap(deps);
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('age-gate-screen')).toBeNull();
    // A band that came from storage is saved again, since the bootstrap passes a restored band
    // through the same storing path as one from the age gate. Hence the "stored adult" entry here
    // too.
    expect(steps).toEqual(['stored adult', 'push handler', 'diagnostics', 'client adult']);
  });

  it.each(['teen_13_15', 'teen_16_17'])(
    'registers no push handler and starts no diagnostics for %s',
    async (band) => {
      const { deps, steps } = harness(band);
      renderBootstrap(deps);
      expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
      // Comparing the whole log, not just its end, is what proves that neither hook ran for these
      // bands.
      expect(steps).toEqual([`stored ${band}`, `client ${band}`]);
    },
  );

  it('shows a failure to read the stored band and tries again', async () => {
    const { deps, preferences } = harness('adult');
    preferences.setFailing(true);
    renderBootstrap(deps);
    expect(await screen.findByTestId('start-failure')).toBeOnTheScreen();
    expect(screen.getByText('Velmo could not read its settings')).toBeOnTheScreen();
    expect(screen.getByText(/Preferences are unavailable\./)).toBeOnTheScreen();

    // Retry after a failed read starts a fresh read instead of reusing the failed answer, so
    // clearing the failure first is enough to get through.
    preferences.setFailing(false);
    fireEvent.press(screen.getByTestId('start-failure-retry'));
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
  });

  it.each([
    ['arrive', 'The age band saved on this device could not be read. Preferences are unavailable.'],
    ['fail', 'The age band saved on this device could not be read.'],
  ] as const)(
    'says what failed before the failure texts arrive, and why once they %s',
    async (how, told) => {
      const { deps, preferences } = harness('adult');
      preferences.setFailing(true);
      // Filled in when the loader below is called, which happens once a failure page asks for the
      // texts. Until then it is undefined, hence the optional call further down.
      let settle: { arrive: () => void; fail: () => void } | undefined;
      const texts = laterCode(
        () =>
          new Promise<{ messageForFailure: typeof messageForFailure }>((resolve, reject) => {
            settle = {
              arrive: () => resolve({ messageForFailure }),
              fail: () => reject(new Error('The chunk could not be fetched.')),
            };
          }),
      );
      renderBootstrap(deps, undefined, { failureTexts: texts });
      const notice = await screen.findByTestId('start-failure-notice');
      expect(notice).toHaveTextContent('The age band saved on this device could not be read.', {
        exact: false,
      });
      // The page must already say what failed, but the reason needs the texts that are still being
      // held back.
      expect(notice).not.toHaveTextContent(/Preferences/);

      await act(async () => {
        settle?.[how]();
      });
      const after = screen.getByTestId('start-failure-notice');
      expect(after).toHaveTextContent(told, { exact: false });
      // When the texts cannot be fetched, the lead stays alone. The substring match above would
      // also pass with a reason appended, so its absence is checked separately.
      if (how === 'fail') expect(after).not.toHaveTextContent(/Preferences/);
      preferences.setFailing(false);
      fireEvent.press(screen.getByTestId('start-failure-retry'));
      expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    },
  );

  // Covers both answers that can be drawn without starting the app. A stored band is not among
  // them, because it still needs the asynchronous start.
  it.each([
    ['no band', undefined, false, 'age-gate-screen'],
    ['a failure', 'adult', true, 'start-failure'],
  ])(
    'draws what a first read answered with %s in the first frame, reading once',
    async (_, stored, failing, testId) => {
      const { deps, preferences } = harness(stored);
      preferences.setFailing(failing);
      const loadAgeBand = jest.fn(deps.audience.loadAgeBand);
      const audience = { ...deps.audience, loadAgeBand };
      const firstRead = readBandFirst(audience);
      // Waiting here before rendering means the answer is already in when the component picks its
      // initial view.
      await firstRead.read;
      renderBootstrap({ ...deps, audience }, undefined, { firstRead });
      // Uses the immediate query, not the waiting one: the page has to be there right after the
      // first render.
      expect(screen.getByTestId(testId)).toBeOnTheScreen();
      expect(screen.queryByTestId('bootstrap-progress')).toBeNull();
      // Lets effects and pending promises run. The component must not begin a second read, which
      // could replace the page just drawn; the call count below confirms it.
      await act(async () => undefined);
      expect(screen.getByTestId(testId)).toBeOnTheScreen();
      expect(loadAgeBand).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [undefined, 'age-gate-screen'],
    ['teen_16_17', 'sign-in-screen'],
  ])(
    'waits on a first read still running and goes on with its answer %p',
    async (stored, testId) => {
      const { deps, steps } = harness(stored);
      // A placeholder for the type checker. The promise constructor runs its callback at once, so
      // the real resolver is in place before anything calls it.
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const loadAgeBand = jest.fn(async () => {
        await held;
        return deps.audience.loadAgeBand();
      });
      const audience = { ...deps.audience, loadAgeBand };
      // The read is started before rendering but is still held, so the component has no answer yet
      // and must wait on this same promise rather than read again.
      renderBootstrap({ ...deps, audience }, undefined, { firstRead: readBandFirst(audience) });
      expect(screen.getByTestId('bootstrap-progress')).toBeOnTheScreen();
      await act(async () => answer());
      expect(await screen.findByTestId(testId)).toBeOnTheScreen();
      expect(loadAgeBand).toHaveBeenCalledTimes(1);
      // Looks at the first entry alone: with "teen_16_17" stored the client step follows it, while
      // with nothing stored the log is empty and the slice is too.
      expect(steps.slice(0, 1)).toEqual(stored ? [`stored ${stored}`] : []);
    },
  );

  it('lets the person go on to the age gate when the stored band cannot be read', async () => {
    const { deps, preferences } = harness();
    preferences.setFailing(true);
    renderBootstrap(deps);
    fireEvent.press(await screen.findByTestId('start-failure-continue'));
    expect(await screen.findByTestId('age-gate-screen')).toBeOnTheScreen();
  });

  it('shows a failure to store the band, and a retry that stores it', async () => {
    const { deps, preferences, steps } = harness();
    renderBootstrap(deps);
    await screen.findByTestId('age-gate-screen');
    preferences.setFailing(true);
    await enterBirthDate('01', '31', '2000');
    expect(await screen.findByText('Velmo could not save your age band')).toBeOnTheScreen();
    // The failed save stopped the run before the code was loaded, so no later step may appear
    // either.
    expect(steps).toEqual([]);

    preferences.setFailing(false);
    fireEvent.press(screen.getByTestId('start-failure-retry'));
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    expect(preferences.snapshot()).toEqual({ [ageBandPreferenceKey]: 'adult' });
  });

  it('continues without the stored band when storing keeps failing', async () => {
    const { deps, preferences, steps } = harness();
    renderBootstrap(deps);
    await screen.findByTestId('age-gate-screen');
    preferences.setFailing(true);
    await enterBirthDate('01', '31', '2000');
    fireEvent.press(await screen.findByTestId('start-failure-continue'));
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    // No "stored" entry: continuing skips the save instead of trying it again, and preferences are
    // still failing at this point. The remaining steps run as usual with the band just entered.
    expect(steps).toEqual(['push handler', 'diagnostics', 'client adult']);
  });

  it('shows a failure of the later start steps and tries them again', async () => {
    const { deps } = harness('adult');
    // Allows one failure. The first registration compares 1 with 0 and throws, leaving 0; the
    // retry compares 0 with 0 and goes through.
    let failures = 1;
    const hooks: VelmoStartupHooks = {
      ...deps.hooks,
      registerPushBackgroundHandler: () => {
        if (failures-- > 0) throw new Error('Messaging is not available.');
      },
    };
    renderBootstrap({ ...deps, hooks });
    expect(await screen.findByText('Velmo could not start')).toBeOnTheScreen();
    // Continuing makes sense only where the band could not be read or saved. When the start steps
    // themselves fail there is nothing to go on to, so retry is the sole button.
    expect(screen.queryByTestId('start-failure-continue')).toBeNull();
    fireEvent.press(screen.getByTestId('start-failure-retry'));
    await waitFor(() => expect(screen.getByTestId('sign-in-screen')).toBeOnTheScreen());
  });
  // Storage and the code's download say what failed in the connection's words; the start steps
  // in the client's and the state's own.
  it.each([
    [
      'the started app cannot be downloaded',
      'load',
      new TypeError('Failed to fetch dynamically imported module'),
      'Velmo could not be reached. Check the internet connection, DNS, and SSL setup.',
    ],
    [
      'a start step is refused by the service',
      'step',
      new VelmoApiException('Service Unavailable', undefined, 503),
      'Velmo needs a moment. Please try again shortly.',
    ],
  ] as const)('says why when %s', async (_, where, error, text) => {
    // An adult band is needed for the "step" row, because the push handler that throws is not
    // registered for the teen bands.
    const { deps } = harness('adult');
    const hooks: VelmoStartupHooks = {
      ...deps.hooks,
      registerPushBackgroundHandler: () => {
        if (where === 'step') throw error;
      },
    };
    renderBootstrap({ ...deps, hooks }, async () => {
      // Throwing here fails before any code is handed over, so the bootstrap words the error with
      // its own failure texts. An error from the hook comes later and is worded by the describer
      // that arrived with the code.
      if (where === 'load') throw error;
      return codeOver({ ...deps, hooks });
    });
    expect(await screen.findByText('Velmo could not start')).toBeOnTheScreen();
    // The reason is joined to the lead in one message, so a pattern looks for it inside the text.
    // Full stops are escaped to match literally.
    expect(screen.getByText(new RegExp(text.replace(/[.]/g, '\\.')))).toBeOnTheScreen();
  });
});

describe('start-up code loaded when needed', () => {
  // Restores the real clock even when a test fails halfway, so fake timers do not leak into the
  // next one.
  afterEach(() => jest.useRealTimers());

  it('draws a plain page while the band is read, and a spinner only once the read is slow', () => {
    jest.useFakeTimers();
    const { deps } = harness();
    // A read that never answers keeps the progress page up for as long as the test moves the
    // clock.
    const audience = { ...deps.audience, loadAgeBand: () => new Promise<null>(() => undefined) };
    renderBootstrap({ ...deps, audience });
    expect(screen.getByTestId('bootstrap-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('bootstrap-progress-spinner')).toBeNull();
    // The spinner's timer starts when the page mounts, so advancing by exactly the delay is enough
    // to fire it.
    act(() => jest.advanceTimersByTime(progressDelayMs));
    expect(screen.getByTestId('bootstrap-progress-spinner')).toBeOnTheScreen();
  });

  it('loads the started app once, while the age gate is shown', async () => {
    jest.useFakeTimers();
    const { deps } = harness();
    const loadStart = jest.fn(async () => codeOver(deps));
    renderBootstrap(deps, loadStart);
    await screen.findByTestId('age-gate-screen');
    await act(async () => {
      // Fires the preload timer that was set when the age gate appeared, so the code is requested
      // before any date is entered.
      jest.advanceTimersByTime(preloadDelayMs);
    });
    expect(loadStart).toHaveBeenCalledTimes(1);
    await enterBirthDate('04', '12', '1990');
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    // Still one call after the start: it awaits the promise kept from the preload instead of
    // loading again.
    expect(loadStart).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load of the started app and loads it again on retry', async () => {
    const { deps, steps } = harness('adult');
    const loadStart = jest
      .fn<Promise<VelmoStartCode>, []>()
      .mockRejectedValueOnce(new Error('The network connection was lost.'))
      .mockImplementation(async () => codeOver(deps));
    renderBootstrap(deps, loadStart);
    expect(await screen.findByText('Velmo could not start')).toBeOnTheScreen();
    expect(screen.getByText(/The network connection was lost\./)).toBeOnTheScreen();
    // The band is saved before the code is requested, so a failed load still leaves it stored,
    // while no hook or client step has run.
    expect(steps).toEqual(['stored adult']);

    fireEvent.press(screen.getByTestId('start-failure-retry'));
    expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
    // A rejected load is forgotten, so the retry asks again: one failed call plus one that
    // succeeds.
    expect(loadStart).toHaveBeenCalledTimes(2);
  });
});
