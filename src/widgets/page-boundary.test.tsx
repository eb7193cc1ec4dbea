import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { setDebugLogSink } from '@/platform/debug-log/debug-log';
import { createMemoryDiagnostics } from '@/platform/diagnostics/diagnostics-memory';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import { createVelmoDiagnosticsService } from '@/services/velmo-diagnostics-service';

import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { renderScreen } from '@test/render-screen';

import { PageBoundary, pageFailureTexts } from './page-boundary';
import { retryableLazy } from './retryable-lazy';

let logged: string[];
beforeEach(() => {
  logged = [];
  setDebugLogSink((where, detail) => logged.push(`${where}: ${detail}`));
  // React reports a caught render error on the console too; the boundary is what is tested.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setDebugLogSink(undefined);
  jest.restoreAllMocks();
});

async function stateWithCrashReports() {
  const platform = createMemoryDiagnostics();
  const diagnosticsService = createVelmoDiagnosticsService({
    initializeFirebase: async () => undefined,
    platform,
    preferences: createMemoryPreferences(),
    log: () => undefined,
  });
  await diagnosticsService.initialize();
  const { state } = openAppState(fakeVelmoApi(), 'adult', { diagnosticsService });
  return { state, platform };
}

/** Throws while `failing.now` is set, as a page with a fault would. */
function Faulty({ failing }: { readonly failing: { now: boolean } }) {
  if (failing.now) throw new Error('page fault');
  return <Text>Page content</Text>;
}

describe('PageBoundary', () => {
  it('shows the failure in place of the page, reports it, and builds the page again on "Try again"', async () => {
    const { state, platform } = await stateWithCrashReports();
    const failing = { now: true };
    renderScreen(
      <>
        <Text>Beside the page</Text>
        <PageBoundary page="eventDetail" testID="page">
          <Faulty failing={failing} />
        </PageBoundary>
      </>,
      { state },
    );
    expect(screen.getByText(pageFailureTexts.title)).toBeOnTheScreen();
    expect(screen.getByText('Beside the page')).toBeOnTheScreen();
    expect(logged).toEqual(['page could not be shown: eventDetail: Error: page fault']);
    expect(platform.calls.filter((call) => call.kind === 'error')).toEqual([
      { kind: 'error', message: 'page fault' },
    ]);

    failing.now = false;
    fireEvent.press(screen.getByTestId('page-retry'));
    expect(await screen.findByText('Page content')).toBeOnTheScreen();
    expect(screen.queryByText(pageFailureTexts.title)).toBeNull();
  });

  it('sends nothing to crash reports while they are off', () => {
    const platform = createMemoryDiagnostics();
    const diagnosticsService = createVelmoDiagnosticsService({
      initializeFirebase: async () => undefined,
      platform,
      preferences: createMemoryPreferences(),
    });
    const { state } = openAppState(fakeVelmoApi(), 'teen_13_15', { diagnosticsService });
    renderScreen(
      <PageBoundary page="account">
        <Faulty failing={{ now: true }} />
      </PageBoundary>,
      { state },
    );
    expect(screen.getByText(pageFailureTexts.retry)).toBeOnTheScreen();
    expect(platform.calls).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('loads a page’s code again when its first load failed', async () => {
    const { state } = await stateWithCrashReports();
    let loads = 0;
    const Page = retryableLazy(async () => {
      loads += 1;
      if (loads === 1) throw new Error('Loading chunk 7 failed');
      return function Loaded() {
        return <Text>Loaded page</Text>;
      };
    });
    renderScreen(
      <PageBoundary page="lirras tab" testID="tab">
        <Suspense fallback={<Text>Loading</Text>}>
          <Page />
        </Suspense>
      </PageBoundary>,
      { state },
    );
    expect(await screen.findByText(pageFailureTexts.title)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-retry'));
    expect(await screen.findByText('Loaded page')).toBeOnTheScreen();
    await waitFor(() => expect(loads).toBe(2));
  });
});
