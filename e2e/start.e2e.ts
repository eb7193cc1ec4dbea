import { byTestId, enterBirthDate, seeTestId } from './flows';
import { seeText, type E2eTest } from './harness';

export const firstRunAsksForTheDateOfBirthOnce: E2eTest = async (page, { appUrl }) => {
  await page.goto(appUrl);
  await seeText(page, 'What is your date of birth?');

  // The splash may show for a moment only: note whether it was ever attached.
  await page.evaluate(() => {
    const seen = window as unknown as { sawSplash?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]')) seen.sawSplash = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await enterBirthDate(page, '03', '05', '1990');
  await seeTestId(page, 'sign-in-screen');
  if (!(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash))) {
    throw new Error('the splash never showed before the sign-in page');
  }

  await page.reload();
  await seeTestId(page, 'sign-in-screen');
  if ((await page.getByTestId('age-gate-continue').count()) !== 0) {
    throw new Error('the age gate came back after a reload');
  }
};

export const underThirteenIsRefused: E2eTest = async (page, { appUrl }) => {
  await page.goto(appUrl);
  const year = String(new Date().getFullYear() - 8);
  await enterBirthDate(page, '01', '01', year);
  await seeText(page, 'Velmo accounts are not available for this age group.');
  await page.reload();
  await seeText(page, 'What is your date of birth?');
};

export const anUnfinishedDateIsRefusedAtEachFieldAndKeepsWhatWasTyped: E2eTest = async (
  page,
  { appUrl },
) => {
  await page.goto(appUrl);
  const month = page.getByRole('textbox', { name: 'Month' });
  const year = page.getByRole('textbox', { name: 'Year' });
  await month.fill('03');
  await year.fill('19');
  await byTestId(page, 'age-gate-continue').click();

  // Only the unfinished parts are refused, each told with its field.
  await seeTestId(page, 'age-gate-day-error');
  await seeTestId(page, 'age-gate-year-error');
  if ((await page.getByTestId('age-gate-month-error').count()) !== 0) {
    throw new Error('a finished month was refused');
  }
  const day = page.getByRole('textbox', { name: 'Day' });
  for (const field of [day, year]) {
    if ((await field.getAttribute('aria-invalid')) !== 'true') {
      throw new Error('a refused field does not say it is invalid');
    }
    const described = await field.getAttribute('aria-describedby');
    const told = described ? await page.locator(`[id="${described}"]`).textContent() : null;
    if (told !== 'Required') throw new Error(`a refused field is described by ${String(told)}`);
  }
  if ((await month.inputValue()) !== '03' || (await year.inputValue()) !== '19') {
    throw new Error('the refusal lost what was typed');
  }

  await day.fill('05');
  await year.fill('1990');
  await byTestId(page, 'age-gate-continue').click();
  await seeTestId(page, 'sign-in-screen');
};
