import type { Page } from 'playwright-core';

import { expectAccessible, expectFocusHeld, expectTabReaches } from './accessibility';
import { adultOnTheShell, byTestId, openProductTab, seeTestId, seeTextOf } from './flows';
import { seeText, type E2eTest } from './harness';

/**
 * Each product's tab, the Lirras event page and the event form as a screen-reader and keyboard
 * user meets them: no axe finding on the Android rules, every control named, and a Tab walk that
 * reaches each main action with a visible focus ring.
 */

/** A phone's screen: the layouts the app is made for. */
async function onAPhone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
}

/** The demo adult on the product's tab, once `loadedId` (a part of its loaded content) is shown. */
async function onProductTab(
  page: Page,
  appUrl: string,
  productId: string,
  loadedId: string,
): Promise<void> {
  await onAPhone(page);
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, productId, loadedId);
}

export const theLirrasTabReads: E2eTest = async (page, { appUrl }) => {
  await onProductTab(page, appUrl, 'lirras', 'lirras-event-manage-evt-wedding');
  await expectAccessible(page, 'Lirras tab');
  await expectTabReaches(page, 'Lirras tab', [
    'lirras-create-button',
    'lirras-search',
    'lirras-metric-events',
    'lirras-event-manage-evt-wedding',
    'lirras-event-edit-evt-wedding',
  ]);
};

export const theLirrasEventPageReads: E2eTest = async (page, { appUrl }) => {
  await onProductTab(page, appUrl, 'lirras', 'lirras-event-manage-evt-wedding');
  await byTestId(page, 'lirras-event-manage-evt-wedding').click();
  await seeTestId(page, 'event-detail-screen');
  await seeTextOf(page, 'event-detail-title', 'Ada & Jon’s Wedding');
  await expectAccessible(page, 'event page');
  await expectTabReaches(page, 'event page', [
    'event-detail-edit',
    'event-detail-view',
    'event-guests-header',
    'event-guestbook-header',
    'event-photos-header',
    'event-settings-header',
  ]);
  // The collapsed sections, opened, with what they hold.
  await byTestId(page, 'event-guests-header').click();
  await seeTestId(page, 'event-guests-add');
  await byTestId(page, 'event-guestbook-header').click();
  await seeText(page, 'So happy for you both! Counting the days.');
  await byTestId(page, 'event-settings-header').click();
  await seeTestId(page, 'event-settings-save');
  await expectTabReaches(page, 'event page with its sections open', [
    'event-guests-add',
    'event-settings-guestbook',
  ]);
  await expectAccessible(page, 'event page with its sections open');
};

export const theLirrasEventFormReads: E2eTest = async (page, { appUrl }) => {
  await onProductTab(page, appUrl, 'lirras', 'lirras-event-manage-evt-wedding');
  await byTestId(page, 'lirras-create-button').click();
  await seeTestId(page, 'event-form-screen');
  await seeTestId(page, 'event-form-title');
  await expectAccessible(page, 'new event form');
  await expectTabReaches(page, 'new event form', [
    'event-form-back',
    'event-form-type',
    'event-form-title',
    'event-form-venue',
    'event-form-summary',
    'event-form-save',
  ]);
};

export const theWystleTabReads: E2eTest = async (page, { appUrl }) => {
  await onProductTab(page, appUrl, 'wystle', 'wystle-chat');
  await expectAccessible(page, 'Wystle tab');
  await expectTabReaches(page, 'Wystle tab', [
    'wystle-header-people',
    'wystle-header-new-group',
    'wystle-call-audio',
    'wystle-compose',
    'wystle-item-tsk-201-toggle',
  ]);
  // The item and group sheets hold focus until Escape closes them, then focus is back on the
  // button that opened them.
  const sheets = [
    ['Wystle item sheet', 'wystle-new-task', 'wystle-item-sheet'],
    ['Wystle group sheet', 'wystle-header-new-group', 'wystle-group-sheet'],
  ] as const;
  for (const [label, openerId, dialogId] of sheets) {
    await byTestId(page, openerId).click();
    await seeTestId(page, dialogId);
    await expectAccessible(page, label);
    await expectFocusHeld(page, label, {
      dialogId,
      behindIds: ['wystle-chat'],
      openerId,
      close: () => page.keyboard.press('Escape'),
    });
  }
};

export const theZephalTabReads: E2eTest = async (page, { appUrl }) => {
  await onProductTab(page, appUrl, 'zephal', 'zephal-stats');
  await expectAccessible(page, 'Zephal tab');
  await expectTabReaches(page, 'Zephal tab', [
    'zephal-section-0',
    'zephal-section-6',
    'zephal-stat-today',
    'zephal-today-add',
    'zephal-item-zph-task-1-open',
    'zephal-item-zph-task-1-toggle',
  ]);
  // A card's details sheet holds focus until Escape closes it, then focus is back on the card.
  await byTestId(page, 'zephal-item-zph-task-1-open').click();
  await seeTestId(page, 'zephal-item-details');
  await expectAccessible(page, 'Zephal details sheet');
  await expectFocusHeld(page, 'Zephal details sheet', {
    dialogId: 'zephal-details-sheet',
    behindIds: ['zephal-stats'],
    openerId: 'zephal-item-zph-task-1-open',
    close: () => page.keyboard.press('Escape'),
  });
  // The add form focuses its own first field; closing it still gives focus back to "Add".
  await byTestId(page, 'zephal-today-add').click();
  await seeTestId(page, 'zephal-form-sheet');
  await expectFocusHeld(page, 'Zephal add form', {
    dialogId: 'zephal-form-sheet',
    behindIds: ['zephal-stats'],
    openerId: 'zephal-today-add',
    close: () => page.keyboard.press('Escape'),
  });
  // The break-time corner with its tab list.
  await byTestId(page, 'zephal-section-6').click();
  await seeTestId(page, 'zephal-break-tabs');
  await expectAccessible(page, 'Zephal break time');
  await expectTabReaches(page, 'Zephal break time', ['zephal-break-tab-0', 'zephal-break-tab-4']);
};

export const theFennikTabReads: E2eTest = async (page, { appUrl }) => {
  await onProductTab(page, appUrl, 'fennik', 'fennik-member-12-header');
  await expectAccessible(page, 'Fennik tab');
  await expectTabReaches(page, 'Fennik tab', [
    'fennik-refresh',
    'fennik-open-coach-messages',
    'fennik-member-12-header',
    'fennik-template-starter-strength-use',
  ]);
};

export const theYalethTabReads: E2eTest = async (page, { appUrl }) => {
  await onProductTab(page, appUrl, 'yaleth', 'yaleth-write');
  await expectAccessible(page, 'Yaleth tab');
  await expectTabReaches(page, 'Yaleth tab', [
    'yaleth-write',
    'yaleth-mood',
    'yaleth-browse-prompts',
  ]);
};

export const theSorvinTabReads: E2eTest = async (page, { appUrl }) => {
  await onProductTab(page, appUrl, 'sorvin', 'sorvin-add-media');
  await expectAccessible(page, 'Sorvin tab');
  await expectTabReaches(page, 'Sorvin tab', [
    'sorvin-add-media',
    'sorvin-add-collection',
    'sorvin-add-timeline',
    'sorvin-slideshow-card',
  ]);
};
