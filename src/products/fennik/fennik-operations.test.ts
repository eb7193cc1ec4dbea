/*
 * Tests the Fennik operations over a test server, from the requests they send to the records and
 * errors they return. The first groups register an answer for each address, call one operation and
 * look at what the server received or what the caller got. The group on templates covers a save
 * followed by a separate read, where the second can fail after the first succeeded. The last group
 * signs in against demo data and follows longer flows, in which later calls see what earlier ones
 * changed.
 */
import { createRealVelmoApi } from '@/data/velmo-api';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { setDebugLogSink } from '@/platform/debug-log/debug-log';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { FennikChatMessage, FennikChatThread } from './fennik-chat-models';
import { FennikGuidedSession } from './fennik-guided-session';
import { FennikPlan, FennikWorkoutLog, FennikWorkspace } from './fennik-models';
import {
  fennikOperations,
  type FennikOperations,
  type FennikRoutePoint,
} from './fennik-operations';

/**
 * One server is shared by the groups up to the demo data; it is started once and reset before each
 * test, so the list of requests holds only those of the current test.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * Builds a new client on each call. The token has to be put in place by hand, since these tests do
 * not sign in; it is the one expected later in the authorization header. The short timeout keeps a
 * call without an answer from holding up the run.
 */
function client(): FennikOperations {
  const parts = h.client('adult', { timeoutMs: 1000 });
  holdTokens(parts.core, { accessToken: 'access-1' });
  return fennikOperations(parts);
}

/**
 * Gives the full path on the server; with an empty path it gives the base that is cut from the
 * received paths.
 */
const fennik = (path: string) => h.path('fennik', path);

/** Each request as received: method, path after the Fennik base (query kept) and JSON body. */
const received = () =>
  h.server.requests().map((r) => ({
    method: r.method,
    path: r.path.replace(fennik(''), ''),
    body: r.json,
    keys: r.json === undefined ? undefined : Object.keys(r.json as object),
  }));

/** Every object an operation looks for, so each call succeeds. */
const fullAnswer: JsonValue = {
  plan: { id: 'p1' },
  message: { body: 'hi' },
  session: { id: 's1' },
  log: { title: 'Done' },
};

/**
 * Carries a fraction, a whole number and a time as text, so the test shows that a point travels
 * unchanged.
 */
const point: FennikRoutePoint = {
  lat: 52.1,
  lng: 4.3,
  altitude: 3.5,
  accuracy: 4,
  at: '2027-01-02T08:00:00.000Z',
};

/**
 * The body is left out for a GET. A POST with nothing to say still has the body {}, as activating
 * a plan shows.
 */
type Sent = readonly [method: string, path: string, body?: Record<string, unknown>];

// The rows also record how input is cleaned before it is sent. A note is trimmed and left out if
// only blanks remain, the non-breaking space included, while a chat message of blanks is still
// sent as an empty text. Contact 0 means the same as no contact when reading. Repetitions and
// seconds go out only when above 0, so -5 seconds disappear. The texts of the check-in are passed
// on untouched, even ' hard '.
describe('what each operation sends', () => {
  // operation, call, the requests in order
  it.each<[string, (api: FennikOperations) => Promise<unknown>, readonly Sent[]]>([
    ['fetchFennikWorkspace', (api) => api.fetchFennikWorkspace(), [['GET', '/workspace']]],
    [
      'useFennikTemplate',
      (api) => api.useFennikTemplate('starter strength'),
      [
        ['POST', '/plans/template', { templateKey: 'starter strength' }],
        ['GET', '/workspace'],
      ],
    ],
    [
      'activateFennikPlan, its id encoded',
      (api) => api.activateFennikPlan('plan 1/2'),
      [['POST', '/plans/plan%201%2F2/activate', {}]],
    ],
    [
      'assignFennikPlan with a note, trimmed',
      (api) => api.assignFennikPlan({ memberId: 12, note: '  Twice a week ', planId: 'p1' }),
      [['POST', '/members/12/assign-plan', { planId: 'p1', note: 'Twice a week' }]],
    ],
    [
      'assignFennikPlan with a note of blanks',
      (api) => api.assignFennikPlan({ memberId: 7, note: ' \u00a0 ', planId: 'p1' }),
      [['POST', '/members/7/assign-plan', { planId: 'p1' }]],
    ],
    [
      'fetchFennikCoachMessages without an id',
      (api) => api.fetchFennikCoachMessages(),
      [['GET', '/coach-messages']],
    ],
    [
      'fetchFennikCoachMessages with 0',
      (api) => api.fetchFennikCoachMessages(0),
      [['GET', '/coach-messages']],
    ],
    [
      'fetchFennikCoachMessages with 12',
      (api) => api.fetchFennikCoachMessages(12),
      [['GET', '/coach-messages?contact_id=12']],
    ],
    [
      'sendFennikCoachMessage, trimmed',
      (api) => api.sendFennikCoachMessage({ body: '  See you Monday ', contactId: 12 }),
      [['POST', '/coach-messages', { contact_id: 12, body: 'See you Monday' }]],
    ],
    [
      'sendFennikCoachMessage of blanks',
      (api) => api.sendFennikCoachMessage({ body: '   ', contactId: 0 }),
      [['POST', '/coach-messages', { contact_id: 0, body: '' }]],
    ],
    [
      'fetchFennikGuidedSession',
      (api) => api.fetchFennikGuidedSession(),
      [['GET', '/guided-sessions']],
    ],
    [
      'startFennikGuidedSession',
      (api) => api.startFennikGuidedSession('run'),
      [['POST', '/guided-sessions', { activityType: 'run' }]],
    ],
    [
      'updateFennikGuidedSession with nothing done',
      (api) =>
        api.updateFennikGuidedSession({
          action: 'complete_rest',
          actualReps: 0,
          actualSeconds: -5,
          sessionId: 's 1',
        }),
      [['POST', '/guided-sessions/s%201/actions', { action: 'complete_rest' }]],
    ],
    [
      'updateFennikGuidedSession with seconds',
      (api) =>
        api.updateFennikGuidedSession({
          action: 'complete_exercise',
          actualReps: 0,
          actualSeconds: 40,
          sessionId: 's1',
        }),
      [['POST', '/guided-sessions/s1/actions', { action: 'complete_exercise', actualSeconds: 40 }]],
    ],
    [
      'updateFennikGuidedSession with both',
      (api) =>
        api.updateFennikGuidedSession({
          action: 'complete_exercise',
          actualReps: 12,
          actualSeconds: 50,
          sessionId: 's1',
        }),
      [
        [
          'POST',
          '/guided-sessions/s1/actions',
          { action: 'complete_exercise', actualSeconds: 50, actualReps: 12 },
        ],
      ],
    ],
    [
      'addFennikRoutePoints',
      (api) => api.addFennikRoutePoints({ points: [point, point], sessionId: 'a/b' }),
      [['POST', '/guided-sessions/a%2Fb/route', { points: [point, point] }]],
    ],
    [
      'finishFennikGuidedSession, its texts as passed',
      (api) =>
        api.finishFennikGuidedSession({
          effort: ' hard ',
          mood: 'good',
          note: '',
          sessionId: 's1',
        }),
      [['POST', '/guided-sessions/s1/finish', { effort: ' hard ', mood: 'good', note: '' }]],
    ],
  ])('%s', async (_name, call, sent) => {
    // Answers must be registered before the call. They are matched by path alone, so the query is
    // cut off here but stays in the comparison below.
    for (const [method, path] of sent) {
      h.server.answer(method, fennik(path.split('?')[0]), { body: fullAnswer });
    }
    await call(client());
    // An equality check on objects ignores the order of keys, so the keys are compared as a list
    // as well. This also fixes that actualSeconds comes before actualReps. Comparing the whole
    // array catches extra requests and a wrong order, such as a workspace read before the template
    // is saved.
    expect(received()).toEqual(
      sent.map(([method, path, body]) => ({
        method,
        path,
        body,
        keys: body === undefined ? undefined : Object.keys(body),
      })),
    );
    // Reads and writes both carry the token, but only a POST has an idempotency key, since only a
    // write could take effect twice.
    for (const request of h.server.requests()) {
      expect(request.headers.authorization).toBe('Bearer access-1');
      expect(request.headers['idempotency-key'] !== undefined).toBe(request.method === 'POST');
    }
  });

  // Percent-encoding leaves dots as they are, and a URL treats '.' and '..' as path steps:
  // '/plans/../activate' would turn into '/activate'. Such an id therefore has to be refused
  // before a request is built. The refusal must be a rejected promise, as a direct throw would
  // escape this expect.
  it.each(['.', '..'])('refuses the identifier %p before sending anything', async (id) => {
    await expect(client().activateFennikPlan(id)).rejects.toThrow(
      'That Velmo item is not available.',
    );
    expect(h.server.requests()).toEqual([]);
  });
});

describe('answers without the object they promise', () => {
  // Each answer arrives with a good status but lacks the object the operation promises: a list, a
  // text, null or nothing at all in its place. The operation then has to fail itself, and as no
  // server error is behind it, the exception has neither code nor status.
  it.each<[string, string, (api: FennikOperations) => Promise<unknown>, JsonValue, string]>([
    [
      'assignFennikPlan',
      '/members/3/assign-plan',
      (api) => api.assignFennikPlan({ memberId: 3, note: '', planId: 'p1' }),
      { plan: [{ id: 'p1' }] },
      'Fennik could not confirm that plan assignment.',
    ],
    [
      'sendFennikCoachMessage',
      '/coach-messages',
      (api) => api.sendFennikCoachMessage({ body: 'Hi', contactId: 3 }),
      { data: { message: 'Hi' } },
      'Fennik could not send that message.',
    ],
    [
      'startFennikGuidedSession',
      '/guided-sessions',
      (api) => api.startFennikGuidedSession('strength'),
      { session: null },
      'Fennik did not return the guided workout.',
    ],
    [
      'updateFennikGuidedSession',
      '/guided-sessions/s1/actions',
      (api) =>
        api.updateFennikGuidedSession({
          action: 'skip_fennik',
          actualReps: 0,
          actualSeconds: 0,
          sessionId: 's1',
        }),
      {},
      'Fennik did not return the updated workout.',
    ],
    [
      'finishFennikGuidedSession',
      '/guided-sessions/s1/finish',
      (api) => api.finishFennikGuidedSession({ effort: '', mood: '', note: '', sessionId: 's1' }),
      { log: 'saved' },
      'Fennik could not save the workout check-in.',
    ],
  ])('%s fails with its own text, no code and no status', async (_name, path, call, body, text) => {
    h.server.answer('POST', fennik(path), { body });
    // Turns the rejection into a value so that several checks can look at it. If the call
    // succeeded by mistake, its result would land here and fail the type check below.
    const failure = await call(client()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VelmoApiException);
    expect(failure).toMatchObject({ message: text, code: undefined, statusCode: undefined });
  });

  // Having no guided workout open is a normal state for a read, so null gives undefined here,
  // while the same answer to a start is an error.
  it('a read without its session answers none; the workspace reads never fail on shape', async () => {
    h.server.answer('GET', fennik('/guided-sessions'), { body: { data: { session: null } } });
    await expect(client().fetchFennikGuidedSession()).resolves.toBeUndefined();
    // A list where the workspace should be gives a workspace of defaults, hence the role 'member'.
    h.server.answer('GET', fennik('/workspace'), { body: { data: [1, 2] } });
    await expect(client().fetchFennikWorkspace()).resolves.toMatchObject({ role: 'member' });
    // A text body is sent as it stands, so the client receives a bare JSON null and still builds a
    // workspace from it.
    h.server.answer('POST', fennik('/plans/p1/activate'), { body: 'null' });
    await expect(client().activateFennikPlan('p1')).resolves.toBeInstanceOf(FennikWorkspace);
  });
});

describe('what each operation answers', () => {
  it('reads the records out of their envelopes', async () => {
    const api = client();
    // This answer is wrapped in "data" and the following ones are not; both forms must lead to the
    // same kind of record.
    h.server.answer('POST', fennik('/members/5/assign-plan'), {
      body: { data: { plan: { id: 'p9', active: 'Active' } } },
    });
    const plan = await api.assignFennikPlan({ memberId: 5, note: '', planId: 'p9' });
    expect(plan).toBeInstanceOf(FennikPlan);
    expect(plan).toMatchObject({ id: 'p9', active: true });

    h.server.answer('GET', fennik('/coach-messages'), {
      body: { contacts: [{ id: 5 }], messages: [{ body: 'Hi', from_user: '5' }], currentUser: 1 },
    });
    const thread = await api.fetchFennikCoachMessages(5);
    expect(thread).toBeInstanceOf(FennikChatThread);
    // The sender came as from_user '5' and is read as the number 5.
    expect(thread.messages[0]).toMatchObject({ body: 'Hi', fromUser: 5 });

    h.server.answer('POST', fennik('/coach-messages'), { body: { message: { body: 'Yo' } } });
    const message = await api.sendFennikCoachMessage({ body: 'Yo', contactId: 5 });
    expect(message).toBeInstanceOf(FennikChatMessage);

    // Set 0 is outside the range of 1 to 99, so the session shows set 1.
    h.server.answer('POST', fennik('/guided-sessions/s1/actions'), {
      body: { session: { id: 's1', phase: 'rest', currentSet: 0 } },
    });
    const session = await api.updateFennikGuidedSession({
      action: 'complete_exercise',
      actualReps: 10,
      actualSeconds: 0,
      sessionId: 's1',
    });
    expect(session).toBeInstanceOf(FennikGuidedSession);
    expect(session).toMatchObject({ isRest: true, currentSet: 1 });

    // The flag arrives as the number 1 under its snake_case key and must still read as true.
    h.server.answer('POST', fennik('/guided-sessions/s1/finish'), {
      body: { log: { title: 'Legs', personal_record: 1 } },
    });
    const log = await api.finishFennikGuidedSession({
      effort: 'easy',
      mood: 'good',
      note: '',
      sessionId: 's1',
    });
    expect(log).toBeInstanceOf(FennikWorkoutLog);
    expect(log).toMatchObject({ title: 'Legs', personalRecord: true });

    // Status 204 has no body, so this operation must not try to read a record from its answer.
    h.server.answer('POST', fennik('/guided-sessions/s1/route'), { status: 204 });
    await expect(
      api.addFennikRoutePoints({ points: [], sessionId: 's1' }),
    ).resolves.toBeUndefined();
  });

  // An object under "workspace" wins over the fields around it, which is why the outer role
  // 'member' is ignored in the first row. If "workspace" is no object, the whole answer is read as
  // the workspace, and accountType then supplies the role.
  it.each<[string, JsonValue, string]>([
    ['under "workspace"', { workspace: { role: 'coach' }, role: 'member' }, 'coach'],
    ['at the top', { role: 'coach', plans: [] }, 'coach'],
    ['"workspace" that is no object', { workspace: 'coach', accountType: 'coach' }, 'coach'],
  ])('an activation answer with the workspace %s gives that workspace', async (_n, body, role) => {
    h.server.answer('POST', fennik('/plans/p1/activate'), { body });
    await expect(client().activateFennikPlan('p1')).resolves.toMatchObject({ role });
  });

  it.each<[string, object, string]>([
    ['an error status', { status: 503, body: { code: 'busy', message: 'Try later.' } }, 'busy'],
    ['a dropped connection', { drop: 'before-headers' }, 'velmo_network_unreachable'],
    ['an unreadable answer', { body: '<html>' }, 'velmo_invalid_json'],
  ])(
    '%s reaches the caller, even after a good answer of the same address',
    async (_n, reply, code) => {
      // The same client makes both calls; with a new one, an answer kept from the first call could
      // not show up in the second.
      const api = client();
      // Limited to one use, so the next read gets the failing reply registered after it.
      h.server.answer('GET', fennik('/workspace'), { body: { role: 'coach' }, times: 1 });
      await api.fetchFennikWorkspace();
      h.server.answer('GET', fennik('/workspace'), reply);
      const failure = await api.fetchFennikWorkspace().catch((error: unknown) => error);
      expect(failure).toMatchObject({ code });
      // Only the dropped connection has its message checked, because that text names Fennik and is
      // meant for the user.
      if (code === 'velmo_network_unreachable') {
        expect(failure).toMatchObject({
          message: 'Fennik could not connect. Check your internet connection and try again.',
        });
      }
    },
  );
});

describe('useFennikTemplate', () => {
  // Collects what is written to the debug log, so a test can tell a silent success from a failure
  // that was only reported there.
  let reports: string[];
  beforeEach(() => {
    reports = [];
    setDebugLogSink((where, detail) => reports.push(`${where}: ${detail}`));
  });
  // The sink is set for the whole module, so leaving it in place would let later tests write into
  // this list.
  afterEach(() => setDebugLogSink(undefined));

  // Both answers hold a workspace, and the one read after the save must win: the two plans come
  // from the GET, not from the save's answer with its role 'old'.
  it('answers the workspace read after the save', async () => {
    h.server.answer('POST', fennik('/plans/template'), { body: { workspace: { role: 'old' } } });
    h.server.answer('GET', fennik('/workspace'), { body: { plans: [{ id: 'p1' }, { id: 'p2' }] } });
    const saved = await client().useFennikTemplate('starter');
    expect(saved.mustReload).toBe(false);
    expect(saved.workspace?.plans.map((plan) => plan.id)).toEqual(['p1', 'p2']);
    expect(reports).toEqual([]);
  });

  // A failed save rejects with the server's own code and status, and no workspace read follows it.
  it('sends nothing more when the save fails', async () => {
    h.server.answer('POST', fennik('/plans/template'), {
      status: 404,
      body: { code: 'fennik_template_not_found', message: 'Gone.' },
    });
    await expect(client().useFennikTemplate('old')).rejects.toMatchObject({
      code: 'fennik_template_not_found',
      statusCode: 404,
    });
    expect(received().map((r) => r.method)).toEqual(['POST']);
  });

  // The save has already taken effect when the read fails, so the operation must not reject: a
  // caller would take that for a failed save and might save the template again. It answers without
  // a workspace and sets mustReload to tell the caller to fetch it later.
  it.each<[string, object]>([
    ['fails', { status: 500, body: { code: 'oops', message: 'Broken.' } }],
    ['is dropped', { drop: 'before-headers' }],
  ])('reports the save as done when the workspace read after it %s', async (_n, reply) => {
    h.server.answer('POST', fennik('/plans/template'), {
      status: 201,
      body: { plan: { id: 'p3' } },
    });
    h.server.answer('GET', fennik('/workspace'), reply);
    const saved = await client().useFennikTemplate('starter');
    expect(saved).toEqual({ workspace: undefined, mustReload: true });
    expect(received().map((r) => r.method)).toEqual(['POST', 'GET']);
    // The failure of the read does not reach the caller as an error, so the debug log is where it
    // shows up, once.
    expect(reports).toEqual([expect.stringMatching(/^Fennik workspace after saving a template: /)]);
  });

  // The workspace from the save's own answer, here inside "data", serves as the fallback. With
  // something to show, mustReload stays false even though the read failed.
  it('takes the workspace the save answered with when the read after it fails', async () => {
    h.server.answer('POST', fennik('/plans/template'), {
      body: { data: { workspace: { plans: [{ id: 'p3', active: true }] } } },
    });
    h.server.answer('GET', fennik('/workspace'), { status: 502, body: {} });
    const saved = await client().useFennikTemplate('starter');
    expect(saved.mustReload).toBe(false);
    expect(saved.workspace?.plans.map((plan) => plan.id)).toEqual(['p3']);
  });
});

// These tests run on a second server with its demo routes switched on, so calls are answered from
// data that changes as the tests save, activate and send. The reset before each test brings back
// the starting state that the fixed ids and counts rely on.
describe('through the demo data', () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await startHarness({ routes: true });
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.server.reset());

  // Goes through the full client and a real sign-in, unlike client() above, which is handed its
  // token. Each test calls it once and keeps the result.
  async function signedIn() {
    const api = createRealVelmoApi('adult', demo.deps());
    await api.signIn(demoEmail, demoPassword());
    return api;
  }

  // Covers the whole nesting in one read, including a member without a plan, whose title is
  // undefined and not an empty text.
  it('reads the coach workspace with its active plan, templates, today and members', async () => {
    const workspace = await (await signedIn()).fetchFennikWorkspace();
    expect(workspace.isCoach).toBe(true);
    expect(workspace.activePlan).toMatchObject({ id: 'plan-strong-start', active: true });
    expect(workspace.plans.map((plan) => [plan.id, plan.active])).toEqual([
      ['plan-strong-start', true],
      ['plan-easy-miles', false],
    ]);
    expect(workspace.templates.map((template) => template.key)).toEqual([
      'starter-strength',
      'couch-to-5k',
    ]);
    expect(workspace.today?.title).toBe('Full body A');
    expect(workspace.today?.optionalFenniks.map((e) => e.title)).toEqual(['Burpee finisher']);
    expect(workspace.members.map((member) => [member.id, member.activePlan?.title])).toEqual([
      [11, 'Strong Start'],
      [12, undefined],
    ]);
    expect(workspace.stats).toMatchObject({ totalWorkouts: 2, personalRecords: 1, planCount: 2 });
    // One assignment at the start; the test that assigns a plan expects 2 afterwards.
    expect([workspace.assignmentCount, workspace.coachNoteCount]).toEqual([1, 1]);
  });

  it('saves a template once when the workspace read after it fails, and keeps the plan', async () => {
    const api = await signedIn();
    // Replaces the demo answer for a single read only, so the read after the save fails and the
    // next one works again.
    demo.server.answer('GET', demo.path('fennik', '/workspace'), {
      status: 503,
      body: { code: 'busy', message: 'Busy.', data: { status: 503 } },
      times: 1,
    });
    await expect(api.useFennikTemplate('couch-to-5k')).resolves.toEqual({
      workspace: undefined,
      mustReload: true,
    });
    const titles = (await api.fetchFennikWorkspace()).plans.map((plan) => plan.title);
    // Exactly one copy proves two things: the save was kept although the read failed, and the
    // client did not send it a second time.
    expect(titles.filter((title) => title === 'Couch to 5K')).toHaveLength(1);
  });

  it('saves a template, activates it and assigns it to a member', async () => {
    const api = await signedIn();
    const saved = await api.useFennikTemplate('couch-to-5k');
    const plan = saved.workspace?.plans.find((entry) => entry.title === 'Couch to 5K');
    // Saving a template does not activate it; that takes the separate call below.
    expect(plan).toMatchObject({ active: false, workoutCount: 1 });
    await expect(api.useFennikTemplate('no-such')).rejects.toMatchObject({ statusCode: 404 });

    // The fallback only satisfies the type, as a missing plan would already have failed the expect
    // on it above.
    const activated = await api.activateFennikPlan(plan?.id ?? '');
    expect(activated.activePlan?.title).toBe('Couch to 5K');
    expect(activated.today?.title).toBe('Run-walk intervals');
    // Activating one plan switches off the one that was active before, so the count stays at 1 and
    // does not rise to 2.
    expect(activated.plans.filter((entry) => entry.active)).toHaveLength(1);

    const assigned = await api.assignFennikPlan({
      memberId: 12,
      note: ' Go easy ',
      planId: plan?.id ?? '',
    });
    expect(assigned).toMatchObject({ title: 'Couch to 5K', active: true });
    const after = await api.fetchFennikWorkspace();
    // Index 1 is member 12, who had no active plan in the starting data.
    expect(after.members[1].activePlan?.title).toBe('Couch to 5K');
    expect(after.assignmentCount).toBe(2);
  });

  it('reads and writes the coach messages by contact', async () => {
    const api = await signedIn();
    // Without a contact the service picks one itself, here 11, the first in the list.
    const first = await api.fetchFennikCoachMessages();
    expect(first.contacts.map((c) => [c.id, c.initials])).toEqual([
      [11, 'MH'],
      [12, 'JR'],
    ]);
    expect(first).toMatchObject({ activeContact: 11, currentUser: 1 });
    // The first message comes from the contact and the second from the signed-in user, whose id is
    // 1.
    expect(first.messages.map((m) => m.fromUser)).toEqual([11, 1]);

    const sent = await api.sendFennikCoachMessage({
      body: ' Start with Easy Miles. ',
      contactId: 12,
    });
    expect(sent).toMatchObject({ body: 'Start with Easy Miles.', fromUser: 1 });
    // The sent message must come after the earlier question and without its outer blanks.
    const jonas = await api.fetchFennikCoachMessages(12);
    expect(jonas.activeContact).toBe(12);
    expect(jonas.messages.map((m) => m.body)).toEqual([
      'Which plan should I start with?',
      'Start with Easy Miles.',
    ]);
    // The client sends a message of blanks as an empty text and leaves the refusal to the service,
    // whose code reaches the caller.
    await expect(api.sendFennikCoachMessage({ body: '  ', contactId: 12 })).rejects.toMatchObject({
      code: 'fennik_message_empty',
    });
  });

  // Follows one workout from start to check-in. The service holds the state, so every action
  // depends on the one before it, and the calls must run one after another with the same session
  // id.
  it('moves a guided workout through its phases to the check-in', async () => {
    const api = await signedIn();
    await expect(api.fetchFennikGuidedSession()).resolves.toBeUndefined();
    let session = await api.startFennikGuidedSession('strength');
    const id = session.id;
    const step = (action: 'complete_exercise' | 'complete_rest' | 'accept_fennik') =>
      api.updateFennikGuidedSession({ action, actualReps: 10, actualSeconds: 0, sessionId: id });
    // Reduces a session to phase, step index, set and step title. The index counts from 0 and the
    // set from 1.
    const where = (s: FennikGuidedSession) => [s.phase, s.index, s.currentSet, s.current?.title];

    expect(where(session)).toEqual(['exercise', 0, 1, 'Goblet squat']);
    expect(session.totalSteps).toBe(3);
    const seen = [];
    for (const action of [
      'complete_exercise',
      'complete_rest',
      'complete_exercise',
      'complete_rest',
      'complete_exercise',
      'complete_rest',
      'complete_exercise',
    ] as const) {
      // The answer replaces the session each time, as a record is a snapshot and does not follow
      // the state on the service.
      session = await step(action);
      seen.push(where(session));
    }
    // The squat has two sets, so the first rest leads back to it with set 2. During a rest the
    // current step is already the one that comes next, while the index still points to the
    // finished one: after the second squat set the title is 'Plank' and the index 0. The offer has
    // no current step.
    expect(seen).toEqual([
      ['rest', 0, 1, 'Goblet squat'],
      ['exercise', 0, 2, 'Goblet squat'],
      ['rest', 0, 2, 'Plank'],
      ['exercise', 1, 1, 'Plank'],
      ['rest', 1, 1, 'Push-up'],
      ['exercise', 2, 1, 'Push-up'],
      ['fennik_offer', 2, 1, undefined],
    ]);
    expect(session.isFennikOffer).toBe(true);
    expect(session.fennikOffer).toMatchObject({ title: 'Burpee finisher', isFennik: true });
    // A separate read returns the same phase, so a workout can be picked up again from the
    // service.
    expect((await api.fetchFennikGuidedSession())?.phase).toBe('fennik_offer');

    // Accepting moves the offered exercise into the current step; completing it leads straight to
    // the check-in without another rest.
    session = await step('accept_fennik');
    expect(session.current).toMatchObject({ title: 'Burpee finisher', isTimed: true });
    session = await step('complete_exercise');
    expect(session.isPostWorkout).toBe(true);
    // Once the exercises are over, the service refuses further steps, and only finishing is left.
    await expect(step('complete_rest')).rejects.toMatchObject({ code: 'fennik_action_invalid' });

    const log = await api.finishFennikGuidedSession({
      effort: 'hard',
      mood: 'great',
      note: '',
      sessionId: id,
    });
    // The accepted extra exercise is counted in the log, hence 1.
    expect(log).toMatchObject({ title: 'Full body A', mood: 'great', fennikCount: 1 });
    // Finishing closes the session, so a read finds none, just as before the start.
    await expect(api.fetchFennikGuidedSession()).resolves.toBeUndefined();
    const workspace = await api.fetchFennikWorkspace();
    expect(workspace.recentLogs[0].mood).toBe('great');
    // Today's workout has moved on from 'Full body A', and the new check-in stands first among the
    // recent logs.
    expect(workspace.today?.title).toBe('Mobility flow');
  });

  it('tracks the route of a guided walk', async () => {
    const api = await signedIn();
    const walk = await api.startFennikGuidedSession('walk');
    expect(walk).toMatchObject({ activityType: 'walk', totalSteps: 1 });
    expect(walk.current?.isTimed).toBe(true);
    const at = '2027-01-02T08:00:00.000Z';
    // Three points on one meridian, 0.01 degrees of latitude apart, so the length is easy to work
    // out by hand.
    const points = [0, 0.01, 0.02].map((lat) => ({ lat, lng: 0, altitude: 0, accuracy: 5, at }));
    await api.addFennikRoutePoints({ points, sessionId: walk.id });
    const session = await api.fetchFennikGuidedSession();
    // A degree of latitude is about 69.1 miles, so 0.02 degrees give about 1.38. Adding points
    // returns nothing, which is why the session is read again to see the distance.
    expect(session?.distanceMiles).toBeCloseTo(1.38, 2);
  });
});
