import { readFile } from 'node:fs/promises';

import {
  adultOnTheShell,
  byTestId,
  expectGone,
  openProductTab,
  seeTestId,
  seeTextOf,
  snapshot,
} from './flows';
import { seeText, type E2eTest } from './harness';
import { pixelPng } from './pixel-png';

export const adultStartsAGuidedStoryAndPlaysTheSlideshow: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'sorvin', 'sorvin-screen');
  await seeTestId(page, 'sorvin-hero');

  await byTestId(page, 'sorvin-add-story').click();
  await seeTestId(page, 'sorvin-stories-screen');
  await seeTextOf(page, 'sorvin-active-story', 'Our coast trip');
  await seeTextOf(page, 'sorvin-scenario-2', 'Our home, this year');
  await byTestId(page, 'sorvin-scenario-2-start').click();
  await seeTestId(page, 'sorvin-story-start-sheet');
  await byTestId(page, 'sorvin-story-subject').fill('The flat');
  await byTestId(page, 'sorvin-story-title').fill('Moving in');
  await byTestId(page, 'sorvin-story-create').click();
  await expectGone(page, 'sorvin-story-start-sheet');
  await seeTextOf(page, 'sorvin-active-story', 'Moving in');
  await seeTextOf(page, 'sorvin-story-step-0', 'The door');
  await seeText(page, '2 saved');
  await snapshot(page, 'sorvin-guided-story');

  // Back on the timeline, then the demo slideshow of the summer collection.
  await byTestId(page, 'sorvin-stories-back').click();
  await expectGone(page, 'sorvin-stories-screen');
  await byTestId(page, 'sorvin-slideshow-card').click();
  await seeTestId(page, 'sorvin-player');
  await seeTextOf(page, 'sorvin-player', 'Summer highlights');
  await seeTextOf(page, 'sorvin-player', 'Harbour at dusk');
  await byTestId(page, 'sorvin-player-next').click();
  await byTestId(page, 'sorvin-player-previous').click();
  await snapshot(page, 'sorvin-slideshow');

  // The slide's picture is saved through the browser's own download.
  const download = page.waitForEvent('download');
  await byTestId(page, 'sorvin-player-download').click();
  const saved = await download;
  if (saved.suggestedFilename() !== 'Harbour-at-dusk.svg') {
    throw new Error(`the slide was saved as ${saved.suggestedFilename()}`);
  }
  const bytes = await readFile(await saved.path());
  if (!bytes.toString('utf8').startsWith('<svg'))
    throw new Error('the saved file is not the slide');
  await seeText(page, 'Saved Harbour at dusk to your device.');

  await byTestId(page, 'sorvin-player-close').click();
  await expectGone(page, 'sorvin-player');
  await seeTestId(page, 'sorvin-screen');
};

export const aStepOfEitherKindTakesAPhotoOrAVideo: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'sorvin', 'sorvin-screen');
  await byTestId(page, 'sorvin-add-story').click();
  await seeTextOf(page, 'sorvin-active-story', 'Our coast trip');
  // "First look" takes either kind: the gallery offers photos and videos.
  await seeTextOf(page, 'sorvin-story-step-1', 'Tap to add a photo or video');
  await byTestId(page, 'sorvin-story-step-1').click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'sorvin-source-gallery').click();
  const files = await chooser;
  const accept = (await files.element().getAttribute('accept')) ?? '';
  if (!accept.includes('image') || !accept.includes('video')) {
    throw new Error(`the gallery was asked for "${accept}"`);
  }
  await files.setFiles({ name: 'first-look.png', mimeType: 'image/png', buffer: pixelPng });
  await seeTestId(page, 'sorvin-story-step-sheet');
  await byTestId(page, 'sorvin-story-add').click();
  await expectGone(page, 'sorvin-story-step-sheet');
  await seeTextOf(page, 'sorvin-active-story', '67% complete');
};
