import type { Page } from 'playwright-core';

/** Steps that many browser tests share, each as a new user takes it. */

const byTestId = (page: Page, id: string) => page.getByTestId(id).first();

export type AgeGroup = 'adult' | 'teen';

/** A birth date that puts the person in the group today: 36 years old, or 14. */
function birthYear(group: AgeGroup): string {
  const age = group === 'adult' ? 36 : 14;
  return String(new Date().getFullYear() - age - 1);
}

/** Opens the app at the age gate and gives a date of birth; resolves on the sign-in page. */
export async function passAgeGate(page: Page, appUrl: string, group: AgeGroup): Promise<void> {
  await page.goto(appUrl);
  await byTestId(page, 'age-gate-month').fill('06');
  await byTestId(page, 'age-gate-day').fill('15');
  await byTestId(page, 'age-gate-year').fill(birthYear(group));
  await byTestId(page, 'age-gate-continue').click();
  await byTestId(page, 'sign-in-screen').waitFor({ state: 'visible', timeout: 15000 });
}

/** Types the e-mail and password on the sign-in page and submits; the caller waits for what follows. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await byTestId(page, 'auth-email').fill(email);
  await byTestId(page, 'auth-password').fill(password);
  await byTestId(page, 'auth-submit').click();
}

/** Waits until the element with the test id is shown. */
export async function seeTestId(page: Page, id: string, timeout = 15000): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'visible', timeout });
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
