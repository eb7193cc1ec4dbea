import type { Page } from 'playwright-core';

import {
  adultOnTheShell,
  byTestId,
  expectGone,
  seeTestId,
  seeTextOf,
  snapshot,
  switchProduct,
} from './flows';
import { seeText, type E2eTest } from './harness';
import { monthNames } from '../src/products/zephal/zephal-dates';

/** "March 2026" for the month `step` months from this one. */
function monthHeading(step: number): string {
  const now = new Date();
  const month = new Date(now.getFullYear(), now.getMonth() + step, 1);
  return `${monthNames[month.getMonth()]} ${month.getFullYear()}`;
}

async function navigate(page: Page, entry: 'previous' | 'today' | 'next'): Promise<void> {
  await byTestId(page, 'zephal-calendar-navigate').click();
  await byTestId(page, `zephal-calendar-navigate-${entry}`).click();
}

export const adultMovesThroughTheCalendarAndAnswersInvitations: E2eTest = async (
  page,
  { appUrl },
) => {
  await adultOnTheShell(page, appUrl);

  // The home tab's preview of the planner, and its way in.
  await switchProduct(page, 'zephal');
  await seeTestId(page, 'zephal-preview');
  await seeText(page, 'Plan what matters.');
  await seeTextOf(page, 'zephal-preview-coming-up', '2 items ready for today.');
  await snapshot(page, 'zephal-preview');
  await byTestId(page, 'zephal-preview-open').click();
  await seeTestId(page, 'zephal-stats');

  // The month view, a month forward and back again.
  await byTestId(page, 'zephal-section-1').click();
  await seeTextOf(page, 'zephal-calendar-heading', monthHeading(0));
  await seeText(page, 'Dentist');
  await snapshot(page, 'zephal-calendar-month');
  // Its tooltip on a hover leaves the menu usable.
  await byTestId(page, 'zephal-calendar-navigate').hover();
  await page.getByTestId('tooltip-container').getByText('Navigate calendar').waitFor();
  await navigate(page, 'next');
  await seeTextOf(page, 'zephal-calendar-heading', monthHeading(1));
  await navigate(page, 'previous');
  await seeTextOf(page, 'zephal-calendar-heading', monthHeading(0));

  // The week view lists the day's items.
  await byTestId(page, 'zephal-calendar-mode').click();
  await byTestId(page, 'zephal-calendar-mode-week').click();
  await seeTextOf(page, 'zephal-calendar-mode-label', 'Week view');
  await seeText(page, '09:30');
  await snapshot(page, 'zephal-calendar-week');

  // A new contact invited by e-mail.
  await byTestId(page, 'zephal-section-4').click();
  await seeText(page, 'YOUR PEOPLE');
  await byTestId(page, 'zephal-contacts-invite').click();
  await seeText(page, 'Invite a Zephal contact');
  await byTestId(page, 'zephal-contact-email').fill('mia@velmo.test');
  await byTestId(page, 'zephal-contact-name').fill('Mia');
  await snapshot(page, 'zephal-invite-dialog');
  await byTestId(page, 'zephal-contact-continue').click();
  await seeText(page, 'Invitation sent.');
  await seeText(page, '1 invitation is waiting to be accepted.');

  // The demo invitation accepted under a name of one's own.
  await byTestId(page, 'zephal-invitation-zph-inv-1-accept').click();
  await seeText(page, 'Connect with Rosa Demo');
  await byTestId(page, 'zephal-contact-name').fill('Aunt Rosa');
  await byTestId(page, 'zephal-contact-continue').click();
  await expectGone(page, 'zephal-invitation-zph-inv-1', 15000);
  await seeText(page, 'Aunt Rosa');
  await snapshot(page, 'zephal-contacts');
};
