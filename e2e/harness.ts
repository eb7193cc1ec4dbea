import type { Page } from 'playwright-core';

import type { StandIn } from '@stand-in/server';

/** What every browser test gets besides its page (a fresh browser context per test). */
export type E2eContext = {
  /** The stand-in serving the build and the API; reset before each test. */
  readonly standIn: StandIn;
  /** The app's address, "https://127.0.0.1:PORT/". */
  readonly appUrl: string;
};

/** A browser test: each named function exported by an e2e/*.e2e.ts file is one. */
export type E2eTest = (page: Page, context: E2eContext) => Promise<void>;

/** Waits until `text` is shown on the page (the whole text of an element). */
export async function seeText(page: Page, text: string, timeout = 15000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}
