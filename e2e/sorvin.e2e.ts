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
import { pixelPng } from './pixel-png';

async function openSorvin(page: Page): Promise<void> {
  await openProductTab(page, 'sorvin', 'sorvin-screen');
}

/** Fills the open form sheet and saves it; resolves once the sheet has closed. */
async function saveForm(page: Page, first: string, second: string): Promise<void> {
  await seeTestId(page, 'sorvin-form-sheet');
  await byTestId(page, 'sorvin-form-first').fill(first);
  await byTestId(page, 'sorvin-form-second').fill(second);
  await byTestId(page, 'sorvin-form-save').click();
  await expectGone(page, 'sorvin-form-sheet', 15000);
}

export const newcomerAddsACollectionAPhotoAndADate: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoNewcomerEmail, demoPassword());
  await acceptTerms(page);
  await seeTestId(page, 'velmo-shell');
  await declineNotifications(page);
  await openSorvin(page);

  await seeText(page, 'No media yet');
  await seeText(page, 'Your timeline is open');
  await snapshot(page, 'sorvin-empty');

  await byTestId(page, 'sorvin-add-collection').click();
  await saveForm(page, 'Seaside summer', 'Days by the water.');
  await seeTextOf(page, 'sorvin-collection-card', 'Seaside summer');

  // The photo goes into the collection just made, the active one.
  await byTestId(page, 'sorvin-add-media').click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'sorvin-source-gallery').click();
  await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: pixelPng });
  await seeTestId(page, 'sorvin-form-sheet');
  // The title's hint is the picked file's own name, not the address the browser gave it.
  const hint = await byTestId(page, 'sorvin-form-first').getAttribute('placeholder');
  if (hint !== 'IMG_2041') throw new Error(`the media title hints "${hint}"`);
  await byTestId(page, 'sorvin-form-first').fill('Harbour wall');
  await byTestId(page, 'sorvin-form-save').click();
  await expectGone(page, 'sorvin-form-sheet', 15000);
  await seeTextOf(page, 'sorvin-media-card', 'Harbour wall');
  await seeText(page, '1 dated items');

  await byTestId(page, 'sorvin-add-timeline').click();
  await saveForm(page, 'First swim', 'Cold, and worth it.');
  await seeTextOf(page, 'sorvin-timeline-row', 'First swim');
  await snapshot(page, 'sorvin-filled');

  // The service kept all of it.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openSorvin(page);
  await seeTextOf(page, 'sorvin-hero', 'Seaside summer');
  await seeTextOf(page, 'sorvin-media-card', 'Harbour wall');
  await seeTextOf(page, 'sorvin-timeline-row', 'First swim');
  await seeTextOf(page, 'sorvin-collection-card', 'Seaside summer');
};

export const homePreviewOpensSorvin: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoNewcomerEmail, demoPassword());
  await acceptTerms(page);
  await seeTestId(page, 'velmo-shell');
  await declineNotifications(page);
  await byTestId(page, 'nav-products').click();
  await byTestId(page, 'switcher-row-sorvin').click();
  await seeTestId(page, 'sorvin-preview');
  await seeText(page, 'Build a dated media story');
  await snapshot(page, 'sorvin-preview');
  await byTestId(page, 'sorvin-preview-open').click();
  await seeTestId(page, 'sorvin-screen');
};
