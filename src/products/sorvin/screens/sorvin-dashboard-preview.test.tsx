import { fireEvent, screen, within } from '@testing-library/react-native';

import { startHarness, type Harness } from '@test/api-harness';
import { demoPreviewApi, newAccountPreviewApi, renderPreview } from '@test/preview-host';

import { SorvinDashboardPreview } from './sorvin-dashboard-preview';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

describe('SorvinDashboardPreview', () => {
  it('shows the counts, the active collection and the first media item; every tile opens Sorvin', async () => {
    const onOpen = renderPreview(await demoPreviewApi(h), SorvinDashboardPreview);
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
    renderPreview(
      await newAccountPreviewApi(h, 'sorvin-preview@velmo.test'),
      SorvinDashboardPreview,
    );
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
    const api = await demoPreviewApi(h);
    h.server.answer('GET', h.path('sorvin', '/sorvin/workspace'), {
      status: 503,
      body: { code: 'down', message: 'Sorvin is down for a moment.', data: { status: 503 } },
    });
    renderPreview(api, SorvinDashboardPreview);
    const notice = await screen.findByTestId('sorvin-preview-error');
    expect(within(notice).getByText('Sorvin connection issue')).toBeTruthy();
    expect(within(notice).getByText(/Sorvin is down for a moment\./)).toBeTruthy();
    expect(screen.queryByTestId('sorvin-preview-open')).toBeNull();
  });
});
