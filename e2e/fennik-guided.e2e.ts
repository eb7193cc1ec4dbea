import type { Page } from 'playwright-core';

import { demoNewcomerEmail, demoPassword } from '@stand-in/demo/accounts';

import {
  acceptTerms,
  byTestId,
  declineNotifications,
  expectGone,
  openProductTab,
  passAgeGate,
  seeTestId,
  seeTextOf,
  signIn,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';

/** A new member with the ready-made strength plan as the active one. */
async function memberWithAPlan(page: Page, appUrl: string): Promise<void> {
  await passAgeGate(page, appUrl, 'adult');
  await signIn(page, demoNewcomerEmail, demoPassword());
  await acceptTerms(page);
  await seeTestId(page, 'velmo-shell');
  await declineNotifications(page);
  await openProductTab(page, 'fennik', 'fennik-screen');
  await byTestId(page, 'fennik-template-starter-strength-use').click();
  await byTestId(page, 'fennik-plan-plan-100-activate').click();
  await seeText(page, 'TODAY’S WORKOUT');
}

export const memberTakesTheGuidedWorkoutThroughARestToItsCheckIn: E2eTest = async (
  page,
  { appUrl },
) => {
  // The page's clock runs as usual until the test moves it on through the rest.
  await page.clock.install();
  await memberWithAPlan(page, appUrl);
  await byTestId(page, 'fennik-today-begin').click();

  // The first step of today's workout, counted by repetitions.
  await seeTestId(page, 'fennik-guided-exercise');
  await seeText(page, 'Guided workout');
  await seeTextOf(page, 'fennik-guided-progress', '1 of 3');
  await seeTextOf(page, 'fennik-guided-exercise', 'Goblet squat');
  await seeTextOf(page, 'fennik-guided-exercise', 'SET 1 OF 2');
  await seeText(page, 'Aim for 10 reps. Take your time.');
  await byTestId(page, 'fennik-guided-tips').click();
  await seeText(page, 'Breathe out on the effort.');
  await byTestId(page, 'fennik-guided-reps').fill('10');
  await snapshot(page, 'fennik-guided-exercise');
  await byTestId(page, 'fennik-guided-complete').click();

  // The rest counts down by itself and leads to the second set.
  await seeTestId(page, 'fennik-guided-rest');
  await seeText(page, 'Breathe. You are doing well.');
  await seeText(page, 'Next: Goblet squat');
  await seeTextOf(page, 'fennik-guided-rest', '0:45');
  await page.clock.fastForward(20_000);
  await page.waitForFunction(() => {
    const shown = document.querySelector('[data-testid="fennik-guided-clock"]')?.textContent ?? '';
    const [minutes, seconds] = shown.split(':').map(Number);
    return minutes === 0 && seconds > 0 && seconds <= 25;
  });
  await snapshot(page, 'fennik-guided-rest');
  await page.clock.fastForward(30_000);
  await seeTestId(page, 'fennik-guided-exercise');
  await seeTextOf(page, 'fennik-guided-exercise', 'SET 2 OF 2');

  // Leaving with the back action keeps the session open on the service: it resumes.
  await byTestId(page, 'fennik-guided-back').click();
  await expectGone(page, 'fennik-guided-screen');
  await seeTestId(page, 'fennik-screen');
  await byTestId(page, 'fennik-today-begin').click();
  await seeTextOf(page, 'fennik-guided-exercise', 'SET 2 OF 2');

  // On to the end: the plank counts down, the extra exercise is declined, the check-in is saved.
  await byTestId(page, 'fennik-guided-complete').click();
  await seeText(page, 'Next: Plank');
  await page.clock.fastForward(31_000);
  await seeTextOf(page, 'fennik-guided-exercise', 'TIMED EXERCISE');
  await byTestId(page, 'fennik-guided-complete').click();
  await seeTestId(page, 'fennik-guided-rest');
  await page.clock.fastForward(2_000);
  await seeTextOf(page, 'fennik-guided-exercise', 'Push-up');
  await byTestId(page, 'fennik-guided-complete').click();
  await seeText(
    page,
    'Burpee finisher is ready next. It joins the workout like every other exercise.',
  );
  await snapshot(page, 'fennik-guided-offer');
  await byTestId(page, 'fennik-guided-skip').click();
  await seeText(page, 'Save how it felt.');
  await seeTextOf(page, 'fennik-guided-progress', 'Complete');
  await byTestId(page, 'fennik-guided-effort-Challenging').click();
  await byTestId(page, 'fennik-guided-note').fill('Legs shook on the last set.');
  // The label's float has run its course before the picture is taken.
  await page.waitForTimeout(1000);
  await snapshot(page, 'fennik-guided-check-in');
  await byTestId(page, 'fennik-guided-save').click();

  // The player closes and the Fennik screen reloads with the new check-in.
  await expectGone(page, 'fennik-guided-screen');
  await seeText(page, 'Recent check-ins');
  await seeTextOf(page, 'fennik-log-0', 'Full body A');
};
