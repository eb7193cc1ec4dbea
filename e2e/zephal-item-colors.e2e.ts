import type { Page } from 'playwright-core';

import { demoDay } from '@stand-in/demo/zephal';

import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openProductTab,
  seeTestId,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';

const backgroundOf = (page: Page, testId: string) =>
  byTestId(page, testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Compares exact text, so the expected colour must be in the browser's own form, such as rgba(255,
 * 0, 0, 0.12). It reads the colour once, without retrying.
 */
async function expectBackground(page: Page, testId: string, color: string): Promise<void> {
  const drawn = await backgroundOf(page, testId);
  if (drawn !== color) throw new Error(`${testId} is drawn in ${drawn}, not ${color}`);
}

export const plannerDrawsItemsOfAnyTypeAndColoursWithTheirAlphaFirst: E2eTest = async (
  page,
  { appUrl, standIn },
) => {
  // A contact shares an item whose type is a built-in name, in a colour given alpha first.
  const planner = standIn.state.zephal.planners.get(1)!;
  // Both types name members of Object.prototype, so a plain table lookup by type would find those
  // instead of nothing.
  planner.calendar.push(
    {
      id: 'zph-cal-proto',
      resource: 'calendar',
      title: 'Picnic with Rosa',
      date: demoDay(0),
      time: '16:00',
      type: '__proto__',
      isShared: true,
      sharedBy: 'Rosa',
      sharedColor: '80FF0000',
    },
    {
      id: 'zph-cal-ctor',
      resource: 'calendar',
      title: 'Plain',
      date: demoDay(0),
      type: 'constructor',
    },
  );
  // In 80FF0000 the first pair is alpha and FF is red, hence the expected 255, 0, 0; read with
  // alpha last it would be 128, 255, 0.
  planner.contacts.push({ id: 'zph-contact-rosa', userId: 9, name: 'Rosa', color: '80FF0000' });

  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'zephal', 'zephal-stats');
  await seeText(page, 'Picnic with Rosa');
  await expectBackground(page, 'zephal-item-zph-cal-proto-badge', 'rgba(255, 0, 0, 0.11)');

  await byTestId(page, 'zephal-item-zph-cal-proto-open').click();
  await seeTestId(page, 'zephal-item-details');
  await expectBackground(page, 'zephal-details-badge', 'rgba(255, 0, 0, 0.12)');
  await snapshot(page, 'zephal-details-alpha-first');
  await byTestId(page, 'zephal-details-done').click();
  await expectGone(page, 'zephal-item-details');

  // The calendar's month grid and week agenda draw both items.
  await byTestId(page, 'zephal-section-1').click();
  await seeTestId(page, 'zephal-calendar');
  await byTestId(page, 'zephal-item-zph-cal-ctor-open').click();
  await expectBackground(page, 'zephal-details-badge', 'rgba(118, 87, 200, 0.12)');
  await byTestId(page, 'zephal-details-done').click();
  await expectGone(page, 'zephal-item-details');
  await byTestId(page, 'zephal-calendar-mode').click();
  await byTestId(page, 'zephal-calendar-mode-week').click();
  await seeTestId(page, 'zephal-calendar-week-item-zph-cal-proto');

  await byTestId(page, 'zephal-section-4').click();
  await expectBackground(page, 'zephal-contact-zph-contact-rosa-avatar', 'rgba(255, 0, 0, 0.14)');
};
