/*
 * This test follows a journal prompt from the browse screen to a saved entry and back to the home
 * card. It pages and searches the prompt list, starts writing from the one result, saves, and then
 * checks the journal and Home. The choices are numbered by position in the list shown, so the same
 * test id names a different prompt after each page turn or search.
 */
import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openTab,
  seeTestId,
  seeTextOf,
  snapshot,
  switchProduct,
} from './flows';
import { seeText, type E2eTest } from './harness';

export const adultWritesFromABrowsedPromptAndSeesItOnHome: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await switchProduct(page, 'yaleth');

  // Home shows the journal's card: its journey and latest entry.
  await seeTestId(page, 'yaleth-preview');
  await seeTextOf(page, 'yaleth-preview-journey', 'Finding calm');
  await seeTextOf(page, 'yaleth-preview-title', 'Slow morning');
  await byTestId(page, 'yaleth-preview-open').click();
  await seeTestId(page, 'yaleth-hero');

  await page.getByText('Browse all', { exact: true }).click();
  await seeTestId(page, 'yaleth-prompts-screen');
  await seeText(page, 'Prompted Entry');
  await seeTextOf(page, 'yaleth-prompt-choice-0', 'Three small things');

  // The second page, then a search that finds one prompt.
  await byTestId(page, 'yaleth-prompts-page-2').click();
  await seeTextOf(page, 'yaleth-prompt-choice-0', 'A good conversation');
  await snapshot(page, 'yaleth-prompts-page-2');
  await byTestId(page, 'yaleth-prompts-search').fill('habit');
  await byTestId(page, 'yaleth-prompts-search').press('Enter');
  // Waiting for the new first result comes before checking that a second is gone; that absence
  // then speaks for the search results.
  await seeTextOf(page, 'yaleth-prompt-choice-0', 'Next small habit');
  await expectGone(page, 'yaleth-prompt-choice-1');

  await byTestId(page, 'yaleth-prompt-write-0').click();
  await expectGone(page, 'yaleth-prompts-screen');
  await seeTestId(page, 'yaleth-form-sheet');
  await seeTextOf(page, 'yaleth-form-sheet', 'Prompted entry');
  await byTestId(page, 'yaleth-form-primary').fill('Walk after lunch');
  await byTestId(page, 'yaleth-form-save').click();
  await expectGone(page, 'yaleth-form-sheet');
  await seeTextOf(page, 'yaleth-entry-0', 'Walk after lunch');

  // The new entry leads the home card once Home builds it again.
  await openTab(page, 'home');
  // The card read "Slow morning" at the start, so the changed title shows that Home picked up the
  // new entry.
  await seeTextOf(page, 'yaleth-preview-title', 'Walk after lunch');
  await snapshot(page, 'yaleth-home-preview');
};
