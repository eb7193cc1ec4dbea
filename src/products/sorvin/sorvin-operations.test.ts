import { sessionOperations } from '@/data/session-operations';
import { createMemoryUploadFiles } from '@/platform/upload-file/upload-file';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { SorvinGuidedStory, SorvinStoryScenario, SorvinWorkspace } from './sorvin-models';
import { sorvinOperations, type SorvinOperations } from './sorvin-operations';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const photoPath = '/cache/picks/beach day.png';
const videoPath = 'file:///data/cache/IMG_7.MOV';

function client(harness: Harness = h) {
  const files = createMemoryUploadFiles();
  files.put(photoPath, 'PNGDATA');
  files.put(videoPath, 'MOVDATA');
  const parts = harness.client('adult', { timeoutMs: 1000, uploadFiles: files });
  holdTokens(parts.core, { accessToken: 'access-1' });
  return { parts, files, sorvin: sorvinOperations(parts) };
}

const sorvinPath = (path: string) => h.path('sorvin', path);
const connectText = ' could not connect. Check your internet connection and try again.';

type Call = (sorvin: SorvinOperations) => Promise<unknown>;

describe('what each JSON operation sends', () => {
  // operation, method, path and query, body members in order (none: no body)
  it.each<[string, string, string, [string, unknown][] | undefined, Call]>([
    [
      'fetchSorvinWorkspace',
      'GET',
      '/sorvin/workspace',
      undefined,
      (s) => s.fetchSorvinWorkspace(),
    ],
    ['fetchSorvinStories', 'GET', '/sorvin/stories', undefined, (s) => s.fetchSorvinStories()],
    [
      'fetchSorvinStoryScenarios',
      'GET',
      '/sorvin/story-scenarios?focus=Family+trips',
      undefined,
      (s) => s.fetchSorvinStoryScenarios(' Family trips '),
    ],
    [
      'fetchSorvinStoryScenarios',
      'GET',
      '/sorvin/story-scenarios',
      undefined,
      (s) => s.fetchSorvinStoryScenarios(' \t'),
    ],
    [
      'createSorvinStory',
      'POST',
      '/sorvin/stories',
      [
        ['scenarioId', 'scn-1'],
        ['subject', ''],
      ],
      (s) => s.createSorvinStory({ scenarioId: 'scn-1', subject: '', title: '', context: '' }),
    ],
    [
      'createSorvinStory',
      'POST',
      '/sorvin/stories',
      [
        ['scenarioId', 'scn-1'],
        ['subject', 'Gran'],
        ['title', '  '],
        ['context', 'Her 90th'],
        ['collectionId', 'col-1'],
      ],
      (s) =>
        s.createSorvinStory({
          collectionId: 'col-1',
          context: 'Her 90th',
          scenarioId: 'scn-1',
          subject: 'Gran',
          title: '  ',
        }),
    ],
    [
      'createSorvinCollection',
      'POST',
      '/sorvin/collections',
      [
        ['name', 'Summer'],
        ['type', 'Collection'],
        ['color', '#9a6a3d'],
        ['description', 'By the sea'],
        ['tags', []],
      ],
      (s) => s.createSorvinCollection({ description: 'By the sea', name: 'Summer' }),
    ],
    [
      'createSorvinTimelineItem',
      'POST',
      '/sorvin/timeline',
      [
        ['collectionId', ''],
        ['title', 'Moved in'],
        ['type', 'Milestone'],
        ['date', '2026-05-01'],
        ['description', 'New keys'],
      ],
      (s) =>
        s.createSorvinTimelineItem({
          collectionId: '',
          date: '2026-05-01',
          description: 'New keys',
          title: 'Moved in',
        }),
    ],
    [
      'createSorvinSlideshow',
      'POST',
      '/sorvin/slideshows',
      [
        ['collectionId', 'col-1'],
        ['title', 'Best of'],
        ['theme', 'Warm archive'],
        ['pace', 'Gentle'],
        ['description', ''],
      ],
      (s) => s.createSorvinSlideshow({ collectionId: 'col-1', description: '', title: 'Best of' }),
    ],
  ])('%s: %s %s', async (_name, method, path, members, call) => {
    const { sorvin } = client();
    const [pathname, query] = path.split('?');
    const route = sorvinPath(pathname);
    h.server.answer(method, route, { body: { story: {} }, times: 1 });
    await call(sorvin);

    const [request] = h.server.requests();
    expect(request.method).toBe(method);
    expect(request.path).toBe(query === undefined ? route : `${route}?${query}`);
    expect(request.headers.authorization).toBe('Bearer access-1');
    if (members === undefined) expect(request.text).toBe('');
    else expect(Object.entries(request.json as object)).toEqual(members);

    // Nothing is cached: a network failure reaches the caller, under the label "Sorvin".
    h.server.answer(method, route, { drop: 'before-headers' });
    await expect(call(sorvin)).rejects.toMatchObject({
      code: 'velmo_network_unreachable',
      message: `Sorvin${connectText}`,
    });
  });
});

describe('the uploads', () => {
  /** What the stand-in received: each part's name, file name, media type and content. */
  const partsReceived = () =>
    h.server
      .requests()[0]
      .parts.map((part) => [part.name, part.filename, part.contentType, part.data.toString()]);

  // operation, path, the parts as received
  it.each<[string, string, (string | undefined)[][], Call]>([
    [
      'uploadSorvinMedia with only the title, even an empty one',
      '/sorvin/media/upload',
      [
        ['title', undefined, undefined, ''],
        ['file', 'beach day.png', 'image/png', 'PNGDATA'],
      ],
      (s) =>
        s.uploadSorvinMedia({
          caption: '',
          collectionId: '',
          filePath: photoPath,
          mediaDate: '',
          title: '',
        }),
    ],
    [
      'uploadSorvinMedia with every field',
      '/sorvin/media/upload',
      [
        ['title', undefined, undefined, 'Swim'],
        ['collectionId', undefined, undefined, 'col-1'],
        ['mediaDate', undefined, undefined, '2026-07-01'],
        ['caption', undefined, undefined, ' cold! '],
        ['file', 'IMG_7.MOV', 'video/quicktime', 'MOVDATA'],
      ],
      (s) =>
        s.uploadSorvinMedia({
          caption: ' cold! ',
          collectionId: 'col-1',
          filePath: videoPath,
          mediaDate: '2026-07-01',
          title: 'Swim',
        }),
    ],
    [
      'completeSorvinStoryStep with the file only',
      '/sorvin/stories/sty-1/steps/0',
      [['file', 'beach day.png', 'image/png', 'PNGDATA']],
      (s) =>
        s.completeSorvinStoryStep({
          filePath: photoPath,
          location: '',
          mediaDate: '',
          note: '',
          stepIndex: 0,
          storyId: 'sty-1',
        }),
    ],
    [
      'completeSorvinStoryStep with every field, the story id encoded',
      '/sorvin/stories/a%2Fb/steps/2',
      [
        ['note', undefined, undefined, 'Windy'],
        ['location', undefined, undefined, 'Pier'],
        ['mediaDate', undefined, undefined, '2026-07-02'],
        ['file', 'IMG_7.MOV', 'video/quicktime', 'MOVDATA'],
      ],
      (s) =>
        s.completeSorvinStoryStep({
          filePath: videoPath,
          location: 'Pier',
          mediaDate: '2026-07-02',
          note: 'Windy',
          stepIndex: 2,
          storyId: 'a/b',
        }),
    ],
  ])('%s', async (_name, path, parts, call) => {
    const { sorvin } = client();
    h.server.answer('POST', sorvinPath(path), { body: { story: {} } });
    await call(sorvin);

    const [request] = h.server.requests();
    expect(request.path).toBe(sorvinPath(path));
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(partsReceived()).toEqual(parts);

    h.server.answer('POST', sorvinPath(path), { drop: 'before-headers' });
    await expect(call(sorvin)).rejects.toMatchObject({
      code: 'velmo_network_unreachable',
      message: `Sorvin upload${connectText}`,
    });
  });

  it('refuses a story id of ".." before anything is sent', async () => {
    const { sorvin } = client();
    await expect(
      sorvin.completeSorvinStoryStep({ filePath: photoPath, stepIndex: 0, storyId: '..' }),
    ).rejects.toMatchObject({ message: 'That Velmo item is not available.' });
    expect(h.server.requests()).toHaveLength(0);
  });

  it('fails with the file system error for a file it cannot read, sending nothing', async () => {
    const { sorvin } = client();
    await expect(
      sorvin.uploadSorvinMedia({ filePath: '/gone.jpg', title: 'x' }),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    expect(h.server.requests()).toHaveLength(0);
  });
});

describe('what the answers give', () => {
  it.each<[string, string, JsonValue, string, Call]>([
    [
      'createSorvinStory',
      '/sorvin/stories',
      { story: [] },
      'Sorvin did not return the guided story.',
      (s) => s.createSorvinStory({ scenarioId: 's', subject: '' }),
    ],
    [
      'createSorvinStory',
      '/sorvin/stories',
      { workspace: {} },
      'Sorvin did not return the guided story.',
      (s) => s.createSorvinStory({ scenarioId: 's', subject: '' }),
    ],
    [
      'completeSorvinStoryStep',
      '/sorvin/stories/s/steps/1',
      { story: 'done' },
      'Sorvin did not return the updated guided story.',
      (s) => s.completeSorvinStoryStep({ filePath: photoPath, stepIndex: 1, storyId: 's' }),
    ],
  ])('%s answered %j fails with its own text', async (_name, path, body, message, call) => {
    const { sorvin } = client();
    h.server.answer('POST', sorvinPath(path), { body });
    const failure = await call(sorvin).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message, code: undefined, statusCode: undefined });
  });

  it('reads the story of a write out of its envelope', async () => {
    const { sorvin } = client();
    h.server.answer('POST', sorvinPath('/sorvin/stories'), {
      body: { data: { story: { id: 'sty-9', nextStepIndex: -1 } } },
    });
    const story = await sorvin.createSorvinStory({ scenarioId: 's', subject: '' });
    expect(story).toBeInstanceOf(SorvinGuidedStory);
    expect(story).toMatchObject({ id: 'sty-9', complete: true });
  });

  it.each<[string, JsonValue, string[]]>([
    ['an object', { items: { a: { id: 'x' } } }, []],
    ['missing', {}, []],
    [
      'a list with other elements',
      { items: [{ id: 'a' }, 'b', null, [{ id: 'c' }], { id: 'd' }] },
      ['a', 'd'],
    ],
  ])('stories whose "items" is %s', async (_what, body, ids) => {
    const { sorvin } = client();
    h.server.answer('GET', sorvinPath('/sorvin/stories'), { body });
    h.server.answer('GET', sorvinPath('/sorvin/story-scenarios'), { body });
    const stories = await sorvin.fetchSorvinStories();
    const scenarios = await sorvin.fetchSorvinStoryScenarios();
    expect(stories.map((story) => story.id)).toEqual(ids);
    expect(scenarios.map((scenario) => scenario.id)).toEqual(ids);
    expect(stories.every((story) => story instanceof SorvinGuidedStory)).toBe(true);
    expect(scenarios.every((scenario) => scenario instanceof SorvinStoryScenario)).toBe(true);
  });

  it.each<[string, string, Call]>([
    [
      'uploadSorvinMedia',
      '/sorvin/media/upload',
      (s) => s.uploadSorvinMedia({ filePath: photoPath, title: '' }),
    ],
    [
      'createSorvinCollection',
      '/sorvin/collections',
      (s) => s.createSorvinCollection({ name: 'n', description: '' }),
    ],
    [
      'createSorvinTimelineItem',
      '/sorvin/timeline',
      (s) =>
        s.createSorvinTimelineItem({ collectionId: '', title: 't', date: '', description: '' }),
    ],
    [
      'createSorvinSlideshow',
      '/sorvin/slideshows',
      (s) => s.createSorvinSlideshow({ collectionId: '', title: 't', description: '' }),
    ],
  ])('%s reads the answer\'s "workspace", else the whole answer', async (_name, path, call) => {
    const { sorvin } = client();
    const workspace = { stats: { media: 2 }, media: [{ title: 'One' }] };
    h.server.answer('POST', sorvinPath(path), {
      body: { data: { workspace, media: [] } },
      times: 1,
    });
    h.server.answer('POST', sorvinPath(path), { body: { data: workspace } });
    for (let i = 0; i < 2; i += 1) {
      const read = (await call(sorvin)) as SorvinWorkspace;
      expect(read).toBeInstanceOf(SorvinWorkspace);
      expect(read.stats.media).toBe(2);
      expect(read.media.map((item) => item.title)).toEqual(['One']);
    }
  });
});

describe('the media timeline on the demo service', () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await startHarness({ routes: true });
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.server.reset());

  async function signedIn() {
    const { parts, sorvin } = client(demo);
    await sessionOperations(parts).signIn(demoEmail, demoPassword());
    return sorvin;
  }

  it('reads the workspace with collections, media, timeline and slideshows', async () => {
    const sorvin = await signedIn();
    const workspace = await sorvin.fetchSorvinWorkspace();
    expect(workspace.activeCollection).toMatchObject({
      id: 'col-summer',
      name: 'Summer by the sea',
    });
    expect(workspace.stats).toMatchObject({ collections: 2, media: 3, photos: 2, videos: 1 });
    expect(workspace.stats).toMatchObject({ timeline: 2, slideshows: 1 });
    expect(workspace.media[1]).toMatchObject({ title: 'First swim', collectionId: 'col-summer' });
    expect(workspace.timeline[0].title).toBe('Arrived at the coast');
    expect(workspace.slideshows[0]).toMatchObject({ theme: 'Warm archive', pace: 'Gentle' });
  });

  it('reads the guided story in progress and the scenarios by focus', async () => {
    const sorvin = await signedIn();
    const [story] = await sorvin.fetchSorvinStories();
    expect(story).toMatchObject({ id: 'sty-1', nextStepIndex: 1, complete: false });
    expect(story.steps.map((step) => step.complete)).toEqual([true, false, false]);
    expect(story.steps.map((step) => step.type)).toEqual(['photo', 'either', 'video']);

    await expect(sorvin.fetchSorvinStoryScenarios()).resolves.toHaveLength(3);
    const trips = await sorvin.fetchSorvinStoryScenarios('Family trips');
    expect(trips.map((scenario) => scenario.id)).toEqual(['scn-trip']);
    expect(trips[0].prompts).toHaveLength(3);
  });

  it('starts a story from a scenario and answers its steps until it is complete', async () => {
    const sorvin = await signedIn();
    let story = await sorvin.createSorvinStory({
      scenarioId: 'scn-home',
      subject: 'Our flat',
      collectionId: 'col-garden',
    });
    expect(story).toMatchObject({
      title: 'Our home, this year',
      nextStepIndex: 0,
      complete: false,
    });
    for (const stepIndex of [0, 1]) {
      story = await sorvin.completeSorvinStoryStep({
        filePath: photoPath,
        note: `Step ${stepIndex}`,
        stepIndex,
        storyId: story.id,
      });
    }
    expect(story).toMatchObject({ status: 'complete', progress: 100, complete: true });
    expect(story.steps.every((step) => step.complete)).toBe(true);

    const workspace = await sorvin.fetchSorvinWorkspace();
    expect(workspace.media.slice(0, 2).map((item) => [item.title, item.caption])).toEqual([
      ['The table', 'Step 1'],
      ['The door', 'Step 0'],
    ]);
    await expect(sorvin.fetchSorvinStories()).resolves.toHaveLength(2);
  });

  it('keeps an uploaded file as a media item, and what the creates add', async () => {
    const sorvin = await signedIn();
    const uploaded = await sorvin.uploadSorvinMedia({
      filePath: videoPath,
      title: 'Waves',
      collectionId: 'col-summer',
      mediaDate: '2026-07-03',
    });
    expect(uploaded.stats).toMatchObject({ media: 4, videos: 2 });
    expect(uploaded.media[0]).toMatchObject({
      title: 'Waves',
      type: 'video',
      collectionId: 'col-summer',
      mediaDate: '2026-07-03',
    });
    const kept = demo.server.state.sorvin.libraries
      .get(1)
      ?.files.get(uploaded.media[0].url.split('/').at(-2) ?? '');
    expect([kept?.fileName, kept?.contentType, kept?.data.toString()]).toEqual([
      'IMG_7.MOV',
      'video/quicktime',
      'MOVDATA',
    ]);

    await sorvin.createSorvinCollection({ name: 'Winter', description: 'Snow days' });
    await sorvin.createSorvinTimelineItem({
      collectionId: 'col-summer',
      title: 'Left the coast',
      date: '2026-07-10',
      description: '',
    });
    const workspace = await sorvin.createSorvinSlideshow({
      collectionId: 'col-summer',
      title: 'Waves and wind',
      description: '',
    });
    expect(workspace.collections[0]).toMatchObject({ name: 'Winter', type: 'Collection' });
    expect(workspace.timeline[0]).toMatchObject({ title: 'Left the coast', date: '2026-07-10' });
    expect(workspace.slideshows[0]).toMatchObject({ title: 'Waves and wind', pace: 'Gentle' });
    await expect(sorvin.fetchSorvinWorkspace()).resolves.toEqual(workspace);
  });
});
