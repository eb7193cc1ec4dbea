import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { demoEmail, demoNewcomerEmail, demoPassword } from '../stand-in/demo/accounts';
import { openTab, passAgeGate, seeTestId, signIn, switchProduct } from './flows';
import { seeText, type E2eTest } from './harness';

const snapshot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `fennik-${name}.png`), fullPage: true });

const byTestId = (page: Page, id: string) => page.getByTestId(id).first();

/** Answers the one-time notification question "Not now" when the shell asks it. */
async function declineNotifications(page: Page): Promise<void> {
  await seeText(page, 'Stay in the loop');
  await byTestId(page, 'notifications-prompt-not-now').click();
  await byTestId(page, 'notifications-prompt').waitFor({ state: 'detached', timeout: 5000 });
}

/** Picks Fennik in the switcher and opens its tab. */
async function openFennik(page: Page): Promise<void> {
  await switchProduct(page, 'fennik');
  await seeTestId(page, 'home-screen');
  await openTab(page, 'product');
  await seeTestId(page, 'fennik-screen');
}

export const newcomerSavesATemplateAndMakesItTheActivePlan: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoNewcomerEmail, demoPassword());
  await byTestId(page, 'consent-box').click();
  await byTestId(page, 'consent-accept').click();
  await seeTestId(page, 'velmo-shell');
  await declineNotifications(page);
  await openFennik(page);

  // A new member: no plan yet, the ready-made plans on offer.
  await seeText(page, 'Choose a workout plan');
  await seeText(page, 'Use a plan from the library to make Today interactive.');
  await snapshot(page, 'new-member');
  await byTestId(page, 'fennik-template-starter-strength-use').click();
  await seeText(page, '1 saved plan');
  await byTestId(page, 'fennik-plan-plan-100-activate').click();
  await seeText(page, 'Current');
  await seeText(page, 'TODAY’S WORKOUT');
  await seeText(page, 'Full body A');
  await snapshot(page, 'active-plan');

  // The service kept it: after a reload the plan is still the active one.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openFennik(page);
  await seeText(page, 'Current');
  const subtitle = await byTestId(page, 'fennik-header-subtitle').textContent();
  if (subtitle !== 'Starter Strength') {
    throw new Error(`the header names "${subtitle}" as the active plan`);
  }
};

export const coachAssignsAPlanToAMember: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoEmail, demoPassword());
  await seeTestId(page, 'velmo-shell');
  await declineNotifications(page);
  await openFennik(page);

  await seeText(page, 'Coach dashboard');
  await byTestId(page, 'fennik-member-12-header').click();
  await seeText(page, 'No completed workout check-ins yet.');
  await byTestId(page, 'fennik-member-12-assign').click();
  await seeText(page, 'Choose the next plan for Jonas Reed.');
  await byTestId(page, 'fennik-assign-plan').click();
  await byTestId(page, 'fennik-assign-plan-plan-easy-miles').click();
  await byTestId(page, 'fennik-assign-note').fill('Two easy runs this week.');
  await snapshot(page, 'assign-sheet');
  await page.getByText('Assign to Jonas Reed', { exact: true }).click();
  await seeText(page, 'Plan assigned to Jonas Reed.');
  // The reload after the assignment shows Jonas with the plan as his active one.
  await byTestId(page, 'fennik-member-12')
    .getByText('Easy Miles', { exact: true })
    .waitFor({ state: 'visible', timeout: 15000 });
};
