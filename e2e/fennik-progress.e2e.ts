/*
 * Covers Fennik from two sides: a trainee reads the progress chart and runs a rest timer, and a
 * coach answers a member. Texts that may appear late are waited for with the `see` helpers, while
 * exact values are read once and compared, with the found value in most of the error messages. The
 * test does not move the page's clock, so the countdown is checked for having dropped below its
 * start and not for an exact second.
 */
import type { Page } from 'playwright-core';

import { demoTraineeEmail } from '@stand-in/demo/accounts';

import {
  adultOnTheShell,
  byTestId,
  declineNotifications,
  openTab,
  seeTestId,
  seeTextOf,
  signInToTheShell,
  snapshot,
  switchProduct,
} from './flows';
import { seeText, type E2eTest } from './harness';

async function textOf(page: Page, id: string): Promise<string> {
  // `textContent` waits for the element but not for its text to settle, so callers first make sure
  // the surrounding part is on the page. A null becomes an empty string, which keeps comparisons
  // and messages on plain text.
  return (await byTestId(page, id).textContent()) ?? '';
}

/**
 * Turns a clock text into seconds so that times compare as numbers: '0:45' gives 0 * 60 + 45 = 45
 * and '1:05' gives 65. Both parts are needed, as a text without a colon leaves `rest` undefined
 * and the result NaN.
 */
const clockSeconds = (clock: string) => {
  const [minutes, rest] = clock.split(':').map(Number);
  return minutes * 60 + rest;
};

/** Waits until the rest clock shows less than `from`. */
async function seeClockBelow(page: Page, from: string): Promise<void> {
  // The callback runs in the page and cannot reach `clockSeconds`, so it repeats the sum and gets
  // the limit as an argument. It is tried repeatedly until it returns true, and the wait fails
  // after ten seconds.
  await page.waitForFunction(
    // A page function with no inner named functions: the runner's transpiler would name them.
    (limit) => {
      const shown = document.querySelector('[data-testid="fennik-rest-time"]')?.textContent ?? '';
      const [minutes, seconds] = shown.split(':').map(Number);
      // The comparison is strict: from '0:45' the limit is 45, so a clock still at 0:45 keeps
      // waiting and 0:44 ends the wait. A missing clock gives an empty text and keeps waiting as
      // well.
      return shown !== '' && minutes * 60 + seconds < limit;
    },
    clockSeconds(from),
    { timeout: 10000 },
  );
}

export const traineeReadsTheProgressChartAndRunsARestTimer: E2eTest = async (page, { appUrl }) => {
  await signInToTheShell(page, appUrl, 'adult', demoTraineeEmail);
  await declineNotifications(page);

  // The home preview of a member who trains.
  await switchProduct(page, 'fennik');
  await seeTestId(page, 'fennik-preview');
  await seeText(page, 'Track today, build plans, and keep movement feeling fun.');
  await seeTextOf(page, 'fennik-today-summary', 'Full body A');
  await snapshot(page, 'fennik-home-preview');
  await byTestId(page, 'fennik-preview-track').click();
  await seeTestId(page, 'fennik-screen');

  // The last five check-ins as bars; a tap shows a bar's minutes and Fenniks.
  await byTestId(page, 'fennik-progress').scrollIntoViewIfNeeded();
  const workouts = await textOf(page, 'fennik-progress-workouts-value');
  if (workouts !== '5') throw new Error(`the chart counts ${workouts} workouts, not 5`);
  await seeTextOf(page, 'fennik-progress', '3 Fenniks added across these workouts.');
  await byTestId(page, 'fennik-progress-bar-4').click();
  await seeTestId(page, 'fennik-progress-tooltip');
  const tooltip = await textOf(page, 'fennik-progress-tooltip');
  // The whole text is compared, so the line break and the singular for one Fennik are checked too.
  if (tooltip !== '43 min\n🔥 1 Fennik') throw new Error(`the tooltip reads "${tooltip}"`);
  await snapshot(page, 'fennik-progress-chart');

  // Today's first exercise, and its rest between sets.
  await byTestId(page, 'fennik-today').scrollIntoViewIfNeeded();
  await byTestId(page, 'fennik-today-flow-header').click();
  await byTestId(page, 'fennik-today-exercise-0').click();
  await seeTestId(page, 'fennik-exercise-sheet');
  await seeTextOf(page, 'fennik-exercise-title', 'Goblet squat');
  await seeTextOf(page, 'fennik-exercise-rest', 'Rest 45s');
  await seeTextOf(page, 'fennik-rest-time', '0:45');
  await byTestId(page, 'fennik-rest-start').click();
  // The full 0:45 is on show before the start as well, so just a lower time proves that the timer
  // runs.
  await seeClockBelow(page, '0:45');
  await seeText(page, 'Breathe, reset, then go into the next set.');
  await snapshot(page, 'fennik-rest-timer');
  await byTestId(page, 'fennik-rest-stop').click();
  // Stopping puts the clock back to the full rest and does not hold the time that was left.
  await seeTextOf(page, 'fennik-rest-time', '0:45');
  await seeText(page, 'Start this after each set so the workout keeps moving.');
};

export const coachAnswersAMemberInCoachMessages: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await switchProduct(page, 'fennik');
  await seeText(page, 'COACH WORKSPACE');
  await seeText(page, '2 members ready to support');
  await openTab(page, 'product');
  await seeTestId(page, 'fennik-screen');

  await byTestId(page, 'fennik-open-coach-messages').click();
  await seeTestId(page, 'fennik-messages-screen');
  await seeText(page, 'Finished Full body A!');
  await byTestId(page, 'fennik-messages-contact-12').click();
  await seeText(page, 'Which plan should I start with?');
  // The open contact's chip is the one marked chosen.
  const chosen = async (id: number) =>
    byTestId(page, `fennik-messages-contact-${id}`).getAttribute('aria-checked');
  // Both chips are read, since a mark on the open contact would not show that the other one is
  // unmarked. The attribute holds text, hence the comparison with strings.
  if ((await chosen(12)) !== 'true' || (await chosen(11)) !== 'false') {
    throw new Error('the open contact is not the chip marked chosen');
  }
  await byTestId(page, 'fennik-messages-input').fill('Start with Easy Miles, twice this week.');
  await byTestId(page, 'fennik-messages-send').click();
  await seeTextOf(page, 'fennik-messages-list', 'Start with Easy Miles, twice this week.');
  // The field is read once, without waiting for it to empty, so this follows the wait for the
  // message in the list.
  const left = await byTestId(page, 'fennik-messages-input').inputValue();
  if (left !== '') throw new Error(`the composer still holds "${left}"`);
  await snapshot(page, 'fennik-coach-messages');

  // The service kept it: a fresh load shows it in Jonas's thread.
  await byTestId(page, 'fennik-messages-refresh').click();
  await seeTextOf(page, 'fennik-messages-list', 'Start with Easy Miles, twice this week.');
  await byTestId(page, 'fennik-messages-back').click();
  await seeTestId(page, 'fennik-screen');
};
