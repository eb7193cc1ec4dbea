import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { demoEmail, demoPassword, demoTeenEmail } from '../stand-in/demo/accounts';
import { openTab, passAgeGate, seeTestId, signIn, switchProduct } from './flows';
import { seeText, type E2eTest } from './harness';

const snapshot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `shell-${name}.png`), fullPage: true });

const byTestId = (page: Page, id: string) => page.getByTestId(id).first();

async function expectGone(page: Page, id: string): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'detached', timeout: 5000 });
}

/** An adult signed in on the shell, the one-time notification question answered "Not now". */
async function adultOnTheShell(page: Page, appUrl: string): Promise<void> {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoEmail, demoPassword());
  await seeTestId(page, 'velmo-shell');
  await seeText(page, 'Stay in the loop');
  await byTestId(page, 'notifications-prompt-not-now').click();
  await expectGone(page, 'notifications-prompt');
}

export const adultSwitchesBetweenProducts: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await seeTestId(page, 'home-screen');

  // No product yet: the second item reads "Velmo" and opens what's new.
  await openTab(page, 'product');
  await seeText(page, "What's happening now");
  await snapshot(page, 'whats-new');

  await switchProduct(page, 'zephal');
  await seeTestId(page, 'home-screen');
  await openTab(page, 'product');
  await seeTestId(page, 'zephal-screen');

  // The switcher lists its rows with the current choice marked.
  await byTestId(page, 'nav-products').click();
  await seeText(page, 'Choose a product');
  await page.waitForTimeout(400); // the sheet's fade-in, for the picture only
  await snapshot(page, 'switcher');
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
  await passAgeGate(page, appUrl, 'teen');
  await signIn(page, demoTeenEmail, demoPassword());
  await seeTestId(page, 'velmo-shell');

  // A social product is refused in the switcher and nothing is selected.
  await switchProduct(page, 'wystle');
  await seeText(page, 'Guardian approval needed');
  await snapshot(page, 'guardian-dialog');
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
  await switchProduct(page, 'yaleth');
  await seeTestId(page, 'home-screen');
  await openTab(page, 'product');
  await seeTestId(page, 'yaleth-screen');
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
  await seeText(page, 'Ada & Jon’s Wedding');
  await snapshot(page, 'event-from-link');
};
