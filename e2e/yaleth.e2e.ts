import type { Page } from 'playwright-core';

import { demoNewcomerEmail, demoPassword } from '@stand-in/demo/accounts';

import {
  acceptTerms,
  byTestId,
  declineNotifications,
  expectGone,
  openProductTab,
  passAgeGate,
  seeTestId,
  seeTextOf,
  signIn,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';

/** Picks Yaleth in the switcher and opens its tab. */
async function openYaleth(page: Page): Promise<void> {
  await openProductTab(page, 'yaleth', 'yaleth-hero');
}

/** Waits until the value of a field reads `value`. */
async function seeValue(page: Page, testID: string, value: string): Promise<void> {
  const field = byTestId(page, testID);
  await field.waitFor();
  const shown = await field.inputValue();
  if (shown !== value) throw new Error(`${testID} reads "${shown}", not "${value}"`);
}

export const newcomerWritesAnEntryFromItsDraftAndLogsAMood: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoNewcomerEmail, demoPassword());
  await acceptTerms(page);
  await seeTestId(page, 'velmo-shell');
  await declineNotifications(page);
  await openYaleth(page);

  // An empty journal.
  await seeText(page, 'Your private journal');
  await seeText(page, 'No entries yet');
  await snapshot(page, 'yaleth-empty-journal');

  // Typing keeps a draft on the service; closing the sheet keeps it too.
  await byTestId(page, 'yaleth-write').click();
  await seeTestId(page, 'yaleth-form-sheet');
  const draftSaved = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/yaleth/draft'),
  );
  await byTestId(page, 'yaleth-form-primary').fill('First light');
  await byTestId(page, 'yaleth-form-secondary').fill('Coffee by the window before the day began.');
  await draftSaved;
  await snapshot(page, 'yaleth-entry-sheet');
  // A tap above the sheet dismisses it.
  await page.mouse.click(20, 20);
  await expectGone(page, 'yaleth-form-sheet');

  // The draft comes back with the next Write; posting it makes the entry.
  await byTestId(page, 'yaleth-write').click();
  await seeTestId(page, 'yaleth-form-sheet');
  await seeValue(page, 'yaleth-form-primary', 'First light');
  await seeValue(page, 'yaleth-form-secondary', 'Coffee by the window before the day began.');
  await byTestId(page, 'yaleth-form-save').click();
  await expectGone(page, 'yaleth-form-sheet');
  await seeTextOf(page, 'yaleth-entry-0', 'First light');
  await seeText(page, '1 saved reflections');

  // A check-in with two moods and a little context.
  await byTestId(page, 'yaleth-mood').click();
  await seeTestId(page, 'yaleth-mood-sheet');
  await byTestId(page, 'yaleth-mood-calm').click();
  await byTestId(page, 'yaleth-mood-custom').fill('Sleepy');
  await byTestId(page, 'yaleth-mood-add').click();
  await byTestId(page, 'yaleth-mood-context').fill('Slow start');
  await snapshot(page, 'yaleth-mood-sheet');
  await byTestId(page, 'yaleth-mood-save').click();
  await expectGone(page, 'yaleth-mood-sheet');
  await seeText(page, 'Sleepy - Slow start');
  await seeText(page, 'Calm - Slow start');
  await snapshot(page, 'yaleth-journal');

  // The service kept them, and no draft behind the posted entry.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openYaleth(page);
  await seeTextOf(page, 'yaleth-entry-0', 'First light');
  await seeText(page, 'Sleepy - Slow start');
  await byTestId(page, 'yaleth-write').click();
  await seeTestId(page, 'yaleth-form-sheet');
  await seeValue(page, 'yaleth-form-primary', '');
};
