import type { Page } from 'playwright-core';

import { adultOnTheShell, byTestId, openProductTab, seeTestId, seeTextOf, snapshot } from './flows';
import { seeText, type E2eTest } from './harness';

/** A video call already running in the family group, so the call card offers Join. */
const runningCall = {
  id: 'call-e2e',
  room: 'Family room',
  type: 'video',
  circleId: 'grp-family',
  status: 'active',
  startedBy: 11,
};

/** Every console error and page error from here on. */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

export const adultOpensTheCallRoomAndSeesItFailToStart: E2eTest = async (page, context) => {
  const { standIn, appUrl } = context;
  standIn.state.wystle.calls.push({ ...runningCall });
  const joinPath = `${new URL(standIn.baseUrl('wystle')).pathname}/wystle/calls/call-e2e/join-token`;
  // A slow answer that names a media server without TLS: the room must not use it.
  standIn.answer('POST', joinPath, {
    times: 1,
    delayMs: 2500,
    body: { url: 'ws://calls.wystle.velmo.test', token: 'demo-call-token' },
  });
  const errors = watchConsole(page);

  await adultOnTheShell(page, appUrl);
  await openProductTab(page, 'wystle', 'wystle-page');
  await byTestId(page, 'wystle-call-join').click();
  await seeTestId(page, 'wystle-call-joining');
  await snapshot(page, 'wystle-call-connecting');
  await seeText(page, 'Call could not start');
  await seeTextOf(page, 'wystle-call-error', 'Wystle call room address is not secure.');
  await snapshot(page, 'wystle-call-not-secure');
  await byTestId(page, 'wystle-call-error-close').click();
  await seeTestId(page, 'wystle-page');
  await seeTestId(page, 'wystle-call-join');
  if (errors.length > 0) throw new Error(`The console showed errors:\n${errors.join('\n')}`);

  // The demo's own answer: a media server this machine cannot reach. The browser itself logs the
  // failed connection to that host; nothing else may reach the console.
  await byTestId(page, 'wystle-call-join').click();
  await seeText(page, 'Call could not start', 30000);
  // In plain words, not the media library's.
  await seeTextOf(
    page,
    'wystle-call-error',
    'The call could not connect. Check your connection and try again.',
  );
  const said = await byTestId(page, 'wystle-call-error').innerText();
  if (/signal connection|Failed to fetch/.test(said)) throw new Error(`the room said: ${said}`);
  await snapshot(page, 'wystle-call-unreachable');
  await byTestId(page, 'wystle-call-error-close').click();
  await seeTestId(page, 'wystle-call-join');

  const others = errors.filter((line) => !browserNetworkLine.test(line));
  if (others.length > 0) throw new Error(`The console showed errors:\n${others.join('\n')}`);
};

/** Chromium's own lines about a connection to the unreachable media host. */
const browserNetworkLine =
  /^console error: (WebSocket connection to 'wss:\/\/calls\.wystle\.velmo\.test\/.*' failed: |Failed to load resource: net::ERR_NAME_NOT_RESOLVED$)/;
