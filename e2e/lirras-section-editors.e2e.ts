import type { Page } from 'playwright-core';

import { adultOnTheShell, byTestId, openProductTab, seeTestId, snapshot } from './flows';
import { seeText, type E2eTest } from './harness';

/**
 * Used both as search text and to pick the card, so it must match the event's title down to the
 * curly apostrophe. The state checks further down find the event by its id, evt-birthday, instead.
 */
const eventTitle = 'Grandma Rose’s 80th';

/**
 * Needs the event list on screen. Filling replaces an earlier search text, and the final wait
 * makes sure that the edit form is open before the caller touches a section.
 */
async function openEditOf(page: Page, title: string): Promise<void> {
  await byTestId(page, 'lirras-search').fill(title);
  const card = page.locator('[data-testid^="lirras-event-card-"]', { hasText: title }).first();
  await card.waitFor({ state: 'visible', timeout: 15000 });
  await card.locator('button[data-testid^="lirras-event-edit-"]').click();
  await seeText(page, 'Keep your event page current.');
}

async function expectValue(page: Page, id: string, value: string): Promise<void> {
  const field = byTestId(page, id);
  await field.waitFor({ state: 'visible', timeout: 15000 });
  // inputValue is read once, after the field is visible; a different value fails at once and is
  // not waited for.
  const shown = await field.inputValue();
  if (shown !== value) throw new Error(`${id} shows "${shown}", not "${value}"`);
}

/** The gallery's photo ids, top to bottom. */
const galleryOrder = (page: Page) =>
  page.locator('[data-testid^="gallery-tile-"]').evaluateAll((tiles) =>
    tiles
      .map((tile) => tile.getAttribute('data-testid') ?? '')
      .filter((id) => /^gallery-tile-[^-]+$/.test(id))
      .map((id) => id.replace('gallery-tile-', '')),
  );

/**
 * Compares a single reading, so the tiles have to be in place when this is called. galleryOrder
 * skips ids with a further dash, such as gallery-tile-211-up, which leaves one id per photo.
 */
async function expectOrder(page: Page, order: readonly string[]): Promise<void> {
  const shown = await galleryOrder(page);
  if (shown.join(',') !== order.join(',')) {
    throw new Error(`the gallery shows ${shown.join(',')}, not ${order.join(',')}`);
  }
}

async function saveAndSeeTheList(page: Page): Promise<void> {
  await byTestId(page, 'event-form-save').click();
  // The return to the list is the sign that the form was accepted, and it puts the search field
  // that openEditOf needs back on screen.
  await seeTestId(page, 'lirras-screen');
}

export const hostEditsTimelineLinksAndGalleryAndSeesThemAfterAReload: E2eTest = async (
  page,
  { appUrl, standIn },
) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'lirras', 'lirras-screen');
  await openEditOf(page, eventTitle);

  // Two timeline rows.
  await byTestId(page, 'event-form-itinerary-header').click();
  await seeText(page, 'No itinerary rows');
  await byTestId(page, 'event-form-itinerary-add').click();
  // Two taps add two rows, addressed below by index 0 and 1. Only row 1 gets an end time and a
  // note, so row 0 is saved with those fields left unfilled.
  await byTestId(page, 'event-form-itinerary-add').click();
  await byTestId(page, 'itinerary-row-0-startTime').fill('15:00');
  await byTestId(page, 'itinerary-row-0-title').fill('Cake in the garden');
  await byTestId(page, 'itinerary-row-1-startTime').fill('17:30');
  await byTestId(page, 'itinerary-row-1-endTime').fill('19:00');
  await byTestId(page, 'itinerary-row-1-title').fill('Stories');
  await byTestId(page, 'itinerary-row-1-note').fill('Bring a photo of Rose');

  // A custom link: a script address is refused, a web address is taken.
  await byTestId(page, 'event-form-links-header').click();
  await byTestId(page, 'event-form-links-add').click();
  await byTestId(page, 'custom-link-0-label').fill('Directions');
  await byTestId(page, 'custom-link-0-url').fill('javascript:alert(1)');
  // Taps save directly instead of calling saveAndSeeTheList, because the form has to stay open and
  // show the message.
  await byTestId(page, 'event-form-save').click();
  await seeText(page, 'Enter a web address that starts with http:// or https://.');
  // fill replaces the refused address, so the same row is corrected and no second link is added.
  await byTestId(page, 'custom-link-0-url').fill('https://maps.velmo.test/rose-cottage');
  await byTestId(page, 'custom-link-0-icon').click();
  await seeTestId(page, 'custom-link-0-icon-sheet');
  await byTestId(page, 'custom-link-0-icon-sheet-location').click();
  await snapshot(page, 'lirras-section-editors');
  await saveAndSeeTheList(page);
  const saved = standIn.state.lirras.events.find((e) => e.event.id === 'evt-birthday');
  const links = JSON.stringify(saved?.customLinks);
  // Looks for the address as a key and value pair in the serialized links, so the position of the
  // link and its other properties do not matter.
  if (!links.includes('"url":"https://maps.velmo.test/rose-cottage"')) {
    throw new Error(`the service holds the links as ${links}`);
  }

  // A library photo into the gallery, then moved to the top.
  await openEditOf(page, eventTitle);
  await byTestId(page, 'event-form-gallery-header').click();
  // Fixes the starting order, which the later checks build on.
  await expectOrder(page, ['211', '212', '213']);
  await byTestId(page, 'event-form-gallery-library').click();
  await seeTestId(page, 'media-library-sheet');
  await byTestId(page, 'media-library-tile-402').click();
  await seeText(page, 'Add 1 selected');
  await snapshot(page, 'lirras-media-library');
  await byTestId(page, 'media-library-attach').click();
  await seeText(page, 'Library media added to gallery.');
  // The gallery does not have to reuse the library's id 402, so the new id is read from the last
  // tile, where an attached photo lands.
  const attached = (await galleryOrder(page)).at(-1) ?? '';
  // An empty gallery gives an empty string here, which fails the digits test too.
  if (!/^\d+$/.test(attached)) throw new Error(`no library photo in the gallery: ${attached}`);
  await expectOrder(page, ['211', '212', '213', attached]);
  // Each tap moves the photo up one place. With X as the new photo: 211,212,213,X becomes
  // 211,212,X,213, then 211,X,212,213, then X,211,212,213.
  for (let i = 0; i < 3; i++) await byTestId(page, `gallery-tile-${attached}-up`).click();
  await expectOrder(page, [attached, '211', '212', '213']);
  await saveAndSeeTheList(page);

  const stored = standIn.state.lirras.events.find((e) => e.event.id === 'evt-birthday');
  const storedOrder = (stored?.photos ?? []).map((p) => (p as { id: string }).id).join(',');
  // Checks the order held by the service, not just the one drawn; a missing event or photo list
  // gives an empty string and fails as well.
  if (storedOrder !== [attached, '211', '212', '213'].join(',')) {
    throw new Error(`the service holds the photos as ${storedOrder}`);
  }

  // The service kept all of it: after a reload the form shows the rows, the link and the order.
  await page.reload();
  // The reload discards what the page held in memory, so the way from the shell to the form is
  // walked again, without a new sign-in.
  await seeTestId(page, 'velmo-shell');
  await openProductTab(page, 'lirras', 'lirras-screen');
  await openEditOf(page, eventTitle);
  await byTestId(page, 'event-form-itinerary-header').click();
  await expectValue(page, 'itinerary-row-0-title', 'Cake in the garden');
  await expectValue(page, 'itinerary-row-1-note', 'Bring a photo of Rose');
  await expectValue(page, 'itinerary-row-1-endTime', '19:00');
  await byTestId(page, 'event-form-links-header').click();
  await expectValue(page, 'custom-link-0-url', 'https://maps.velmo.test/rose-cottage');
  await byTestId(page, 'event-form-gallery-header').click();
  // This wait comes before the order check because expectOrder itself reads just once.
  await seeText(page, 'Table flowers');
  await expectOrder(page, [attached, '211', '212', '213']);
  await snapshot(page, 'lirras-section-editors-after-reload');
};
