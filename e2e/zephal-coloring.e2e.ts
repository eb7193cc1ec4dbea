import type { Frame, Page } from 'playwright-core';

import { adultOnTheShell, byTestId, openProductTab, seeTestId, snapshot } from './flows';
import { seeText, type E2eTest } from './harness';

/** The colouring page's own frame, once its picture is on the surface. */
async function colouringFrame(page: Page): Promise<Frame> {
  const element = await byTestId(page, 'zephal-coloring-document').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('The colouring page has no frame.');
  await frame.waitForFunction(() => document.body.dataset.ready === 'true');
  return frame;
}

/** Taps the surface at a point of the 320 × 320 demo picture. */
async function tapPicture(frame: Frame, x: number, y: number): Promise<void> {
  const canvas = frame.locator('#canvas');
  const box = await canvas.boundingBox();
  if (!box) throw new Error('The colouring surface is not shown.');
  const scale = box.width / 320;
  await canvas.click({ position: { x: x * scale, y: y * scale } });
}

/** The colour of the surface at a point of the picture, as red, green, blue. */
const colourAt = (frame: Frame, x: number, y: number) =>
  frame.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
      return [data[0], data[1], data[2]];
    },
    [x, y],
  );

export const adultColoursTwoSpacesOfTheGarden: E2eTest = async (page, { appUrl }) => {
  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'zephal', 'zephal-stats');
  await byTestId(page, 'zephal-section-6').click();
  await byTestId(page, 'zephal-break-tab-3').click();
  await seeTestId(page, 'zephal-coloring-panel');
  await seeText(page, 'Choose a page, then tap any space to color it.');
  await byTestId(page, 'zephal-coloring-chip-nature').click();
  await seeText(page, 'Garden');
  await snapshot(page, 'zephal-coloring-panel');
  await byTestId(page, 'zephal-coloring-card-0').click();

  const frame = await colouringFrame(page);
  // The middle of the flower in the first crayon, red; the sky around it in blue.
  await tapPicture(frame, 160, 120);
  await frame.locator('[aria-label="Choose color #1e88e5"]').click();
  await tapPicture(frame, 40, 40);
  await snapshot(page, 'zephal-coloring-studio');
  const expected = [
    [160, 120, [229, 57, 53]],
    [40, 40, [30, 136, 229]],
    [300, 300, [255, 255, 255]],
  ] as const;
  for (const [x, y, colour] of expected) {
    const shown = await colourAt(frame, x, y);
    if (shown.join() !== colour.join()) {
      throw new Error(`At ${x}, ${y} the picture shows ${shown.join()}, not ${colour.join()}.`);
    }
  }

  await byTestId(page, 'zephal-coloring-studio-back').click();
  await seeTestId(page, 'zephal-coloring-panel');
};
