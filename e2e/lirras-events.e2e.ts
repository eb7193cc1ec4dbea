import type { Page } from 'playwright-core';

import { adultOnTheShell, byTestId, openProductTab, seeTestId, snapshot } from './flows';
import { seeText, type E2eTest } from './harness';

/** Lirras chosen in the switcher and its tab open: the event list. */
async function openLirras(page: Page): Promise<void> {
  await openProductTab(page, 'lirras', 'lirras-screen');
}

/** Types into the search field of the list. */
async function search(page: Page, text: string): Promise<void> {
  await byTestId(page, 'lirras-search').fill(text);
}

/** The card of the one event titled so. */
const cardTitled = (page: Page, title: string) =>
  page.locator('[data-testid^="lirras-event-card-"]', { hasText: title }).first();

export const hostCreatesFindsAndEditsAnEvent: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openLirras(page);

  // The demo events, found by search.
  await seeText(page, 'Your event pages');
  await search(page, 'wedding');
  await seeText(page, '1 result for "wedding"');
  await snapshot(page, 'lirras-list-search');
  await byTestId(page, 'lirras-search-clear').click();

  // A new event with a date of its own.
  await byTestId(page, 'lirras-create-button').click();
  await seeTestId(page, 'event-form-screen');
  await seeText(page, 'Start with the event, then shape the page.');
  await byTestId(page, 'event-form-title').fill('Lakeside Picnic');
  await byTestId(page, 'event-form-date-input').fill('2027-03-14');
  await seeText(page, 'Mar 14, 2027');
  await byTestId(page, 'event-form-venue').fill('North Shore Park');
  await byTestId(page, 'event-form-summary').fill('Blankets, lemonade and a long lunch.');
  await page.waitForTimeout(400); // the fields' floating labels settle, for the picture only
  await snapshot(page, 'lirras-form-create');
  // The design's required headline is checked with its section closed, which then opens.
  await byTestId(page, 'event-form-save').click();
  await seeTestId(page, 'event-field-wedding_headline-error');
  await seeText(page, 'Required');
  await byTestId(page, 'event-field-wedding_headline').fill('A picnic by the water');
  await byTestId(page, 'event-form-save').click();

  await seeTestId(page, 'lirras-screen');
  await search(page, 'picnic');
  await seeText(page, '1 result for "picnic"');
  const card = cardTitled(page, 'Lakeside Picnic');
  await card.waitFor({ state: 'visible', timeout: 15000 });
  if (!(await card.textContent())?.includes('Mar 14, 2027')) {
    throw new Error('the new event does not show the picked date');
  }

  // Edit it and see the change.
  await card.locator('button[data-testid^="lirras-event-edit-"]').click();
  await seeText(page, 'Keep your event page current.');
  await byTestId(page, 'event-form-title').fill('Lakeside Picnic, with kites');
  await byTestId(page, 'event-form-save-action').click();
  await seeTestId(page, 'lirras-screen');
  await search(page, 'kites');
  await cardTitled(page, 'Lakeside Picnic, with kites').waitFor({
    state: 'visible',
    timeout: 15000,
  });
  await snapshot(page, 'lirras-list-after-edit');

  // After a reload the service's copy shows the change.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openLirras(page);
  await search(page, 'kites');
  await seeText(page, '1 result for "kites"');
  await cardTitled(page, 'Lakeside Picnic, with kites').waitFor({
    state: 'visible',
    timeout: 15000,
  });
};
