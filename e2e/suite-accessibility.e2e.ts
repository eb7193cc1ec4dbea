import type { Page } from 'playwright-core';

import { demoEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';

import { expectAccessible, expectFocusHeld, expectTabReaches } from './accessibility';
import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openTab,
  passAgeGate,
  seeTestId,
  signInToTheShell,
  switchProduct,
} from './flows';
import { seeText, type E2eTest } from './harness';

/** The shell's bottom bar, reachable from every tab. */
const navItems = ['nav-home', 'nav-product', 'nav-alerts', 'nav-account', 'nav-products'];

export const theAgeGateReadsAndTabs: E2eTest = async (page, { appUrl }) => {
  await page.goto(appUrl);
  await seeText(page, 'What is your date of birth?');
  await expectAccessible(page, 'age gate');
  await expectTabReaches(page, 'age gate', [
    'age-gate-month',
    'age-gate-day',
    'age-gate-year',
    'age-gate-continue',
  ]);
  // A refused field says why with the field.
  await byTestId(page, 'age-gate-continue').click();
  await seeTestId(page, 'age-gate-month-error');
  await expectAccessible(page, 'age gate with its field errors');
};

export const signInReadsAndTabs: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await expectAccessible(page, 'sign-in');
  await expectTabReaches(page, 'sign-in', [
    'auth-email',
    'auth-password',
    'auth-submit',
    'auth-google',
    'auth-guest-login',
  ]);
  await byTestId(page, 'auth-submit').click();
  await seeTestId(page, 'auth-email-error');
  await expectAccessible(page, 'sign-in with its field errors');
};

/** Home with no product, then with each product's dashboard chosen in the switcher. */
const homeDashboards: readonly (readonly [string, string])[] = [
  ['velmo', 'home-start-dashboard'],
  ['lirras', 'home-lirras-dashboard'],
  ['wystle', 'wystle-preview'],
  ['zephal', 'zephal-preview'],
  ['fennik', 'fennik-preview'],
  ['yaleth', 'yaleth-preview'],
  ['sorvin', 'sorvin-preview'],
];

export const homeReadsWithEachDashboard: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  const problems: string[] = [];
  for (const [product, shownId] of homeDashboards) {
    if (product !== 'velmo') await switchProduct(page, product);
    await expectGone(page, 'product-switcher');
    await seeTestId(page, shownId);
    await expectAccessible(page, `home with ${product}`).catch((error: Error) =>
      problems.push(error.message),
    );
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
};

export const homeTabsToItsActions: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await expectTabReaches(page, 'home', [
    'home-scan-qr',
    'home-product-card-lirras',
    'home-product-card-sorvin',
    ...navItems,
  ]);
  await byTestId(page, 'home-product-card-lirras').click();
  await seeTestId(page, 'home-lirras-dashboard');
  await expectTabReaches(page, 'Lirras home', [
    'home-metric-totalEvents',
    'home-create-event',
    'home-event-row-evt-wedding',
    'home-new-event',
    'home-quick-scan',
  ]);
};

export const alertsReadAndTab: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openTab(page, 'alerts');
  await seeTestId(page, 'notification-card-ntf-1');
  await expectAccessible(page, 'alerts');
  await expectTabReaches(page, 'alerts', [
    'notifications-read-all',
    'notifications-filter-all',
    'notifications-filter-lirras',
    'notifications-filter-unread',
    'notification-card-ntf-1',
    'notifications-load-more',
    ...navItems,
  ]);
  // Without the swipe: the Delete key on a focused card deletes it.
  await byTestId(page, 'notification-card-ntf-3').focus();
  await page.keyboard.press('Delete');
  await expectGone(page, 'notification-card-ntf-3');
};

export const accountAndNotificationSettingsReadAndTab: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openTab(page, 'account');
  await seeTestId(page, 'account-screen');
  await seeTestId(page, 'account-notifications-switch');
  await expectAccessible(page, 'account');
  await expectTabReaches(page, 'account', [
    'account-notifications-switch',
    'account-notification-settings',
    'account-analytics-switch',
    'account-terms',
    'account-privacy-policy',
    'account-export',
    'account-delete',
    'account-check-updates',
    'account-sign-out',
    ...navItems,
  ]);

  // The deletion question holds focus and gives it back to its button.
  await byTestId(page, 'account-delete').focus();
  await page.keyboard.press('Enter');
  await seeTestId(page, 'account-deletion-reason');
  await expectAccessible(page, 'account deletion dialog');
  await expectFocusHeld(page, 'account deletion dialog', {
    dialogId: 'account-deletion-dialog',
    behindIds: ['account-screen'],
    openerId: 'account-delete',
    close: () => page.keyboard.press('Escape'),
  });

  await byTestId(page, 'account-notification-settings').click();
  await seeText(page, 'Choose what reaches you');
  await seeTestId(page, 'preference-section-lirras-header');
  await expectAccessible(page, 'notification settings');
  await byTestId(page, 'preference-section-lirras-header').click();
  await seeTestId(page, 'preference-lirras-photo-email');
  await expectAccessible(page, 'notification settings, Lirras open');
  await expectTabReaches(page, 'notification settings', [
    'notification-settings-back',
    'preference-section-velmo-header',
    'preference-section-lirras-header',
    'preference-section-lirras-push',
    'preference-lirras-photo-push',
    'preference-lirras-photo-email',
  ]);
};

/** Signs the demo adult in and stops at the notification question, opened by the shell itself. */
async function atTheNotificationPrompt(page: Page, appUrl: string): Promise<void> {
  await passAgeGate(page, appUrl, 'adult');
  await byTestId(page, 'auth-email').fill(demoEmail);
  await byTestId(page, 'auth-password').fill(demoPassword());
  await byTestId(page, 'auth-submit').click();
  await seeText(page, 'Stay in the loop');
}

export const theNotificationPromptHoldsFocus: E2eTest = async (page, { appUrl }) => {
  await atTheNotificationPrompt(page, appUrl);
  await expectAccessible(page, 'notification prompt');
  await expectTabReaches(page, 'notification prompt', [
    'notifications-prompt-allow',
    'notifications-prompt-not-now',
  ]);
  await expectFocusHeld(page, 'notification prompt', {
    dialogId: 'notifications-prompt',
    behindIds: ['velmo-shell'],
    close: () => byTestId(page, 'notifications-prompt-not-now').click(),
  });
};

export const theProductSwitcherHoldsFocus: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await byTestId(page, 'nav-products').focus();
  await page.keyboard.press('Enter');
  await seeText(page, 'Choose a product');
  await expectAccessible(page, 'product switcher');
  await expectTabReaches(page, 'product switcher', [
    'switcher-close',
    'switcher-row-velmo',
    'switcher-row-lirras',
    'switcher-row-sorvin',
  ]);
  await expectFocusHeld(page, 'product switcher', {
    dialogId: 'product-switcher',
    behindIds: ['home-screen', 'velmo-bottom-nav'],
    openerId: 'nav-products',
    close: () => page.keyboard.press('Escape'),
  });
};

export const aTeenMeetsTheGuardianDialogHoldingFocus: E2eTest = async (page, { appUrl }) => {
  await signInToTheShell(page, appUrl, 'teen', demoTeenEmail);
  await byTestId(page, 'nav-alerts').focus();
  await page.keyboard.press('Enter');
  await seeText(page, 'Guardian approval needed');
  await expectAccessible(page, 'guardian dialog');
  await expectFocusHeld(page, 'guardian dialog', {
    dialogId: 'social-gate-dialog',
    behindIds: ['velmo-shell'],
    openerId: 'nav-alerts',
    close: () => byTestId(page, 'social-gate-not-now').click(),
  });
};
