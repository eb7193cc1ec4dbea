import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { adultOnTheShell, byTestId, openTab, seeTestId, snapshot, switchProduct } from './flows';
import { seeText, type E2eTest } from './harness';

type Outage = {
  /** Takes away what the tab's code is fetched from. */
  readonly begin: () => Promise<void>;
  readonly end: () => Promise<void>;
};

/**
 * A product tab whose code cannot be fetched when it is first opened shows that it could not be
 * shown; the rest of the shell keeps working, and "Try again" opens the tab once the code can be
 * fetched again, without reloading the app.
 */
async function productTabRecoversWithTryAgain(
  page: Page,
  appUrl: string,
  outage: Outage,
  checkLooks = false,
): Promise<void> {
  await adultOnTheShell(page, appUrl);
  await switchProduct(page, 'sorvin');
  await seeTestId(page, 'home-screen');
  await page.evaluate(() => {
    (window as unknown as { velmoSameRun: boolean }).velmoSameRun = true;
  });

  await outage.begin();
  try {
    await openTab(page, 'product');
    await seeTestId(page, 'product-tab-failed');
    await seeText(page, 'This page could not be shown');
    if (checkLooks) {
      await snapshot(page, 'page-boundary-offline');
      await expectAccessible(page, 'a tab that could not be shown');
    }

    // The shell's other tabs still work.
    await openTab(page, 'account');
    await seeTestId(page, 'account-screen');
    await openTab(page, 'product');
    await seeTestId(page, 'product-tab-failed');
  } finally {
    await outage.end();
  }

  await byTestId(page, 'product-tab-retry').click();
  await seeTestId(page, 'sorvin-screen');
  const sameRun = await page.evaluate(
    () => (window as unknown as { velmoSameRun?: boolean }).velmoSameRun === true,
  );
  if (!sameRun) throw new Error('The app was reloaded instead of trying the page again.');
}

/** The device went offline before the tab was first opened. */
export const productTabOpenedOfflineRecoversWithTryAgain: E2eTest = (page, { appUrl }) =>
  productTabRecoversWithTryAgain(
    page,
    appUrl,
    {
      begin: () => page.context().setOffline(true),
      end: () => page.context().setOffline(false),
    },
    true,
  );

/** The service that serves the app stopped before the tab was first opened, and came back. */
export const productTabOpenedWhileTheServiceIsStoppedRecoversWithTryAgain: E2eTest = (
  page,
  { appUrl, standIn },
) =>
  productTabRecoversWithTryAgain(page, appUrl, {
    begin: () => standIn.stop(),
    end: () => standIn.start(),
  });
