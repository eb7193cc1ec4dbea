/*
 * Checks the launch link of a page whose address is read once, as the module loads.
 * `linksOfPageAt` therefore sets up a fake `window` first and then loads a fresh copy of the
 * module, so a test that changes the window afterwards sees the link kept from loading. The window
 * is removed after each test, or the case outside a page would find one left over.
 */
import type { AppLinks } from './app-links';

type Location = { readonly pathname: string; readonly search: string };
type PageWindow = { location: Location; history?: { state: unknown } };
const withWindow = globalThis as { window?: PageWindow };

/** The browser build's app links in a page loaded at `location` (none: outside a page). */
function linksOfPageAt(location?: Location, historyState: unknown = null): AppLinks {
  // A null state is how an entry looks that the app's navigation has not written, so the default
  // lets the address count.
  if (location) withWindow.window = { location, history: { state: historyState } };
  let links: AppLinks | undefined;
  // The launch address is read as the module loads: each page loads it afresh.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('./app-links-real.web') as typeof import('./app-links-real.web');
    links = loaded.createRealAppLinks();
  });
  // `isolateModules` runs its callback before it returns, so `links` is set by now.
  if (!links) throw new Error('no app links');
  return links;
}

describe("the browser build's app links", () => {
  afterEach(() => {
    delete withWindow.window;
  });

  it.each<[Location, string | null]>([
    [{ pathname: '/', search: '' }, null],
    [{ pathname: '', search: '' }, null],
    [{ pathname: '/lirras', search: '?eventId=evt-9' }, 'velmo:///lirras?eventId=evt-9'],
    [
      { pathname: '/', search: '?route=wystle_circle&circleId=7' },
      'velmo:///?route=wystle_circle&circleId=7',
    ],
    [{ pathname: '/sorvin/albums/3', search: '' }, 'velmo:///sorvin/albums/3'],
  ])('the page at %j stands for %s', async (location, link) => {
    await expect(linksOfPageAt(location).initialLink()).resolves.toBe(link);
  });

  it("reads no link from a page that reloaded on an address the app's navigation wrote", async () => {
    // The same address gives a link in the table above; only the non-null history state turns it
    // into null here.
    const links = linksOfPageAt({ pathname: '/lirras', search: '?eventId=evt-9' }, { id: 'k1' });
    await expect(links.initialLink()).resolves.toBeNull();
  });

  it('keeps the address the page loaded with when the navigation rewrites it', async () => {
    const location = { pathname: '/lirras', search: '?eventId=evt-9' };
    const links = linksOfPageAt(location);
    // Replaced after loading: a second read would answer null, for the bare origin as well as for
    // the state.
    withWindow.window = {
      location: { pathname: '/', search: '' },
      history: { state: { id: 'k' } },
    };
    await expect(links.initialLink()).resolves.toBe('velmo:///lirras?eventId=evt-9');
  });

  it('has no launch link outside a page and receives no later links', async () => {
    const links = linksOfPageAt();
    await expect(links.initialLink()).resolves.toBeNull();
    const listener = jest.fn();
    links.onLink(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
