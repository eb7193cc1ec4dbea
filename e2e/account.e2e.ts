/*
 * Two browser runs go through the account tab, one as an adult and one as a teen, with clicks
 * followed by waits for the text or element they should bring up. Where a request has to reach the
 * service, the run also looks in `standIn.state`, because a confirmation on the page shows just
 * what the page claims. The steps build on one another within a run, so their order matters: the
 * adult signs out last.
 */
import type { Page } from 'playwright-core';

import { demoEmail, demoTeenEmail } from '@stand-in/demo/accounts';

import { adultOnTheShell, byTestId, openTab, seeTestId, signInToTheShell, snapshot } from './flows';
import { seeText, type E2eTest } from './harness';

/** Opens the settings page from the account tab and the Lirras section on it. */
async function openLirrasSettings(page: Page): Promise<void> {
  await openTab(page, 'account');
  await byTestId(page, 'account-notification-settings').click();
  await seeText(page, 'Choose what reaches you');
  await byTestId(page, 'preference-section-lirras-header').click();
  await seeTestId(page, 'preference-lirras-photo-email');
}

export const adultChangesANotificationSettingAndRequestsTheirData: E2eTest = async (
  page,
  { appUrl, standIn },
) => {
  await adultOnTheShell(page, appUrl);

  await openTab(page, 'account');
  await seeTestId(page, 'account-screen');
  await seeText(page, demoEmail);
  await snapshot(page, 'account-adult');

  await byTestId(page, 'account-export').click();
  await seeText(
    page,
    'Your Velmo data export is being prepared. We will email you when it is ready.',
  );
  // The `some` call lets other account requests sit in the inbox beside the export.
  if (!standIn.state.inbox.accountRequests.some((request) => request.kind === 'export')) {
    throw new Error('the data export never reached the service');
  }

  // The browser has no store to update from, and says so.
  await byTestId(page, 'account-check-updates').click();
  await seeText(page, 'Velmo updates cannot be checked here.');

  // Photo uploads reach the demo adult by push only; turn their e-mail on.
  await openLirrasSettings(page);
  // With photo e-mail still off the section's summary reads custom; switching that one kind on
  // turns it into a plain on.
  await seeText(page, 'Push on · Email custom');
  await byTestId(page, 'preference-lirras-photo-email').click();
  await seeText(page, 'Push on · Email on');
  // The saving mark has to leave the page before the reload below. A reload during the save could
  // cut it off, and the later check would then find the old setting.
  await page.getByTestId('notification-settings-saving').waitFor({ state: 'detached' });
  await snapshot(page, 'account-notification-settings');

  // After a reload the app starts again on the same page, restores the session, and the service
  // kept the change.
  await page.reload();
  await seeText(page, 'Choose what reaches you');
  await byTestId(page, 'preference-section-lirras-header').click();
  await seeText(page, 'Push on · Email on');
  await byTestId(page, 'notification-settings-back').click();
  await openTab(page, 'account');
  await seeTestId(page, 'account-screen');

  await byTestId(page, 'account-sign-out').click();
  await seeTestId(page, 'sign-in-screen');
};

export const teenSendsAGuardianApproval: E2eTest = async (page, { appUrl, standIn }) => {
  await signInToTheShell(page, appUrl, 'teen', demoTeenEmail);
  await openTab(page, 'account');
  await seeTestId(page, 'family-safety-card');
  await seeText(page, 'Guardian email sent');
  await seeText(page, 'Teen privacy protections');
  // `count()` reads the page at once and does not wait, so it comes after the waits above, which
  // show that the tab has been drawn.
  if ((await page.getByTestId('account-notifications').count()) !== 0) {
    throw new Error('a teen account was offered the push switch');
  }

  await byTestId(page, 'family-safety-guardian-email').fill('parent@velmo.test');
  await byTestId(page, 'family-safety-send').click();
  await seeText(page, 'Guardian approval email sent.');
  // The message on the page does not say which address was used, so the typed one is looked up
  // among the requests the service holds.
  const sent = standIn.state.guardianConsentRequests.map((request) => request.guardianEmail);
  if (!sent.includes('parent@velmo.test')) throw new Error('no approval mail was asked for');
  await snapshot(page, 'account-teen');

  // Nothing in this run answers the guardian's request, so asking again finds it pending.
  await byTestId(page, 'family-safety-check').click();
  await seeText(page, 'Approval is still pending.');
};
