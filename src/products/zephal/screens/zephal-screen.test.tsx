/**
 * @jest-environment ./test/pinned-zone-component-environment.js
 * @time-zone America/New_York
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cacheKeyPrefix } from '@/data/velmo-offline-store-keys';

import { startHarness, type Harness } from '@test/api-harness';
import { watchReaderFocus } from '@test/reader-focus';
import { untilSettled } from '@test/until-settled';

import { zephalQueuedText } from './zephal-write';
import { renderZephalScreen } from '../testing/zephal-screen-harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const zephalPath = (path: string) => h.path('zephal', path);
const writes = () => h.server.requests().filter((request) => request.method !== 'GET');
const lastWrite = () => writes().at(-1)!;
const openSection = (index: number) =>
  fireEvent.press(screen.getByTestId(`zephal-section-${index}`));
const snackBar = () => screen.findByTestId('velmo-snack-bar');
/** The breathing figure is redrawn on every frame while it plays: the test leaves the page. */
const leaveBreathing = () => screen.unmount();

async function openScreen(now?: Date) {
  const fixture = await renderZephalScreen(h, now);
  await screen.findByTestId('zephal-stats');
  await waitFor(() => expect(screen.queryByTestId('zephal-loading')).toBeNull());
  return fixture;
}

const cardTitles = () =>
  screen.queryAllByTestId(/^zephal-item-.*-title$/).map((node) => node.props.children as string);

describe('the planner screen over the demo workspace', () => {
  it('opens on the dashboard with the counters, Today and Coming up', async () => {
    await openScreen();
    const stat = (key: string) => within(screen.getByTestId(`zephal-stat-${key}`));
    expect(stat('today').getByText('2')).toBeTruthy();
    expect(stat('tasks').getByText('2')).toBeTruthy();
    expect(stat('upcoming').getByText('1')).toBeTruthy();
    expect(stat('goals').getByText('1')).toBeTruthy();
    expect(screen.getByText('The pieces that matter most right now.')).toBeTruthy();
    // Today, then Coming up: calendar items before tasks, the done task left out.
    expect(cardTitles()).toEqual([
      'Dentist',
      'Pay the electricity bill',
      'Dentist',
      'Family dinner',
      'Pay the electricity bill',
      'Book summer flights',
    ]);
    await untilSettled();
  });

  it.each([
    [
      2,
      'Tasks',
      'Small steps, clearly placed.',
      ['Pay the electricity bill', 'Book summer flights', 'Renew library cards'],
    ],
    [
      3,
      'Finances',
      'Keep goals and progress easy to understand.',
      ['Electricity', 'Holiday savings'],
    ],
    [
      4,
      'Family life',
      'Shared routines, plans, and the details worth remembering.',
      ['Mia’s school play'],
    ],
    [
      5,
      'Goals',
      'Move meaningful plans forward one next step at a time.',
      ['Run a 10k', 'Read twelve books'],
    ],
  ])('shows section %i as %j', async (index, title, subtitle, titles) => {
    await openScreen();
    openSection(index);
    const header = within(screen.getByTestId('zephal-list-header'));
    expect(header.getByText(title)).toBeTruthy();
    expect(header.getByText(subtitle)).toBeTruthy();
    expect(cardTitles()).toEqual(titles);
    await untilSettled();
  });

  it('draws the cards: done, shared, amounts and progress', async () => {
    await openScreen();
    openSection(2);
    expect(screen.getByTestId('zephal-item-zph-task-3-title')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(
      screen.getByTestId('zephal-item-zph-task-3-icon-check', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('zephal-item-zph-task-3-toggle').props.accessibilityLabel).toBe(
      'Mark incomplete',
    );
    expect(screen.getByTestId('zephal-item-zph-task-1-toggle').props.accessibilityLabel).toBe(
      'Mark done',
    );
    openSection(3);
    expect(within(screen.getByTestId('zephal-item-zph-fin-1')).getByText('$84.50')).toBeTruthy();
    expect(screen.queryByTestId('zephal-item-zph-fin-1-toggle')).toBeNull();
    openSection(5);
    expect(within(screen.getByTestId('zephal-item-zph-goal-1')).getByText('40%')).toBeTruthy();
    openSection(0);
    expect(
      within(screen.getAllByTestId('zephal-item-zph-cal-2')[0]).getByText('Shared by Jon Demo'),
    ).toBeTruthy();
    await untilSettled();
  });

  it('opens the section a counter counts', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('zephal-stat-goals'));
    expect(within(screen.getByTestId('zephal-list-header')).getByText('Goals')).toBeTruthy();
    openSection(0);
    fireEvent.press(screen.getByTestId('zephal-stat-tasks'));
    expect(within(screen.getByTestId('zephal-list-header')).getByText('Tasks')).toBeTruthy();
    openSection(0);
    fireEvent.press(screen.getByTestId('zephal-stat-today'));
    expect(screen.getByTestId('zephal-calendar')).toBeTruthy();
    expect(screen.getByTestId('zephal-section-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await untilSettled();
  });

  it('fetches the break-time content when Break Time opens', async () => {
    await openScreen();
    openSection(6);
    await waitFor(() =>
      expect(h.server.requests().map((request) => request.path)).toContain(
        zephalPath('/zephal/break-time'),
      ),
    );
    expect(await screen.findByText('Choose what feels good right now.')).toBeTruthy();
    expect(screen.queryByTestId('zephal-notice')).toBeNull();
    leaveBreathing();
  });
});

describe('break time that cannot load', () => {
  it('stops its spinner, says so and loads again on Try again', async () => {
    // Offline: the connection drops and nothing is cached.
    h.server.answer('GET', zephalPath('/zephal/break-time'), {
      drop: 'before-headers',
      times: 1,
    });
    await openScreen();
    openSection(6);
    expect(await screen.findByTestId('zephal-notice')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('zephal-break-loading')).toBeNull());
    expect(screen.getByTestId('zephal-break-failed')).toHaveTextContent(
      /^Break time could not load\.Try again$/,
    );
    fireEvent.press(screen.getByTestId('zephal-break-retry'));
    expect(await screen.findByText('Choose what feels good right now.')).toBeTruthy();
    const fetches = h.server
      .requests()
      .filter((request) => request.path === zephalPath('/zephal/break-time'));
    expect(fetches).toHaveLength(2);
    leaveBreathing();
  });
});

describe('what a screen reader meets', () => {
  it("reads the title card as the page's heading", async () => {
    await openScreen();
    expect(screen.getByRole('header', { name: /A gentler way to plan\./ })).toBeTruthy();
    await untilSettled();
  });

  it.each([
    ['today', '2 Today'],
    ['tasks', '2 Open tasks'],
    ['upcoming', '1 Coming up'],
    ['goals', '1 Goals moving'],
  ])('reads the %s counter with its count: %j', async (key, name) => {
    await openScreen();
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(`zephal-stat-${key}`));
    await untilSettled();
  });

  it("keeps a task card's toggle outside the card's own button", async () => {
    await openScreen();
    openSection(2);
    const open = screen.getByTestId('zephal-item-zph-task-1-open');
    expect(within(open).queryByTestId('zephal-item-zph-task-1-toggle')).toBeNull();
    expect(within(open).getByText('Pay the electricity bill')).toBeTruthy();
    expect(
      within(screen.getByTestId('zephal-item-zph-task-1')).getByRole('button', {
        name: 'Mark done',
      }),
    ).toBe(screen.getByTestId('zephal-item-zph-task-1-toggle'));
    await untilSettled();
  });
});

describe('toggling tasks', () => {
  it.each([
    ['an open task done', 'zph-task-1', 'done'],
    ['a done task open', 'zph-task-3', 'open'],
  ])('marks %s from its card', async (_, id, status) => {
    await openScreen();
    openSection(2);
    fireEvent.press(screen.getByTestId(`zephal-item-${id}-toggle`));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(lastWrite()).toMatchObject({
      method: 'PATCH',
      path: zephalPath(`/zephal/tasks/${id}`),
      json: { status },
    });
    await waitFor(() =>
      expect(screen.getByTestId(`zephal-item-${id}-toggle`).props.accessibilityLabel).toBe(
        status === 'done' ? 'Mark incomplete' : 'Mark done',
      ),
    );
    await untilSettled();
  });

  it('shows a failed toggle in a snack bar and keeps the list', async () => {
    await openScreen();
    openSection(2);
    h.server.answer('PATCH', zephalPath('/zephal/tasks/zph-task-1'), {
      status: 404,
      body: {
        code: 'zephal_not_found',
        message: 'That Zephal task was not found.',
        data: { status: 404 },
      },
    });
    fireEvent.press(screen.getByTestId('zephal-item-zph-task-1-toggle'));
    expect(await snackBar()).toHaveTextContent('That Zephal task was not found.');
    expect(screen.getByTestId('zephal-item-zph-task-1-toggle').props.accessibilityLabel).toBe(
      'Mark done',
    );
    await untilSettled();
  });
});

describe('the details sheet', () => {
  it('shows a shared calendar item with its lines and no toggle', async () => {
    await openScreen();
    fireEvent.press(screen.getAllByTestId('zephal-item-zph-cal-2-open')[0]);
    const sheet = within(await screen.findByTestId('zephal-item-details'));
    expect(sheet.getByTestId('zephal-details-label')).toHaveTextContent('Shared · event');
    expect(sheet.getByTestId('zephal-details-label')).toHaveStyle({ color: '#21B883' });
    expect(sheet.getByTestId('zephal-details-line-When')).toHaveTextContent(/ · 7:00 PM$/);
    expect(
      within(sheet.getByTestId('zephal-details-line-Repeats')).getByText('weekly'),
    ).toBeTruthy();
    expect(within(sheet.getByTestId('zephal-details-line-Owner')).getByText('Jon')).toBeTruthy();
    expect(
      within(sheet.getByTestId('zephal-details-line-Shared by')).getByText('Jon Demo'),
    ).toBeTruthy();
    expect(sheet.getByTestId('zephal-details-body')).toHaveTextContent(
      'No additional details were added.',
    );
    expect(sheet.queryByTestId('zephal-details-toggle')).toBeNull();
    fireEvent.press(sheet.getByTestId('zephal-details-done'));
    await waitFor(() => expect(screen.queryByTestId('zephal-item-details')).toBeNull());
    expect(writes()).toHaveLength(0);
    await untilSettled();
  });

  it('marks a task complete from its sheet', async () => {
    await openScreen();
    openSection(2);
    fireEvent.press(screen.getByTestId('zephal-item-zph-task-1-open'));
    const sheet = within(await screen.findByTestId('zephal-item-details'));
    expect(sheet.getByTestId('zephal-details-label')).toHaveTextContent('Task');
    expect(within(sheet.getByTestId('zephal-details-line-Owner')).getByText('Ada')).toBeTruthy();
    fireEvent.press(sheet.getByTestId('zephal-details-toggle'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(lastWrite().json).toEqual({ status: 'done' });
    expect(screen.queryByTestId('zephal-item-details')).toBeNull();
    await untilSettled();
  });

  it('gives the reader back to the card that opened it once it closes', async () => {
    const reader = watchReaderFocus();
    await openScreen();
    openSection(2);
    fireEvent.press(screen.getByTestId('zephal-item-zph-task-1-open'));
    fireEvent.press(await screen.findByTestId('zephal-details-done'));
    await waitFor(() =>
      expect(reader.sentTo()).toEqual([['zephal-item-zph-task-1-open', 'focus']]),
    );
    reader.stop();
  });
});

describe('adding items', () => {
  it('adds a task from Today with its details and date, and shows it', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('zephal-today-add'));
    await screen.findByTestId('zephal-item-form');
    expect(screen.getByText('Add a task')).toBeTruthy();
    expect(screen.getAllByText('Helpful details (optional)').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('zephal-form-title'), '  Call the plumber ');
    fireEvent.changeText(screen.getByTestId('zephal-form-date'), '2026-03-06');
    fireEvent.changeText(screen.getByTestId('zephal-form-details'), 'Ask about the boiler');
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(lastWrite()).toMatchObject({
      method: 'POST',
      path: zephalPath('/zephal/tasks'),
      json: {
        title: 'Call the plumber',
        date: '2026-03-06',
        type: 'Tasks',
        priority: 'This week',
        status: 'open',
        body: 'Ask about the boiler',
      },
    });
    expect(screen.queryByTestId('zephal-item-form')).toBeNull();
    openSection(2);
    const card = await screen.findByText('Call the plumber');
    expect(card).toBeTruthy();
    expect(screen.getByText('Ask about the boiler')).toBeTruthy();
    await untilSettled();
  });

  it('keeps the form open with what was typed and the refusal inside it, then saves', async () => {
    await openScreen();
    h.server.answer('POST', zephalPath('/zephal/tasks'), {
      status: 422,
      times: 1,
      body: { code: 'zephal_invalid', message: 'Tasks are full today.', data: { status: 422 } },
    });
    fireEvent.press(screen.getByTestId('zephal-today-add'));
    await screen.findByTestId('zephal-item-form');
    fireEvent.changeText(screen.getByTestId('zephal-form-title'), 'Call the plumber');
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    expect(await screen.findByTestId('zephal-form-error')).toHaveTextContent(
      'Tasks are full today.',
    );
    expect(screen.getByTestId('zephal-form-title').props.value).toBe('Call the plumber');
    expect(screen.queryByTestId('velmo-snack-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    await waitFor(() => expect(screen.queryByTestId('zephal-item-form') === null).toBe(true));
    expect(await screen.findByText('Call the plumber')).toBeTruthy();
    await untilSettled();
  });

  it('refuses a typed date that names no day, keeping what was typed, until it does', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('zephal-today-add'));
    await screen.findByTestId('zephal-item-form');
    fireEvent.changeText(screen.getByTestId('zephal-form-title'), 'Call the plumber');
    fireEvent.changeText(screen.getByTestId('zephal-form-date'), 'not a date');
    fireEvent.changeText(screen.getByTestId('zephal-form-details'), 'Ask about the boiler');
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    expect(await screen.findByTestId('zephal-form-date-error')).toHaveTextContent(
      'Enter the date as YYYY-MM-DD, or leave it empty.',
    );
    expect(screen.getByTestId('zephal-form-title').props.value).toBe('Call the plumber');
    expect(screen.getByTestId('zephal-form-date').props.value).toBe('not a date');
    expect(screen.getByTestId('zephal-form-details').props.value).toBe('Ask about the boiler');
    expect(writes()).toHaveLength(0);
    // Mending the date clears the refusal, and the task goes with it.
    fireEvent.changeText(screen.getByTestId('zephal-form-date'), '2026-03-06');
    expect(screen.queryByTestId('zephal-form-date-error')).toBeNull();
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(lastWrite().json).toMatchObject({ title: 'Call the plumber', date: '2026-03-06' });
    await untilSettled();
  });

  it('keeps the form open and sends nothing for a blank title', async () => {
    await openScreen();
    openSection(5);
    fireEvent.press(screen.getByTestId('zephal-list-add'));
    await screen.findByText('Add a goal');
    expect(screen.getAllByText('What would make this feel clear?').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('zephal-form-title'), '   ');
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('zephal-item-form')).toBeTruthy();
    expect(writes()).toHaveLength(0);
    await untilSettled();
  });

  it.each([
    [3, 'Add a money goal', { type: 'Finance goal', kind: 'Savings goal' }],
    [4, 'Add to family life', { type: 'Family', kind: 'Routine' }],
    [5, 'Add a goal', { type: 'Goals', kind: 'Goal' }],
  ])('adds a record from section %i (%s)', async (index, heading, keys) => {
    await openScreen();
    openSection(index);
    fireEvent.press(screen.getByTestId('zephal-list-add'));
    await screen.findByText(heading);
    fireEvent.changeText(screen.getByTestId('zephal-form-title'), 'Plan');
    fireEvent.changeText(screen.getByTestId('zephal-form-details'), 'One step');
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(lastWrite()).toMatchObject({ path: zephalPath('/zephal/records') });
    expect(lastWrite().json).toEqual({
      title: 'Plan',
      date: '',
      ...keys,
      body: 'One step',
      nextStep: 'One step',
    });
    // The answer's workspace holds it in the section it was added from.
    expect(await screen.findByText('Plan')).toBeTruthy();
    await untilSettled();
  });

  it('adds a calendar entry for the selected day with a chosen date, time, area and people', async () => {
    const { picker } = await openScreen(new Date(2026, 2, 31, 23, 30));
    openSection(1);
    fireEvent.press(screen.getByTestId('zephal-calendar-add'));
    await screen.findByText('Add to your calendar');
    expect(screen.getByTestId('zephal-form-date').props.value).toBe('2026-03-31');
    expect(screen.getByText('Share with (optional)')).toBeTruthy();

    picker.answers.push({ year: 2026, month: 4, day: 2 }, { hour: 19, minute: 5 });
    fireEvent.press(screen.getByTestId('zephal-form-date-tap'));
    await waitFor(() =>
      expect(screen.getByTestId('zephal-form-date').props.value).toBe('2026-04-02'),
    );
    expect(picker.opened[0]).toMatchObject({ helpText: 'Choose a date' });
    fireEvent.press(screen.getByTestId('zephal-form-time-tap'));
    await waitFor(() => expect(screen.getByTestId('zephal-form-time').props.value).toBe('19:05'));
    expect(picker.opened[1]).toMatchObject({
      helpText: 'Choose a time',
      initial: { hour: 23, minute: 30 },
    });
    // A cancelled dialog leaves the date as it was.
    fireEvent.press(screen.getByTestId('zephal-form-date-tap'));
    await waitFor(() => expect(picker.opened).toHaveLength(3));
    expect(picker.opened[2]).toMatchObject({ initial: new Date(2026, 3, 2) });
    expect(screen.getByTestId('zephal-form-date').props.value).toBe('2026-04-02');

    fireEvent.press(screen.getByTestId('zephal-form-area'));
    fireEvent.press(await screen.findByTestId('zephal-form-area-School'));
    fireEvent.press(screen.getByTestId('zephal-form-share-zph-contact-1'));
    fireEvent.changeText(screen.getByTestId('zephal-form-title'), 'Parents evening');
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(lastWrite()).toMatchObject({ path: zephalPath('/zephal/calendar') });
    expect(lastWrite().json).toEqual({
      title: 'Parents evening',
      date: '2026-04-02',
      type: 'School',
      message: '',
      kind: 'School',
      subtype: 'Event',
      time: '19:05',
      sharedWith: [expect.any(Number)],
    });
    await untilSettled();
  });

  it('clears a chosen time, and the entry then carries an empty time', async () => {
    const { picker } = await openScreen();
    openSection(1);
    fireEvent.press(screen.getByTestId('zephal-calendar-add'));
    await screen.findByText('Add to your calendar');
    picker.answers.push({ hour: 7, minute: 5 });
    fireEvent.press(screen.getByTestId('zephal-form-time-tap'));
    await waitFor(() => expect(screen.getByTestId('zephal-form-time').props.value).toBe('07:05'));
    fireEvent.press(screen.getByTestId('zephal-form-clear-time'));
    expect(screen.getByTestId('zephal-form-time').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('zephal-form-title'), 'Walk');
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(lastWrite().json).toMatchObject({ time: '', type: 'Tasks', date: '2026-03-05' });
    await untilSettled();
  });
});

describe('writes made offline', () => {
  const dropped = { drop: 'before-headers' as const, times: 1 };

  it.each([
    ['with a cached workspace', true],
    ['without a cached workspace', false],
  ])('says a queued write was saved offline %s and shows nothing as failed', async (_, cached) => {
    const { storage, api } = await openScreen();
    if (!cached) await storage.deleteByPrefix(cacheKeyPrefix);
    openSection(2);
    h.server.answer('PATCH', zephalPath('/zephal/tasks/zph-task-1'), dropped);
    fireEvent.press(screen.getByTestId('zephal-item-zph-task-1-toggle'));
    expect(await snackBar()).toHaveTextContent(zephalQueuedText);
    expect(screen.queryByText('Zephal did not return the updated workspace.')).toBeNull();
    // The list stays as it was shown; the write waits in the queue.
    expect(cardTitles()).toEqual([
      'Pay the electricity bill',
      'Book summer flights',
      'Renew library cards',
    ]);
    await expect(api.syncOfflineWrites()).resolves.toBe(1);
    expect(lastWrite()).toMatchObject({ method: 'PATCH', json: { status: 'done' } });
    await untilSettled();
  });

  it('keeps a new item typed offline in the queue, not lost', async () => {
    const { api } = await openScreen();
    h.server.answer('POST', zephalPath('/zephal/tasks'), dropped);
    fireEvent.press(screen.getByTestId('zephal-today-add'));
    fireEvent.changeText(await screen.findByTestId('zephal-form-title'), 'Water the plants');
    fireEvent.press(screen.getByTestId('zephal-form-save'));
    expect(await snackBar()).toHaveTextContent(zephalQueuedText);
    expect(cardTitles()).toContain('Dentist');
    await expect(api.syncOfflineWrites()).resolves.toBe(1);
    await untilSettled();
  });
});

describe('a failed load', () => {
  it('shows the notice with the failure and no section content', async () => {
    h.server.answer('GET', zephalPath('/zephal/workspace'), {
      status: 500,
      body: { code: 'zephal_down', message: 'The planner is resting.', data: { status: 500 } },
    });
    await renderZephalScreen(h);
    const notice = await screen.findByTestId('zephal-notice');
    expect(within(notice).getByText('Zephal needs attention')).toBeTruthy();
    expect(within(notice).getByText('The planner is resting.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('zephal-loading')).toBeNull());
    expect(screen.getByTestId('zephal-title')).toBeTruthy();
    expect(screen.getByTestId('zephal-section-picker')).toBeTruthy();
    expect(screen.queryByTestId('zephal-stats')).toBeNull();
    expect(screen.queryByTestId('zephal-today-add')).toBeNull();
    await untilSettled();
  });
});

describe('a long section', () => {
  const many = (resource: string) =>
    Array.from({ length: 1000 }, (_, at) => ({
      id: `big-${at}`,
      resource,
      title: `Item ${at}`,
      status: 'open',
    }));
  const mounted = () => screen.queryAllByTestId(/^zephal-item-big-\d+$/).length;

  it.each([
    ['Today', 'today', 'tasks', 0],
    ['Tasks', 'tasks', 'tasks', 2],
    ['Finances', 'finances', 'finances', 3],
    ['Family life', 'family', 'family', 4],
    ['Goals', 'goals', 'goals', 5],
  ])(
    '%s with 1,000 items mounts a few screens of them, the first on top',
    async (_title, key, resource, index) => {
      h.server.answer('GET', zephalPath('/zephal/workspace'), {
        body: { data: { [key]: many(resource) } },
      });
      await openScreen();
      if (index > 0) openSection(index);
      await waitFor(() => expect(screen.getByTestId('zephal-item-big-0')).toBeTruthy());
      await untilSettled();
      expect(screen.getByTestId('zephal-item-big-0-title')).toHaveTextContent('Item 0');
      expect(mounted()).toBeLessThanOrEqual(60);
      await untilSettled();
    },
  );
});
