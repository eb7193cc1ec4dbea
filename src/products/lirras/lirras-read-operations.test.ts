import { createRealVelmoApi } from '@/data/velmo-api';

import type { Reply } from '@stand-in/types';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { VelmoTemplateOption } from './lirras-models';
import { lirrasReadOperations } from './lirras-read-operations';
import { VelmoBootstrap } from './lirras-start-lists';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function client(signedIn = true) {
  const parts = h.client('adult', { timeoutMs: 1000 });
  if (signedIn) holdTokens(parts.core, { accessToken: 'access-1' });
  return lirrasReadOperations(parts);
}

const lirras = (path: string) => h.path('lirras', path);
/** Paths asked, with their query but without the timestamp every Lirras GET carries. */
const asked = () =>
  h.server.requests().map((r) => {
    const [pathname, query = ''] = r.path.split('?');
    const members = new URLSearchParams(query);
    expect(members.get('_velmo_ts')).toMatch(/^\d+$/);
    members.delete('_velmo_ts');
    const rest = members.toString();
    return pathname.replace(lirras(''), '') + (rest ? `?${rest}` : '');
  });

const event = (id: string, date: string, title = id) => ({ id, title, date });
/**
 * Scripts the events reads in the order they are sent (plain list, then upcoming, published,
 * draft, past): their addresses differ only in the query, and each carries its own timestamp.
 */
const answerEvents = (...replies: Reply[]) => {
  for (const reply of replies) h.server.answer('GET', lirras('/events'), { ...reply, times: 1 });
};
const none: Reply = { body: { events: [] } };

describe('the bootstrap from the demo data', () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await startHarness({ routes: true });
  });
  afterAll(() => demo.close());

  it('reads types, designs and the events, earliest first', async () => {
    const api = createRealVelmoApi('adult', demo.deps());
    await api.signIn('demo@velmo.test', 'velmo-demo');
    const bootstrap = await api.fetchBootstrap();

    expect(bootstrap).toBeInstanceOf(VelmoBootstrap);
    expect(bootstrap.eventTypes).toEqual([
      'Wedding',
      'Birthday',
      'Memorial',
      'Anniversary',
      'Custom',
    ]);
    expect(bootstrap.templateNames).toEqual(['Garden Vows', 'Confetti', 'Quiet Light']);
    expect(bootstrap.templates[0]).toBeInstanceOf(VelmoTemplateOption);
    expect(bootstrap.templates[0].fields.map((field) => field.key)).toContain('wedding_headline');
    expect(bootstrap.events.map((e) => e.id)).toEqual([
      'evt-memorial',
      'evt-birthday',
      'evt-wedding',
    ]);
    expect(bootstrap.events[2]).toMatchObject({
      title: 'Ada & Jon’s Wedding',
      eventType: 'Wedding',
      venue: 'Old Mill Gardens, Riverside',
      displayGuestCount: 5,
      guests: [],
    });
    expect(bootstrap.eventsError).toBeUndefined();
  });

  it('reads one event in full, asking only for the lists its own read lacked', async () => {
    const api = createRealVelmoApi('adult', demo.deps());
    await api.signIn('demo@velmo.test', 'velmo-demo');
    demo.server.clearRequests();
    const wedding = await api.fetchLirraEvent('evt-wedding');

    expect(wedding.guests.map((g) => [g.name, g.status])).toEqual([
      ['Mara Lind', 'Yes'],
      ['Priya Shah', 'Yes'],
      ['Tom Berg', 'Maybe'],
      ['Lena Ruiz', 'No'],
      ['Sam Okafor', 'Invited'],
    ]);
    expect(wedding.photos.map((p) => p.caption)).toEqual([
      'The engagement picnic',
      'Venue walk-through',
    ]);
    expect(wedding.guestbookEntries.map((m) => m.guestName)).toEqual(['Priya Shah', 'Tom Berg']);
    expect(wedding.fields.map((f) => [f.key, f.value])).toEqual([
      ['wedding_headline', 'Ada & Jon'],
      ['wedding_story', 'We met at a rainy bus stop.'],
    ]);
    expect(wedding.customLinks.map((l) => l.label)).toEqual(['Gift registry', 'Hotel block']);
    const paths = demo.server.requests().map((r) => r.path.split('?')[0].split('/events/')[1]);
    expect(paths.sort()).toEqual([
      'evt-wedding/bootstrap',
      'evt-wedding/custom-links',
      'evt-wedding/fields',
      'evt-wedding/messages',
    ]);
  });

  it('pages the media library', async () => {
    const api = createRealVelmoApi('adult', demo.deps());
    await api.signIn('demo@velmo.test', 'velmo-demo');
    const page = await api.fetchMediaLibrary('evt-wedding', 2, 0);
    expect(page.items.map((item) => item.id)).toEqual([401, 402]);
    expect(page.hasMore).toBe(true);
  });
});

describe('fetchBootstrap', () => {
  beforeEach(() => {
    h.server.answer('GET', lirras('/event-types'), { body: { types: [{ name: 'Wedding' }, {}] } });
    h.server.answer('GET', lirras('/templates'), {
      body: {
        templates: [
          { id: 3, title: 'Plain' },
          { id: 0, title: 'No id' },
        ],
      },
    });
  });

  it('signed out, asks only for the types and designs, without a token', async () => {
    const bootstrap = await client(false).fetchBootstrap();
    expect(asked().sort()).toEqual(['/event-types', '/templates']);
    expect(h.server.requests().every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(bootstrap).toMatchObject({
      eventTypes: ['Wedding'],
      templateNames: ['Plain'],
      events: [],
    });
    expect(bootstrap.eventsError).toBeUndefined();
  });

  it('stops after the plain list when it holds events', async () => {
    answerEvents({ body: { events: [event('b', '2027-02-01'), event('a', '2027-01-01')] } });
    const bootstrap = await client().fetchBootstrap();
    expect(bootstrap.events.map((e) => e.id)).toEqual(['a', 'b']);
    expect(asked().filter((path) => path.startsWith('/events'))).toEqual(['/events?limit=50']);
    // Signed in, the types and designs are still asked without a token.
    const tokens = Object.fromEntries(
      h.server.requests().map((r) => [r.path.split('?')[0], r.headers.authorization]),
    );
    expect(tokens).toEqual({
      [lirras('/event-types')]: undefined,
      [lirras('/templates')]: undefined,
      [lirras('/events')]: 'Bearer access-1',
    });
  });

  it('asks the four status lists in turn when the plain list is empty; a later copy wins', async () => {
    answerEvents(
      none,
      { body: { events: [event('x', '2027-03-01', 'Old title'), event('y', '2027-01-01')] } },
      { body: { data: [event('x', '2027-03-01', 'New title')] } },
      none,
      none,
    );
    const bootstrap = await client().fetchBootstrap();
    expect(asked().filter((path) => path.startsWith('/events'))).toEqual([
      '/events?limit=50',
      '/events?status=upcoming&limit=50',
      '/events?status=published&limit=50',
      '/events?status=draft&limit=50',
      '/events?status=past&limit=50',
    ]);
    expect(bootstrap.events.map((e) => [e.id, e.title])).toEqual([
      ['y', 'y'],
      ['x', 'New title'],
    ]);
  });

  it.each<[Reply, string]>([
    [{ status: 401, body: {} }, 'Your Velmo session has ended. Sign in again to continue.'],
    [
      { status: 403, body: {} },
      'Lirras is reachable, but this account does not have permission to load event data.',
    ],
    [
      { status: 404, body: {} },
      'Lirras is being updated and is not available in the app right now.',
    ],
    [{ status: 503, body: {} }, 'Lirras needs a moment. Please try again shortly.'],
    [{ status: 422, body: { message: 'Events are paused.' } }, 'Events are paused.'],
    [
      { drop: 'before-headers' },
      'Lirras could not connect. Check your internet connection and try again.',
    ],
  ])(
    'turns a failed events read (%j) into a reason, keeping types and designs',
    async (reply, text) => {
      answerEvents(reply);
      const bootstrap = await client().fetchBootstrap();
      expect(bootstrap.events).toEqual([]);
      expect(bootstrap.eventsError).toBe(text);
      expect(bootstrap.eventTypes).toEqual(['Wedding']);
      expect(bootstrap.templateNames).toEqual(['Plain']);
    },
  );

  it('drops the events already read when a later status list fails', async () => {
    answerEvents(
      { body: {} },
      { body: { events: [event('x', '2027-03-01')] } },
      none,
      { status: 500, body: {} },
      none,
    );
    const bootstrap = await client().fetchBootstrap();
    expect(bootstrap.events).toEqual([]);
    expect(bootstrap.eventsError).toBe('Lirras needs a moment. Please try again shortly.');
  });

  it('lets a readiness failure reach the caller, before any read', async () => {
    const parts = h.client('adult', {
      bases: { ...h.bases, lirras: 'http://127.0.0.1/wp-json/velmo/v2' },
    });
    holdTokens(parts.core, { accessToken: 'access-1' });
    const reads = lirrasReadOperations(parts);
    await expect(reads.fetchBootstrap()).rejects.toMatchObject({ code: 'velmo_config_invalid' });
    expect(h.server.requests()).toHaveLength(0);
  });

  it('gives empty types and designs when their reads fail', async () => {
    h.server.answer('GET', lirras('/event-types'), { status: 500, body: {} });
    h.server.answer('GET', lirras('/templates'), { body: 'not json' });
    const bootstrap = await client(false).fetchBootstrap();
    expect(bootstrap).toMatchObject({ eventTypes: [], templates: [], templateNames: [] });
  });
});

describe('fetchLirraEvent', () => {
  const base = '/events/e1';
  const lists = ['/guests', '/photos', '/fields', '/custom-links', '/messages'];

  it('keeps a list of its own read when the list read fails, and raises nothing', async () => {
    h.server.answer('GET', lirras(`${base}/bootstrap`), {
      body: { event: { title: 'Party', photos: [{ id: 'p1', url: 'https://x/p1.jpg' }] } },
    });
    for (const list of lists)
      h.server.answer('GET', lirras(base + list), { status: 500, body: {} });
    h.server.answer('GET', lirras(`${base}/guests`), {
      body: { guests: [{ id: 'g1', name: 'Mara' }] },
    });
    const read = await client().fetchLirraEvent('e1');
    expect(read.id).toBe('e1');
    expect(read.guests.map((g) => g.name)).toEqual(['Mara']);
    expect(read.photos.map((p) => p.id)).toEqual(['p1']);
    expect(asked().sort()).toEqual(
      [`${base}/bootstrap`, ...lists.filter((l) => l !== '/photos').map((l) => base + l)].sort(),
    );
  });

  it('raises a failure of its own read', async () => {
    h.server.answer('GET', lirras(`${base}/bootstrap`), {
      status: 404,
      body: { message: 'Gone.' },
    });
    await expect(client().fetchLirraEvent('e1')).rejects.toMatchObject({
      statusCode: 404,
      message: 'Gone.',
    });
  });

  it('keeps a crafted identifier inside its path segment on every read', async () => {
    h.server.answer('GET', lirras('/events/..%2Fme%3Fx%3D1/bootstrap'), { body: { id: 'x' } });
    await client().fetchLirraEvent('../me?x=1');
    const paths = asked();
    expect(paths).toHaveLength(6);
    for (const path of paths) expect(path).toMatch(/^\/events\/\.\.%2Fme%3Fx%3D1\/[a-z-]+$/);
  });
});

describe('fetchMediaLibrary', () => {
  it.each([
    ['', '/media/library?limit=24&offset=0'],
    ['e 1', '/events/e%201/media-library?limit=24&offset=48'],
  ])('for event "%s" asks %s', async (eventId, path) => {
    h.server.answer('GET', lirras(path.split('?')[0]), { body: { items: [{ id: 5 }] } });
    const page = await client().fetchMediaLibrary(eventId, 24, eventId === '' ? 0 : 48);
    expect(asked()).toEqual([path]);
    expect(page.items.map((item) => item.id)).toEqual([5]);
  });
});
