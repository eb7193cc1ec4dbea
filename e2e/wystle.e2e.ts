import type { Page } from 'playwright-core';

import { adultOnTheShell, byTestId, openProductTab, seeTestId, seeTextOf, snapshot } from './flows';
import { seeText, type E2eTest } from './harness';

/** Wystle picked in the switcher and its tab open, the group page shown. */
async function openWystle(page: Page): Promise<void> {
  await openProductTab(page, 'wystle', 'wystle-page');
}

export const adultChatsAndTicksATaskInAGroup: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openWystle(page);

  // The default group opens with its chat and tasks.
  await seeText(page, 'Bringing the folding chairs.');
  await seeText(page, 'Book the plumber');
  await seeTextOf(page, 'wystle-stat-tasks-value', '1');
  await byTestId(page, 'wystle-header').scrollIntoViewIfNeeded();
  await snapshot(page, 'wystle-family');
  await byTestId(page, 'wystle-chat').scrollIntoViewIfNeeded();
  await snapshot(page, 'wystle-family-chat');

  // To the other group and back.
  await byTestId(page, 'wystle-group-grp-climbers').click();
  await seeText(page, 'New routes are up in the cave!');
  await seeText(page, 'Bring the spare chalk bag');
  await snapshot(page, 'wystle-climbers');
  await byTestId(page, 'wystle-group-grp-family').click();
  await seeText(page, 'Bringing the folding chairs.');

  // A message to the group.
  await byTestId(page, 'wystle-compose').fill('I will bring the candles.');
  await byTestId(page, 'wystle-send').click();
  await seeText(page, 'I will bring the candles.');

  // The open task ticked.
  await byTestId(page, 'wystle-item-tsk-201-toggle').click();
  await seeTextOf(page, 'wystle-stat-tasks-value', '0');
  await snapshot(page, 'wystle-after-send-and-tick');

  // Both are still there after a reload.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openWystle(page);
  await seeText(page, 'I will bring the candles.');
  await seeTextOf(page, 'wystle-stat-tasks-value', '0');
  await snapshot(page, 'wystle-after-reload');
};

export const aReportedMessageAndABlockedPersonStayHiddenAfterAReload: E2eTest = async (
  page,
  { appUrl },
) => {
  await adultOnTheShell(page, appUrl);
  await openWystle(page);
  await seeText(page, 'Bringing the folding chairs.');
  await byTestId(page, 'wystle-message-msg-103-safety').click();
  await byTestId(page, 'wystle-message-msg-103-safety-report').click();
  await seeText(page, 'Message hidden and sent to Velmo for review.');
  await byTestId(page, 'wystle-message-msg-101-safety').click();
  await byTestId(page, 'wystle-message-msg-101-safety-block').click();
  await seeText(page, 'Jon Demo is blocked. You cannot message, call, or invite each other.');

  // The service still sends both; this device keeps them out of sight.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openWystle(page);
  await seeTestId(page, 'wystle-message-msg-102');
  for (const id of ['msg-101', 'msg-103']) {
    if ((await page.getByTestId(`wystle-message-${id}`).count()) > 0) {
      throw new Error(`${id} came back after the reload`);
    }
  }
};
