/*
 * Turns a page address into the launch link through a fake `window` on the global object.
 * `initialLink` reads the address when it is called, so each table case sets the window just
 * before asking. The cleanup removes it again, which leaves the last test running as code outside
 * a page.
 */
import { createRealAppLinks } from './app-links-real.web';

type Location = { readonly pathname: string; readonly search: string };
const withWindow = globalThis as { window?: { location: Location } };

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
    withWindow.window = { location };
    await expect(createRealAppLinks().initialLink()).resolves.toBe(link);
  });

  it('has no launch link outside a page and receives no later links', async () => {
    const links = createRealAppLinks();
    await expect(links.initialLink()).resolves.toBeNull();
    const listener = jest.fn();
    // Subscribes and unsubscribes in one go, so the unsubscribe must be callable too.
    links.onLink(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
