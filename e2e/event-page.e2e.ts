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

const weddingPage = 'https://lirras.velmo.test/e/ada-and-jon';

/** Lirras picked in the switcher and the demo wedding's page opened from its card in the tab. */
async function openTheWedding(page: Page): Promise<void> {
  await openProductTab(page, 'lirras', 'lirras-screen');
  await byTestId(page, 'lirras-event-manage-evt-wedding').click();
  await seeTestId(page, 'event-detail-screen');
  // The list stays below the page: its card carries the same title.
  await seeTextOf(page, 'event-detail-title', 'Ada & Jon’s Wedding');
}

export const hostModeratesSetsUpAndPreviewsAnEvent: E2eTest = async (page, { appUrl }) => {
  await page.setViewportSize({ width: 412, height: 915 }); // a phone's screen
  await adultOnTheShell(page, appUrl);

  await openTheWedding(page);
  await seeTextOf(page, 'event-detail-status', 'Live');
  await snapshot(page, 'event-page-page');

  // Hide a guest's message.
  await byTestId(page, 'event-guestbook-header').click();
  await seeText(page, 'So happy for you both! Counting the days.');
  await seeTextOf(page, 'guestbook-entry-m-301-status-value', 'Approved');
  await byTestId(page, 'guestbook-entry-m-301-status').click();
  await byTestId(page, 'guestbook-entry-m-301-status-2').click();
  await seeTextOf(page, 'guestbook-entry-m-301-status-value', 'Hidden');

  // Hold new guestbook messages for approval, and save.
  await byTestId(page, 'event-settings-header').click();
  await seeTextOf(page, 'event-settings-guestbook-subtitle', 'Publish immediately');
  await byTestId(page, 'event-settings-guestbook').click();
  await seeTextOf(page, 'event-settings-guestbook-subtitle', 'Approve messages');
  await byTestId(page, 'event-settings-save').click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="event-settings-save"]')
        ?.getAttribute('aria-disabled') === 'true',
  );

  // Both are kept by the service: a reload opens the page again and shows them.
  await page.reload();
  await seeTestId(page, 'event-detail-screen');
  await seeTextOf(page, 'event-detail-title', 'Ada & Jon’s Wedding');
  await byTestId(page, 'event-guestbook-header').click();
  await seeTextOf(page, 'guestbook-entry-m-301-status-value', 'Hidden');
  await byTestId(page, 'event-settings-header').click();
  await seeTextOf(page, 'event-settings-guestbook-subtitle', 'Approve messages');

  // The public page opens in the preview; the demo host is served here by the test.
  await page.route(`${weddingPage}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Ada & Jon</title><h1>Ada &amp; Jon are getting married</h1>',
    }),
  );
  await byTestId(page, 'event-detail-view').click();
  await seeTestId(page, 'event-web-view-screen');
  await seeTextOf(page, 'event-web-view-address', weddingPage);
  const shown = page.frameLocator('[data-testid="event-web-view"]');
  await shown.getByText('Ada & Jon are getting married').waitFor({ state: 'visible' });
  await expectGone(page, 'event-web-view-progress');
  await snapshot(page, 'event-page-web-preview');
  await byTestId(page, 'event-web-view-close').click();
  await seeTestId(page, 'event-detail-screen');
};
