/*
 * These browser tests check how two products' form sheets behave around a save: while a write is
 * in flight the action buttons are disabled and the sheet stays, and a refused save leaves the
 * typed text in place. Each test reaches the shell, opens a product tab and drives a sheet by test
 * id. To make the in-flight moment last, a test parks the POST in the browser, inspects the page,
 * then lets the request go. Order matters: the interception must exist before the save that
 * triggers it, and the checks wait until the request is caught.
 */
import type { Page, Route } from 'playwright-core';

import { deferred } from '@test/deferred';

import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openProductTab,
  seeTestId,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';

/**
 * Holds the next request whose method and path end match until the test releases it; answers a
 * promise that settles once the request has been caught.
 */
async function holdRequest(page: Page, method: string, pathEnd: string) {
  // Two signals cross here: caught tells the test that the page has sent its request, and gate
  // tells the handler that the test is done looking.
  const caught = deferred<void>();
  const gate = deferred<void>();
  let taken = false;
  await page.route(
    (url) => url.pathname.endsWith(pathEnd),
    async (route: Route) => {
      // One request is held at most. No await separates this check from setting the flag, so a
      // second match cannot be held as well; it falls back to other handlers or the network, as
      // does another method on the same path.
      if (taken || route.request().method() !== method) {
        await route.fallback();
        return;
      }
      taken = true;
      caught.resolve();
      await gate.promise;
      await route.continue();
    },
  );
  return { caught: caught.promise, release: () => gate.resolve() };
}

/** Throws unless every element named is disabled (or, with `disabled` false, enabled). */
async function expectDisabled(page: Page, ids: readonly string[], disabled: boolean) {
  // Each button's state is read once, with no wait for it to change, so callers first wait for
  // what should flip it: the caught request or the closed sheet.
  for (const id of ids) {
    const button = byTestId(page, id);
    // The test id may sit on the button's frame, around the element that takes the press.
    const off =
      (await button.getAttribute('aria-disabled')) === 'true' ||
      (await button.locator('[aria-disabled="true"]').count()) > 0;
    if (off !== disabled) {
      throw new Error(`${id} is ${disabled ? 'enabled' : 'disabled'} while a write runs`);
    }
  }
}

const yalethActions = ['yaleth-write', 'yaleth-mood', 'yaleth-journey', 'yaleth-insight'];

async function fillYalethForm(page: Page, primary: string, secondary: string) {
  await seeTestId(page, 'yaleth-form-sheet');
  await byTestId(page, 'yaleth-form-primary').fill(primary);
  await byTestId(page, 'yaleth-form-secondary').fill(secondary);
  // The helper returns once the press is made, not once the save is done, which lets callers look
  // at the page mid-save.
  await byTestId(page, 'yaleth-form-save').click();
}

export const yalethHoldsItsActionsWhileAWriteRunsAndSendsTheNext: E2eTest = async (
  page,
  { appUrl },
) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'yaleth', 'yaleth-hero');

  const held = await holdRequest(page, 'POST', '/yaleth/journeys');
  await byTestId(page, 'yaleth-journey').click();
  await fillYalethForm(page, 'Slow days', 'Room to rest.');
  await held.caught;
  await snapshot(page, 'yaleth-write-held');
  // The sheet stays while its save runs, and no other write can start meanwhile.
  await seeTestId(page, 'yaleth-form-sheet');
  await expectDisabled(page, yalethActions, true);
  held.release();
  await expectGone(page, 'yaleth-form-sheet', 15000);
  await expectDisabled(page, yalethActions, false);

  // The next write is sent and shown, not turned away.
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/yaleth/insights'),
  );
  // The wait for the POST is already running at this point, because it sees only requests sent
  // after it starts.
  await byTestId(page, 'yaleth-insight').click();
  await fillYalethForm(page, 'Rest helps', 'Every single time.');
  await posted;
  await expectGone(page, 'yaleth-form-sheet', 15000);
  await seeText(page, 'Rest helps');
};

export const yalethKeepsARefusedInsightInItsSheet: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'yaleth', 'yaleth-hero');

  await byTestId(page, 'yaleth-insight').click();
  await fillYalethForm(page, 'Slow mornings help', '');
  await seeText(page, 'Add a note before saving.');
  await seeTestId(page, 'yaleth-form-error');
  // Read after the error is on screen, so the value is what the refusal left behind.
  const kept = await byTestId(page, 'yaleth-form-primary').inputValue();
  if (kept !== 'Slow mornings help') throw new Error(`the title reads "${kept}" after the refusal`);

  // Only the note is filled in now, so the title seen at the end must come from the text the sheet
  // kept.
  await byTestId(page, 'yaleth-form-secondary').fill('Coffee after the walk.');
  await byTestId(page, 'yaleth-form-save').click();
  await expectGone(page, 'yaleth-form-sheet', 15000);
  await seeText(page, 'Slow mornings help');
};

const sorvinAdds = ['media', 'collection', 'timeline', 'slideshow'].map(
  (kind) => `sorvin-add-${kind}`,
);

async function fillSorvinForm(page: Page, first: string, second: string) {
  await seeTestId(page, 'sorvin-form-sheet');
  await byTestId(page, 'sorvin-form-first').fill(first);
  await byTestId(page, 'sorvin-form-second').fill(second);
  await byTestId(page, 'sorvin-form-save').click();
}

export const sorvinHoldsItsButtonsWhileAWriteRunsAndKeepsARefusedForm: E2eTest = async (
  page,
  { appUrl },
) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'sorvin', 'sorvin-hero');

  const held = await holdRequest(page, 'POST', '/sorvin/collections');
  await byTestId(page, 'sorvin-add-collection').click();
  await fillSorvinForm(page, 'Winter walks', 'Cold air, warm tea.');
  await held.caught;
  await seeTestId(page, 'sorvin-form-sheet');
  await expectDisabled(page, sorvinAdds, true);
  held.release();
  await expectGone(page, 'sorvin-form-sheet', 15000);
  await expectDisabled(page, sorvinAdds, false);
  await seeText(page, 'Winter walks');

  // A refused save keeps the sheet and its texts, and says why inside it.
  await page.route(
    (url) => url.pathname.endsWith('/sorvin/slideshows'),
    (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({
          code: 'sorvin_busy',
          message: 'Slideshows are resting.',
          data: { status: 503 },
        }),
      }),
    { times: 1 },
  );
  await byTestId(page, 'sorvin-add-slideshow').click();
  await fillSorvinForm(page, 'The year in pictures', 'Warm and slow');
  await seeText(page, 'Slideshows are resting.');
  const kept = await byTestId(page, 'sorvin-form-second').inputValue();
  if (kept !== 'Warm and slow') throw new Error(`the notes read "${kept}" after the refusal`);
  // The stubbed 503 was good for one request, so the same form, sent again unchanged, goes past it
  // to the service.
  await byTestId(page, 'sorvin-form-save').click();
  await expectGone(page, 'sorvin-form-sheet', 15000);
  await seeText(page, 'The year in pictures');
};
