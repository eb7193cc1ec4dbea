import type { Page } from 'playwright-core';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';

import {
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

// One transparent pixel: enough of a photo for the upload.
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const guestMessage = 'Congratulations from the garden table!';

/** From the sign-in page's guest entry, with the demo wedding's invite code, into the event. */
async function joinTheWeddingAsAGuest(page: Page): Promise<void> {
  await byTestId(page, 'auth-guest-login').click();
  await seeTestId(page, 'qr-scan-screen');
  // No camera in the browser: the scanner says so and the code entry still works.
  await seeText(page, 'Camera scanner unavailable here. Enter the event code below.');
  await snapshot(page, 'lirras-guest-scanner');
  await byTestId(page, 'qr-scan-code').fill('ADAJON');
  await byTestId(page, 'qr-scan-continue').click();

  await seeTestId(page, 'guest-onboarding-screen');
  await seeTextOf(page, 'guest-onboarding-title', "You're joining Ada & Jon’s Wedding.");
  await byTestId(page, 'guest-onboarding-name').fill('Noor Haddad');
  await byTestId(page, 'guest-onboarding-email').fill('noor@velmo.test');
  await byTestId(page, 'guest-onboarding-enter').click();
  await seeTestId(page, 'guest-lirra-screen');
  await seeTextOf(page, 'guest-event-title', 'Ada & Jon’s Wedding');
  await seeTextOf(page, 'guest-event-code', 'ADAJON');
}

export const guestJoinsRsvpsWritesUploadsAndLeaves: E2eTest = async (page, { appUrl }) => {
  await page.setViewportSize({ width: 412, height: 915 }); // a phone's screen
  await passAgeGate(page, appUrl, 'adult');
  await joinTheWeddingAsAGuest(page);

  await byTestId(page, 'guest-rsvp-yes').click();
  await byTestId(page, 'guest-rsvp-submit').click();
  await seeText(page, 'RSVP saved.');

  await byTestId(page, 'guest-guestbook-message').fill(guestMessage);
  await byTestId(page, 'guest-guestbook-submit').click();
  await seeText(page, 'Guestbook message saved.');

  // Only the guest's own photos are listed: none before the upload.
  await seeText(page, 'No photos yet');
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'guest-photos-gallery').click();
  await (await chooser).setFiles({ name: 'IMG_0815.png', mimeType: 'image/png', buffer: pixelPng });
  await seeTestId(page, 'photo-grid');
  await seeText(page, 'Noor Haddad');
  await snapshot(page, 'lirras-guest-page');

  await byTestId(page, 'guest-event-leave').click();
  await seeText(page, 'Leave this event?');
  await byTestId(page, 'guest-leave-yes').click();
  await seeTestId(page, 'sign-in-screen');

  // The host sees the guest's answer and message on the event's page.
  await signIn(page, demoEmail, demoPassword());
  await seeTestId(page, 'velmo-shell');
  await declineNotifications(page);
  await openProductTab(page, 'lirras', 'lirras-screen');
  await byTestId(page, 'lirras-event-manage-evt-wedding').click();
  await seeTestId(page, 'event-detail-screen');
  await byTestId(page, 'event-guests-header').click();
  const noor = page.getByTestId(/^event-guest-[^-]+-\d+$/).filter({ hasText: 'noor@velmo.test' });
  await noor.getByText('Attending', { exact: true }).waitFor({ state: 'visible' });
  await byTestId(page, 'event-guestbook-header').click();
  await seeText(page, guestMessage);
  await byTestId(page, 'event-photos-header').click();
  await seeText(page, 'Noor Haddad');

  // The host hides the guest's photo on this device, and can show it again.
  const guestTile = page.getByTestId(/^photo-tile-p-\d+$/).filter({ hasText: 'Noor Haddad' });
  await guestTile.getByTestId(/-options$/).click();
  await snapshot(page, 'lirras-guest-host-photo-menu');
  await guestTile.getByText('Hide photo', { exact: true }).click();
  await seeText(page, 'Photo hidden from your view.');
  await seeText(page, 'Show blocked content (1)');
  await snapshot(page, 'lirras-guest-host-view');
  await expectGone(page, 'guest-lirra-screen');
};
