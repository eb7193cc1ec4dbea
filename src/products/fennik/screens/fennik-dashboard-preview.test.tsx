/*
 * Renders the Fennik dashboard block with an API client signed in to a local harness server and
 * checks what a coach, a new member, a trained member and a failed load see. Accounts come from
 * the demo coach or from a fresh sign-up, and some tests replace the workspace answer to fix the
 * exact data. That replacement has to come before rendering, because the block loads its workspace
 * once.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createRealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness } from '@test/api-harness';
import { renderPreview } from '@test/preview-host';

import { FennikDashboardPreview } from './fennik-dashboard-preview';

/**
 * One harness serves the whole file, and its server is reset before each test so that an answer
 * set in one does not decide the next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/** The demo adult, who coaches two members. */
async function coachApi() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

/**
 * Counts sign-ups across the file, so repeated calls use different addresses: preview1, then
 * preview2.
 */
let accounts = 0;
async function newMemberApi() {
  const api = createRealVelmoApi('adult', h.deps());
  accounts += 1;
  await api.signUp({
    ageBand: 'adult',
    email: `preview${accounts}@velmo.test`,
    firstName: 'Noor',
    lastName: 'New',
    password: 'a-long-password',
    termsAccepted: true,
  });
  return api;
}

/**
 * Sets the workspace response for the current test, wrapping the given value in the "data"
 * envelope.
 */
const answerWorkspace = (data: JsonValue) =>
  h.server.answer('GET', h.path('fennik', '/workspace'), { body: { data } });

describe('FennikDashboardPreview', () => {
  it('shows a coach the counts and their members; the quick action opens Fennik', async () => {
    const onOpen = renderPreview(await coachApi(), FennikDashboardPreview);
    // Checked before anything is awaited after rendering, while the request is still open; later
    // the loading view has given way to the preview.
    expect(screen.getByTestId('fennik-preview-loading')).toBeTruthy();
    const preview = await screen.findByTestId('fennik-preview');
    expect(
      within(preview).getByText('Plan workouts, follow progress, and support each member.'),
    ).toBeTruthy();
    expect(within(preview).getByText('COACH WORKSPACE')).toBeTruthy();
    expect(screen.getByTestId('fennik-preview-members').props.children).toBe(
      '2 members ready to support',
    );
    fireEvent.press(screen.getByTestId('fennik-preview-manage'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // None, one and several members cover the three wordings, including the singular at exactly one.
  // Entries without a name still count.
  it.each([
    [[], 'Your members will appear here'],
    [[{ id: 4, name: 'Ines' }], '1 member ready to support'],
    [[{ id: 4 }, { id: 5 }, { id: 6 }], '3 members ready to support'],
  ])('counts %j as "%s" for a COACH', async (members, line) => {
    const api = await coachApi();
    answerWorkspace({ role: 'COACH', members });
    renderPreview(api, FennikDashboardPreview);
    expect((await screen.findByTestId('fennik-preview-members')).props.children).toBe(line);
  });

  it('invites a new member to choose a plan; every tile and button opens Fennik', async () => {
    const onOpen = renderPreview(await newMemberApi(), FennikDashboardPreview);
    const preview = await screen.findByTestId('fennik-preview');
    expect(
      within(preview).getByText('Track today, build plans, and keep movement feeling fun.'),
    ).toBeTruthy();
    expect(within(preview).getByText('Choose a Fennik plan')).toBeTruthy();
    expect(
      within(preview).getByText('Open Fennik to pick a workout plan and start tracking.'),
    ).toBeTruthy();
    expect(within(preview).getByText('Start Fennik')).toBeTruthy();
    expect(screen.queryByText('COACH WORKSPACE')).toBeNull();
    // Four tiles, the start button of the summary and two quick actions are pressed once each,
    // which makes the 7 calls expected below.
    for (const tile of ['plans', 'streak', 'fenniks', 'minutes']) {
      fireEvent.press(screen.getByTestId(`fennik-stats-${tile}`));
    }
    fireEvent.press(screen.getByTestId('fennik-today-summary-start'));
    fireEvent.press(screen.getByTestId('fennik-preview-track'));
    fireEvent.press(screen.getByTestId('fennik-preview-plans'));
    expect(onOpen).toHaveBeenCalledTimes(7);
  });

  // The same kind of account as in the test before, but with 3 workouts behind it and one planned
  // for today, so the summary names that workout and its button changes from "Start Fennik".
  it('offers "Track now" with today\'s workout to a member who has trained', async () => {
    const api = await newMemberApi();
    answerWorkspace({
      role: 'member',
      stats: { totalWorkouts: 3 },
      today: { title: 'Leg day', focus: 'Strength' },
    });
    renderPreview(api, FennikDashboardPreview);
    const summary = await screen.findByTestId('fennik-today-summary');
    expect(within(summary).getByText('Leg day')).toBeTruthy();
    expect(within(summary).getByText('Strength')).toBeTruthy();
    expect(within(summary).getByText('Track now')).toBeTruthy();
  });

  it('shows "Fennik connection issue" with the failure and nothing to tap', async () => {
    const api = await coachApi();
    // The failure carries its own message, which must reach the notice next to the fixed title.
    h.server.answer('GET', h.path('fennik', '/workspace'), {
      status: 503,
      body: { code: 'down', message: 'Fennik is resting.', data: { status: 503 } },
    });
    renderPreview(api, FennikDashboardPreview);
    const notice = await screen.findByTestId('fennik-preview-error');
    expect(within(notice).getByText('Fennik connection issue')).toBeTruthy();
    expect(within(notice).getByText(/Fennik is resting\./)).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw. The
    // notice replaces the whole block, so none of its buttons remain.
    expect(screen.queryByTestId('fennik-preview')).toBeNull();
  });
});
