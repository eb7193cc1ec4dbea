import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  demoEmail,
  demoNewcomerEmail,
  demoPassword,
  demoTeenEmail,
} from '../stand-in/demo/accounts';
import { passAgeGate, seeTestId, signIn } from './flows';
import { seeText, type E2eTest } from './harness';

/** A picture of the page as it stands, under e2e/artifacts/, to look at the layout. */
const snapshot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `sign-in-${name}.png`), fullPage: true });

export const newcomerAcceptsTheTermsAndReachesTheShell: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await seeText(page, 'Welcome back');
  await snapshot(page, 'page');
  await signIn(page, demoNewcomerEmail, demoPassword());

  await seeText(page, 'One quick step before you continue.');
  await snapshot(page, 'consent');
  if (await page.getByTestId('consent-accept').first().isEnabled()) {
    throw new Error('"Accept and continue" was enabled before the box was ticked');
  }
  await page.getByTestId('consent-box').first().click();
  await page.getByTestId('consent-accept').first().click();
  await seeTestId(page, 'velmo-shell');

  // The acceptance was saved: after a reload the restored account goes straight to the shell.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
};

export const demoAccountSignsInToTheShell: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, `  ${demoEmail} `, demoPassword());
  await seeTestId(page, 'velmo-shell');
};

export const wrongPasswordShowsTheServiceMessage: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoEmail, 'not-the-password');
  await seeText(page, 'That email and password do not match a Velmo account.');
  await seeText(page, 'Something went wrong.');
  await seeTestId(page, 'sign-in-screen');
};

export const formRulesShowUnderTheFields: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await page.getByTestId('auth-mode-create').first().click();
  await seeText(page, 'Create your Velmo account');
  await page.getByTestId('auth-email').first().fill('no-at-sign');
  await page.getByTestId('auth-submit').first().click();
  await seeText(page, 'Enter a valid email');
  if ((await page.getByText('Required', { exact: true }).count()) !== 3) {
    throw new Error('expected "Required" under both names and the password');
  }
};

export const adultGuestLoginOpensTheScanner: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await page.getByTestId('auth-guest-login').first().click();
  await seeTestId(page, 'qr-scan-screen');
};

export const teenSeesTheTeenNoticeAndCanSignIn: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'teen');
  await seeText(page, 'Teen privacy controls are on');
  if ((await page.getByTestId('auth-guest-login').count()) !== 0) {
    throw new Error('the guest entry is shown to a teen');
  }
  await signIn(page, demoTeenEmail, demoPassword());
  await seeTestId(page, 'velmo-shell');
};
