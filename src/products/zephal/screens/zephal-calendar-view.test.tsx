/**
 * @jest-environment ./test/pinned-zone-component-environment.js
 * @time-zone America/New_York
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { demoDay } from '@stand-in/demo/zephal';
import { startHarness, type Harness } from '@test/api-harness';
import { chooseFromMenu } from '@test/choose-from-menu';
import { untilSettled } from '@test/until-settled';

import { renderZephalScreen } from '../testing/zephal-screen-harness';
import { addDays, zephalDayTitle } from '../zephal-calendar-days';
import { formatIsoDay, monthNames, parseIsoDay } from '../zephal-dates';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/** The demo's today, as the stand-in dates its items, at ten in the morning. */
const demoToday = () => {
  const day = parseIsoDay(demoDay(0))!;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0);
};

async function openCalendar(now: Date) {
  await renderZephalScreen(h, now);
  await screen.findByTestId('zephal-stats');
  await waitFor(() => expect(screen.queryByTestId('zephal-loading')).toBeNull());
  fireEvent.press(screen.getByTestId('zephal-section-1'));
  return screen.getByTestId('zephal-calendar');
}

const heading = () => screen.getByTestId('zephal-calendar-heading');
const dayHeader = () => within(screen.getByTestId('zephal-calendar-day'));

const choose = (menu: string, entry: string) => chooseFromMenu(`zephal-calendar-${menu}`, entry);

const cell = (day: Date) => `zephal-calendar-cell-${formatIsoDay(day)}`;
const dots = (day: Date) =>
  within(screen.getByTestId(`${cell(day)}-dots`)).queryAllByTestId(`${cell(day)}-dot`);

describe('moving through the calendar', () => {
  it('steps a month on the same day, clamped to the month end, and comes back to today', async () => {
    await openCalendar(new Date(2026, 0, 31, 9, 0));
    expect(screen.getByTestId('zephal-calendar-mode-label')).toHaveTextContent('Month view');
    expect(heading()).toHaveTextContent('January 2026');
    expect(screen.getByTestId(cell(new Date(2026, 0, 31)))).toBeChecked();
    expect(screen.getByTestId(cell(new Date(2026, 0, 30)))).not.toBeChecked();

    await choose('navigate', 'next');
    expect(heading()).toHaveTextContent('February 2026');
    expect(dayHeader().getByText('February 28, 2026')).toBeTruthy();
    // February 2026 begins on a Sunday: four whole weeks, the first cell its 1st.
    expect(screen.queryByTestId(cell(new Date(2026, 0, 31)))).toBeNull();
    expect(screen.getByTestId(cell(new Date(2026, 1, 1)))).toBeTruthy();

    await choose('navigate', 'previous');
    expect(heading()).toHaveTextContent('January 2026');
    expect(dayHeader().getByText('January 28, 2026')).toBeTruthy();
    await choose('navigate', 'previous');
    expect(heading()).toHaveTextContent('December 2025');

    await choose('navigate', 'today');
    expect(heading()).toHaveTextContent('January 2026');
    expect(dayHeader().getByText('January 31, 2026')).toBeTruthy();
  });

  it('steps a week in the week view and a day in the day view', async () => {
    await openCalendar(new Date(2026, 2, 28, 9, 0));
    await choose('mode', 'week');
    expect(screen.getByTestId('zephal-calendar-mode-label')).toHaveTextContent('Week view');
    expect(heading()).toHaveTextContent('Mar 22 – 28, 2026');
    // The week view has no selected-day section and no add button.
    expect(screen.queryByTestId('zephal-calendar-day')).toBeNull();
    expect(screen.queryByTestId('zephal-calendar-add')).toBeNull();
    await choose('navigate', 'next');
    expect(heading()).toHaveTextContent('Mar 29 – Apr 4, 2026');
    fireEvent.press(screen.getByTestId('zephal-calendar-week-2026-03-30-header'));
    expect(heading()).toHaveTextContent('Mar 29 – Apr 4, 2026');

    await choose('mode', 'day');
    expect(heading()).toHaveTextContent('Monday, March 30');
    await choose('navigate', 'next');
    await choose('navigate', 'next');
    expect(heading()).toHaveTextContent('Wednesday, April 1');
    expect(dayHeader().getByText('April 1, 2026')).toBeTruthy();
    expect(screen.getByTestId('zephal-calendar-day-focus-count')).toHaveTextContent('0 items');
  });
});

describe('the calendar tooltips', () => {
  it.each([
    ['zephal-calendar-navigate', 'Navigate calendar'],
    ['zephal-calendar-add', 'Add to this day'],
  ])('a long press on %s says %j', async (testID, tooltip) => {
    await openCalendar(demoToday());
    fireEvent(screen.getByTestId(testID), 'longPress');
    expect(await screen.findByTestId('tooltip-container')).toHaveTextContent(tooltip);
    await untilSettled();
  });
});

describe('the demo items in the calendar', () => {
  it('puts each item on its day with a dot in its colour, and lists the selected day', async () => {
    const now = demoToday();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const dinnerDay = addDays(today, 2);
    await openCalendar(now);
    // The month of the dinner may be the next one.
    if (dinnerDay.getMonth() !== today.getMonth()) await choose('navigate', 'next');
    await choose('navigate', 'today');
    expect(heading()).toHaveTextContent(`${monthNames[today.getMonth()]} ${today.getFullYear()}`);

    // Today: the dentist, a violet dot in the selected (violet) cell drawn white.
    expect(dots(today).map((dot) => dot.props.style[1].backgroundColor)).toEqual(['#FFFFFF']);
    expect(dayHeader().getByText(zephalDayTitle(today))).toBeTruthy();
    expect(dayHeader().getByText('1 item planned.')).toBeTruthy();
    expect(screen.getByTestId('zephal-item-zph-cal-1-title')).toHaveTextContent('Dentist');
    expect(screen.queryByTestId('zephal-item-zph-cal-1-toggle')).toBeNull();

    fireEvent.press(screen.getByTestId(cell(dinnerDay)));
    expect(dayHeader().getByText(zephalDayTitle(dinnerDay))).toBeTruthy();
    expect(screen.getByTestId('zephal-item-zph-cal-2-title')).toHaveTextContent('Family dinner');
    expect(screen.queryByTestId('zephal-item-zph-cal-1')).toBeNull();
    // The shared dinner keeps its sharer's green; the dentist's day is no longer selected.
    expect(dots(today).map((dot) => dot.props.style[1].backgroundColor)).toEqual(['#7657C8']);
    expect(dots(dinnerDay).map((dot) => dot.props.style[1].backgroundColor)).toEqual(['#FFFFFF']);

    fireEvent.press(screen.getByTestId('zephal-item-zph-cal-2-open'));
    expect(await screen.findByTestId('zephal-item-details')).toHaveTextContent(/Family dinner/);
  });

  it('lists the week with its counts and opens an item from it', async () => {
    const now = demoToday();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    await openCalendar(now);
    await choose('mode', 'week');
    const row = within(screen.getByTestId(`zephal-calendar-week-${formatIsoDay(today)}`));
    expect(row.getByTestId(`zephal-calendar-week-${formatIsoDay(today)}-count`)).toHaveTextContent(
      '1',
    );
    expect(row.getByText('09:30')).toBeTruthy();
    const emptyDays = screen.queryAllByText('No plans').length;
    expect(emptyDays).toBeGreaterThanOrEqual(5);
    fireEvent.press(row.getByTestId('zephal-calendar-week-item-zph-cal-1'));
    expect(await screen.findByTestId('zephal-item-details')).toHaveTextContent(/Dentist/);
  });

  it('narrows to the shared items and back to everything', async () => {
    const now = demoToday();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    await openCalendar(now);
    expect(screen.getByTestId('zephal-calendar-filter-value')).toHaveTextContent('Everything');
    await choose('filter', 'shared');
    expect(screen.getByTestId('zephal-calendar-filter-value')).toHaveTextContent('Shared with me');
    expect(dots(today)).toHaveLength(0);
    expect(dayHeader().getByText('Nothing is scheduled for this day.')).toBeTruthy();
    expect(screen.getByTestId('zephal-calendar-day-empty')).toHaveTextContent(/This day is open/);
    await choose('filter', 'appointment');
    expect(dayHeader().getByText('1 item planned.')).toBeTruthy();
    await choose('filter', 'all');
    await waitFor(() => expect(dots(today)).toHaveLength(1));
  });
});
