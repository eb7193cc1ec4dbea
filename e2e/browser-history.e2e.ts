/*
 * Checks that Back, Forward and reload keep a member inside the app and on the expected page. The
 * runs put a mark on `window` and look for it after moving through the history: a full load
 * creates a new `window` without the mark, while a move inside the app keeps it. The mark
 * therefore has to be set after the last intended load and before the move being tested.
 */
import type { Page } from 'playwright-core';

import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openProductTab,
  openTab,
  seeTestId,
  seeTextOf,
} from './flows';
import type { E2eTest } from './harness';

/** Marks the page's run, to tell later whether the browser loaded the app again. */
async function markTheRun(page: Page): Promise<void> {
  // The callback runs in the browser, so the flag lands on the page's own `window` and not in the
  // test's process.
  await page.evaluate(() => {
    (window as unknown as { velmoSameRun: boolean }).velmoSameRun = true;
  });
}

async function expectTheSameRun(page: Page, appUrl: string): Promise<void> {
  // The address is checked first: a page outside the app would lack the mark too, and the error
  // would wrongly speak of a reload. The prefix test accepts any path below `appUrl`.
  if (!page.url().startsWith(appUrl)) throw new Error(`Back left the app for ${page.url()}`);
  const same = await page.evaluate(
    () => (window as unknown as { velmoSameRun?: boolean }).velmoSameRun === true,
  );
  if (!same)
    throw new Error('The browser loaded the app again instead of moving between its pages.');
}

/** Lirras picked in the switcher and the demo wedding's page opened from its card in the tab. */
async function openTheWeddingFromLirras(page: Page): Promise<void> {
  await openProductTab(page, 'lirras', 'lirras-screen');
  await byTestId(page, 'lirras-event-manage-evt-wedding').click();
  await seeTestId(page, 'event-detail-screen');
  await seeTextOf(page, 'event-detail-title', 'Ada & Jon’s Wedding');
}

export const backFromTheEventPageReturnsToLirrasAndForwardOpensItAgain: E2eTest = async (
  page,
  { appUrl },
) => {
  await adultOnTheShell(page, appUrl);
  await openTheWeddingFromLirras(page);
  await markTheRun(page);

  await page.goBack();
  // The list stays beneath the open event page, so finding `lirras-screen` alone would not prove
  // that Back closed anything.
  await expectGone(page, 'event-detail-screen');
  await seeTestId(page, 'lirras-screen');
  await expectTheSameRun(page, appUrl);

  await page.goForward();
  await seeTestId(page, 'event-detail-screen');
  await seeTextOf(page, 'event-detail-title', 'Ada & Jon’s Wedding');
  // The mark set before Back is still the one looked for, so this covers both moves together.
  await expectTheSameRun(page, appUrl);
};

export const backFromNotificationSettingsReturnsToAccount: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openTab(page, 'account');
  await byTestId(page, 'account-notification-settings').click();
  await seeTestId(page, 'notification-settings-screen');
  await markTheRun(page);

  await page.goBack();
  await expectGone(page, 'notification-settings-screen');
  await seeTestId(page, 'account-screen');
  await expectTheSameRun(page, appUrl);
};

export const aReloadKeepsThePageThatWasOpen: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openTheWeddingFromLirras(page);

  await page.reload();
  await seeTestId(page, 'event-detail-screen');
  await seeTextOf(page, 'event-detail-title', 'Ada & Jon’s Wedding');
  // Back leads to the shell below it, still in the app.
  await markTheRun(page);
  await page.goBack();
  await expectGone(page, 'event-detail-screen');
  await seeTestId(page, 'velmo-shell');
  await expectTheSameRun(page, appUrl);

  // The settings page gets the same reload, but is left by its own back button and not by the
  // browser's.
  await openTab(page, 'account');
  await byTestId(page, 'account-notification-settings').click();
  await seeTestId(page, 'notification-settings-screen');
  await page.reload();
  await seeTestId(page, 'notification-settings-screen');
  await byTestId(page, 'notification-settings-back').click();
  await seeTestId(page, 'velmo-shell');
};
