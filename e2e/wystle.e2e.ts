import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { demoEmail, demoPassword } from '../stand-in/demo/accounts';
import { openTab, passAgeGate, seeTestId, signIn, switchProduct } from './flows';
import { seeText, type E2eTest } from './harness';

const snapshot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `wystle-${name}.png`), fullPage: true });

const byTestId = (page: Page, id: string) => page.getByTestId(id).first();

async function openWystle(page: Page): Promise<void> {
  await switchProduct(page, 'wystle');
  await seeTestId(page, 'home-screen');
  await openTab(page, 'product');
  await seeTestId(page, 'wystle-page');
}

/** Waits until the stat tile shows the value. */
async function seeStat(page: Page, key: string, value: string): Promise<void> {
  await page
    .getByTestId(`wystle-stat-${key}-value`)
    .filter({ hasText: new RegExp(`^${value}$`) })
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
}

export const adultChatsAndTicksATaskInAGroup: E2eTest = async (page, { appUrl }) => {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoEmail, demoPassword());
  await seeTestId(page, 'velmo-shell');
  await seeText(page, 'Stay in the loop');
  await byTestId(page, 'notifications-prompt-not-now').click();
  await openWystle(page);

  // The default group opens with its chat and tasks.
  await seeText(page, 'Bringing the folding chairs.');
  await seeText(page, 'Book the plumber');
  await seeStat(page, 'tasks', '1');
  await byTestId(page, 'wystle-header').scrollIntoViewIfNeeded();
  await snapshot(page, 'family');
  await byTestId(page, 'wystle-chat').scrollIntoViewIfNeeded();
  await snapshot(page, 'family-chat');

  // To the other group and back.
  await byTestId(page, 'wystle-group-grp-climbers').click();
  await seeText(page, 'New routes are up in the cave!');
  await seeText(page, 'Bring the spare chalk bag');
  await snapshot(page, 'climbers');
  await byTestId(page, 'wystle-group-grp-family').click();
  await seeText(page, 'Bringing the folding chairs.');

  // A message to the group.
  await byTestId(page, 'wystle-compose').fill('I will bring the candles.');
  await byTestId(page, 'wystle-send').click();
  await seeText(page, 'I will bring the candles.');

  // The open task ticked.
  await byTestId(page, 'wystle-item-tsk-201-toggle').click();
  await seeStat(page, 'tasks', '0');
  await snapshot(page, 'after-send-and-tick');

  // Both are still there after a reload.
  await page.reload();
  await seeTestId(page, 'velmo-shell');
  await openWystle(page);
  await seeText(page, 'I will bring the candles.');
  await seeStat(page, 'tasks', '0');
  await snapshot(page, 'after-reload');
};
