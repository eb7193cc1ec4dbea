/*
 * Checks how pages above the root turn into browser addresses and what a reload at such an address
 * opens. A helper builds the linking over a fixed context and exposes both directions, route to
 * path and path to routes, which the tables then run through. The first table goes there and back,
 * while the later ones cover hidden parameters, malformed addresses, the screen underneath,
 * accounts without social features and addresses from outside the app.
 */
import { LirraEvent } from '@/products/lirras/lirras-models';

import { pageLinking, type PageRestoreContext } from './velmo-page-addresses';
import type { RootScreen } from './velmo-root-screen';
import type { VelmoRootStackParamList } from './velmo-routes';

type Route = { readonly name: keyof VelmoRootStackParamList; readonly params?: object };

/**
 * The one event the context below can find. Its title never appears in an address, so a page
 * reopened with this event must have looked it up by ID.
 */
const wedding = new LirraEvent({ id: 'evt-wedding', title: 'Ada & Jon' });

/**
 * The defaults describe the most permissive case: the shell is showing, the app wrote the address
 * itself and social features are allowed. Each test changes only the condition it is about.
 */
function linkingFor(screen: RootScreen = 'shell', writtenByApp = true, social = true) {
  const context: PageRestoreContext = {
    screen,
    canUseSocialFeatures: social,
    // An ID other than the wedding's finds nothing, which stands for an event that has gone from
    // the state since the address was written.
    eventById: (id) => (id === wedding.id ? wedding : undefined),
  };
  const linking = pageLinking({ context: () => context, writtenByApp: () => writtenByApp });
  const { getPathFromState, getStateFromPath, config } = linking;
  // The linking type marks these members as optional. Throwing narrows them for the code below and
  // makes a missing one fail at once with a clear message.
  if (!getPathFromState || !getStateFromPath || !config) throw new Error('incomplete linking');
  return {
    // The route is placed above the root and made the active one with index 1, so the path
    // describes that page and not the root.
    pathOf: (route: Route) =>
      getPathFromState({ index: 1, routes: [{ name: 'root' }, route] }, config),
    // Undefined when the linking gives no state at all, which is a different answer from a state
    // holding just the root.
    pagesAt: (path: string) => getStateFromPath(path, config)?.routes,
  };
}

/**
 * What a refused or unreadable address falls back to.
 */
const rootOnly: readonly Route[] = [{ name: 'root' }];

/** Table rows named by their address. */
const byPath = (rows: readonly (readonly [Route, string])[]) =>
  rows.map(([route, path]) => [path, route] as const);

// Expected routes include the root underneath, so a reopened page has somewhere to go back to.
describe("the addresses of the stack's pages in the browser", () => {
  it.each(
    byPath([
      [{ name: 'eventDetail', params: { eventId: 'evt-wedding' } }, '/lirras?eventId=evt-wedding'],
      [{ name: 'eventForm', params: { event: wedding } }, '/lirras/event-form?eventId=evt-wedding'],
      [{ name: 'eventForm' }, '/lirras/event-form'],
      [
        { name: 'eventWebView', params: { url: 'https://lirras.velmo.test/e/ada?x=1' } },
        '/lirras/event-preview?url=https%3A%2F%2Flirras.velmo.test%2Fe%2Fada%3Fx%3D1',
      ],
      [{ name: 'qrScan', params: { openedAsPage: true } }, '/lirras/scan?openedAsPage=true'],
      [{ name: 'notificationSettings' }, '/notification-settings'],
      [
        {
          name: 'zephalColoringStudio',
          params: { title: 'Fox', imageUrl: 'https://z.test/f.svg' },
        },
        '/zephal/coloring?title=Fox&imageUrl=https%3A%2F%2Fz.test%2Ff.svg',
      ],
      [
        { name: 'fennikCoachMessages', params: { contactId: 7 } },
        '/fennik/coach-messages?contactId=7',
      ],
      [{ name: 'fennikCoachMessages' }, '/fennik/coach-messages'],
    ]),
  )('%s: a reload there opens it again', (path, route) => {
    // Types must survive the trip as well: "contactId=7" has to come back as the number 7 and
    // "openedAsPage=true" as a boolean, not as text. The event form writes only the event's ID and
    // gets the whole event back from the context.
    const { pathOf, pagesAt } = linkingFor();
    expect(pathOf(route)).toBe(path);
    expect(pagesAt(path)).toEqual([{ name: 'root' }, route]);
  });

  it.each(
    byPath([
      [
        { name: 'guestOnboarding', params: { payload: 'VLM-SECRET', eventName: 'Ada' } },
        '/lirras/guest-invite',
      ],
      [{ name: 'yalethPrompts', params: { ticket: 3 } }, '/yaleth/prompts'],
      [
        { name: 'fennikGuided', params: { activityType: 'run', requestId: 2 } },
        '/fennik/guided-workout',
      ],
      [{ name: 'sorvinStories', params: { collectionId: 'c-1', ticket: 4 } }, '/sorvin/stories'],
      [{ name: 'sorvinSlideshow', params: { slideshow: {}, media: [] } }, '/sorvin/slideshow'],
    ]),
  )('%s shows none of its parameters: a reload there falls back to the root', (path, route) => {
    // These paths are written without a query, so the invite payload, for one, does not reach the
    // address bar. With the parameters gone, the page cannot be rebuilt and only the root opens.
    const { pathOf, pagesAt } = linkingFor();
    expect(pathOf(route)).toBe(path);
    expect(pagesAt(path)).toEqual(rootOnly);
  });

  // Addresses that were edited, cut short or outlived their data. "%20" decodes to a single space,
  // which must not count as an event ID, and "7x" must not be read as 7. Keys named after built-in
  // object members must be ignored without stopping the form from opening.
  it.each<[string, string, readonly Route[]]>([
    [
      'an edit of an event the state no longer has',
      '/lirras/event-form?eventId=evt-gone',
      rootOnly,
    ],
    ['an event page without its event', '/lirras?eventId=%20', rootOnly],
    ['a contact that is no number', '/fennik/coach-messages?contactId=7x', rootOnly],
    ['a scanner flag that is no flag', '/lirras/scan?openedAsPage=yes', rootOnly],
    ['a preview without its address', '/lirras/event-preview', rootOnly],
    [
      'built-in names as keys',
      '/lirras/event-form?constructor=1&__proto__=2&toString=3',
      [{ name: 'root' }, { name: 'eventForm' }],
    ],
    ['no page of the app', '/nowhere/at/all', rootOnly],
  ])('a reload at %s (%s) opens %j', (_what, path, routes) => {
    // No state at all leaves the stack at its first page, the root.
    expect(linkingFor().pagesAt(path) ?? rootOnly).toEqual(routes);
  });

  // The screen at the root decides which pages may open above it. Sign-in allows the scanner but
  // not an event, and a guest may see a preview but not the event form.
  it.each<[RootScreen, string, readonly Route[]]>([
    ['signIn', '/lirras?eventId=evt-wedding', rootOnly],
    [
      'signIn',
      '/lirras/scan?openedAsPage=true',
      [{ name: 'root' }, { name: 'qrScan', params: { openedAsPage: true } }],
    ],
    ['consent', '/notification-settings', rootOnly],
    [
      'guest',
      '/lirras/event-preview?url=https%3A%2F%2Fe.test',
      [{ name: 'root' }, { name: 'eventWebView', params: { url: 'https://e.test' } }],
    ],
    ['guest', '/lirras/event-form', rootOnly],
  ])('above the %s screen a reload at %s opens %j', (screen, path, routes) => {
    expect(linkingFor(screen).pagesAt(path)).toEqual(routes);
  });

  // The first four addresses belong to pages that the default context does open, so the social
  // flag alone accounts for the refusal. Notification settings stay reachable.
  it.each<[string, readonly Route[]]>([
    ['/lirras?eventId=evt-wedding', rootOnly],
    ['/lirras/event-form', rootOnly],
    ['/zephal/coloring?title=Fox&imageUrl=https%3A%2F%2Fz.test%2Ff.svg', rootOnly],
    ['/fennik/coach-messages', rootOnly],
    ['/notification-settings', [{ name: 'root' }, { name: 'notificationSettings' }]],
  ])('for an account not cleared for social features a reload at %s opens %j', (path, routes) => {
    expect(linkingFor('shell', true, false).pagesAt(path)).toEqual(routes);
  });

  it('reads an address from outside as no page: the shell routes it as an app link', () => {
    // The same address opens the event page when the app wrote it. Here the answer must be
    // undefined rather than a root-only state.
    expect(linkingFor('shell', false).pagesAt('/lirras?eventId=evt-wedding')).toBeUndefined();
  });
});
