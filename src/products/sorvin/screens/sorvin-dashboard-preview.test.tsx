import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';

import { demoEmail, demoPassword } from '../../../../stand-in/demo/accounts';
import { startHarness, type Harness } from '../../../../test/api-harness';
import { openAppState } from '../../../../test/app-state-fixture';
import { SorvinDashboardPreview } from './sorvin-dashboard-preview';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderPreview(api: RealVelmoApi) {
  const { state } = openAppState(api);
  const onOpen = jest.fn();
  render(
    <VelmoScope notifier={state}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={buildVelmoTheme()}>
          <SorvinDashboardPreview onOpen={onOpen} />
        </PaperProvider>
      </SafeAreaProvider>
    </VelmoScope>,
  );
  return onOpen;
}

async function demoApi() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

describe('SorvinDashboardPreview', () => {
  it('shows the counts, the active collection and the first media item; every tile opens Sorvin', async () => {
    const onOpen = renderPreview(await demoApi());
    expect(screen.getByTestId('sorvin-preview-loading')).toBeTruthy();
    const preview = await screen.findByTestId('sorvin-preview');
    expect(within(preview).getByText('Dashboard')).toBeTruthy();
    expect(
      within(screen.getByTestId('sorvin-preview-collection')).getByText('Summer by the sea'),
    ).toBeTruthy();
    expect(within(preview).getByText('Harbour at dusk')).toBeTruthy();
    expect(within(preview).getByText('The boats coming in.')).toBeTruthy();
    for (const tile of ['media', 'photos', 'videos', 'slideshows']) {
      fireEvent.press(screen.getByTestId(`sorvin-stat-${tile}`));
    }
    fireEvent.press(screen.getByTestId('sorvin-preview-open'));
    expect(onOpen).toHaveBeenCalledTimes(5);
  });

  it('reads "Memory Library" and the invitation for a library without collections or media', async () => {
    const api = createRealVelmoApi('adult', h.deps());
    await api.signUp({
      ageBand: 'adult',
      email: 'sorvin-preview@velmo.test',
      firstName: 'Ada',
      lastName: 'New',
      password: 'a-long-password',
      termsAccepted: true,
    });
    renderPreview(api);
    await screen.findByTestId('sorvin-preview');
    expect(screen.getByText('Memory Library')).toBeTruthy();
    expect(screen.getByText('Build a dated media story')).toBeTruthy();
    expect(
      screen.getByText(
        'Sorvin groups photos, videos, dates, collections, timelines, and slideshows.',
      ),
    ).toBeTruthy();
  });

  it('shows "Sorvin connection issue" with the failure and offers no way in', async () => {
    const api = await demoApi();
    h.server.answer('GET', h.path('sorvin', '/sorvin/workspace'), {
      status: 503,
      body: { code: 'down', message: 'Sorvin is down for a moment.', data: { status: 503 } },
    });
    renderPreview(api);
    const notice = await screen.findByTestId('sorvin-preview-error');
    expect(within(notice).getByText('Sorvin connection issue')).toBeTruthy();
    expect(within(notice).getByText(/Sorvin is down for a moment\./)).toBeTruthy();
    expect(screen.queryByTestId('sorvin-preview-open')).toBeNull();
  });
});
