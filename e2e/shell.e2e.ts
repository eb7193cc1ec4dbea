import { demoTeenEmail } from '@stand-in/demo/accounts';

import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openProductTab,
  openTab,
  seeTestId,
  seeTextOf,
  signInToTheShell,
  snapshot,
  switchProduct,
} from './flows';
import { seeText, type E2eTest } from './harness';

export const adultSwitchesBetweenProducts: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await seeTestId(page, 'home-screen');

  // No product yet: the second item reads "Velmo" and opens what's new.
  await openTab(page, 'product');
  await seeText(page, "What's happening now");
  await snapshot(page, 'shell-whats-new');

  await openProductTab(page, 'zephal', 'zephal-screen');

  // The switcher lists its rows with the current choice marked.
  await byTestId(page, 'nav-products').click();
  await seeText(page, 'Choose a product');
  await page.waitForTimeout(400); // the sheet's fade-in, for the picture only
  await snapshot(page, 'shell-switcher');
  await byTestId(page, 'switcher-row-sorvin').click();
  await seeTestId(page, 'home-screen');
  await openTab(page, 'product');
  await seeTestId(page, 'sorvin-screen');
  await seeText(page, 'Sorvin');

  await openTab(page, 'alerts');
  await seeTestId(page, 'notifications-screen');
  await openTab(page, 'account');
  await seeTestId(page, 'account-screen');

  // Back to no product: Home again, and the second item reads "Velmo" once more.
  await switchProduct(page, 'velmo');
  await seeTestId(page, 'home-screen');
  await openTab(page, 'product');
  await seeText(page, "What's happening now");
};

export const teenWithoutApprovalMeetsTheGuardianDialog: E2eTest = async (page, { appUrl }) => {
  await signInToTheShell(page, appUrl, 'teen', demoTeenEmail);

  // A social product is refused in the switcher and nothing is selected.
  await switchProduct(page, 'wystle');
  await seeText(page, 'Guardian approval needed');
  await snapshot(page, 'shell-guardian-dialog');
  await byTestId(page, 'social-gate-not-now').click();
  await expectGone(page, 'social-gate-dialog');
  await openTab(page, 'product');
  await seeText(page, "What's happening now");

  // Alerts is gated too; "Open Account" lands on Account.
  await openTab(page, 'alerts');
  await seeText(page, 'Guardian approval needed');
  await byTestId(page, 'social-gate-open-account').click();
  await seeTestId(page, 'account-screen');

  // Yaleth is not social: it opens.
  await openProductTab(page, 'yaleth', 'yaleth-screen');
  if ((await page.getByText('Stay in the loop').count()) !== 0) {
    throw new Error('a teen account was asked about notifications');
  }
};

export const appLinkToAnEventOpensItsPage: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  // In the browser the page's address stands for an app link: this one is
  // "velmo:///lirras?eventId=evt-wedding".
  await page.goto(`${appUrl}lirras?eventId=evt-wedding`);
  await seeTestId(page, 'event-detail-screen');
  // The Lirras tab below the page lists the same title on its card.
  await seeTextOf(page, 'event-detail-title', 'Ada & Jon’s Wedding');
  await snapshot(page, 'shell-event-from-link');
};

export const teenWithoutApprovalMeetsTheGuardianDialogOnHomeActions: E2eTest = async (
  page,
  { appUrl },
) => {
  await signInToTheShell(page, appUrl, 'teen', demoTeenEmail);
  // The Lirras dashboard is shown to everyone; its guest access and new event are not.
  await byTestId(page, 'home-product-card-lirras').click();
  await seeTestId(page, 'home-lirras-dashboard');
  for (const action of ['home-scan-qr', 'home-quick-scan', 'home-new-event']) {
    await byTestId(page, action).click();
    await seeText(page, 'Guardian approval needed');
    await byTestId(page, 'social-gate-not-now').click();
    await expectGone(page, 'social-gate-dialog');
    if ((await page.getByTestId('qr-scan-screen').count()) !== 0) {
      throw new Error(`${action} opened the scanner for a teen without approval`);
    }
    if ((await page.getByTestId('event-form-screen').count()) !== 0) {
      throw new Error(`${action} opened the event form for a teen without approval`);
    }
    await seeTestId(page, 'home-lirras-dashboard');
  }
};
