import { expectAccessible } from './accessibility';
import { adultOnTheShell, byTestId, openTab, seeTestId, snapshot, switchProduct } from './flows';
import { seeText, type E2eTest } from './harness';

/**
 * A product tab whose code cannot be fetched (the device went offline before it was first
 * opened) shows that it could not be shown; the rest of the shell keeps working, and "Try again"
 * opens the tab once the network is back, without reloading the app.
 */
export const productTabOpenedOfflineRecoversWithTryAgain: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await switchProduct(page, 'sorvin');
  await seeTestId(page, 'home-screen');
  await page.evaluate(() => {
    (window as unknown as { velmoSameRun: boolean }).velmoSameRun = true;
  });

  await page.context().setOffline(true);
  await openTab(page, 'product');
  await seeTestId(page, 'product-tab-failed');
  await seeText(page, 'This page could not be shown');
  await snapshot(page, 'page-boundary-offline');
  await expectAccessible(page, 'a tab that could not be shown');

  // The shell's other tabs still work.
  await openTab(page, 'account');
  await seeTestId(page, 'account-screen');
  await openTab(page, 'product');
  await seeTestId(page, 'product-tab-failed');

  await page.context().setOffline(false);
  await byTestId(page, 'product-tab-retry').click();
  await seeTestId(page, 'sorvin-screen');
  const sameRun = await page.evaluate(
    () => (window as unknown as { velmoSameRun?: boolean }).velmoSameRun === true,
  );
  if (!sameRun) throw new Error('The app was reloaded instead of trying the page again.');
};
