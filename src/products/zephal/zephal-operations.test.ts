import { roadOperations } from '@/data/road-operations';
import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import type { VelmoApiDeps } from '@/data/velmo-api-core';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { DemoJson } from '@stand-in/demo/zephal';
import type { Reply } from '@stand-in/types';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { ZephalBreakTime, ZephalWorkspace } from './zephal-models';
import { zephalOperations, type ZephalOperations } from './zephal-operations';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function client(overrides: Partial<VelmoApiDeps> = {}) {
  const parts = h.client('adult', { timeoutMs: 1000, ...overrides });
  holdTokens(parts.core, { accessToken: 'access-1' });
  return { ...parts, ...zephalOperations(parts), ...roadOperations(parts) };
}

const zephal = (path: string) => h.path('zephal', path);
const savedAnswer: Reply = { body: { data: { workspace: { tasks: [{ id: 't1' }] } } } };

describe('Zephal routes', () => {
  // operation, call, method, path as received, JSON body
  it.each<[string, (api: ZephalOperations) => Promise<unknown>, string, string, unknown]>([
    [
      'createZephalItem in " Tasks "',
      (api) => api.createZephalItem({ title: 'Pay', nested: { a: [1] } }, ' Tasks '),
      'POST',
      '/zephal/tasks',
      { title: 'Pay', nested: { a: [1] } },
    ],
    [
      'createZephalItem in "calendar"',
      (api) => api.createZephalItem({ title: 'Dentist', date: '2027-01-04' }, 'calendar'),
      'POST',
      '/zephal/calendar',
      { title: 'Dentist', date: '2027-01-04' },
    ],
    [
      'createZephalItem in "RECORDS"',
      (api) => api.createZephalItem({}, '\u00a0RECORDS\n'),
      'POST',
      '/zephal/records',
      {},
    ],
    [
      'updateZephalItem, whatever the resource',
      (api) => api.updateZephalItem({ status: 'done' }, 'a/b c', 'calendar'),
      'PATCH',
      '/zephal/tasks/a%2Fb%20c',
      { status: 'done' },
    ],
    [
      'inviteZephalContact',
      (api) => api.inviteZephalContact(' rosa@velmo.test', ''),
      'POST',
      '/zephal/family/invitations',
      { email: ' rosa@velmo.test', name: '' },
    ],
    [
      'respondToZephalInvitation accepting',
      (api) => api.respondToZephalInvitation(true, 'inv 1?x', 'Ada'),
      'POST',
      '/zephal/family/invitations/inv%201%3Fx/respond',
      { response: 'accept', name: 'Ada' },
    ],
    [
      'respondToZephalInvitation declining',
      (api) => api.respondToZephalInvitation(false, 'inv-1', ' '),
      'POST',
      '/zephal/family/invitations/inv-1/respond',
      { response: 'decline', name: ' ' },
    ],
    [
      'renameZephalContact',
      (api) => api.renameZephalContact('c#1', 'Jo'),
      'PATCH',
      '/zephal/family/contacts/c%231',
      { name: 'Jo' },
    ],
  ])('%s sends its body and answers the saved workspace', async (_, call, method, path, body) => {
    h.server.answer(method, zephal(path.split('?')[0]), savedAnswer);
    const outcome = await call(client());

    expect(outcome).toEqual({ queuedOffline: false, workspace: expect.any(ZephalWorkspace) });
    expect((outcome as { workspace: ZephalWorkspace }).workspace.tasks[0].id).toBe('t1');
    const [sent] = h.server.requests();
    expect(h.server.requests()).toHaveLength(1);
    expect({ method: sent.method, path: sent.path, json: sent.json }).toEqual({
      method,
      path: zephal(path),
      json: body,
    });
    expect(sent.headers).toMatchObject({
      authorization: 'Bearer access-1',
      'content-type': 'application/json',
      'idempotency-key': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it.each<[string, (api: ZephalOperations) => Promise<unknown>, string, DemoJson]>([
    [
      'the workspace',
      (api) => api.fetchZephalWorkspace(),
      '/zephal/workspace',
      { tasks: [{ id: 't1', title: 'Pay' }] },
    ],
    [
      'the break-time content',
      (api) => api.fetchZephalBreakTime(),
      '/zephal/break-time',
      { sounds: [{ id: 'rain' }] },
    ],
  ])('reads %s without a body or key, unwrapped', async (_, call, path, data) => {
    h.server.answer('GET', zephal(path), { body: { data } });
    const answer = await call(client());
    expect(answer).toMatchObject(data);
    const [sent] = h.server.requests();
    expect(sent).toMatchObject({ method: 'GET', path: zephal(path), text: '' });
    expect(sent.headers['idempotency-key']).toBeUndefined();
  });

  it('sends the guest token while a guest session is open', async () => {
    const api = client();
    holdTokens(api.core, { guestToken: 'guest-1' });
    h.server.answer('GET', zephal('/zephal/workspace'), { body: {} });
    await api.fetchZephalWorkspace();
    expect(h.server.requests()[0].headers.authorization).toBe('Bearer guest-1');
  });

  it.each(['goals', 'family', 'workspace', '', 'calendar tasks', '../tasks', 'tasks/1'])(
    'refuses the section %j and sends nothing',
    async (section) => {
      await expect(client().createZephalItem({ title: 'x' }, section)).rejects.toMatchObject({
        message: 'That Zephal section is not available.',
        code: undefined,
        statusCode: undefined,
      });
      expect(h.server.requests()).toEqual([]);
    },
  );

  it.each<[string, (api: ZephalOperations) => Promise<unknown>]>([
    ['a task', (api) => api.updateZephalItem({}, '..', 'tasks')],
    ['an invitation', (api) => api.respondToZephalInvitation(true, '.', 'Ada')],
    ['a contact', (api) => api.renameZephalContact('..', 'Jo')],
  ])('refuses a dot path as %s and sends nothing', async (_, call) => {
    await expect(call(client())).rejects.toThrow('That Velmo item is not available.');
    expect(h.server.requests()).toEqual([]);
  });
});

describe('Zephal write answers', () => {
  it.each<[string, Reply]>([
    ['no workspace', { body: { data: { ok: true } } }],
    ['a workspace that is a list', { body: { data: { workspace: [{ tasks: [] }] } } }],
    ['an empty 204', { status: 204 }],
  ])('raises for an answer with %s', async (_, reply) => {
    h.server.answer('POST', zephal('/zephal/tasks'), reply);
    await expect(client().createZephalItem({ title: 'x' }, 'tasks')).rejects.toMatchObject({
      message: 'Zephal did not return the updated workspace.',
      code: undefined,
      statusCode: undefined,
    });
  });

  it('passes an error answer on and queues nothing', async () => {
    const api = client();
    h.server.answer('PATCH', zephal('/zephal/family/contacts/c1'), {
      status: 422,
      body: { code: 'zephal_invalid', message: 'Give the contact a name.', data: { status: 422 } },
    });
    await expect(api.renameZephalContact('c1', '')).rejects.toMatchObject({
      message: 'Give the contact a name.',
      code: 'zephal_invalid',
      statusCode: 422,
    });
    expect(await api.store.queuedWrites()).toEqual([]);
  });
});

describe('Zephal offline', () => {
  const dropped: Reply = { drop: 'before-headers' };

  it.each<[string, Reply, Partial<VelmoApiDeps>]>([
    ['a dropped connection', dropped, {}],
    ['a time-out', { hang: true }, { timeoutMs: 300 }],
  ])('answers reads from the cache after %s, else raises', async (_, reply, deps) => {
    const api = client(deps);
    h.server.answer('GET', zephal('/zephal/workspace'), {
      body: { tasks: [{ id: 't1' }] },
      times: 1,
    });
    await api.fetchZephalWorkspace();
    h.server.answer('GET', zephal('/zephal/workspace'), reply);
    h.server.answer('GET', zephal('/zephal/break-time'), reply);

    const cached = await api.fetchZephalWorkspace();
    expect(cached.tasks.map((task) => task.id)).toEqual(['t1']);
    await expect(api.fetchZephalBreakTime()).rejects.toMatchObject({
      message: expect.stringMatching(/^Zephal /),
      code: expect.stringMatching(/^velmo_(network_unreachable|timeout)$/),
    });
  });

  it('answers a queued write with the cached workspace, flagged as queued', async () => {
    const api = client();
    h.server.answer('GET', zephal('/zephal/workspace'), { body: { tasks: [{ id: 't1' }] } });
    await api.fetchZephalWorkspace();
    h.server.answer('POST', zephal('/zephal/family/invitations'), dropped);

    const outcome = await api.inviteZephalContact('rosa@velmo.test', 'Rosa');
    expect(outcome.queuedOffline).toBe(true);
    expect(outcome.workspace?.tasks.map((task) => task.id)).toEqual(['t1']);
    const [write] = await api.store.queuedWrites();
    expect(write).toMatchObject({
      service: 'Zephal',
      method: 'POST',
      baseUrl: h.bases.zephal,
      path: '/zephal/family/invitations',
      product: true,
      body: { email: 'rosa@velmo.test', name: 'Rosa' },
    });
  });

  it('answers a queued write without a cached workspace as queued, not as a failure', async () => {
    const api = client();
    h.server.answer('PATCH', zephal('/zephal/tasks/t%201'), dropped);
    await expect(api.updateZephalItem({ status: 'done' }, 't 1', 'tasks')).resolves.toEqual({
      queuedOffline: true,
      workspace: undefined,
    });
    expect((await api.store.queuedWrites()).map((write) => write.path)).toEqual([
      '/zephal/tasks/t%201',
    ]);
  });
});

describe('Zephal over the demo planner', () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await startHarness({ routes: true });
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.server.reset());

  async function signedIn(): Promise<RealVelmoApi> {
    const api = createRealVelmoApi('adult', demo.deps());
    await api.signIn(demoEmail, demoPassword());
    return api;
  }

  const titles = (items: readonly { title: string }[]) => items.map((item) => item.title);

  it('reads the workspace with its sections, counters, contacts and invitation', async () => {
    const workspace = await (await signedIn()).fetchZephalWorkspace();
    expect(titles(workspace.calendar)).toEqual(['Dentist', 'Family dinner']);
    expect(titles(workspace.today)).toEqual(['Dentist', 'Pay the electricity bill']);
    expect(workspace.tasks.filter((task) => task.isDone).map((task) => task.id)).toEqual([
      'zph-task-3',
    ]);
    expect(workspace.finances[0]).toMatchObject({ type: 'bill', amount: 84.5 });
    expect(workspace.goals[0].progress).toBe(40);
    expect(workspace.calendar[1]).toMatchObject({ isShared: true, sharedBy: 'Jon Demo' });
    expect(workspace.stats).toMatchObject({ openTasks: 2, today: 2, upcoming: 1 });
    expect(workspace.contacts.map((contact) => contact.name)).toEqual(['Jon Demo']);
    expect(workspace.invitations[0]).toMatchObject({ id: 'zph-inv-1', fromName: 'Rosa Demo' });
  });

  it('reads the break-time content', async () => {
    const breakTime = await (await signedIn()).fetchZephalBreakTime();
    expect(breakTime).toBeInstanceOf(ZephalBreakTime);
    expect(breakTime.quote).toMatchObject({ text: expect.any(String) });
    expect(breakTime.sounds.map((sound) => sound.id)).toEqual(['sound-rain', 'sound-waves']);
    expect(breakTime.breathing.length).toBeGreaterThan(0);
  });

  it.each<
    [string, (api: RealVelmoApi) => Promise<unknown>, (w: ZephalWorkspace) => unknown, unknown]
  >([
    [
      'a calendar item',
      (api) => api.createZephalItem({ title: 'Swim', date: '2030-01-01' }, 'Calendar'),
      (w) => titles(w.calendar).includes('Swim') && w.stats.upcoming,
      2,
    ],
    [
      'a task',
      (api) => api.createZephalItem({ title: 'Call Mum' }, 'tasks'),
      (w) => w.tasks.find((task) => task.title === 'Call Mum')?.status,
      'open',
    ],
    [
      'a record',
      (api) => api.createZephalItem({ title: 'Gym', amount: '30.00', type: 'bill' }, 'records'),
      (w) => w.finances.find((item) => item.title === 'Gym')?.amount,
      30,
    ],
    [
      'a task marked done',
      (api) => api.updateZephalItem({ status: 'done' }, 'zph-task-1', 'tasks'),
      (w) => w.stats.openTasks,
      1,
    ],
    [
      'an invitation sent',
      (api) => api.inviteZephalContact('mia@velmo.test', 'Mia'),
      (w) => w.outgoingInvitations.map((invitation) => invitation.fromName),
      ['Ada Demo'],
    ],
    [
      'an invitation accepted',
      (api) => api.respondToZephalInvitation(true, 'zph-inv-1', 'Aunt Rosa'),
      (w) => [w.invitations.length, w.contacts.map((contact) => contact.name)],
      [0, ['Jon Demo', 'Aunt Rosa']],
    ],
    [
      'an invitation declined',
      (api) => api.respondToZephalInvitation(false, 'zph-inv-1', 'Ada'),
      (w) => [w.invitations.length, w.contacts.length],
      [0, 1],
    ],
    [
      'a contact renamed',
      (api) => api.renameZephalContact('zph-contact-1', 'Jon'),
      (w) => w.contacts[0].name,
      'Jon',
    ],
  ])('answers %s with the changed workspace and keeps it', async (_, write, read, expected) => {
    const api = await signedIn();
    const outcome = (await write(api)) as { queuedOffline: boolean; workspace: ZephalWorkspace };
    expect(outcome.queuedOffline).toBe(false);
    expect(read(outcome.workspace)).toEqual(expected);
    expect(read(await api.fetchZephalWorkspace())).toEqual(expected);
  });

  it.each<[string, (api: RealVelmoApi) => Promise<unknown>, number]>([
    ['a task that does not exist', (api) => api.updateZephalItem({}, 'nope', 'tasks'), 404],
    ['an item without a title', (api) => api.createZephalItem({ title: ' ' }, 'tasks'), 400],
    ['an invitation to no address', (api) => api.inviteZephalContact('rosa', 'Rosa'), 400],
  ])('refuses %s', async (_, write, status) => {
    const api = await signedIn();
    await expect(write(api)).rejects.toMatchObject({ statusCode: status });
  });

  it.each([
    ['with a cached workspace', true],
    ['without a cached workspace', false],
  ])('queues a write made offline %s and replays it once', async (_, cacheFirst) => {
    const api = await signedIn();
    const before = cacheFirst ? await api.fetchZephalWorkspace() : undefined;
    const tasksPath = demo.path('zephal', '/zephal/tasks');
    demo.server.answer('POST', tasksPath, { drop: 'before-headers', times: 1 });

    const outcome = await api.createZephalItem({ title: 'Water the plants' }, 'tasks');
    expect(outcome.queuedOffline).toBe(true);
    expect(outcome.workspace).toEqual(before);

    await expect(api.syncOfflineWrites()).resolves.toBe(1);
    await expect(api.syncOfflineWrites()).resolves.toBe(0);
    const after = await api.fetchZephalWorkspace();
    expect(titles(after.tasks).filter((title) => title === 'Water the plants')).toHaveLength(1);
    const posts = demo.server.requests().filter((r) => r.path === tasksPath);
    expect(posts).toHaveLength(2);
    expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);
  });

  it('queues a write while the service is down, and it waits in the queue', async () => {
    const down = await startHarness({ routes: true });
    const api = createRealVelmoApi('adult', down.deps({ timeoutMs: 1000 }));
    await api.signIn(demoEmail, demoPassword());
    await down.close();
    await expect(api.renameZephalContact('zph-contact-1', 'Jon')).resolves.toEqual({
      queuedOffline: true,
      workspace: undefined,
    });
    await expect(api.syncOfflineWrites()).resolves.toBe(0);
  });
});
