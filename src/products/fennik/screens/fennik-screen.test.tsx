import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, ScrollView } from 'react-native';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { deferred } from '@test/deferred';
import { renderScreen } from '@test/render-screen';
import { untilSettled } from '@test/until-settled';

import type { FennikActivityType } from '../fennik-activity-type';
import { FennikPagesScope, type FennikPages } from './fennik-pages';
import { FennikScreen } from './fennik-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

type Opened = { guided: FennikActivityType[]; messages: (number | undefined)[] };

function renderFennik(api: RealVelmoApi, guidedAnswer = false) {
  const { state } = openAppState(api);
  const opened: Opened = { guided: [], messages: [] };
  const pages: FennikPages = {
    openGuidedWorkout: async (type) => {
      opened.guided.push(type);
      return guidedAnswer;
    },
    openCoachMessages: async (contactId) => {
      opened.messages.push(contactId);
    },
  };
  renderScreen(
    <FennikPagesScope pages={pages}>
      <FennikScreen />
    </FennikPagesScope>,
    { state },
  );
  return opened;
}

/** The demo adult, who coaches two members. */
async function coachApi() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

let accounts = 0;
/** A new account: an empty member workspace. */
async function memberApi() {
  const api = createRealVelmoApi('adult', h.deps());
  accounts += 1;
  await api.signUp({
    ageBand: 'adult',
    email: `member${accounts}@velmo.test`,
    firstName: 'Noor',
    lastName: 'New',
    password: 'a-long-password',
    termsAccepted: true,
  });
  return api;
}

const shown = () => screen.findByTestId(/^fennik-(header|coach-header|empty)$/);
const fennikWrites = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'POST' && request.path.includes('/fennik/'))
    .map((request) => ({
      path: request.path.replace(h.path('fennik', ''), ''),
      body: request.json,
    }));
const text = (testID: string) => screen.getByTestId(testID);
const snackBar = () => screen.findByTestId('velmo-snack-bar');
/** A pull at the top of the page. */
const refresh = () =>
  act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
/** A Paper button's label, without its icon. */
const label = (testID: string) => screen.getByTestId(`${testID}-text`);
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

describe('the coach page', () => {
  it('shows the coach’s counts, members, plan library and templates from the demo data', async () => {
    const opened = renderFennik(await coachApi());
    await shown();
    expect(screen.getByText('Coach dashboard')).toBeTruthy();
    const tile = (label: string) => text(`fennik-coach-overview-${label}`);
    expect(within(tile('members')).getByText('2')).toBeTruthy();
    expect(within(tile('saved-plans')).getByText('2')).toBeTruthy();
    expect(within(tile('assignments')).getByText('1')).toBeTruthy();
    expect(within(tile('coach-notes')).getByText('1')).toBeTruthy();
    expect(screen.getByText('Progress, plan needs, and encouragement in one place.')).toBeTruthy();

    expect(within(text('fennik-member-11')).getByText('Strong Start')).toBeTruthy();
    expect(within(text('fennik-member-12')).getByText('Ready for a plan')).toBeTruthy();
    fireEvent.press(text('fennik-member-11-header'));
    fireEvent.press(text('fennik-member-12-header'));
    expect(screen.getByText('mira@velmo.test')).toBeTruthy();
    expect(within(text('fennik-member-11-latest')).getByText('36 min · great')).toBeTruthy();
    expect(text('fennik-member-12-latest')).toHaveTextContent(
      'No completed workout check-ins yet.',
    );

    expect(text('fennik-coach-plan-plan-strong-start-line')).toHaveTextContent(
      '2 workouts · 35 min',
    );
    expect(text('fennik-coach-plan-plan-easy-miles-line')).toHaveTextContent('1 workouts · 30 min');
    expect(screen.getByTestId('fennik-template-starter-strength')).toBeTruthy();
    expect(screen.getByTestId('fennik-template-couch-to-5k')).toBeTruthy();

    fireEvent.press(text('fennik-open-coach-messages'));
    fireEvent.press(text('fennik-member-12-message'));
    expect(opened.messages).toEqual([undefined, 12]);
    await untilSettled();
  });

  it('previews a saved plan’s workouts in a sheet', async () => {
    renderFennik(await coachApi());
    await shown();
    fireEvent.press(text('fennik-coach-plan-plan-strong-start-view'));
    expect(await screen.findByTestId('fennik-plan-preview')).toBeTruthy();
    expect(text('fennik-plan-preview-title')).toHaveTextContent('Strong Start');
    const first = text('fennik-plan-preview-workout-0');
    expect(within(first).getByText('Full body A')).toBeTruthy();
    expect(within(first).getByText('35 min - Strength')).toBeTruthy();
    expect(within(first).getByText('8-12')).toBeTruthy();
    expect(within(first).getByText('Burpee finisher')).toBeTruthy();
    expect(within(text('fennik-plan-preview-workout-1')).getByText('Mobility flow')).toBeTruthy();
    await untilSettled();
  });
});

describe('the role', () => {
  it.each([
    ['Coach', 'fennik-coach-header'],
    ['COACH', 'fennik-coach-header'],
    ['member', 'fennik-header'],
    ['', 'fennik-header'],
    ['trainer', 'fennik-header'],
  ])('%j gives the page of %s', async (role, header) => {
    h.server.answer('GET', h.path('fennik', '/workspace'), { body: { access: { role } } });
    renderFennik(await coachApi());
    expect((await shown()).props.testID).toBe(header);
    await untilSettled();
  });
});

describe('assigning a plan to a member', () => {
  async function openSheet() {
    renderFennik(await coachApi());
    await shown();
    fireEvent.press(text('fennik-member-11-header'));
    fireEvent.press(text('fennik-member-11-assign'));
    return screen.findByTestId('fennik-assign-sheet');
  }

  it.each([
    [' Keep it easy ', { planId: 'plan-easy-miles', note: 'Keep it easy' }],
    ['   ', { planId: 'plan-easy-miles' }],
  ])('sends the chosen plan with the note %j and reloads', async (note, body) => {
    await openSheet();
    expect(screen.getByText('Choose the next plan for Mira Holt.')).toBeTruthy();
    expect(text('fennik-assign-plan-value')).toHaveTextContent('Strong Start');
    fireEvent.press(text('fennik-assign-plan'));
    fireEvent.press(text('fennik-assign-plan-plan-easy-miles'));
    expect(text('fennik-assign-plan-value')).toHaveTextContent('Easy Miles');
    fireEvent.changeText(text('fennik-assign-note'), note);
    h.server.clearRequests();
    fireEvent.press(screen.getByText('Assign to Mira Holt'));

    expect(await snackBar()).toHaveTextContent('Plan assigned to Mira Holt.');
    await waitFor(() =>
      expect(within(text('fennik-member-11')).getByText('Easy Miles')).toBeTruthy(),
    );
    expect(fennikWrites()).toEqual([{ path: '/members/11/assign-plan', body }]);
    expect(within(text('fennik-coach-overview-assignments')).getByText('2')).toBeTruthy();
    expect(disabled('fennik-refresh')).toBe(false);
    await untilSettled();
  });

  it('sends nothing when the sheet is dismissed', async () => {
    await openSheet();
    h.server.clearRequests();
    act(() => {
      // A tap outside the sheet.
      screen.UNSAFE_getByProps({ accessibilityLabel: 'Close modal' }).props.onPress();
    });
    await waitFor(() => expect(screen.queryByTestId('fennik-assign-sheet')).toBeNull());
    expect(fennikWrites()).toEqual([]);
    expect(disabled('fennik-refresh')).toBe(false);
    await untilSettled();
  });

  it('keeps the sheet with the choice and the refusal inside it, and the page as it was', async () => {
    await openSheet();
    h.server.answer('POST', h.path('fennik', '/members/11/assign-plan'), {
      status: 403,
      body: {
        code: 'fennik_not_coach',
        message: 'Only a coach can assign plans.',
        data: { status: 403 },
      },
    });
    fireEvent.changeText(text('fennik-assign-note'), 'Easy first week.');
    fireEvent.press(screen.getByText('Assign to Mira Holt'));
    expect(await screen.findByTestId('fennik-assign-error')).toHaveTextContent(
      'Only a coach can assign plans.',
    );
    expect(text('fennik-assign-note').props.value).toBe('Easy first week.');
    expect(screen.queryByTestId('velmo-snack-bar')).toBeNull();
    expect(screen.queryByTestId('fennik-notice')).toBeNull();
    expect(within(text('fennik-member-11')).getByText('Strong Start')).toBeTruthy();
    expect(disabled('fennik-member-11-assign')).toBe(false);
    await untilSettled();
  });

  it('asks for a saved plan first when the coach has none', async () => {
    h.server.answer('GET', h.path('fennik', '/workspace'), {
      body: { access: { role: 'Coach' }, members: [{ id: 5, name: 'Kai' }] },
    });
    renderFennik(await coachApi());
    await shown();
    expect(text('fennik-start-library')).toHaveTextContent(/Start your plan library/);
    fireEvent.press(text('fennik-member-5-header'));
    fireEvent.press(text('fennik-member-5-assign'));
    expect(await snackBar()).toHaveTextContent(
      'Save a plan to your workout plan library before assigning it.',
    );
    expect(screen.queryByTestId('fennik-assign-sheet')).toBeNull();
    await untilSettled();
  });
});

describe('a coach with many members', () => {
  it('mounts a few screens of the 1,000 member rows, the first on top, and the library below', async () => {
    const members = Array.from({ length: 1000 }, (_, at) => ({ id: at + 1, name: `Member ${at}` }));
    h.server.answer('GET', h.path('fennik', '/workspace'), {
      body: { access: { role: 'Coach' }, members },
    });
    renderFennik(await coachApi());
    await shown();
    expect(within(text('fennik-member-1')).getByText('Member 0')).toBeTruthy();
    const mounted = screen.queryAllByTestId(/^fennik-member-\d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(60);
    expect(text('fennik-start-library')).toHaveTextContent(/Start your plan library/);
    await untilSettled();
  });
});

describe('the member page', () => {
  it('uses a template, makes the saved plan active and shows today’s workout', async () => {
    renderFennik(await memberApi());
    await shown();
    expect(text('fennik-header-subtitle')).toHaveTextContent('Choose a workout plan');
    expect(text('fennik-today-empty')).toHaveTextContent(/Use a plan from the library/);
    expect(screen.queryByText('My Plans')).toBeNull();

    fireEvent.press(text('fennik-template-starter-strength-use'));
    expect(await screen.findByText('1 saved plan')).toBeTruthy();
    expect(text('fennik-plan-plan-100-line')).toHaveTextContent('1 workouts - 35 min');
    expect(label('fennik-plan-plan-100-activate')).toHaveTextContent('Make active');

    fireEvent.press(text('fennik-plan-plan-100-activate'));
    await waitFor(() =>
      expect(label('fennik-plan-plan-100-activate')).toHaveTextContent('Current'),
    );
    expect(disabled('fennik-plan-plan-100-activate')).toBe(true);
    expect(text('fennik-header-subtitle')).toHaveTextContent('Starter Strength');
    expect(text('fennik-today-title')).toHaveTextContent('Full body A');
    expect(fennikWrites()).toEqual([
      { path: '/plans/template', body: { templateKey: 'starter-strength' } },
      { path: '/plans/plan-100/activate', body: {} },
    ]);
    await untilSettled();
  });

  it('keeps its buttons disabled through a refresh that ends during an activation', async () => {
    const real = await memberApi();
    await real.useFennikTemplate('starter-strength');
    await real.useFennikTemplate('couch-to-5k');
    const gate = deferred();
    const api: RealVelmoApi = {
      ...real,
      activateFennikPlan: async (planId) => {
        await gate.promise;
        return real.activateFennikPlan(planId);
      },
    };
    renderFennik(api);
    await shown();
    const [first, second] = ['fennik-plan-plan-100-activate', 'fennik-plan-plan-101-activate'];
    fireEvent.press(text(first));
    await waitFor(() => expect(disabled(second)).toBe(true));

    h.server.clearRequests();
    await refresh();
    expect(h.server.requests().map((request) => request.method)).toEqual(['GET']);
    await shown();
    expect(disabled(second)).toBe(true);
    expect(disabled('fennik-template-couch-to-5k-use')).toBe(true);
    fireEvent.press(text(second));

    await act(async () => gate.resolve());
    await waitFor(() => expect(label(first)).toHaveTextContent('Current'));
    expect(disabled(second)).toBe(false);
    expect(fennikWrites().filter((write) => write.path.endsWith('/activate'))).toEqual([
      { path: '/plans/plan-100/activate', body: {} },
    ]);
    await untilSettled();
  });

  it('keeps the active plan and shows the notice when an activation fails', async () => {
    const api = await memberApi();
    await api.useFennikTemplate('starter-strength');
    await api.activateFennikPlan('plan-100');
    await api.useFennikTemplate('couch-to-5k');
    h.server.answer('POST', h.path('fennik', '/plans/plan-101/activate'), {
      status: 404,
      body: { code: 'fennik_plan_not_found', message: 'Plan not found.', data: { status: 404 } },
    });
    renderFennik(api);
    await shown();
    fireEvent.press(text('fennik-plan-plan-101-activate'));
    expect(await screen.findByTestId('fennik-notice')).toHaveTextContent(
      /Fennik needs attention.*Plan not found\./,
    );
    expect(label('fennik-plan-plan-100-activate')).toHaveTextContent('Current');
    expect(text('fennik-header-subtitle')).toHaveTextContent('Starter Strength');
    await untilSettled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'opens the guided player with today’s activity; closed with %s, it reloads %i times',
    async (checkedIn, reloads) => {
      const api = await memberApi();
      await api.useFennikTemplate('couch-to-5k');
      await api.activateFennikPlan('plan-100');
      const opened = renderFennik(api, checkedIn);
      await shown();
      expect(text('fennik-today-title')).toHaveTextContent('Run-walk intervals');
      h.server.clearRequests();
      fireEvent.press(text('fennik-today-begin'));
      await waitFor(() => expect(opened.guided).toEqual(['run']));
      await shown();
      const workspaceReads = () =>
        h.server.requests().filter((request) => request.path.endsWith('/fennik/workspace'));
      await waitFor(() => expect(workspaceReads()).toHaveLength(reloads));
      await untilSettled();
    },
  );

  it.each([
    ['plans', true, 600],
    ['streak', true, 1200],
    ['minutes', false, 300],
    ['fenniks', false, 300],
  ])('the %s tile, with check-ins %s, scrolls to the section at %i', async (tile, logs, top) => {
    h.server.answer('GET', h.path('fennik', '/workspace'), {
      body: {
        role: 'member',
        today: { title: 'Legs' },
        recentLogs: logs ? [{ title: 'Legs', durationMinutes: 20 }] : [],
      },
    });
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderFennik(await memberApi());
    await shown();
    const laidOut = (testID: string, y: number) =>
      fireEvent(text(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 350, height: 80 } },
      });
    laidOut('fennik-page-column', 16);
    laidOut('fennik-anchor-today', 300);
    laidOut('fennik-anchor-plans', 600);
    if (logs) laidOut('fennik-anchor-progress', 1200);
    fireEvent.press(text(`fennik-stats-${tile}`));
    const viewport = Dimensions.get('window').height;
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 16 + top - viewport * 0.08 });
    scrollTo.mockRestore();
    await untilSettled();
  });

  it('opens an exercise of today’s workout in its sheet', async () => {
    const api = await memberApi();
    await api.useFennikTemplate('starter-strength');
    await api.activateFennikPlan('plan-100');
    renderFennik(api);
    await shown();
    fireEvent.press(text('fennik-today-flow-header'));
    expect(screen.getByText('3 exercises · tap one for form and tips')).toBeTruthy();
    fireEvent.press(text('fennik-today-exercise-1'));
    const sheet = await screen.findByTestId('fennik-exercise-sheet');
    expect(within(sheet).getByText('Plank')).toBeTruthy();
    expect(within(sheet).getByText('1 sets')).toBeTruthy();
    expect(within(sheet).getByText('Rest 30s')).toBeTruthy();
    expect(within(sheet).getByTestId('fennik-rest-time')).toHaveTextContent('0:30');
    await untilSettled();
  });

  it('shows the failure of a first load in its empty state', async () => {
    h.server.answer('GET', h.path('fennik', '/workspace'), {
      status: 500,
      body: { code: 'boom', message: 'Fennik is resting.', data: { status: 500 } },
    });
    renderFennik(await memberApi());
    expect(await screen.findByTestId('fennik-empty')).toHaveTextContent(
      /Fennik is ready.*Fennik is resting\./,
    );
    await untilSettled();
  });
});
