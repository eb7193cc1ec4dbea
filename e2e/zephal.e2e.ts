import type { Page } from 'playwright-core';

import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openProductTab,
  seeTestId,
  seeTextOf,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';

/** The card of the item titled `title` (its outermost element comes first). */
const card = (page: Page, title: string) =>
  page
    .locator('[data-testid^="zephal-item-"]', { has: page.getByText(title, { exact: true }) })
    .first();

/** The calendar's month view moved to the month of `day`, and that day selected. */
async function openCalendarDay(page: Page, day: Date): Promise<void> {
  const now = new Date();
  const steps = day.getFullYear() * 12 + day.getMonth() - (now.getFullYear() * 12 + now.getMonth());
  for (let step = 0; step < Math.abs(steps); step += 1) {
    await byTestId(page, 'zephal-calendar-navigate').click();
    await byTestId(page, `zephal-calendar-navigate-${steps > 0 ? 'next' : 'previous'}`).click();
  }
  const month = day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  await seeTextOf(page, 'zephal-calendar-heading', month);
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  await byTestId(page, `zephal-calendar-cell-${iso}`).click();
}

/** Zephal picked in the switcher and its tab open, the dashboard's numbers shown. */
async function openZephal(page: Page): Promise<void> {
  await openProductTab(page, 'zephal', 'zephal-stats');
}

const recitalDay = new Date(2027, 1, 3);

export const adultPlansATaskAndACalendarItem: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openZephal(page);
  await seeText(page, 'A gentler way to plan.');
  await snapshot(page, 'zephal-dashboard');

  // A task with details and a due date, from Today's add button.
  await byTestId(page, 'zephal-today-add').click();
  await seeText(page, 'Add a task');
  await byTestId(page, 'zephal-form-title').fill('Call the plumber');
  // A date that names no day is refused in the form, with everything typed kept.
  await byTestId(page, 'zephal-form-date').fill('not a date');
  await byTestId(page, 'zephal-form-details').fill('Ask about the boiler');
  await byTestId(page, 'zephal-form-save').click();
  await seeText(page, 'Enter the date as YYYY-MM-DD, or leave it empty.');
  if ((await byTestId(page, 'zephal-form-date').inputValue()) !== 'not a date') {
    throw new Error('the refused date was not kept');
  }
  await byTestId(page, 'zephal-form-date').fill('2027-01-15');
  await snapshot(page, 'zephal-task-form');
  await byTestId(page, 'zephal-form-save').click();
  await byTestId(page, 'zephal-section-2').click();
  await seeText(page, 'Ask about the boiler');
  await seeText(page, '2027-01-15');

  // Tick it.
  await card(page, 'Call the plumber').locator('[data-testid$="-toggle"]').click();
  await card(page, 'Call the plumber')
    .getByLabel('Mark incomplete')
    .waitFor({ state: 'visible', timeout: 15000 });

  // A calendar item, its date chosen in the date dialog.
  await byTestId(page, 'zephal-section-1').click();
  await byTestId(page, 'zephal-calendar-add').click();
  await seeText(page, 'Add to your calendar');
  await byTestId(page, 'zephal-form-title').fill('Piano recital');
  await byTestId(page, 'zephal-form-date-tap').click();
  await seeText(page, 'Choose a date');
  await byTestId(page, 'date-time-picker-input').fill('2027-02-03');
  await byTestId(page, 'date-time-picker-ok').click();
  await byTestId(page, 'zephal-form-date').waitFor({ state: 'visible' });
  await snapshot(page, 'zephal-calendar-form');
  await byTestId(page, 'zephal-form-save').click();
  await expectGone(page, 'zephal-item-form');
  await openCalendarDay(page, recitalDay);
  await seeText(page, 'Piano recital');

  // Both are still there after a reload.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openZephal(page);
  await byTestId(page, 'zephal-section-2').click();
  await card(page, 'Call the plumber')
    .getByLabel('Mark incomplete')
    .waitFor({ state: 'visible', timeout: 15000 });
  await seeText(page, 'Ask about the boiler');
  await snapshot(page, 'zephal-tasks-after-reload');
  await byTestId(page, 'zephal-section-1').click();
  await openCalendarDay(page, recitalDay);
  await seeText(page, 'Piano recital');
  await card(page, 'Piano recital').click();
  await seeText(page, 'Wednesday, February 3, 2027');
  await snapshot(page, 'zephal-details');
};
