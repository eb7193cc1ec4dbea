/**
 * How many rows the long lists mount in the browser build: the demo host is given 1,000
 * notifications, 1,000 more events, and a wedding with 1,000 guests, 1,000 photos and 500
 * guestbook entries; chromium, at a phone's size, counts the rows in the page once each list has
 * settled, at its top and after scrolling to its end. A list that mounts everything shows every
 * row; a virtualised one shows a few screens of them.
 */
import type { Browser, Page } from 'playwright-core';

import type { JsonValue } from '@stand-in/json-value';
import type { StandIn } from '@stand-in/server';

import { adultOnTheShell, byTestId, openProductTab, openTab, seeTestId } from '../e2e/flows';

const sizes = { notifications: 1000, events: 1000, guests: 1000, photos: 1000, guestbook: 500 };
const weddingId = 'evt-wedding';

const times = <T>(count: number, make: (index: number) => T): T[] =>
  Array.from({ length: count }, (_, index) => make(index));

/** The long lists, added to the stand-in's demo data (ids the counts below recognise). */
function seedLongLists(standIn: StandIn): void {
  const { state } = standIn;
  const own = state.lirras.events.filter((entry) => entry.ownerId === 1);
  const wedding = own.find((entry) => entry.event.id === weddingId);
  const model = own.find((entry) => entry.event.id !== weddingId);
  if (wedding === undefined || model === undefined) throw new Error('the demo events changed');
  wedding.guests = times(sizes.guests, (index) => ({
    id: `bg${index}`,
    name: `Guest ${index}`,
    email: `guest${index}@velmo.test`,
    status: index % 3 === 0 ? 'Maybe' : 'Attending',
  }));
  wedding.photos = times(sizes.photos, (index) => ({
    id: String(90_000 + index),
    caption: `Photo ${index}`,
    uploadedBy: 'Ada Demo',
    // The stand-in answers these at once, so no picture waits on the network.
    url: `${standIn.url}/bench-photo/${index}.jpg`,
    status: 'approved',
  }));
  wedding.messages = times(sizes.guestbook, (index) => ({
    id: `gb${index}`,
    guestName: `Guest ${index}`,
    message: `Such a lovely day, thank you! (${index})`,
    submittedAt: new Date(Date.UTC(2026, 5, 1, 12, index % 60)).toISOString(),
    status: 'approved',
  }));
  const events = times(sizes.events, (index) => ({
    ...model,
    event: {
      ...model.event,
      id: `bench-${index}`,
      slug: `bench-${index}`,
      title: `Event ${index}`,
    } as { [key: string]: JsonValue },
  }));
  state.lirras.events.push(...events);
  const notification = state.inbox.notifications[0];
  state.inbox.notifications.push(
    ...times(sizes.notifications, (index) => ({
      userId: 1,
      item: { ...notification.item, id: `bn${index}`, title: `Notice ${index}` },
    })),
  );
}

/** Rows in the page whose test id is a row of the list (the pattern's whole match). */
function rowsMounted(page: Page, pattern: RegExp): Promise<number> {
  return page.evaluate(
    (source) =>
      Array.from(document.querySelectorAll('[data-testid]')).filter((element) =>
        new RegExp(`^${source}$`).test(element.getAttribute('data-testid') ?? ''),
      ).length,
    pattern.source,
  );
}

/** The count once it has held still for a moment (a list fills its window over a few frames). */
async function settledRows(page: Page, pattern: RegExp): Promise<number> {
  let last = -1;
  for (let still = 0, round = 0; still < 4 && round < 60; round += 1) {
    await page.waitForTimeout(150);
    const now = await rowsMounted(page, pattern);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Scrolls the scrolling element with the test id to its end: again while the end moves, as a list
 * that has not measured its rows yet only estimates its height.
 */
async function scrollToEnd(page: Page, testId: string, row: RegExp): Promise<void> {
  for (let jumps = 0, last = -1; jumps < 50; jumps += 1) {
    const height = await page.evaluate((id) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      if (list === null) return -1;
      list.scrollTop = list.scrollHeight;
      return list.scrollHeight;
    }, testId);
    await settledRows(page, row);
    if (height === last) return;
    last = height;
  }
}

type ListRows = {
  readonly list: string;
  readonly held: number;
  readonly top: number;
  readonly end: number;
};

/** Counts the list's rows at its top, then scrolls to its end (loading every page) and counts. */
async function measureList(
  page: Page,
  list: string,
  held: number,
  testId: string,
  row: RegExp,
  loadMoreId?: string,
): Promise<ListRows> {
  await byTestId(page, testId).waitFor({ state: 'visible' });
  const top = await settledRows(page, row);
  const more = loadMoreId === undefined ? undefined : byTestId(page, loadMoreId);
  for (let pages = 0; ; pages += 1) {
    await scrollToEnd(page, testId, row);
    if (more === undefined || !(await more.isVisible())) break;
    if (pages === 100) throw new Error(`${list}: still more to load after 100 pages`);
    await more.click();
  }
  const end = await settledRows(page, row);
  return { list, held, top, end };
}

/** Opens a section of the event page, counts its rows and closes it again. */
async function measureSection(
  page: Page,
  section: string,
  held: number,
  row: RegExp,
): Promise<ListRows> {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="event-detail-page"]');
    if (list !== null) list.scrollTop = 0;
  });
  await byTestId(page, `event-${section}-header`).click();
  const rows = await measureList(page, `event page ${section}`, held, 'event-detail-page', row);
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="event-detail-page"]');
    if (list !== null) list.scrollTop = 0;
  });
  await byTestId(page, `event-${section}-header`).click();
  return rows;
}

/** The rows each long list mounts, with the long lists seeded into the stand-in's demo data. */
export async function measureListRows(
  browser: Browser,
  standIn: StandIn,
  appUrl: string,
): Promise<readonly ListRows[]> {
  standIn.reset();
  seedLongLists(standIn);
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 }, // a phone's screen
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30000);
    await adultOnTheShell(page, appUrl);
    const rows: ListRows[] = [];

    await openTab(page, 'alerts');
    const allNotifications = standIn.state.inbox.notifications.length;
    rows.push(
      await measureList(
        page,
        'notifications',
        allNotifications,
        'notifications-screen',
        /notification-card-.+/,
        'notifications-load-more',
      ),
    );

    await openTab(page, 'home');
    await openProductTab(page, 'lirras', 'lirras-screen');
    // The service lists a page of the host's events; the tab's count says how many it holds.
    const heldEvents = Number(await byTestId(page, 'lirras-metric-events-value').textContent());
    rows.push(
      await measureList(page, 'Lirras events', heldEvents, 'lirras-list', /lirras-event-card-.+/),
    );

    // The wedding's page, opened by its app link (the page's address in the browser).
    await page.goto(`${appUrl}lirras?eventId=${weddingId}`);
    await seeTestId(page, 'event-detail-screen');
    rows.push(await measureSection(page, 'guests', sizes.guests, /event-guest-bg\d+/));
    rows.push(await measureSection(page, 'guestbook', sizes.guestbook, /guestbook-entry-gb\d+/));
    rows.push(await measureSection(page, 'photos', sizes.photos, /photo-tile-9\d{4}/));
    return rows;
  } finally {
    await context.close();
  }
}
