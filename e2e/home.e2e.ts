import type { Page } from 'playwright-core';

import { demoEmail } from '@stand-in/demo/accounts';

import { adultOnTheShell, byTestId, expectGone, openTab, seeTestId, snapshot } from './flows';
import { seeText, type E2eTest } from './harness';

/** The ids of the notification cards now drawn, in order. */
async function cardIds(page: Page): Promise<string[]> {
  // Reads the page as it is at this moment and gives an empty list when no card is drawn; the
  // waiting is left to seeCards.
  const ids = await page
    .locator('[data-testid^="notification-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  // Strips the shared prefix, so notification-card-ntf-1 becomes ntf-1.
  return ids.map((id) => id.slice('notification-card-'.length));
}

/** Waits until the cards drawn are exactly `expected`. */
async function seeCards(page: Page, expected: readonly string[]): Promise<void> {
  // Comparing the joined ids checks order and number as well as presence: "ntf-1,ntf-5" does not
  // match while ntf-2 is still drawn.
  const wanted = expected.join(',');
  // Up to 100 readings with a pause of 100 ms after each, so about ten seconds plus the time the
  // readings take.
  for (let waited = 0; waited < 10000; waited += 100) {
    if ((await cardIds(page)).join(',') === wanted) return;
    await page.waitForTimeout(100);
  }
  // Reads the cards once more, so the message tells what was drawn at the very end.
  throw new Error(`cards ${(await cardIds(page)).join(',')} instead of ${wanted}`);
}

/** Drags a card from its end edge most of the way towards the start, as a finger would. */
async function swipeAway(page: Page, id: string): Promise<void> {
  // The box is measured once, before the drag, because the card may move along with the pointer.
  const box = await byTestId(page, `notification-card-${id}`).boundingBox();
  if (!box) throw new Error(`card ${id} is not on screen`);
  const y = box.y + box.height / 2;
  // Starts 10 pixels inside the right edge, so that the press lands on the card.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step += 1) {
    // Thirty small moves give the page a continuous drag instead of one jump. For a card 400 wide
    // at x = 0 the pointer starts at 390, moves 12 a step and ends at 30, which is 90% of the
    // width.
    await page.mouse.move(box.x + box.width - 10 - (step * box.width * 0.9) / 30, y);
  }
  await page.mouse.up();
}

export const newUserSeesTheLirrasDashboardAndOpensAnEvent: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await seeText(page, 'Hi, Ada');
  await seeText(page, 'Your Velmo starts here.');
  await snapshot(page, 'home-start');

  await byTestId(page, 'home-product-card-lirras').click();
  await seeTestId(page, 'home-lirras-dashboard');
  await seeText(page, 'Showing 3 events');
  await seeText(page, 'Ada & Jon’s Wedding');
  // textContent does not wait for a particular value, so the waits above must first prove that the
  // dashboard has its events.
  const total = await byTestId(page, 'home-metric-totalEvents-value').textContent();
  if (total !== '3') throw new Error(`"Total Events" reads ${total}`);
  await seeText(page, 'Past');
  await snapshot(page, 'home-lirras');

  await byTestId(page, 'home-event-row-evt-wedding').click();
  await seeTestId(page, 'event-detail-screen');
  const title = await byTestId(page, 'event-detail-title').textContent();
  if (title !== 'Ada & Jon’s Wedding') throw new Error(`the event page shows ${title}`);
  await page.getByLabel('Back').first().click();
  await seeTestId(page, 'home-lirras-dashboard');
};

export const newUserFiltersReadsDeletesAndPagesNotifications: E2eTest = async (
  page,
  { appUrl },
) => {
  await adultOnTheShell(page, appUrl);
  await openTab(page, 'alerts');
  await seeText(page, '4 unread across Velmo.');
  await seeTestId(page, 'notification-card-ntf-1');
  await snapshot(page, 'home-alerts');

  await byTestId(page, 'notifications-filter-lirras').click();
  await seeCards(page, ['ntf-1', 'ntf-2', 'ntf-5']);
  await byTestId(page, 'notifications-filter-unread').click();
  // The unread filter works on top of the Lirras one: ntf-5 drops out, while the two unread Lirras
  // cards stay.
  await seeCards(page, ['ntf-1', 'ntf-2']);
  await snapshot(page, 'home-alerts-filtered');

  await byTestId(page, 'notifications-read-all').click();
  await seeText(page, 'You are all caught up.');
  await expectGone(page, 'notifications-read-all');
  // Nothing is unread any more, so the unread filter finds nothing after a reload.
  await byTestId(page, 'notifications-filter-lirras').click();
  await seeText(page, 'Nothing new here');
  await byTestId(page, 'notifications-filter-unread').click();
  // The second tap on the unread filter switched it off, so the same three cards return, now read.
  await seeCards(page, ['ntf-1', 'ntf-2', 'ntf-5']);

  await swipeAway(page, 'ntf-2');
  await expectGone(page, 'notification-card-ntf-2');
  // Deleted on the service: a reload no longer brings it.
  await byTestId(page, 'notifications-filter-lirras').click();
  await seeCards(page, ['ntf-1', 'ntf-5']);

  // All 35 left: a first page of 30, then the rest.
  await byTestId(page, 'notifications-filter-all').click();
  await seeTestId(page, 'notifications-load-more');
  await byTestId(page, 'notifications-load-more').scrollIntoViewIfNeeded();
  await byTestId(page, 'notifications-load-more').click();
  // The button goes away once the second page, the remaining five, has been loaded.
  await expectGone(page, 'notifications-load-more');
  await seeTestId(page, 'notification-card-ntf-recap-28');
  await snapshot(page, 'home-alerts-all-pages');
};

export const aVeryLongFirstNameEndsInAnEllipsisAndMovesNothing: E2eTest = async (
  page,
  { appUrl, standIn },
) => {
  // Eleven letters repeated 14 times make 154 characters without a space, so the name cannot wrap
  // at a word.
  const firstName = 'Bartholomew'.repeat(14);
  standIn.state.users.find((user) => user.email === demoEmail)!.profile.firstName = firstName;
  await adultOnTheShell(page, appUrl);
  await seeTestId(page, 'home-greeting');
  // Only plain expressions inside the page: the test runner's helpers do not exist there.
  const layout = await page.evaluate(() => ({
    pageWidth: document.documentElement.scrollWidth,
    viewWidth: window.innerWidth,
    cut:
      (document.querySelector('[data-testid="home-greeting"]')?.scrollWidth ?? 0) >
      (document.querySelector('[data-testid="home-greeting"]')?.clientWidth ?? 0),
    ellipsis: getComputedStyle(document.querySelector('[data-testid="home-greeting"]')!)
      .textOverflow,
  }));
  const boxes = {
    logo: await byTestId(page, 'home-logo').boundingBox(),
    scan: await byTestId(page, 'home-scan-qr').boundingBox(),
  };
  // A document wider than the window means the name has pushed the layout sideways.
  if (layout.pageWidth > layout.viewWidth) {
    throw new Error(`the page is ${layout.pageWidth} wide in a ${layout.viewWidth} view`);
  }
  for (const [name, box] of [
    ['logo', boxes.logo],
    ['"Scan QR"', boxes.scan],
  ] as const) {
    // boundingBox gives null for an element that is not visible, and a width of 0 catches one
    // squeezed to nothing. In a view 400 wide, a box at x = 380 with width 40 ends at 420 and
    // fails.
    if (box === null || box.x < 0 || box.x + box.width > layout.viewWidth || box.width === 0) {
      throw new Error(`the ${name} is off screen: ${JSON.stringify(box)}`);
    }
  }
  // Both halves are needed: the computed style says "ellipsis" even when the text fits, and only a
  // scrollWidth above the clientWidth shows that something is cut off.
  if (!layout.cut || layout.ellipsis !== 'ellipsis') {
    throw new Error(`the greeting is not cut with an ellipsis (${layout.ellipsis})`);
  }
  await snapshot(page, 'home-long-name');
};
