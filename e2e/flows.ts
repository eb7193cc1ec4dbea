import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';

import { seeText } from './harness';

/** Steps that many browser tests share, each as a new user takes it. */

/** The first element with the test id. */
export const byTestId = (page: Page, id: string): Locator => page.getByTestId(id).first();

/** A picture of the page as it stands, e2e/artifacts/<name>.png, to look at the layout. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`), fullPage: true });
}

/** Waits until no element with the test id is left on the page. */
export async function expectGone(page: Page, id: string, timeout = 5000): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'detached', timeout });
}

/** Waits until the element with the test id is shown. */
export async function seeTestId(page: Page, id: string, timeout = 15000): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'visible', timeout });
}

/** Waits until the element with the test id shows `text` as the whole text of one of its parts. */
export async function seeTextOf(page: Page, id: string, text: string): Promise<void> {
  await byTestId(page, id)
    .getByText(text, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
}

export type AgeGroup = 'adult' | 'teen';

/** A birth date that puts the person in the group today: 36 years old, or 14. */
function birthYear(group: AgeGroup): string {
  const age = group === 'adult' ? 36 : 14;
  return String(new Date().getFullYear() - age - 1);
}

/** Fills the age gate's date of birth and continues; the caller waits for what follows. */
export async function enterBirthDate(
  page: Page,
  month: string,
  day: string,
  year: string,
): Promise<void> {
  await byTestId(page, 'age-gate-month').fill(month);
  await byTestId(page, 'age-gate-day').fill(day);
  await byTestId(page, 'age-gate-year').fill(year);
  await byTestId(page, 'age-gate-continue').click();
}

/** Opens the app at the age gate and gives a date of birth; resolves on the sign-in page. */
export async function passAgeGate(page: Page, appUrl: string, group: AgeGroup): Promise<void> {
  await page.goto(appUrl);
  await enterBirthDate(page, '06', '15', birthYear(group));
  await seeTestId(page, 'sign-in-screen');
}

/** Types the e-mail and password on the sign-in page and submits; the caller waits for what follows. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await byTestId(page, 'auth-email').fill(email);
  await byTestId(page, 'auth-password').fill(password);
  await byTestId(page, 'auth-submit').click();
}

/** Ticks the terms box and accepts them, on the consent step after a newcomer's sign-in. */
export async function acceptTerms(page: Page): Promise<void> {
  await byTestId(page, 'consent-box').click();
  await byTestId(page, 'consent-accept').click();
}

/** Passes the age gate, signs in with the demo password and waits for the shell. */
export async function signInToTheShell(
  page: Page,
  appUrl: string,
  group: AgeGroup,
  email: string,
): Promise<void> {
  await passAgeGate(page, appUrl, group);
  await signIn(page, email, demoPassword());
  await seeTestId(page, 'velmo-shell');
}

/** Answers the shell's one-time notification question "Not now" and waits for it to close. */
export async function declineNotifications(page: Page): Promise<void> {
  await seeText(page, 'Stay in the loop');
  await byTestId(page, 'notifications-prompt-not-now').click();
  await expectGone(page, 'notifications-prompt');
}

/** The demo adult signed in on the shell, the one-time notification question answered "Not now". */
export async function adultOnTheShell(page: Page, appUrl: string): Promise<void> {
  await signInToTheShell(page, appUrl, 'adult', demoEmail);
  await declineNotifications(page);
}

/** The shell's four tabs, by the bottom bar's items. */
export type ShellTabName = 'home' | 'product' | 'alerts' | 'account';

/** Taps a tab's item in the shell's bottom bar (a gated tab shows the guardian dialog instead). */
export async function openTab(page: Page, tab: ShellTabName): Promise<void> {
  await byTestId(page, `nav-${tab}`).click();
}

/** Picks a product in the switcher ("velmo" for none); the shell then shows Home. */
export async function switchProduct(page: Page, productId: string): Promise<void> {
  await byTestId(page, 'nav-products').click();
  await byTestId(page, `switcher-row-${productId}`).click();
}

/** Picks the product in the switcher, opens its tab from Home and waits for `shownId` on it. */
export async function openProductTab(
  page: Page,
  productId: string,
  shownId: string,
): Promise<void> {
  await switchProduct(page, productId);
  await seeTestId(page, 'home-screen');
  await openTab(page, 'product');
  await seeTestId(page, shownId);
}
