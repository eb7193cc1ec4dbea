/*
 * Renders the dashboard preview with a real API client against the harness server and checks its
 * filled, shortened, empty and failed forms. The client is either signed in to the demo account or
 * freshly signed up. The preview loads once, so each test prepares the server's data or its
 * failing answer before `renderPreview`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createRealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { demoDay } from '@stand-in/demo/zephal';
import { startHarness, type Harness } from '@test/api-harness';
import { renderPreview } from '@test/preview-host';

import { ZephalDashboardPreview } from './zephal-dashboard-preview';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

async function demoApi() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

/**
 * Gives the card titles in screen order. It reads the `children` prop directly, which works as
 * long as a title is a single plain string.
 */
const cardTitles = () =>
  screen.queryAllByTestId(/^zephal-item-.*-title$/).map((node) => node.props.children as string);

describe('ZephalDashboardPreview', () => {
  it('shows the counters and today’s items; every tile and the button open Zephal', async () => {
    // `renderPreview` gives back the `onOpen` mock, which counts the presses below.
    const onOpen = renderPreview(await demoApi(), ZephalDashboardPreview);
    // Checked without waiting, since the loading mark is there only until the workspace arrives.
    expect(screen.getByTestId('zephal-preview-loading')).toBeTruthy();
    const preview = within(await screen.findByTestId('zephal-preview'));
    expect(preview.getByText('Plan what matters.')).toBeTruthy();
    expect(
      within(screen.getByTestId('zephal-preview-coming-up')).getByText('2 items ready for today.'),
    ).toBeTruthy();
    expect(cardTitles()).toEqual(['Dentist', 'Pay the electricity bill']);
    // The cards are only shown: no tap, no done toggle, also for the task.
    expect(screen.queryAllByTestId(/^zephal-item-.*-(open|toggle)$/)).toEqual([]);
    for (const tile of ['today', 'tasks', 'upcoming', 'goals']) {
      fireEvent.press(screen.getByTestId(`zephal-stat-${tile}`));
    }
    fireEvent.press(screen.getByTestId('zephal-preview-open'));
    // Four tiles and the button make five calls.
    expect(onOpen).toHaveBeenCalledTimes(5);
    // The single GET is the workspace load; none of the presses loads again.
    expect(h.server.requests().filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  it('shows the first three of a longer day', async () => {
    const api = await demoApi();
    const planner = h.server.state.zephal.planners.get(1)!;
    for (const title of ['Stretch', 'Water the plants', 'Call Grandma']) {
      // The title doubles as the id, so the three must differ: cards are keyed by resource and id.
      planner.tasks.push({ id: title, resource: 'tasks', title, date: demoDay(0), status: 'open' });
    }
    renderPreview(api, ZephalDashboardPreview);
    await screen.findByTestId('zephal-preview');
    expect(screen.getByText('5 items ready for today.')).toBeTruthy();
    // Two demo items and three new ones make the 5 in the subtitle, which counts the whole day,
    // while the cards stop after three.
    expect(cardTitles()).toEqual(['Dentist', 'Pay the electricity bill', 'Stretch']);
  });

  it('leaves room to breathe on an empty day', async () => {
    // A new account has nothing planned, which gives the empty day without editing the server's
    // state.
    const api = createRealVelmoApi('adult', h.deps());
    await api.signUp({
      ageBand: 'adult',
      email: 'zephal-preview@velmo.test',
      firstName: 'Ada',
      lastName: 'New',
      password: 'a-long-password',
      termsAccepted: true,
    });
    renderPreview(api, ZephalDashboardPreview);
    await screen.findByTestId('zephal-preview');
    expect(screen.getByText('Your day has room to breathe.')).toBeTruthy();
    expect(
      within(screen.getByTestId('zephal-preview-empty')).getByText('Nothing pressing'),
    ).toBeTruthy();
    expect(screen.getByText('Open Zephal when you are ready to plan what matters.')).toBeTruthy();
    expect(screen.getByTestId('zephal-preview-open')).toBeTruthy();
  });

  it('shows only the notice when the load fails', async () => {
    const api = await demoApi();
    // Set after the sign-in and before the render, so the preview's only load meets the failure.
    h.server.answer('GET', h.path('zephal', '/zephal/workspace'), {
      status: 503,
      body: { code: 'down', message: 'Zephal is resting.', data: { status: 503 } },
    });
    renderPreview(api, ZephalDashboardPreview);
    const notice = within(await screen.findByTestId('zephal-preview-error'));
    expect(notice.getByText('Zephal needs attention')).toBeTruthy();
    expect(notice.getByText('Zephal is resting.')).toBeTruthy();
    // The notice stands in place of the whole block, so title, counters and button must all be
    // absent.
    expect(screen.queryByTestId('zephal-title')).toBeNull();
    expect(screen.queryByTestId('zephal-preview-open')).toBeNull();
    expect(screen.queryByTestId('zephal-stats')).toBeNull();
  });
});
