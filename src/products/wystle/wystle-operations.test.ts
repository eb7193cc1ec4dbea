import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { VelmoApiException } from '@/data/velmo-api-exception';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import type { Reply } from '@stand-in/types';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { WystleCallSession, WystleCircle, WystleItem, WystleMessage } from './wystle-models';
import { wystleOperations, type WystleOperations } from './wystle-operations';

/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. It has
 * no anchors, because its source is embedded in a longer, anchored pattern.
 */
const uuidPattern = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;
/**
 * Path segments of the six lists that a group read requests. The order carries no meaning, as
 * comparisons sort both sides. With the bootstrap, a full group read makes 1 + 6 = 7 requests.
 */
const groupLists = ['chats', 'tasks', 'activities', 'reminders', 'calendar-events', 'notes'];

/** Waits until the stand-in has received `count` requests (late ones of a failed read). */
async function received(h: Harness, count: number): Promise<void> {
  // Polls every 5 ms for at most 200 tries, so roughly one second. Running out of tries does not
  // throw; the caller's own assertion on the log has to report the shortfall.
  for (let tries = 0; h.server.requests().length < count && tries < 200; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('Wystle with the demo service', () => {
  let h: Harness;
  let api: RealVelmoApi;
  // These helpers are functions because `h` is assigned in `beforeAll`, after this line has run.
  const wystle = (path: string) => h.path('wystle', path);
  // Lists the recorded requests as "METHOD /path". `wystle('')` gives the bare service prefix,
  // which is cut off so that expectations can use the same short paths as the operations.
  const asked = () =>
    h.server.requests().map((r) => `${r.method} ${r.path.replace(wystle(''), '')}`);

  beforeAll(async () => {
    h = await startHarness({ routes: true });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // The order matters: the reset comes first so that signing in meets fresh state, and the log
    // is cleared last so that the sign-in traffic does not show up in `asked()`.
    h.server.reset();
    api = createRealVelmoApi('adult', h.deps());
    await api.signIn(demoEmail, demoPassword());
    h.server.clearRequests();
  });

  it('reads the groups with their members from the bootstrap alone', async () => {
    const workspace = await api.fetchWystleWorkspace();
    // One request is enough here: groups, members and the active group all come out of the same
    // bootstrap answer.
    expect(asked()).toEqual(['GET /wystle/bootstrap']);
    expect(workspace.currentUser?.id).toBe(1);
    expect(workspace.circles.map((circle) => circle.name)).toEqual([
      'Demo Family',
      'Tuesday Climbers',
    ]);
    expect(workspace.activeCircle?.id).toBe('grp-family');
    const [family, climbers] = workspace.circles;
    expect(family.isOwner(1)).toBe(true);
    expect(climbers.isOwner(1)).toBe(false);
    expect(climbers.members.map((member) => [member.name, member.initials])).toEqual([
      ['Mara Lind', 'ML'],
      ['Ada Demo', 'AD'],
      ['Priya Shah', 'PS'],
    ]);
  });

  it('reads a group with the bootstrap and then its six lists, exactly', async () => {
    const workspace = await api.fetchWystleCircleWorkspace('grp-climbers');

    // The bootstrap is awaited before the six lists start, so its place at index 0 is certain. The
    // lists go out together through `Promise.all` and may arrive in any order, hence the sorting
    // on both sides.
    const paths = asked();
    expect(paths[0]).toBe('GET /wystle/bootstrap');
    expect(paths.slice(1).sort()).toEqual(
      groupLists.map((list) => `GET /wystle/groups/grp-climbers/${list}`).sort(),
    );
    expect(workspace.activeCircleId).toBe('grp-climbers');
    expect(workspace.activeCircle?.name).toBe('Tuesday Climbers');
    expect(workspace.messages.map((m) => [m.authorName, m.body])).toEqual([
      ['Priya Shah', 'New routes are up in the cave!'],
      ['Mara Lind', 'See you at 6.'],
    ]);
    expect(workspace.tasks.map((item) => item.title)).toEqual(['Bring the spare chalk bag']);
    expect(workspace.plans.map((item) => item.summary)).toEqual(['Bloc Hall']);
    expect(workspace.reminders.map((item) => item.title)).toEqual(['Pay the day passes']);
    expect(workspace.calendarEvents[0].summary).toBe('Two days at the crag, camping.');
    expect(workspace.details.map((item) => item.body)).toEqual(['Rope, quickdraws, helmets.']);
    // The group read copies the bootstrap workspace with new lists, so both groups must still be
    // there although just one was opened.
    expect(workspace.circles).toHaveLength(2);
  });

  // An id that trims to nothing returns the bootstrap workspace before any group path is built.
  // Without that early return, the blank id would end up as a segment of six list paths.
  it.each(['', '   ', '\t\n'])('reads only the bootstrap for the blank id %j', async (id) => {
    const workspace = await api.fetchWystleCircleWorkspace(id);
    expect(asked()).toEqual(['GET /wystle/bootstrap']);
    expect(workspace.activeCircleId).toBe('grp-family');
    // The bootstrap's own lists: those of the default group.
    expect(workspace.messages.map((message) => message.id)).toEqual([
      'msg-101',
      'msg-102',
      'msg-103',
    ]);
  });

  it.each(groupLists)('fails the whole group read when "/%s" fails', async (list) => {
    // One list answers 503 while the other five keep their demo answers, which shows that a single
    // failure is enough to reject the read, whichever list it is.
    h.server.answer('GET', wystle(`/wystle/groups/grp-family/${list}`), {
      status: 503,
      body: { code: 'wystle_busy', message: 'Wystle is busy.', data: { status: 503 } },
    });
    await expect(api.fetchWystleCircleWorkspace('grp-family')).rejects.toMatchObject({
      message: 'Wystle is busy.',
      code: 'wystle_busy',
      statusCode: 503,
    });
    // `Promise.all` rejects at the first failure while other list requests may still be on their
    // way. Waiting for all 7 keeps the count below from depending on timing and keeps stragglers
    // out of the next test's log.
    await received(h, 7);
    expect(asked()).toHaveLength(7);
  });

  it('refuses a group the user does not belong to with the service error', async () => {
    // The bootstrap does not depend on the requested id, so this 404 comes from the list reads
    // that follow it.
    await expect(api.fetchWystleCircleWorkspace('grp-nobody')).rejects.toMatchObject({
      code: 'wystle_group_not_found',
      statusCode: 404,
    });
  });

  // Columns are the item type, the path segment and the workspace property that shows the list.
  // Two pairs share a route: "activity" and "plan" both write to "activities" and appear in
  // `plans`, while "note" and "detail" both write to "notes" and appear in `details`.
  it.each<[string, string, string]>([
    ['task', 'tasks', 'tasks'],
    ['activity', 'activities', 'plans'],
    ['plan', 'activities', 'plans'],
    ['reminder', 'reminders', 'reminders'],
    ['calendarEvent', 'calendar-events', 'calendarEvents'],
    ['note', 'notes', 'details'],
    ['detail', 'notes', 'details'],
  ])('creates, updates and deletes a %s on "/%s"', async (type, segment, list) => {
    const read = async () => {
      const workspace = await api.fetchWystleCircleWorkspace('grp-family');
      // The cast to 'tasks' just satisfies the compiler, since `list` is a plain string from the
      // table. At run time the property named by the row is read.
      return (workspace[list as 'tasks'] as readonly WystleItem[]).map((item) => item.title);
    };
    // Taking the titles beforehand lets the later checks be relative: the same list plus one after
    // creating, and the same list again after deleting.
    const before = await read();
    h.server.clearRequests();

    const created = await api.createWystleItem('grp-family', type, { title: 'Pack the van' });
    expect(created).toBeInstanceOf(WystleItem);
    expect(created.title).toBe('Pack the van');
    // The update sends the status alone, so the unchanged title in the answer shows that fields
    // left out are kept. The "completed" status is what turns `isDone` true.
    const updated = await api.updateWystleItem('grp-family', created.id, type, {
      status: 'completed',
    });
    expect(updated).toMatchObject({ id: created.id, title: 'Pack the van', isDone: true });
    expect(await read()).toEqual([...before, 'Pack the van']);

    // Drops the requests of the writes and reads so far, leaving the DELETE as the sole entry. The
    // log must be checked before the next `read()`, which adds seven more requests.
    h.server.clearRequests();
    await expect(api.deleteWystleItem('grp-family', created.id, type)).resolves.toBeUndefined();
    expect(asked()).toEqual([`DELETE /wystle/groups/grp-family/${segment}/${created.id}`]);
    expect(await read()).toEqual(before);
  });

  it('sends a message with its client id and reads it back in the chat', async () => {
    const sent = await api.sendWystleMessage('grp-family', 'Dinner at 7?');
    expect(sent).toBeInstanceOf(WystleMessage);
    expect(sent).toMatchObject({ body: 'Dinner at 7?', authorName: 'Ada Demo', userId: 1 });
    const [request] = h.server.requests();
    // `toEqual` on the whole body also rules out extra fields. The id is random, so this checks
    // just that it is a string; its format is tested in the second suite.
    expect(request.json).toEqual({ body: 'Dinner at 7?', clientMessageId: expect.any(String) });
    const workspace = await api.fetchWystleCircleWorkspace('grp-family');
    // The newest message is expected at the end of the chat list.
    expect(workspace.messages.at(-1)?.body).toBe('Dinner at 7?');
  });

  it('creates, renames and deletes a group it owns, and removes a member', async () => {
    const created = await api.createWystleCircle({
      name: 'Book club',
      type: 'Friends',
      color: '#ff4f86',
      description: 'Monthly reads.',
    });
    expect(created).toBeInstanceOf(WystleCircle);
    expect(created).toMatchObject({ name: 'Book club', color: '#ff4f86', ownerUserId: 1 });
    expect(created.isOwner(1)).toBe(true);

    const renamed = await api.updateWystleCircle(created.id, {
      name: 'Book circle',
      type: 'Friends',
      color: '#ff4f86',
      description: '',
    });
    // The empty description has to reach the service as a value. A draft is sent with all four
    // fields, so clearing one works by sending '' and not by leaving it out.
    expect(renamed).toMatchObject({ id: created.id, name: 'Book circle', description: '' });

    await api.removeWystleMember('grp-family', 11);
    await api.deleteWystleCircle(created.id);
    // One bootstrap read confirms both removals: the new group is gone, and the family group no
    // longer lists member 11.
    const workspace = await api.fetchWystleWorkspace();
    expect(workspace.circles.map((circle) => circle.id)).toEqual(['grp-family', 'grp-climbers']);
    expect(workspace.circles[0].members.map((member) => member.userId)).toEqual([1, 12]);
  });

  it('passes on the refusal to change a group the user does not own', async () => {
    // User 1 belongs to this group without owning it, so the answer is 403, unlike the 404 for a
    // group the user is not in.
    await expect(api.deleteWystleCircle('grp-climbers')).rejects.toMatchObject({
      code: 'wystle_forbidden',
      statusCode: 403,
    });
  });

  it('makes an invite link without an e-mail', async () => {
    const invite = await api.createWystleInvite('grp-family', '', true);
    expect(invite.url).toMatch(/^https:\/\/wystle\.velmo\.test\/invite\/\w+$/);
    // The role is not a parameter of the operation, which sends "member" for every invite. The
    // empty e-mail is sent as '' and not dropped.
    expect(h.server.requests()[0].json).toEqual({ email: '', linkOnly: true, role: 'member' });
  });

  it('starts a call, finds it active, joins it and ends it', async () => {
    // Having no running call is a normal result, given as `undefined` and not as an error. The
    // same check after the call has ended shows that ending it clears the active call.
    await expect(api.fetchActiveWystleCall('grp-family')).resolves.toBeUndefined();
    const call = await api.startWystleCall('grp-family', 'audio');
    expect(call).toBeInstanceOf(WystleCallSession);
    expect(call.type).toBe('audio');
    // Compares by content: the answer to starting the call and the separate read of the active
    // call must produce equal sessions.
    expect(await api.fetchActiveWystleCall('grp-family')).toEqual(call);

    const join = await api.joinWystleCall(call.id);
    expect(join.url).toMatch(/^wss:\/\//);
    expect(join.token).not.toBe('');
    const ended = await api.endWystleCall(call.id);
    expect(ended.id).toBe(call.id);
    await expect(api.fetchActiveWystleCall('grp-family')).resolves.toBeUndefined();
  });

  it('reads the realtime token request of the groups', async () => {
    const request = await api.fetchWystleRealtimeToken();
    expect(h.server.requests()[0].json).toEqual({});
    const map = request.toMap();
    expect(map.keyName).not.toBe('');
    expect(map.ttl).toBeGreaterThan(0);
    // The capability is a JSON string inside the map. Parsing it first makes the comparison
    // independent of spacing and key order. It grants "subscribe" alone, with one entry for each
    // of the user's two groups.
    expect(JSON.parse(map.capability)).toEqual({
      'wystle:circle:grp-family': ['subscribe'],
      'wystle:circle:grp-climbers': ['subscribe'],
    });
  });
});

describe('Wystle requests and answers', () => {
  let h: Harness;
  // A fixed clock with a non-zero millisecond part. It equals 1780315200123 ms, so the microsecond
  // number in message ids is 1780315200123000, still within the range of exact integers.
  const fixedNow = new Date('2026-06-01T12:00:00.123Z');
  const wystle = (path: string) => h.path('wystle', path);
  const asked = () =>
    h.server.requests().map((r) => `${r.method} ${r.path.replace(wystle(''), '')}`);

  beforeAll(async () => {
    // Started without the demo routes, so the tests below register the answers they need.
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.server.reset());

  // Makes a new client on every call. The token is placed directly instead of signing in, so the
  // log starts with the request of the operation under test. The one-second timeout keeps an
  // unanswered request from stalling a test for long.
  function client(): WystleOperations {
    const parts = h.client('adult', { timeoutMs: 1000, now: () => fixedNow });
    holdTokens(parts.core, { accessToken: 'access-1' });
    return wystleOperations(parts);
  }

  it('gives every message of the same instant its own client id', async () => {
    h.server.answer('POST', wystle('/wystle/groups/g1/chats'), { body: { message: { id: 'm' } } });
    const ops = client();
    // Two sends overlap and a third follows, all at the same clock time. The time part of the
    // three ids is therefore identical, and the UUID alone has to tell them apart.
    await Promise.all([ops.sendWystleMessage('g1', 'a'), ops.sendWystleMessage('g1', 'b')]);
    await ops.sendWystleMessage('g1', 'c');

    const ids = h.server
      .requests()
      .map((r) => (r.json as { clientMessageId: string }).clientMessageId);
    const micros = String(fixedNow.getTime() * 1000);
    for (const id of ids) {
      expect(id).toMatch(new RegExp(`^app-${micros}-${uuidPattern.source}$`));
    }
    expect(new Set(ids).size).toBe(3);
    // `Object.keys` keeps the order in which the fields were sent, so this checks the order as
    // well as the names.
    expect(Object.keys(h.server.requests()[0].json as object)).toEqual(['body', 'clientMessageId']);
  });

  // Columns are a label, the request, the expected message, the operation and a near-miss answer.
  // The near misses put a string, an array or null where an object is needed, or use a key the
  // operation does not look at. For the note, both `note` and `detail` are present, but neither
  // holds an object, so nothing is found.
  it.each<[string, string, string, (ops: WystleOperations) => Promise<unknown>, Reply['body']]>([
    [
      'a created item',
      'POST /wystle/groups/g1/tasks',
      'Wystle did not return the saved item.',
      (ops) => ops.createWystleItem('g1', 'task', { title: 'x' }),
      { activity: { id: 'a' } },
    ],
    [
      'an updated item',
      'PATCH /wystle/groups/g1/notes/n1',
      'Wystle did not return the saved item.',
      (ops) => ops.updateWystleItem('g1', 'n1', 'note', { title: 'x' }),
      { note: 'saved', detail: ['n1'] },
    ],
    [
      'a sent message',
      'POST /wystle/groups/g1/chats',
      'Wystle did not return the message.',
      (ops) => ops.sendWystleMessage('g1', 'hi'),
      { message: 'sent' },
    ],
    [
      'a started call',
      'POST /wystle/calls',
      'Wystle did not return the call room.',
      (ops) => ops.startWystleCall('g1', 'video'),
      { id: 'c1', room: 'r' },
    ],
    [
      'a new group',
      'POST /wystle/groups',
      'Wystle did not return the new group.',
      (ops) => ops.createWystleCircle({ name: 'n', type: 't', color: 'c', description: 'd' }),
      { groups: [{ id: 'g2' }] },
    ],
    [
      'a saved group',
      'PATCH /wystle/groups/g1',
      'Wystle did not return the saved group.',
      (ops) => ops.updateWystleCircle('g1', { name: 'n', type: 't', color: 'c', description: 'd' }),
      { group: null, circle: 'g1' },
    ],
    [
      'an invite',
      'POST /wystle/groups/g1/invites',
      'Wystle did not return the invite link.',
      (ops) => ops.createWystleInvite('g1', 'kim@velmo.test', false),
      { invite: [{ url: 'u' }] },
    ],
  ])('without %s says so', async (_name, request, message, run, body) => {
    const [method, path] = request.split(' ');
    for (const answer of [{}, body]) {
      // `beforeEach` does not run between the two rounds of this loop. Without a reset here, the
      // second round would find two requests in the log instead of one.
      h.server.reset();
      h.server.answer(method, wystle(path), { body: answer });
      // Turns the rejection into a value so that several checks can use one run. Should the
      // operation succeed by mistake, the returned model fails the class check below.
      const failure = await run(client()).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(VelmoApiException);
      // With no code or status, the error is recognisable as raised by the client itself: the
      // request succeeded, but its answer lacked the expected object.
      expect(failure).toMatchObject({ message, code: undefined, statusCode: undefined });
      expect(asked()).toEqual([request]);
    }
  });

  // Besides wrong case and near names, the list has "constructor" and "toString", which a lookup
  // in a plain object would find as inherited members. The route table is a `Map`, so they count
  // as unknown.
  it.each(['Task', 'tasks', 'event', '', 'constructor', 'toString'])(
    'refuses the item type %j and sends nothing',
    async (type) => {
      const ops = client();
      const refusal = { message: 'Wystle item type is not supported.', code: undefined };
      await expect(ops.createWystleItem('g1', type, {})).rejects.toMatchObject(refusal);
      await expect(ops.updateWystleItem('g1', 'i1', type, {})).rejects.toMatchObject(refusal);
      await expect(ops.deleteWystleItem('g1', 'i1', type)).rejects.toMatchObject(refusal);
      // The type is looked up before the path is built or the transport is called, so a refused
      // type leaves no trace in the log.
      expect(h.server.requests()).toEqual([]);
    },
  );

  // Keys are tried in the route's order and values that are not objects are passed over. In the
  // first row `activity` is the text 'x', so `plan` supplies p1; in the second both are objects
  // and `activity` wins with a1.
  it.each<[string, string, JsonValue, string]>([
    ['activity', 'activities', { activity: 'x', plan: { id: 'p1' } }, 'p1'],
    ['plan', 'activities', { activity: { id: 'a1' }, plan: { id: 'p1' } }, 'a1'],
    ['note', 'notes', { detail: { id: 'd1' } }, 'd1'],
    ['calendarEvent', 'calendar-events', { calendar_event: {}, calendarEvent: { id: 'e1' } }, 'e1'],
  ])(
    'reads a saved %s on "/%s" from the first object of its answer keys',
    async (type, segment, answer, id) => {
      // The answer is wrapped in `data` here, yet the operation finds its keys, so the envelope is
      // removed before the operation reads them.
      h.server.answer('POST', wystle(`/wystle/groups/g1/${segment}`), { body: { data: answer } });
      await expect(client().createWystleItem('g1', type, {})).resolves.toMatchObject({ id });
    },
  );

  it('sends an item body unchanged', async () => {
    h.server.answer('PATCH', wystle('/wystle/groups/g1/tasks/t1'), {
      body: { task: { id: 't1' } },
    });
    // The null matters: it has to arrive as null, since dropping the field would send a different
    // update.
    const body = { status: 'done', nested: { tags: ['a'] }, dueAt: null };
    await client().updateWystleItem('g1', 't1', 'task', body);
    expect(h.server.requests()[0].json).toEqual(body);
  });

  it('reads the notes of a group under "details", and an empty list when neither key holds one', async () => {
    // The bootstrap carries its own notes and tasks with the id "old". They must not survive a
    // group read, even when the group's list comes back empty.
    h.server.answer('GET', wystle('/wystle/bootstrap'), {
      body: { groups: [{ id: 'g1' }], notes: [{ id: 'old' }], tasks: [{ id: 'old' }] },
    });
    // The first notes read answers under "details"; every later one with neither key.
    h.server.answer('GET', wystle('/wystle/groups/g1/notes'), {
      body: { notes: 'none', details: [{ id: 'n1' }, 'skip'] },
      times: 1,
    });
    for (const list of groupLists) {
      h.server.answer('GET', wystle(`/wystle/groups/g1/${list}`), { body: {} });
    }
    // Registered after the loop, which also gives this path an empty answer. The plan p1 expected
    // below comes from this later registration.
    h.server.answer('GET', wystle('/wystle/groups/g1/activities'), {
      body: { plans: [{ id: 'p1' }] },
    });
    const ops = client();
    const first = await ops.fetchWystleCircleWorkspace('g1');
    // `notes` holds text and not a list, so the reader falls back to `details`, where the entry
    // 'skip' is left out because it is not an object.
    expect(first.details.map((item) => item.id)).toEqual(['n1']);
    expect(first.plans.map((item) => item.id)).toEqual(['p1']);
    expect(first.tasks).toEqual([]);

    // The one-time notes answer is used up, so this read gets the empty object from the loop and
    // must yield an empty list, not the earlier n1 or the bootstrap's "old".
    const second = await ops.fetchWystleCircleWorkspace('g1');
    expect(second.details).toEqual([]);
  });

  it('keeps the id as given in the workspace and encodes it in every path', async () => {
    h.server.answer('GET', wystle('/wystle/bootstrap'), { body: {} });
    // Trimming serves just the blank check, so the outer spaces stay part of the id. Encoded, it
    // becomes "%20a%2Fb%3Fc%23d%20", which keeps the slash, question mark and hash from splitting
    // the path.
    const id = ' a/b?c#d ';
    const encoded = encodeURIComponent(id);
    for (const list of groupLists) {
      h.server.answer('GET', wystle(`/wystle/groups/${encoded}/${list}`), { body: {} });
    }
    const workspace = await client().fetchWystleCircleWorkspace(id);
    expect(workspace.activeCircleId).toBe(id);
    expect(asked().slice(1).sort()).toEqual(
      groupLists.map((list) => `GET /wystle/groups/${encoded}/${list}`).sort(),
    );
  });

  // Percent-encoding leaves dots unchanged, and URL parsing resolves "." and ".." as path steps.
  // "/wystle/groups/../calls/active" would become "/wystle/calls/active", a different endpoint, so
  // such ids are refused while the path is being built.
  it.each<[string, (ops: WystleOperations) => Promise<unknown>]>([
    ['a group read', (ops) => ops.fetchActiveWystleCall('..')],
    ['an item write', (ops) => ops.updateWystleItem('g1', '.', 'task', {})],
    ['a call', (ops) => ops.joinWystleCall('..')],
  ])('refuses a dot segment in %s before sending', async (_name, run) => {
    await expect(run(client())).rejects.toBeInstanceOf(VelmoApiException);
    expect(h.server.requests()).toEqual([]);
  });

  // The rows also cover encoding: 'g 1' becomes "g%201", the number 42 becomes "42" and 'a/1'
  // becomes "a%2F1". The type "plan" ends up under "activities".
  it.each<[string, string, (ops: WystleOperations) => Promise<void>]>([
    [
      'a member by decimal id',
      '/wystle/groups/g%201/members/42',
      (ops) => ops.removeWystleMember('g 1', 42),
    ],
    ['a group', '/wystle/groups/g1', (ops) => ops.deleteWystleCircle('g1')],
    [
      'an activity',
      '/wystle/groups/g1/activities/a%2F1',
      (ops) => ops.deleteWystleItem('g1', 'a/1', 'plan'),
    ],
  ])('deletes %s, taking an empty answer', async (_name, path, run) => {
    h.server.answer('DELETE', wystle(path), { status: 204 });
    await expect(run(client())).resolves.toBeUndefined();
    expect(asked()).toEqual([`DELETE ${path}`]);
    // The raw text is compared to show that a DELETE carries no body at all, not even an empty
    // object.
    expect(h.server.requests()[0].text).toBe('');
  });

  // Anything but an object under `call` counts as no running call. Starting a call is stricter:
  // there the same answer is an error, because a new call must come back.
  it.each<[string, Reply['body'], string | undefined]>([
    ['no call', { call: null }, undefined],
    ['a call that is a text', { call: 'c1' }, undefined],
    ['a call', { data: { call: { id: 'c1', type: 'audio' } } }, 'c1'],
  ])('reads the active call from %s', async (_name, body, id) => {
    h.server.answer('GET', wystle('/wystle/groups/g1/calls/active'), { body });
    const call = await client().fetchActiveWystleCall('g1');
    expect(call?.id).toBe(id);
  });

  // An object under `call` is preferred; otherwise the whole answer is read as the call. In the
  // second row `call` is the text 'ended', so the id and room come from the top level.
  it.each<[string, Reply['body']]>([
    ['under "call"', { call: { id: 'c1', room: 'r1' } }],
    ['at the top level', { id: 'c1', room: 'r1', call: 'ended' }],
  ])('reads an ended call %s', async (_name, body) => {
    h.server.answer('POST', wystle('/wystle/calls/c1/end'), { body });
    await expect(client().endWystleCall('c1')).resolves.toMatchObject({ id: 'c1', room: 'r1' });
    expect(h.server.requests()[0].json).toEqual({});
  });

  it('starts a call with the group and type and joins with the whole answer', async () => {
    h.server.answer('POST', wystle('/wystle/calls'), { body: { call: { id: 'c1' } } });
    h.server.answer('POST', wystle('/wystle/calls/c1/join-token'), {
      body: { url: 'wss://media', token: 't', call: { url: 'no' } },
    });
    const ops = client();
    await ops.startWystleCall('g1', 'video');
    await expect(ops.joinWystleCall('c1')).resolves.toMatchObject({
      url: 'wss://media',
      token: 't',
    });
    expect(h.server.requests().map((r) => r.json)).toEqual([{ circleId: 'g1', type: 'video' }, {}]);
  });

  // The nested request wins over fields beside it, so the outer keyName 'no' is ignored. A text
  // under `tokenRequest` is passed over and the top level is read. The second row gives ttl as the
  // string '60', which must come out as the number 60.
  it.each<[string, Reply['body']]>([
    ['under "tokenRequest"', { tokenRequest: { keyName: 'k', ttl: 60 }, keyName: 'no' }],
    ['under "token_request"', { token_request: { keyName: 'k', ttl: '60' } }],
    ['at the top level', { keyName: 'k', ttl: 60, tokenRequest: 'none' }],
  ])('reads the realtime token request %s', async (_name, body) => {
    h.server.answer('POST', wystle('/wystle/realtime/token'), { body });
    const request = await client().fetchWystleRealtimeToken();
    expect(request).toMatchObject({ keyName: 'k', ttl: 60 });
  });

  // When both keys hold an object, `group` is taken before `circle`, so the id 'no' must not
  // appear.
  it.each<[string, Reply['body']]>([
    ['"group"', { group: { id: 'g2', name: 'New' }, circle: { id: 'no' } }],
    ['"circle"', { circle: { id: 'g2', name: 'New' } }],
  ])('reads a new group under %s and sends the four values in order', async (_name, body) => {
    h.server.answer('POST', wystle('/wystle/groups'), { body });
    // The draft lists its fields in reverse on purpose. The operation rebuilds the body in a fixed
    // order, and the check below compares raw text because comparing parsed objects would ignore
    // key order.
    const circle = await client().createWystleCircle({
      description: 'd',
      color: '#fff',
      type: 'Team',
      name: 'New',
    });
    expect(circle).toMatchObject({ id: 'g2', name: 'New' });
    expect(h.server.requests()[0].text).toBe(
      '{"name":"New","type":"Team","color":"#fff","description":"d"}',
    );
  });

  it('passes an error answer of a write through unchanged', async () => {
    h.server.answer('POST', wystle('/wystle/groups/g1/chats'), {
      status: 422,
      body: { code: 'wystle_blocked', message: 'Message blocked.', data: { status: 422 } },
    });
    // The error answer rejects while the request is awaited, before the check for a missing
    // message, so the service's own text and code reach the caller instead of "Wystle did not
    // return the message."
    await expect(client().sendWystleMessage('g1', 'x')).rejects.toMatchObject({
      message: 'Message blocked.',
      code: 'wystle_blocked',
      statusCode: 422,
    });
  });
});
