/*
 * Runs the workspace model against the harness server, signed in to the demo account, and checks
 * which answers reach the view when loads and writes overlap. The transport can hold a single
 * answer, so each test fixes the order in which answers arrive instead of relying on timing. A
 * test usually starts held work, lets something else happen, releases the answer, then reads both
 * the promise's result and the view. The server's data and request log are shared, so they are
 * reset before each test.
 */
import type { YalethWorkspace } from '@/products/yaleth/yaleth-models';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { heldTransport, type HeldTransport } from '@test/held-transport';
import { stateOverStandIn } from '@test/state-over-stand-in';
import { trustingFetch } from '@test/trusting-fetch';

import type { AppState } from './app-state';
import { createWorkspaceModel, type WorkspaceModel } from './workspace-model';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// Insights added by one test would otherwise break the exact title lists expected by others.
beforeEach(() => h.server.reset());

const workspacePath = '/yaleth/workspace';
const insightsPath = '/yaleth/insights';

type Open = {
  readonly state: AppState;
  readonly transport: HeldTransport;
  readonly model: WorkspaceModel<YalethWorkspace>;
};

/** The demo journal's model, shown, over a transport that can hold answers. */
async function openModel(): Promise<Open> {
  const transport = heldTransport(trustingFetch(h.server.ca));
  const { state } = stateOverStandIn(h, 'adult', { deps: { httpClient: transport.httpClient } });
  expect(await state.signIn(demoEmail, demoPassword())).toBe(true);
  const model = createWorkspaceModel(state, (api) => api.fetchYalethWorkspace());
  // Until this call the view store drops every change, so no loaded workspace would appear.
  model.attach();
  return { state, transport, model };
}

/**
 * `times: 1` spends the failure on one request, so a later load gets the normal answer again. The
 * message is the text expected in the view's `error`.
 */
const failing = (message: string) => ({
  status: 500,
  times: 1,
  body: { code: 'resting', message, data: { status: 500 } },
});

const insight = (title: string) => (api: AppState['api']) =>
  api.createYalethInsight({ journeyId: '', title, body: 'Noticed.' });

const insightTitles = (model: Open['model']) =>
  model.getView().workspace?.insights.map((entry) => entry.title);

/**
 * Counts what reached the server, including a write whose answer is still held, which is how the
 * tests tell a sent write from a waiting one.
 */
const posted = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'POST' && request.path.endsWith(insightsPath))
    .map((request) => (request.json as { title: string }).title);

/** A load whose answer waits at the transport until released. */
async function heldLoad({ transport, model }: Open, options?: { silent?: boolean }) {
  // The hold is placed before the load begins so that it catches this load's request.
  const held = transport.hold('GET', workspacePath);
  const done = model.load(options);
  await held.reached;
  // `done` travels inside an object because an async function that returned the bare promise would
  // wait for it, and the caller could never release the answer.
  return { release: held.release, done };
}

describe('numbered loads', () => {
  it('shows the newest answer: an older one that arrives last is dropped', async () => {
    const open = await openModel();
    const older = await heldLoad(open);
    h.server.state.yaleth.journals.get(1)?.insights.unshift({ id: 'i-new', title: 'Newer' });
    const newer = await heldLoad(open);
    newer.release();
    expect(await newer.done).toBeDefined();
    // The older load has number 1 and the newer 2. Once 2 is applied, `applyAt(1)` finds 1 <= 2
    // and refuses, so the older load answers undefined and the view keeps 'Newer'.
    older.release();
    expect(await older.done).toBeUndefined();
    expect(insightTitles(open.model)?.[0]).toBe('Newer');
    expect(open.model.getView()).toMatchObject({ loading: false, error: undefined });
  });

  it('lets an older success through when the newer load fails, keeping the failure said', async () => {
    const open = await openModel();
    const older = await heldLoad(open);
    // Set up once the older request has already reached its hold, so the failure falls on the next
    // load.
    h.server.answer('GET', h.path('yaleth', workspacePath), failing('The journal is resting.'));
    expect(await open.model.load({ silent: true })).toBeUndefined();
    // The silent load does not count among the shown loads, so its failure leaves `loading` on for
    // the older one still running.
    expect([open.model.getView().workspace, open.model.getView().loading]).toEqual([
      undefined,
      true,
    ]);
    // Load 1 is above `applied` (0), so its workspace is shown, but below `failed` (2), so the
    // error of the newer load stays.
    older.release();
    expect(await older.done).toBeDefined();
    expect(open.model.getView()).toMatchObject({
      loading: false,
      error: 'The journal is resting.',
    });
    expect(insightTitles(open.model)).toEqual(['Walking resets me']);
  });

  it('keeps the workspace through a failed load and clears the failure at the next success', async () => {
    const open = await openModel();
    await open.model.load();
    h.server.answer('GET', h.path('yaleth', workspacePath), failing('Later, please.'));
    await open.model.load();
    expect(open.model.getView()).toMatchObject({ loading: false, error: 'Later, please.' });
    expect(insightTitles(open.model)).toEqual(['Walking resets me']);
    // A load that is not silent clears the error as it starts; a silent one does not, so here the
    // clearing comes from the success: load 3 is newer than failed load 2.
    await open.model.load({ silent: true });
    expect(open.model.getView().error).toBeUndefined();
  });
});

describe('writes', () => {
  it('holds busy while a write runs, whatever a load does meanwhile, and runs a second write after it', async () => {
    const open = await openModel();
    await open.model.load();
    const heldWrite = open.transport.hold('POST', insightsPath);
    const apply = { apply: (answer: YalethWorkspace) => answer };
    const first = open.model.write(insight('First'), apply);
    await heldWrite.reached;
    await open.model.load();
    // `busy` follows the count of writes and `loading` the count of shown loads, so a load that
    // finishes during the write leaves `busy` on.
    expect(open.model.getView()).toMatchObject({ busy: true, loading: false });

    const second = open.model.write(insight('Second'), apply);
    // The second write is chained to the first one's promise, so it is not sent while that answer
    // is held.
    expect(posted()).toEqual(['First']);
    heldWrite.release();
    expect(await first).toMatchObject({ done: true });
    expect(await second).toMatchObject({ done: true });
    expect(posted()).toEqual(['First', 'Second']);
    expect(open.model.getView().busy).toBe(false);
    // The loads took numbers 1 and 2, and the write answers take 3 and 4 as they arrive, so the
    // second answer ends up shown.
    expect(insightTitles(open.model)?.slice(0, 2)).toEqual(['Second', 'First']);
  });

  it('counts a write answer newer than a load begun before it arrived', async () => {
    const open = await openModel();
    const load = await heldLoad(open);
    await open.model.write(insight('Written'), { apply: (answer) => answer });
    // The load began as number 1, but the write's answer took number 2 on arrival, so the released
    // workspace, which lacks 'Written', is dropped.
    load.release();
    await load.done;
    expect(insightTitles(open.model)?.[0]).toBe('Written');
  });

  it('answers the failure of a refused write, changing nothing shown', async () => {
    const open = await openModel();
    await open.model.load();
    const outcome = await open.model.write((api) =>
      api.createYalethInsight({ journeyId: '', title: 'Half', body: '' }),
    );
    // A write's failure goes back to its caller and is not put in the view, whose `error` stays
    // undefined.
    expect(outcome).toEqual({ done: false, error: 'Add a note before saving.' });
    expect(open.model.getView()).toMatchObject({ busy: false, error: undefined });
    expect(insightTitles(open.model)).toEqual(['Walking resets me']);
  });
});

describe('answers after the screen or the session', () => {
  it.each([
    ['the screen goes', (open: Open) => open.model.detach()],
    ['the session ends', (open: Open) => open.state.signOut()],
  ])('sets aside a load and a write when %s, and sends no write still waiting', async (_, end) => {
    const open = await openModel();
    await open.model.load();
    const shownBefore = open.model.getView();
    // Silent, so starting it changes neither `loading` nor `error` in the view.
    const load = await heldLoad(open, { silent: true });
    const heldWrite = open.transport.hold('POST', insightsPath);
    const running = open.model.write(insight('Running'), { apply: (answer) => answer });
    const waiting = open.model.write(insight('Waiting'), { apply: (answer) => answer });
    await heldWrite.reached;
    // Ends the scope while both answers are still held, so the load and the running write find on
    // release that it no longer holds. Awaited because signing out is asynchronous, while `detach`
    // is not.
    await end(open);
    load.release();
    heldWrite.release();
    expect(await load.done).toBeUndefined();
    // No `error` in either outcome: the work was set aside, and there is nobody left to tell.
    expect([await running, await waiting]).toEqual([{ done: false }, { done: false }]);
    // 'Waiting' gets its turn after 'Running' has ended, when the scope is already over, so no
    // request leaves for it.
    expect(posted()).toEqual(['Running']);
    // `busy` is not compared because the two cases differ: after `detach` the final change to it
    // is dropped, while after sign-out the screen is still shown and takes it.
    expect(open.model.getView()).toMatchObject({
      workspace: shownBefore.workspace,
      error: undefined,
    });
  });
});
