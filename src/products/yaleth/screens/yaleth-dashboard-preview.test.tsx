import { fireEvent, screen, within } from '@testing-library/react-native';

import { startHarness, type Harness } from '@test/api-harness';
import { demoPreviewApi, newAccountPreviewApi, renderPreview } from '@test/preview-host';

import { YalethDashboardPreview } from './yaleth-dashboard-preview';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

describe('YalethDashboardPreview', () => {
  it('shows the counts, the active journey and the latest entry; every tile and the button open Yaleth', async () => {
    const onOpen = renderPreview(await demoPreviewApi(h), YalethDashboardPreview);
    expect(screen.getByTestId('yaleth-preview-loading')).toBeTruthy();
    const preview = await screen.findByTestId('yaleth-preview');
    expect(within(preview).getByText('Dashboard')).toBeTruthy();
    expect(screen.getByTestId('yaleth-preview-journey')).toHaveTextContent('Finding calm');
    expect(screen.getByTestId('yaleth-preview-title')).toHaveTextContent('Slow morning');
    for (const tile of ['entries', 'this-week', 'moods', 'insights']) {
      fireEvent.press(screen.getByTestId(`yaleth-stat-${tile}`));
    }
    fireEvent.press(screen.getByTestId('yaleth-preview-open'));
    expect(onOpen).toHaveBeenCalledTimes(5);
  });

  it('reads "Yaleth" and the first-line invitation for a journal without journey or entries', async () => {
    renderPreview(
      await newAccountPreviewApi(h, 'yaleth-preview@velmo.test'),
      YalethDashboardPreview,
    );
    await screen.findByTestId('yaleth-preview');
    expect(screen.getByTestId('yaleth-preview-journey')).toHaveTextContent('Yaleth');
    expect(screen.getByTestId('yaleth-preview-title')).toHaveTextContent(
      'Start with one honest line',
    );
    expect(screen.getByTestId('yaleth-preview-message')).toHaveTextContent(
      'Yaleth keeps prompts, moods, insights, and journeys together.',
    );
  });

  it('shows "Yaleth connection issue" with the failure and offers no way in', async () => {
    const api = await demoPreviewApi(h);
    h.server.answer('GET', h.path('yaleth', '/yaleth/workspace'), {
      status: 503,
      body: { code: 'down', message: 'Yaleth is resting.', data: { status: 503 } },
    });
    renderPreview(api, YalethDashboardPreview);
    const notice = await screen.findByTestId('yaleth-preview-error');
    expect(within(notice).getByText('Yaleth connection issue')).toBeTruthy();
    expect(within(notice).getByText(/Yaleth is resting\./)).toBeTruthy();
    expect(screen.queryByTestId('yaleth-preview-open')).toBeNull();
  });
});
