/*
 * These tests drive the sheets and dialogs around Wystle's groups: creating a group with a task,
 * opening the page from the home preview, and inviting someone by email. Each starts from the
 * adult's shell and moves on only when an expected element or text has appeared, so those waits
 * also pace the presses. The creation test reloads the page halfway to tell stored data from what
 * was merely on screen. The preview and invite tests rely on the demo data, such as its group
 * names and counts.
 */
import type { Page } from 'playwright-core';

import {
  adultOnTheShell,
  byTestId,
  openProductTab,
  seeTestId,
  seeTextOf,
  snapshot,
  switchProduct,
} from './flows';
import { seeText, type E2eTest } from './harness';

async function openWystle(page: Page): Promise<void> {
  await openProductTab(page, 'wystle', 'wystle-page');
}

/** The time shown at the end of the one task of the group shown. */
const taskTime = (page: Page) =>
  page.locator('[data-testid^="wystle-item-tsk-"][data-testid$="-time"]').first();

export const adultCreatesAGroupAndATaskWithADueTime: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openWystle(page);
  await seeText(page, 'Bringing the folding chairs.');

  // A blank name keeps the sheet open; a named group is created and shown.
  await byTestId(page, 'wystle-header-new-group').click();
  // The title is awaited before saving, so the blank save is pressed on an open sheet.
  await seeTextOf(page, 'wystle-group-sheet-title', 'Create group');
  await byTestId(page, 'wystle-group-save').click();
  await seeTestId(page, 'wystle-group-sheet');
  await byTestId(page, 'wystle-group-name').fill('Book club');
  await byTestId(page, 'wystle-group-type').click();
  await byTestId(page, 'wystle-group-type-1').click();
  await byTestId(page, 'wystle-group-purpose').fill('One book a month.');
  await byTestId(page, 'wystle-group-color-ff7a1a').click();
  await snapshot(page, 'wystle-group-sheet');
  await byTestId(page, 'wystle-group-save').click();
  await seeTextOf(page, 'wystle-header-name', 'Book club');
  await seeText(page, 'One book a month.');

  // A task due tomorrow, with a reminder.
  await byTestId(page, 'wystle-new-task').click();
  await seeTextOf(page, 'wystle-item-sheet-title', 'Add task');
  await byTestId(page, 'wystle-item-title').fill('Pick the first book');
  await byTestId(page, 'wystle-item-date').click();
  // The second press picks an entry from the list the first one opened; the label check that
  // follows ties this entry to tomorrow, whatever day the test runs.
  await byTestId(page, 'wystle-item-date-2').click();
  await seeTextOf(page, 'wystle-item-date-value', 'Tomorrow');
  await byTestId(page, 'wystle-item-reminder').click();
  await byTestId(page, 'wystle-item-reminder-1').click();
  await snapshot(page, 'wystle-item-sheet');
  await byTestId(page, 'wystle-item-save').click();
  await seeText(page, 'Pick the first book');
  await taskTime(page).waitFor();
  // No time was picked, only a date, so the sheet's own default of 9:00 AM is expected. The
  // pattern wants a space before the hour and nothing after AM: a text ending in "19:00 AM" or a
  // bare "9:00 AM" would fail.
  const due = await taskTime(page).innerText();
  if (!/ 9:00 AM$/.test(due)) throw new Error(`The task shows the due time "${due}".`);
  await snapshot(page, 'wystle-new-group-with-task');

  // Both are still there after a reload.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openWystle(page);
  // The reloaded page need not open on the new group, so it is chosen by name. Taking the first
  // match avoids an error if the name is shown in more than one place.
  await page.getByText('Book club', { exact: true }).first().click();
  await seeTextOf(page, 'wystle-header-name', 'Book club');
  await seeText(page, 'Pick the first book');
  // Compares with the text read before the reload, so a due time that was lost or shifted in
  // storage leaves this wait to time out.
  await taskTime(page).filter({ hasText: due }).waitFor();
};

export const homePreviewShowsTheGroupsAndOpensWystle: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await switchProduct(page, 'wystle');
  await seeTestId(page, 'wystle-preview');
  await seeTextOf(page, 'wystle-preview-stat-groups-value', '2');
  // The default group's own lists: three messages, two tasks, one activity.
  for (const [key, value] of [
    ['chats', '3'],
    ['tasks', '2'],
    ['activities', '1'],
  ]) {
    // For the first pair this waits for wystle-preview-stat-chats-value to read 3.
    await seeTextOf(page, `wystle-preview-stat-${key}-value`, value);
  }
  await seeTextOf(page, 'wystle-preview-name', 'Demo Family');
  await snapshot(page, 'wystle-preview');
  await byTestId(page, 'wystle-preview-stat-tasks').click();
  await seeTestId(page, 'wystle-page');
};

export const adultInvitesFromTheGroupDetails: E2eTest = async (page, { appUrl }) => {
  // Sending the invite also copies a link, so clipboard access is granted up front, before the
  // page needs it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await adultOnTheShell(page, appUrl);
  await openWystle(page);
  await seeText(page, 'Bringing the folding chairs.');
  await byTestId(page, 'wystle-header-people').click();
  await seeTextOf(page, 'wystle-details-sheet-title', 'Demo Family');
  await seeText(page, 'Connections');
  await seeTestId(page, 'wystle-member-12');
  await snapshot(page, 'wystle-group-details');

  await byTestId(page, 'wystle-details-invite').click();
  await seeText(page, 'Invite by email');
  await byTestId(page, 'wystle-invite-email').fill('noor@velmo.test');
  await snapshot(page, 'wystle-invite-dialog');
  await byTestId(page, 'wystle-invite-send').click();
  await seeText(page, 'Invite sent and link copied for backup.');
  // Sending closes no more than the dialog: the details sheet it was opened from is still there.
  await seeTestId(page, 'wystle-details-sheet');
};
