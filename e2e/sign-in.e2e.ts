import { demoEmail, demoNewcomerEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';

import {
  acceptTerms,
  byTestId,
  passAgeGate,
  seeTestId,
  signIn,
  signInToTheShell,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';

export const newcomerAcceptsTheTermsAndReachesTheShell: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await seeText(page, 'Welcome back');
  await snapshot(page, 'sign-in-page');
  await signIn(page, demoNewcomerEmail, demoPassword());

  await seeText(page, 'One quick step before you continue.');
  await snapshot(page, 'sign-in-consent');
  if (await byTestId(page, 'consent-accept').isEnabled()) {
    throw new Error('"Accept and continue" was enabled before the box was ticked');
  }
  await acceptTerms(page);
  await seeTestId(page, 'velmo-shell');

  // The acceptance was saved: after a reload the restored account goes straight to the shell.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
};

export const demoAccountSignsInToTheShell: E2eTest = async (page, { appUrl }) => {
  await signInToTheShell(page, appUrl, 'adult', `  ${demoEmail} `);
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
  await byTestId(page, 'auth-mode-create').click();
  await seeText(page, 'Create your Velmo account');
  await byTestId(page, 'auth-email').fill('no-at-sign');
  await byTestId(page, 'auth-submit').click();
  await seeText(page, 'Enter a valid email');
  if ((await page.getByText('Required', { exact: true }).count()) !== 3) {
    throw new Error('expected "Required" under both names and the password');
  }
};

export const adultGuestLoginOpensTheScanner: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await byTestId(page, 'auth-guest-login').click();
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
