/*
 * Two browser tests walk the Fennik tab from two sides: a newcomer turns a ready-made template
 * into the active plan, and the demo adult assigns a plan to a member. Both reach the tab through
 * one shared helper, which needs the shell on screen with its notification question already
 * answered. The steps run strictly in order, and a wait that times out rejects and so fails the
 * test.
 */
import type { Page } from 'playwright-core';

import { demoNewcomerEmail, demoPassword } from '@stand-in/demo/accounts';

import {
  acceptTerms,
  adultOnTheShell,
  byTestId,
  declineNotifications,
  openProductTab,
  passAgeGate,
  seeTestId,
  seeTextOf,
  signIn,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';

/** Picks Fennik in the switcher and opens its tab. */
async function openFennik(page: Page): Promise<void> {
  // Returns only once the Fennik screen is visible, so callers can look for its texts straight
  // away. It starts from the shell's switcher, which is why it works again after a reload.
  await openProductTab(page, 'fennik', 'fennik-screen');
}

export const newcomerSavesATemplateAndMakesItTheActivePlan: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoNewcomerEmail, demoPassword());
  // The consent step comes between sign-in and the shell for this account, so the steps are
  // spelled out here; adultOnTheShell would wait for the shell right after signing in.
  await acceptTerms(page);
  await seeTestId(page, 'velmo-shell');
  await declineNotifications(page);
  await openFennik(page);

  // A new member: no plan yet, the ready-made plans on offer.
  await seeText(page, 'Choose a workout plan');
  await seeText(page, 'Use a plan from the library to make Today interactive.');
  await snapshot(page, 'fennik-new-member');
  await byTestId(page, 'fennik-template-starter-strength-use').click();
  await seeText(page, '1 saved plan');
  // The saved count must show first, because this button belongs to the plan that the previous tap
  // created.
  await byTestId(page, 'fennik-plan-plan-100-activate').click();
  await seeText(page, 'Current');
  await seeText(page, 'TODAY’S WORKOUT');
  await seeText(page, 'Full body A');
  await snapshot(page, 'fennik-active-plan');

  // The service kept it: after a reload the plan is still the active one.
  await page.reload();
  // The reload keeps the member signed in, so the test waits for the shell and not for the sign-in
  // page.
  await seeTestId(page, 'velmo-shell');
  await openFennik(page);
  await seeText(page, 'Current');
  const subtitle = await byTestId(page, 'fennik-header-subtitle').textContent();
  if (subtitle !== 'Starter Strength') {
    throw new Error(`the header names "${subtitle}" as the active plan`);
  }
};

export const coachAssignsAPlanToAMember: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openFennik(page);

  await seeText(page, 'Coach dashboard');
  await byTestId(page, 'fennik-member-12-header').click();
  await seeText(page, 'No completed workout check-ins yet.');
  await byTestId(page, 'fennik-member-12-assign').click();
  await seeText(page, 'Choose the next plan for Jonas Reed.');
  await byTestId(page, 'fennik-assign-plan').click();
  // The assign sheet's picker has to be opened by the tap before this one; the id is the picker's
  // own id followed by the plan's id, plan-easy-miles.
  await byTestId(page, 'fennik-assign-plan-plan-easy-miles').click();
  await byTestId(page, 'fennik-assign-note').fill('Two easy runs this week.');
  await snapshot(page, 'fennik-assign-sheet');
  await page.getByText('Assign to Jonas Reed', { exact: true }).click();
  await seeText(page, 'Plan assigned to Jonas Reed.');
  // The reload after the assignment shows Jonas with the plan as his active one.
  await seeTextOf(page, 'fennik-member-12', 'Easy Miles');
};
