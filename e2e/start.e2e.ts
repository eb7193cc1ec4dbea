import { seeText, type E2eTest } from './harness';

export const rootPageShowsTheApp: E2eTest = async (page, { appUrl }) => {
  await page.goto(appUrl);
  await seeText(page, 'Velmo');
};
