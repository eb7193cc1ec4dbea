/*
 * Checks how the guided stories model merges a write with a load that overlaps it, and how it
 * reports a failed write. The real client talks to a local test server, and a wrapped HTTP client
 * can hold back one answer so that the overlap happens in a fixed order. Each test opens its own
 * model on a freshly reset server.
 */
import { createRealVelmoApi } from '@/data/velmo-api';
import type { HttpClient } from '@/data/velmo-api-core';
import { createMemoryUploadFiles } from '@/platform/upload-file/upload-file';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { until } from '@test/state-over-stand-in';

import { createSorvinStoriesModel } from './sorvin-stories-model';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/** A client whose answers to one request are held until the test lets them through. */
function heldAnswers(method: string, pathEnd: string) {
  // The real request is sent first and only its answer waits, so the server has already made the
  // change while the model still believes the write is pending.
  const real = h.deps().httpClient;
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const httpClient: HttpClient = async (url, init) => {
    const response = await real(url, init);
    if (init.method === method && new URL(url).pathname.endsWith(pathEnd)) await released;
    return response;
  };
  // The promise's executor has run by now, so `release` is the real resolver and not the
  // placeholder. Once called, later matching requests pass straight through.
  return { httpClient, release };
}

const picked = 'file:///cache/look.jpg';

/**
 * The model must be attached before it loads, because its view does not change while it is not
 * shown.
 */
async function openModel(httpClient?: HttpClient) {
  const uploadFiles = createMemoryUploadFiles();
  uploadFiles.put(picked, 'JPEGDATA');
  const api = createRealVelmoApi(
    'adult',
    h.deps({ uploadFiles, ...(httpClient ? { httpClient } : {}) }),
  );
  await api.signIn(demoEmail, demoPassword());
  const model = createSorvinStoriesModel(api, 'col-summer');
  model.attach();
  await model.load();
  return model;
}

const storyIds = (model: ReturnType<typeof createSorvinStoriesModel>) =>
  model.getView().stories.map((story) => story.id);

describe('the guided stories state', () => {
  it('lists a story started while a load ran once, first and active', async () => {
    const held = heldAnswers('POST', '/sorvin/stories');
    const model = await openModel(held.httpClient);
    const [trip] = model.getView().scenarios;
    // Deliberately not awaited: it cannot settle until the answer is released.
    const starting = model.start(trip, { subject: 'Us', title: 'Weekend away', context: '' });
    // The service has made the story; its answer is still on the way when a load finishes.
    await until(() => h.server.state.sorvin.libraries.get(1)?.stories.length === 2);
    await model.load();
    const created = String(h.server.state.sorvin.libraries.get(1)?.stories[0].id);
    // The load alone has already brought in the new story, so the late answer must replace that
    // entry rather than add a second one.
    expect(storyIds(model)).toEqual([created, 'sty-1']);
    held.release();
    await starting;
    expect(storyIds(model)).toEqual([created, 'sty-1']);
    expect(model.getView().activeStory?.title).toBe('Weekend away');
    expect(model.getView().busy).toBe(false);
  });

  it('keeps one copy of a story whose step was answered while a load ran', async () => {
    const held = heldAnswers('POST', '/steps/1');
    const model = await openModel(held.httpClient);
    const [story] = model.getView().stories;
    // Clears earlier requests so that the wait below is met by the step's own POST.
    h.server.clearRequests();
    const answering = model.completeStep(story, 1, {
      filePath: picked,
      note: '',
      location: '',
    });
    await until(() => h.server.requests().some((request) => request.method === 'POST'));
    await model.load();
    held.release();
    await answering;
    expect(storyIds(model)).toEqual(['sty-1']);
    expect(model.getView().activeStory).toMatchObject({ id: 'sty-1', nextStepIndex: 2 });
  });

  it('keeps the lists and answers the failure of a write for the sheet it came from', async () => {
    const model = await openModel();
    h.server.answer('POST', h.path('sorvin', '/sorvin/stories'), {
      status: 500,
      times: 1,
      body: { code: 'down', message: 'Stories are resting.', data: { status: 500 } },
    });
    const story = { subject: 'Us', title: '', context: '' };
    await expect(model.start(model.getView().scenarios[0], story)).resolves.toBe(
      'Stories are resting.',
    );
    // The failure's text goes to the caller and leaves the view's `error` unset, so the page
    // itself shows no notice.
    expect(model.getView()).toMatchObject({ busy: false, error: undefined });
    expect(storyIds(model)).toEqual(['sty-1']);
    // The refusal was set for one request, so the same story now goes through and the result is
    // undefined.
    await expect(model.start(model.getView().scenarios[0], story)).resolves.toBeUndefined();
  });
});
