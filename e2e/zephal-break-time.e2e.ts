import type { Page } from 'playwright-core';

import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openProductTab,
  seeTestId,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';

const phaseText = (page: Page) => byTestId(page, 'zephal-breathing-phase').innerText();

/** Zephal's tab open on its Break Time section, the corner shown. */
async function openBreakTime(page: Page, appUrl: string): Promise<void> {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'zephal', 'zephal-stats');
  await byTestId(page, 'zephal-section-6').click();
  await seeText(page, 'Choose what feels good right now.');
}

export const adultBreathesPlaysASoundAndReadsAStory: E2eTest = async (
  page,
  { appUrl, standIn },
) => {
  await openBreakTime(page, appUrl);

  // A breathing cycle of the original bar: in, then out, then in again.
  await seeText(page, 'Original moves with your breath.');
  await seeText(page, 'Breathe in');
  await seeText(page, 'Breathe out', 10000);
  await seeText(page, 'Breathe in', 10000);
  await snapshot(page, 'zephal-break-breathing');

  // Paused, the breath stays where it is until resumed.
  await byTestId(page, 'zephal-breathing-chip-1').click();
  await seeText(page, 'Hold softly', 10000);
  // The chosen rhythm is told to the reader too.
  await byTestId(page, 'zephal-breathing-chip-1')
    .and(page.locator('[role="radio"][aria-checked="true"]'))
    .waitFor();
  await page.getByLabel('Pause breathing').click();
  await page.getByLabel('Resume breathing').waitFor({ state: 'visible' });
  const held = await phaseText(page);
  await page.waitForTimeout(1500);
  if ((await phaseText(page)) !== held) throw new Error('the paused breath moved on');
  await page.getByLabel('Resume breathing').click();
  await page.getByLabel('Pause breathing').waitFor({ state: 'visible' });

  // A sound starts, shows its pause button while it plays, and pauses.
  standIn.clearRequests();
  await byTestId(page, 'zephal-break-tab-1').click();
  await seeText(page, 'Settle in with something softer.');
  // The breathing panel fades out and is let go.
  await expectGone(page, 'zephal-breathing-panel');
  await byTestId(page, 'zephal-sound-0-button').click();
  await seeTestId(page, 'zephal-sound-0-pause');
  await seeTestId(page, 'zephal-sound-volume');
  await snapshot(page, 'zephal-break-sound-playing');
  await byTestId(page, 'zephal-sound-0-button').click();
  await seeTestId(page, 'zephal-sound-0-play');
  const media = standIn.requests().filter((request) => request.path.includes('/media/sounds/'));
  if (media.length === 0) throw new Error('the sound was never fetched');
  if (media.some((request) => 'authorization' in request.headers)) {
    throw new Error('a sound was fetched with the suite token');
  }

  // Stories page forward and back.
  await byTestId(page, 'zephal-break-tab-2').click();
  await seeText(page, 'The quiet lighthouse');
  await expectGone(page, 'zephal-sounds-panel');
  await seeText(page, '1 of 3');
  await byTestId(page, 'zephal-story-next').click();
  await seeText(page, 'A garden after rain');
  await seeText(page, '2 of 3');
  await snapshot(page, 'zephal-break-story');
  await byTestId(page, 'zephal-story-previous').click();
  await seeText(page, 'The quiet lighthouse');

  // And a quote, then the next one.
  await byTestId(page, 'zephal-break-tab-4').click();
  await seeText(page, '— Anne Lamott');
  await page.getByText('Another quote', { exact: true }).click();
  await seeText(page, 'Rest is not idleness.');
};

/**
 * Counts the audio elements the page plays and the loops they go round. Given as text: the test
 * runner's transform would name the functions with a helper the page lacks.
 */
const watchAudio = `
  const watched = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!watched.some((entry) => entry.element === this)) {
      const entry = { element: this, loops: 0, last: 0 };
      watched.push(entry);
      this.addEventListener('timeupdate', () => {
        if (this.currentTime < entry.last) entry.loops += 1;
        entry.last = this.currentTime;
      });
    }
    return play.call(this);
  };
  window.velmoAudio = () => ({
    elements: watched.length,
    playing: watched.filter((entry) => !entry.element.paused).length,
    loops: watched.reduce((sum, entry) => sum + entry.loops, 0),
  });
`;

type AudioSeen = { elements: number; playing: number; loops: number };
const audioSeen = (page: Page) => page.evaluate<AudioSeen>('window.velmoAudio()');

export const aLoopingSoundKeepsItsPauseButtonAndPauses: E2eTest = async (page, { appUrl }) => {
  await page.addInitScript({ content: watchAudio });
  await openBreakTime(page, appUrl);
  await byTestId(page, 'zephal-break-tab-1').click();
  await seeText(page, 'Settle in with something softer.');
  await byTestId(page, 'zephal-sound-0-button').click();
  await seeTestId(page, 'zephal-sound-0-pause');

  // The demo's sounds last a second: while it goes round twice, the row never offers play.
  await page.evaluate(`
    window.velmoPlayShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="zephal-sound-0-play"]')) window.velmoPlayShown = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  `);
  await page.waitForFunction('window.velmoAudio().loops >= 2', undefined, { timeout: 15000 });
  const flipped = await page.evaluate('window.velmoPlayShown');
  if (flipped) throw new Error('the looping sound offered play while it played');

  // One press pauses it: nothing plays on, and no second player was started.
  await byTestId(page, 'zephal-sound-0-button').click();
  await seeTestId(page, 'zephal-sound-0-play');
  await page.waitForFunction('window.velmoAudio().playing === 0');
  const seen = await audioSeen(page);
  if (seen.elements !== 1) throw new Error(`${seen.elements} audio elements were played`);
};

export const breakTimeOpenedOfflineSaysSoAndLoadsOnceBackOnline: E2eTest = async (
  page,
  { appUrl },
) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'zephal', 'zephal-stats');
  await page.context().setOffline(true);
  await byTestId(page, 'zephal-section-6').click();
  await seeTestId(page, 'zephal-notice');
  await seeText(page, 'Break time could not load.');
  await expectGone(page, 'zephal-break-loading');
  await page.context().setOffline(false);
  await byTestId(page, 'zephal-break-retry').click();
  await seeText(page, 'Choose what feels good right now.');
};
