import type { Page } from 'playwright-core';

/** The shell's four tabs, by the bottom bar's items. */
export type ShellTabName = 'home' | 'product' | 'alerts' | 'account';

/** Taps a tab's item in the shell's bottom bar (a gated tab shows the guardian dialog instead). */
export async function openTab(page: Page, tab: ShellTabName): Promise<void> {
  await page.getByTestId(`nav-${tab}`).first().click();
}

/** Picks a product in the switcher ("velmo" for none); the shell then shows Home. */
export async function switchProduct(page: Page, productId: string): Promise<void> {
  await page.getByTestId('nav-products').first().click();
  await page.getByTestId(`switcher-row-${productId}`).first().click();
}
