import { sessionOperations } from '@/data/session-operations';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import type { Reply } from '@stand-in/types';
import { startHarness, type Harness, type HarnessClient, holdTokens } from '@test/api-harness';

import { YalethPromptPage, YalethWorkspace } from './yaleth-models';
import { yalethOperations, type YalethOperations } from './yaleth-operations';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function client(harness: Harness = h) {
  const parts = harness.client('adult', { timeoutMs: 1000 });
  holdTokens(parts.core, { accessToken: 'access-1' });
  return { parts, yaleth: yalethOperations(parts) };
}

/** A client signed in as the demo adult, with the demo data behind it. */
async function signedIn(harness: Harness) {
  const parts = harness.client('adult', { timeoutMs: 1000 });
  await sessionOperations(parts).signIn(demoEmail, demoPassword());
  return { parts, yaleth: yalethOperations(parts) };
}

const yalethPath = (path: string) => h.path('yaleth', path);
const offline: Reply = { drop: 'before-headers' };
const connectText = ' could not connect. Check your internet connection and try again.';
const networkFailure = (label: string) => ({
  code: 'velmo_network_unreachable',
  message: `${label}${connectText}`,
  statusCode: undefined,
});

type Call = (yaleth: YalethOperations) => Promise<unknown>;

describe('what each operation sends', () => {
  // operation, method, path and query, body members in order (none: no body), label
  it.each<[string, string, string, [string, unknown][] | undefined, string, Call]>([
    [
      'fetchYalethWorkspace',
      'GET',
      '/yaleth/workspace',
      undefined,
      'Yaleth',
      (y) => y.fetchYalethWorkspace(),
    ],
    [
      'fetchYalethPrompts',
      'GET',
      '/yaleth/prompts?page=3&perPage=6&query=small+wins&type=Growth',
      undefined,
      'Yaleth prompts',
      (y) => y.fetchYalethPrompts({ page: 3, query: ' small wins ', type: '\tGrowth ' }),
    ],
    [
      'fetchYalethDraft',
      'GET',
      '/yaleth/draft',
      undefined,
      'Yaleth draft',
      (y) => y.fetchYalethDraft(),
    ],
    [
      'saveYalethDraft',
      'PUT',
      '/yaleth/draft',
      [
        ['title', 'T'],
        ['message', 'M'],
        ['journeyId', 'j1'],
      ],
      'Yaleth draft',
      (y) => y.saveYalethDraft({ title: 'T', message: 'M', journeyId: 'j1' }),
    ],
    [
      'clearYalethDraft',
      'DELETE',
      '/yaleth/draft',
      undefined,
      'Yaleth draft',
      (y) => y.clearYalethDraft(),
    ],
    [
      'createYalethEntry',
      'POST',
      '/yaleth/entries',
      [
        ['journeyId', 'j1'],
        ['title', 'Walk'],
        ['message', 'Long one'],
        ['kind', 'Daily reflection'],
      ],
      'Yaleth',
      (y) => y.createYalethEntry({ message: 'Long one', title: 'Walk', journeyId: 'j1' }),
    ],
    [
      'createYalethInsight',
      'POST',
      '/yaleth/insights',
      [
        ['journeyId', ''],
        ['title', 'Rest'],
        ['type', 'Realization'],
        ['body', 'Helps'],
      ],
      'Yaleth',
      (y) => y.createYalethInsight({ body: 'Helps', title: 'Rest', journeyId: '' }),
    ],
    [
      'createYalethJourney',
      'POST',
      '/yaleth/journeys',
      [
        ['name', 'Calm'],
        ['type', 'Self-discovery'],
        ['color', '#9b5de5'],
        ['description', 'Less rush'],
        ['tags', []],
      ],
      'Yaleth',
      (y) => y.createYalethJourney({ description: 'Less rush', name: 'Calm' }),
    ],
    [
      'createYalethMood',
      'POST',
      '/yaleth/moods',
      [
        ['journeyId', 'j1'],
        ['title', 'Grateful'],
        ['type', 'Clarity'],
        ['energy', 'After lunch'],
      ],
      'Yaleth',
      (y) => y.createYalethMood({ energy: 'After lunch', title: 'Grateful', journeyId: 'j1' }),
    ],
  ])('%s: %s %s', async (_name, method, path, members, label, call) => {
    const { yaleth } = client();
    const [pathname, query] = path.split('?');
    const route = yalethPath(pathname);
    h.server.answer(method, route, { body: { data: {} }, times: 1 });
    await call(yaleth);

    const [request] = h.server.requests();
    expect(request.method).toBe(method);
    expect(request.path).toBe(query === undefined ? route : `${route}?${query}`);
    expect(request.headers.authorization).toBe('Bearer access-1');
    if (members === undefined) expect(request.text).toBe('');
    else expect(Object.entries(request.json as object)).toEqual(members);

    // The label opens the network message (a fresh client: it has no cached answer to give).
    h.server.answer(method, route, offline);
    await expect(call(client().yaleth)).rejects.toMatchObject(networkFailure(label));
  });

  it.each([
    [{ page: 1, query: ' gratitude ', type: '' }, 'page=1&perPage=6&query=gratitude'],
    [{ page: 2, query: 'two words' }, 'page=2&perPage=6&query=two+words'],
    [{ page: 1, query: '  ', type: ' \t' }, 'page=1&perPage=6'],
    [{ page: 0, type: 'a&b=c' }, 'page=0&perPage=6&type=a%26b%3Dc'],
  ])('asks for prompts %j with the query %s', async (query, expected) => {
    const { yaleth } = client();
    h.server.answer('GET', yalethPath('/yaleth/prompts'), { body: {} });
    await yaleth.fetchYalethPrompts(query);
    expect(h.server.requests()[0].path).toBe(`${yalethPath('/yaleth/prompts')}?${expected}`);
  });
});

describe('what the answers give', () => {
  it.each<[string, JsonValue | undefined]>([
    ['null', null],
    ['a list', [{ title: 'x' }]],
    ['a text', 'draft'],
    ['missing', undefined],
  ])('a draft that is %s gives none', async (_what, draft) => {
    const { yaleth } = client();
    h.server.answer('GET', yalethPath('/yaleth/draft'), {
      body: draft === undefined ? {} : { draft },
    });
    await expect(yaleth.fetchYalethDraft()).resolves.toBeUndefined();
  });

  it('gives the draft object out of its envelope', async () => {
    const { yaleth } = client();
    const draft = { title: 'Plans', message: 'Pack', journeyId: 'j1' };
    h.server.answer('GET', yalethPath('/yaleth/draft'), { body: { data: { draft } } });
    await expect(yaleth.fetchYalethDraft()).resolves.toEqual(draft);
  });

  it.each<[string, Call]>([
    ['createYalethEntry', (y) => y.createYalethEntry({ journeyId: '', title: 't', message: 'm' })],
    ['createYalethInsight', (y) => y.createYalethInsight({ journeyId: '', title: 't', body: 'b' })],
    ['createYalethJourney', (y) => y.createYalethJourney({ name: 'n', description: 'd' })],
    ['createYalethMood', (y) => y.createYalethMood({ journeyId: '', title: 't', energy: 'e' })],
  ])('%s reads the answer\'s "workspace", else the whole answer', async (_name, call) => {
    const { yaleth } = client();
    const workspace = { stats: { entries: 4 }, entries: [{ title: 'One' }] };
    // First the workspace under "workspace" (the answer's own lists beside it ignored), then whole.
    for (const route of ['entries', 'insights', 'journeys', 'moods']) {
      h.server.answer('POST', yalethPath(`/yaleth/${route}`), {
        body: { data: { workspace, entries: [] } },
        times: 1,
      });
      h.server.answer('POST', yalethPath(`/yaleth/${route}`), { body: { data: workspace } });
    }
    for (let i = 0; i < 2; i += 1) {
      const read = (await call(yaleth)) as YalethWorkspace;
      expect(read).toBeInstanceOf(YalethWorkspace);
      expect(read.stats.entries).toBe(4);
      expect(read.entries.map((entry) => entry.title)).toEqual(['One']);
    }
  });

  it('reads a prompt page with its page numbers clamped', async () => {
    const { yaleth } = client();
    h.server.answer('GET', yalethPath('/yaleth/prompts'), {
      body: { items: [{ title: 'A' }, 3], types: ['Gratitude', ' '], page: 0, total: -3 },
    });
    const page = await yaleth.fetchYalethPrompts({ page: 1 });
    expect(page).toBeInstanceOf(YalethPromptPage);
    expect(page).toMatchObject({ types: ['Gratitude'], page: 1, pages: 1, total: -3 });
    expect(page.items.map((item) => item.title)).toEqual(['A']);
  });
});

describe('the journal on the demo service', () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await startHarness({ routes: true });
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.server.reset());

  it('reads the workspace with its active journey, entries, moods, insights and prompts', async () => {
    const { yaleth } = await signedIn(demo);
    const workspace = await yaleth.fetchYalethWorkspace();
    expect(workspace.activeJourney).toMatchObject({ id: 'jrn-calm', name: 'Finding calm' });
    expect(workspace.stats).toMatchObject({ entries: 3, thisWeek: 2, moods: 2, insights: 1 });
    expect(workspace.stats.journeys).toBe(2);
    expect(workspace.entries.map((entry) => entry.title)).toEqual([
      'Slow morning',
      'A long walk',
      'Too many tabs',
    ]);
    expect(workspace.moods[0]).toMatchObject({
      title: 'Grateful',
      energy: 'After a quiet breakfast',
    });
    expect(workspace.insights[0].title).toBe('Walking resets me');
    expect(workspace.prompts).toHaveLength(3);
  });

  it('keeps what the creates add and answers with the workspace', async () => {
    const { yaleth } = await signedIn(demo);
    await yaleth.createYalethJourney({ name: 'Sleep', description: 'Earlier nights' });
    await yaleth.createYalethEntry({ journeyId: 'jrn-calm', title: 'Rain', message: 'Stayed in.' });
    await yaleth.createYalethMood({ journeyId: 'jrn-calm', title: 'Calm', energy: 'Rainy' });
    const workspace = await yaleth.createYalethInsight({
      journeyId: 'jrn-calm',
      title: 'Rain is fine',
      body: 'Staying in helps too.',
    });
    expect(workspace.stats).toMatchObject({ entries: 4, moods: 3, insights: 2, journeys: 3 });
    expect(workspace.entries[0]).toMatchObject({ title: 'Rain', kind: 'Daily reflection' });
    expect(workspace.moods[0]).toMatchObject({ title: 'Calm', energy: 'Rainy' });
    expect(workspace.insights[0]).toMatchObject({ title: 'Rain is fine' });
    await expect(yaleth.fetchYalethWorkspace()).resolves.toEqual(workspace);
  });

  it('pages the prompt library by query and type', async () => {
    const { yaleth } = await signedIn(demo);
    const first = await yaleth.fetchYalethPrompts({ page: 1 });
    expect(first).toMatchObject({ page: 1, pages: 3, total: 14 });
    expect(first.items).toHaveLength(6);
    expect(first.types).toEqual(['Gratitude', 'Reflection', 'Growth', 'Relationships']);

    const growth = await yaleth.fetchYalethPrompts({ page: 1, type: 'Growth' });
    expect(growth.total).toBe(4);
    expect(growth.items.every((item) => item.type === 'Growth')).toBe(true);

    const found = await yaleth.fetchYalethPrompts({ page: 1, query: 'good conversation' });
    expect(found.items.map((item) => item.title)).toEqual(['A good conversation']);
  });

  it('saves, reads and clears the draft', async () => {
    const { yaleth } = await signedIn(demo);
    await expect(yaleth.fetchYalethDraft()).resolves.toMatchObject({ title: 'Sunday plans' });
    const draft = { title: 'Monday', message: 'Start early', journeyId: 'jrn-work' };
    await yaleth.saveYalethDraft(draft);
    await expect(yaleth.fetchYalethDraft()).resolves.toEqual(draft);
    await yaleth.clearYalethDraft();
    await expect(yaleth.fetchYalethDraft()).resolves.toBeUndefined();
  });
});

describe('offline', () => {
  const firstPage = { page: 1, query: 'small' } as const;

  /** A service that answered the demo data once and then went away. */
  async function wentOffline(): Promise<{ yaleth: YalethOperations; parts: HarnessClient }> {
    const service = await startHarness({ routes: true });
    const signed = await signedIn(service);
    await signed.yaleth.fetchYalethPrompts(firstPage);
    await signed.yaleth.fetchYalethDraft();
    await service.close();
    return signed;
  }

  it('answers a prompt page fetched before from the cache, and refuses one never fetched', async () => {
    const { yaleth } = await wentOffline();
    const cached = await yaleth.fetchYalethPrompts(firstPage);
    expect(cached.items.map((item) => item.title)).toEqual([
      'Three small things',
      'Next small habit',
    ]);
    await expect(yaleth.fetchYalethPrompts({ page: 2, query: 'small' })).rejects.toMatchObject(
      networkFailure('Yaleth prompts'),
    );
    await expect(
      yaleth.fetchYalethPrompts({ page: 1, query: 'small', type: 'Growth' }),
    ).rejects.toMatchObject(networkFailure('Yaleth prompts'));
  });

  it('answers the draft from the cache, but never queues a save or a clear', async () => {
    const { yaleth, parts } = await wentOffline();
    await expect(yaleth.fetchYalethDraft()).resolves.toMatchObject({ title: 'Sunday plans' });
    await expect(yaleth.saveYalethDraft({ title: 'Offline' })).rejects.toMatchObject(
      networkFailure('Yaleth draft'),
    );
    await expect(yaleth.clearYalethDraft()).rejects.toMatchObject(networkFailure('Yaleth draft'));
    await expect(parts.store.queuedWrites()).resolves.toEqual([]);
    // A failed save or clear leaves the draft as it was last read.
    await expect(yaleth.fetchYalethDraft()).resolves.toMatchObject({ title: 'Sunday plans' });
  });

  it('never serves the workspace from a cache', async () => {
    const { yaleth } = client();
    h.server.answer('GET', yalethPath('/yaleth/workspace'), { body: { entries: [] }, times: 1 });
    await yaleth.fetchYalethWorkspace();
    h.server.answer('GET', yalethPath('/yaleth/workspace'), offline);
    await expect(yaleth.fetchYalethWorkspace()).rejects.toMatchObject(networkFailure('Yaleth'));
  });

  describe('the cached draft follows the writes', () => {
    let demo: Harness;
    beforeAll(async () => {
      demo = await startHarness({ routes: true });
    });
    afterAll(() => demo.close());
    beforeEach(() => demo.server.reset());

    const readOffline = async (yaleth: YalethOperations) => {
      demo.server.answer('GET', demo.path('yaleth', '/yaleth/draft'), { ...offline, times: 1 });
      return yaleth.fetchYalethDraft();
    };

    it('offers the draft last saved, not the one read before', async () => {
      const { yaleth } = await signedIn(demo);
      await yaleth.fetchYalethDraft();
      const draft = { title: 'Later', message: 'Typed after the read', journeyId: '' };
      await yaleth.saveYalethDraft(draft);
      await expect(readOffline(yaleth)).resolves.toEqual(draft);
    });

    it('offers no draft once it was cleared', async () => {
      const { yaleth } = await signedIn(demo);
      await expect(yaleth.fetchYalethDraft()).resolves.toBeDefined();
      await yaleth.clearYalethDraft();
      await expect(readOffline(yaleth)).resolves.toBeUndefined();
    });

    it('keeps the cached draft when the service refuses the save', async () => {
      const { yaleth } = await signedIn(demo);
      await yaleth.fetchYalethDraft();
      demo.server.answer('PUT', demo.path('yaleth', '/yaleth/draft'), {
        status: 500,
        body: { code: 'broken', message: 'Try later.' },
      });
      await expect(yaleth.saveYalethDraft({ title: 'Lost' })).rejects.toMatchObject({
        code: 'broken',
        statusCode: 500,
      });
      await expect(readOffline(yaleth)).resolves.toMatchObject({ title: 'Sunday plans' });
    });
  });
});
