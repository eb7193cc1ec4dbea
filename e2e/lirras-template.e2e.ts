import type { Page } from 'playwright-core';

import { adultOnTheShell, byTestId, openProductTab, seeTestId, snapshot } from './flows';
import { seeText, type E2eTest } from './harness';

// A 1×1 PNG, what the browser's file chooser hands over as the picked image.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const cardTitled = (page: Page, title: string) =>
  page.locator('[data-testid^="lirras-event-card-"]', { hasText: title }).first();

async function openEditOf(page: Page, title: string): Promise<void> {
  await byTestId(page, 'lirras-search').fill(title);
  const card = cardTitled(page, title);
  await card.waitFor({ state: 'visible', timeout: 15000 });
  await card.locator('button[data-testid^="lirras-event-edit-"]').click();
  await seeText(page, 'Keep your event page current.');
}

async function expectValue(page: Page, id: string, value: string): Promise<void> {
  const field = byTestId(page, id);
  await field.waitFor({ state: 'visible', timeout: 15000 });
  const shown = await field.inputValue();
  if (shown !== value) throw new Error(`${id} shows "${shown}", not "${value}"`);
}

export const hostFillsTemplateFieldsAndSeesThemAfterAReload: E2eTest = async (
  page,
  { appUrl, standIn },
) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'lirras', 'lirras-screen');

  await byTestId(page, 'lirras-create-button').click();
  await seeTestId(page, 'event-form-screen');
  await byTestId(page, 'event-form-title').fill('Remembering Edith');
  await byTestId(page, 'event-form-venue').fill('Harbour Hall');
  await byTestId(page, 'event-form-summary').fill('Stories and tea.');

  // The memorial type offers one design; the picker shows it and choosing it keeps it.
  await byTestId(page, 'event-form-type').click();
  await byTestId(page, 'event-form-type-2').click();
  await byTestId(page, 'event-form-template-selector').click();
  await seeText(page, 'Pick the layout that should drive the event page fields.');
  await seeText(page, '4 fields');
  await snapshot(page, 'lirras-template-picker');
  await byTestId(page, 'template-tile-13').click();
  await seeText(page, '1 available template');

  // The design's own fields: a text, a choice inside a group and a cover image.
  await byTestId(page, 'event-form-additional-details-header').click();
  await byTestId(page, 'event-field-tribute_headline').fill('For Edith, with love');
  await byTestId(page, 'event-field-tribute_dress').click();
  await byTestId(page, 'event-field-tribute_dress-0').click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'event-field-tribute_cover-gallery').click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: pixel });
  await seeText(page, 'Image selected. It will upload after the event is created.');
  await seeTestId(page, 'event-field-tribute_cover-picture');
  await page.waitForTimeout(400); // the floating labels settle, for the picture only
  await snapshot(page, 'lirras-template-fields');
  await byTestId(page, 'event-form-save').click();
  await seeTestId(page, 'lirras-screen');
  await cardTitled(page, 'Remembering Edith').waitFor({ state: 'visible', timeout: 15000 });

  // The cover went up after the event existed and was saved into its field.
  const created = standIn.state.lirras.events.find((e) => e.event.title === 'Remembering Edith');
  const stored = JSON.stringify(created?.fields ?? []);
  if (!/"key":"tribute_cover"[^}]*"value":"\d+"/.test(stored)) {
    throw new Error(`the cover image was not saved into its field: ${stored}`);
  }

  // The service kept them: after a reload the form shows the values and the uploaded cover.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openProductTab(page, 'lirras', 'lirras-screen');
  await openEditOf(page, 'Remembering Edith');
  await byTestId(page, 'event-form-additional-details-header').click();
  await expectValue(page, 'event-field-tribute_headline', 'For Edith, with love');
  await seeText(page, 'Dark colours');
  await snapshot(page, 'lirras-template-fields-after-reload');
};
