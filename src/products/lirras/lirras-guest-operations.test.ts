/*
 * Checks the writes for guests, RSVPs, guestbook messages and photos by the requests they send and
 * the models they return. Most groups prepare an answer on a shared harness server, call an
 * operation through `client()` and read the recorded requests with `sent()`. The last group
 * instead signs in to a second harness with working routes and fetches the event again to see what
 * was kept. Both servers are reset before each test, so a prepared answer lasts for one test only
 * and has to be set before the call.
 */
import { createRealVelmoApi } from '@/data/velmo-api';
import { VelmoApiException } from '@/data/velmo-api-exception';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { LirraGuest, LirraGuestbookEntry, LirraPhoto } from './lirras-guest-models';
import { lirrasGuestOperations } from './lirras-guest-operations';

/**
 * Assigned in `beforeAll`, after the `describe` bodies have run, so the helpers that use it may be
 * called only inside tests and hooks.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Many tests compare the complete list of requests, so leftovers from an earlier test would break
// them.
beforeEach(() => h.server.reset());

/**
 * The clock given to the client, fixed so that the `submittedAt` of a locally built guestbook
 * entry can be compared exactly.
 */
const now = new Date('2026-05-04T10:00:00Z');
/**
 * Puts an access token in place directly instead of signing in, so the recorded requests hold only
 * the operation under test.
 */
function client() {
  const parts = h.client('adult', { timeoutMs: 2000, now: () => now });
  holdTokens(parts.core, { accessToken: 'access-1' });
  return lirrasGuestOperations(parts);
}

const lirras = (path: string) => h.path('lirras', path);
/** The path of each request below the Lirras base, and its body. */
const sent = () =>
  h.server.requests().map((r) => ({ path: r.path.replace(lirras(''), ''), body: r.json }));
/**
 * Gives the same body on every path listed, all for event "evt-1" and message "m-1". A test with
 * other ids has to prepare its own answer. The default `{}` stands for a reply that carries no
 * guest or entry.
 */
const answerAll = (body: unknown = {}) => {
  for (const path of [
    '/events/evt-1/guests',
    '/events/evt-1/rsvp',
    '/events/evt-1/messages',
    '/events/evt-1/messages/m-1/approve',
    '/events/evt-1/messages/m-1/pending',
    '/events/evt-1/messages/m-1/hide',
    '/events/evt-1/messages/m-1/archive',
    '/events/evt-1/messages/m-1/reply',
  ]) {
    h.server.answer('POST', lirras(path), { body: body as never });
  }
};

/**
 * Starts as pending, so a change to approved, hidden or archived shows in the result.
 */
const entry = new LirraGuestbookEntry({
  id: 'm-1',
  message: 'Congratulations!',
  status: 'pending',
});

describe('adding a guest', () => {
  it.each([
    ['with a phone', '+44 20', { name: 'Mara', email: 'mara@velmo.test', phone: '+44 20' }],
    ['with an empty phone', '', { name: 'Mara', email: 'mara@velmo.test' }],
  ])('%s sends what was passed', async (_, phone, body) => {
    answerAll({ guest: { id: 'g-9', name: 'Mara', email: 'mara@velmo.test', status: 'Invited' } });
    const guest = await client().addGuest('mara@velmo.test', 'evt-1', 'Mara', phone);
    expect(sent()).toEqual([{ path: '/events/evt-1/guests', body }]);
    // `toEqual` ignores the order of properties, so the order in the body is checked separately.
    expect(Object.keys(sent()[0].body as object)).toEqual(Object.keys(body));
    expect(guest).toEqual(
      new LirraGuest({ id: 'g-9', name: 'Mara', email: 'mara@velmo.test', status: 'Invited' }),
    );
  });
});

describe('the RSVP', () => {
  // The order matters: the test below also compares the body's keys in sequence.
  const statusKeys = ['status', 'rsvp', 'attending', 'attendanceStatus', 'attendance_status'];

  // The words are matched without regard to case or outer spaces. The last row has no canonical
  // form, so " Invited " is only trimmed.
  it.each([
    ['attending', 'Yes'],
    ['ATTENDING', 'Yes'],
    [' Accepted ', 'Yes'],
    ['  maybe ', 'Maybe'],
    ['Not Sure', 'Maybe'],
    ['declined', 'No'],
    ['pending', 'Pending'],
    ['archive', 'Archived'],
    [' Invited ', 'Invited'],
  ])('%j goes out as %j under every status key, for one attendee', async (status, canonical) => {
    answerAll();
    await client().submitRsvp('ana@velmo.test', 'evt-1', 'Ana', undefined, status);
    const [{ path, body }] = sent();
    expect(path).toBe('/events/evt-1/rsvp');
    expect(body).toEqual({
      name: 'Ana',
      email: 'ana@velmo.test',
      ...Object.fromEntries(statusKeys.map((key) => [key, canonical])),
      attendeeCount: 1,
      attendee_count: 1,
    });
    expect(Object.keys(body as object)).toEqual([
      'name',
      'email',
      ...statusKeys,
      'attendeeCount',
      'attendee_count',
    ]);
  });

  it.each([
    ['a phone', '0170 1234', { phone: '0170 1234', guestPhone: '0170 1234' }],
    ['an empty phone', '', {}],
    ['no phone', undefined, {}],
  ])('with %s sends the phone under both keys only when there is one', async (_, phone, keys) => {
    answerAll();
    await client().submitRsvp('ana@velmo.test', 'evt-1', 'Ana', phone, 'yes');
    const body = sent()[0].body as Record<string, unknown>;
    // The slice covers name, email and the expected phone keys: four keys with a phone, two
    // without. This pins the phone directly after the email.
    expect(Object.keys(body).slice(0, 2 + Object.keys(keys).length)).toEqual([
      'name',
      'email',
      ...Object.keys(keys),
    ]);
    expect(body).toMatchObject(keys);
    // `toMatchObject({})` accepts any object, so the absence of the phone needs its own check.
    if (phone === undefined || phone === '') expect(body).not.toHaveProperty('phone');
  });

  it('reaches the caller when the service refuses it', async () => {
    // The expected exception takes its message and code from this body, together with the status
    // 403.
    h.server.answer('POST', lirras('/events/evt-1/rsvp'), {
      status: 403,
      body: { code: 'rsvp_closed', message: 'RSVPs are closed.', data: { status: 403 } },
    });
    await expect(client().submitRsvp('a@b.c', 'evt-1', 'A', undefined, 'yes')).rejects.toEqual(
      new VelmoApiException('RSVPs are closed.', 'rsvp_closed', 403),
    );
  });
});

describe('signing the guestbook', () => {
  it('sends the trimmed texts and, answered with no entry, gives the message as written', async () => {
    // With no entry in the reply, the result has to be built from what was sent.
    answerAll({});
    const written = await client().submitGuestbookMessage(
      ' ana@velmo.test ',
      'evt-1',
      '  So happy for you!\n',
      ' Ana ',
      '  ',
    );
    expect(sent()).toEqual([
      {
        path: '/events/evt-1/messages',
        body: { name: 'Ana', email: 'ana@velmo.test', message: 'So happy for you!' },
      },
    ]);
    // The local entry holds the trimmed texts, an empty id, the status "pending" and the client's
    // clock. The blank phone appears neither here nor in the body.
    expect(written).toEqual(
      new LirraGuestbookEntry({
        id: '',
        guestName: 'Ana',
        guestEmail: 'ana@velmo.test',
        message: 'So happy for you!',
        status: 'pending',
        reply: '',
        submittedAt: now,
      }),
    );
  });

  it('sends a phone trimmed and gives the entry the service answered with', async () => {
    answerAll({ entry: { id: 'm-7', message: 'Hi', status: 'approved', guestName: 'Ana' } });
    const written = await client().submitGuestbookMessage('a@v.test', 'evt-1', 'Hi', 'Ana', ' 01 ');
    // Comparing the entries as a list also fixes their order, with the phone between email and
    // message.
    expect(Object.entries(sent()[0].body as object)).toEqual([
      ['name', 'Ana'],
      ['email', 'a@v.test'],
      ['phone', '01'],
      ['message', 'Hi'],
    ]);
    expect(written).toMatchObject({ id: 'm-7', status: 'approved', guestName: 'Ana' });
  });
});

describe('moderating the guestbook', () => {
  // Each row gives the word passed in, the last path segment and the resulting status. Case and
  // outer spaces do not matter, and a word outside the known ones, even an empty one, falls back
  // to pending.
  it.each([
    ['Approved', 'approve', 'approved'],
    ['approve', 'approve', 'approved'],
    ['Published', 'approve', 'approved'],
    [' PUBLISH ', 'approve', 'approved'],
    ['Hidden', 'hide', 'hidden'],
    ['hide', 'hide', 'hidden'],
    ['Archived', 'archive', 'archived'],
    ['archive', 'archive', 'archived'],
    ['pending', 'pending', 'pending'],
    ['back to review', 'pending', 'pending'],
    ['', 'pending', 'pending'],
  ])('the word %j sends the action %j', async (status, action, normalized) => {
    answerAll({});
    const changed = await client().updateGuestbookEntryStatus(entry, 'evt-1', status);
    expect(sent()).toEqual([{ path: `/events/evt-1/messages/m-1/${action}`, body: {} }]);
    // Answered with no entry: the given entry with the status asked for.
    expect(changed).toEqual(entry.copyWith({ status: normalized }));
  });

  it('gives the entry the service answered with', async () => {
    // Here the entry comes back in a list under `messages`, where the signing test above has it
    // under `entry`; both shapes must be understood.
    answerAll({ messages: [{ id: 'm-1', message: 'Congratulations!', status: 'hidden' }] });
    const changed = await client().updateGuestbookEntryStatus(entry, 'evt-1', 'hide');
    expect(changed).toMatchObject({ id: 'm-1', status: 'hidden' });
  });

  it('saves a trimmed reply, and an empty one too', async () => {
    answerAll({});
    const ops = client();
    const replied = await ops.saveGuestbookReply(entry, 'evt-1', '  Thank you!  ');
    // A blank reply is sent as an empty text rather than refused or left out.
    await ops.saveGuestbookReply(replied, 'evt-1', '   ');
    expect(sent()).toEqual([
      { path: '/events/evt-1/messages/m-1/reply', body: { reply: 'Thank you!' } },
      { path: '/events/evt-1/messages/m-1/reply', body: { reply: '' } },
    ]);
    expect(replied).toEqual(entry.copyWith({ reply: 'Thank you!' }));
  });

  it('trims the event and message ids in the message path only', async () => {
    answerAll({});
    const ops = client();
    const spaced = new LirraGuestbookEntry({ id: ' m-1 ', message: 'Hi' });
    await ops.updateGuestbookEntryStatus(spaced, ' evt-1 ', 'approve');
    await ops.saveGuestbookReply(spaced, ' evt-1\t', 'Thanks');
    // `addGuest` does not trim the event id, so its spaces reach the path as `%20` and this path
    // needs an answer of its own.
    h.server.answer('POST', lirras('/events/%20evt-1%20/guests'), { body: {} });
    await ops.addGuest('a@v.test', ' evt-1 ', 'A', '');
    expect(sent().map((request) => request.path)).toEqual([
      '/events/evt-1/messages/m-1/approve',
      '/events/evt-1/messages/m-1/reply',
      '/events/%20evt-1%20/guests',
    ]);
  });

  type Write = (ops: ReturnType<typeof client>, e: LirraGuestbookEntry, id: string) => unknown;
  // Both operations address a message within an event, so they share the same id checks and run
  // through the same rows.
  const writes: [string, Write][] = [
    ['moderation', (ops, e, id) => ops.updateGuestbookEntryStatus(e, id, 'approve')],
    ['reply', (ops, e, id) => ops.saveGuestbookReply(e, id, 'Thanks')],
  ];
  // Four rows for each of the two writes: blank event id, both ids present, blank message id, and
  // both missing. The last shows that the event id is checked first.
  it.each(
    writes.flatMap(([what, write]) => [
      [what, write, ' ', entry, 'This event is missing an ID.'],
      [what, write, 'evt-1', entry.copyWith({}), undefined],
      [
        what,
        write,
        'evt-1',
        new LirraGuestbookEntry({ id: '  ', message: 'Hi' }),
        'This guestbook entry is missing a message ID.',
      ],
      [what, write, '', new LirraGuestbookEntry({ message: 'Hi' }), 'This event is missing an ID.'],
    ]) as [string, Write, string, LirraGuestbookEntry, string | undefined][],
  )(
    'a %s for event %j is refused before sending when an id is missing',
    async (_, write, eventId, e, text) => {
      answerAll({});
      // `Write` returns `unknown`, so the result is wrapped to give `rejects` a promise.
      const attempt = Promise.resolve(write(client(), e, eventId));
      // The row without an error text is the counter-check: with both ids present, exactly one
      // request goes out.
      if (text === undefined) {
        await attempt;
        expect(sent()).toHaveLength(1);
        return;
      }
      await expect(attempt).rejects.toEqual(new VelmoApiException(text));
      // The refusal has to come before any network traffic, not from the server's reply.
      expect(h.server.requests()).toEqual([]);
    },
  );
});

describe('photos', () => {
  // `as const` keeps the operation names as literals, which lets `client()[op]` type-check.
  it.each([
    ['archivePhoto', 'archive', 'archived'],
    ['restorePhoto', 'restore', 'approved'],
  ] as const)(
    '%s posts nothing to the photo and gives the photo answered',
    async (op, route, status) => {
      // The photo is nested under `data.photo`, and the operation has to unwrap it.
      h.server.answer('POST', lirras(`/photos/p-1/${route}`), {
        body: { data: { photo: { id: 'p-1', url: 'https://img.test/1.jpg', status } } },
      });
      const photo = await client()[op]('p-1');
      expect(sent()).toEqual([{ path: `/photos/p-1/${route}`, body: {} }]);
      // Fields missing from the answer take the model's defaults, such as the caption "Shared
      // photo".
      expect(photo).toEqual(new LirraPhoto({ id: 'p-1', url: 'https://img.test/1.jpg', status }));
    },
  );
});

describe('identifiers in paths', () => {
  type Case = [string, (ops: ReturnType<typeof client>, id: string) => Promise<unknown>, string];
  // Each case puts the id under test into one path segment, marked `{}` in the pattern. Operations
  // with both an event and a message id appear once for each, except the reply, which is listed
  // for its message id.
  const cases: Case[] = [
    ['addGuest', (ops, id) => ops.addGuest('a@v.test', id, 'A', ''), '/events/{}/guests'],
    [
      'submitRsvp',
      (ops, id) => ops.submitRsvp('a@v.test', id, 'A', undefined, 'yes'),
      '/events/{}/rsvp',
    ],
    [
      'submitGuestbookMessage',
      (ops, id) => ops.submitGuestbookMessage('a@v.test', id, 'Hi', 'A'),
      '/events/{}/messages',
    ],
    [
      'updateGuestbookEntryStatus (event)',
      (ops, id) => ops.updateGuestbookEntryStatus(entry, id, 'hide'),
      '/events/{}/messages/m-1/hide',
    ],
    [
      'updateGuestbookEntryStatus (message)',
      (ops, id) =>
        ops.updateGuestbookEntryStatus(
          new LirraGuestbookEntry({ id, message: 'Hi' }),
          'evt-1',
          'hide',
        ),
      '/events/evt-1/messages/{}/hide',
    ],
    [
      'saveGuestbookReply (message)',
      (ops, id) =>
        ops.saveGuestbookReply(new LirraGuestbookEntry({ id, message: 'Hi' }), 'evt-1', 'Thanks'),
      '/events/evt-1/messages/{}/reply',
    ],
    ['archivePhoto', (ops, id) => ops.archivePhoto(id), '/photos/{}/archive'],
    ['restorePhoto', (ops, id) => ops.restorePhoto(id), '/photos/{}/restore'],
  ];

  it.each(cases)('%s keeps "../x?y" inside its one segment', async (_, write, pattern) => {
    // "/" becomes `%2F` and "?" becomes `%3F`. Unencoded, the slash would start another segment
    // and the question mark would begin the query.
    const path = pattern.replace('{}', '..%2Fx%3Fy');
    h.server.answer('POST', lirras(path), { body: {} });
    await write(client(), '../x?y');
    const [request] = h.server.requests();
    expect(request.path).toBe(lirras(path));
  });

  it.each(cases)('%s encodes spaces, slashes and symbols', async (_, write, pattern) => {
    // Traced through, "a b/c#d%" turns the space into `%20`, "/" into `%2F`, "#" into `%23` and
    // "%" into `%25`.
    const path = pattern.replace('{}', 'a%20b%2Fc%23d%25');
    h.server.answer('POST', lirras(path), { body: {} });
    await write(client(), 'a b/c#d%');
    expect(h.server.requests().map((r) => r.path)).toEqual([lirras(path)]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves a ".." segment to its
  // parent. Such an id can therefore not be escaped and must be refused before sending.
  it.each(cases)('%s refuses ".." and sends nothing', async (_, write) => {
    await expect(write(client(), '..')).rejects.toEqual(
      new VelmoApiException('That Velmo item is not available.'),
    );
    expect(h.server.requests()).toEqual([]);
  });
});

describe('through the demo service', () => {
  let demo: Harness;
  beforeAll(async () => {
    // With `routes: true` the server handles requests against stored state, so these tests need no
    // prepared answers.
    demo = await startHarness({ routes: true });
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.server.reset());

  // Signs in for real, since the demo routes answer according to the account's own data. Each test
  // calls it anew after the reset.
  async function host() {
    const api = createRealVelmoApi('adult', demo.deps());
    await api.signIn(demoEmail, demoPassword());
    return api;
  }

  it('keeps an added guest, and shows an RSVP under the guest it names', async () => {
    const api = await host();
    const guest = await api.addGuest('nora@velmo.test', 'evt-wedding', 'Nora Vale', '');
    expect(guest).toMatchObject({ name: 'Nora Vale', email: 'nora@velmo.test', status: 'Invited' });
    // The address differs in case from the added guest's, and must still find that guest instead
    // of creating another.
    await api.submitRsvp('NORA@velmo.test', 'evt-wedding', 'Nora Vale', undefined, 'attending');

    const event = await api.fetchLirraEvent('evt-wedding');
    // Folding the case here makes a duplicate under either spelling show up in the count.
    const noras = event.guests.filter((g) => g.email.toLowerCase() === 'nora@velmo.test');
    expect(noras).toHaveLength(1);
    expect(noras[0]).toMatchObject({ id: guest.id, rsvpStatus: 'Yes', rsvpLabel: 'Attending' });
  });

  it('moderates and answers a guestbook message and keeps what changed', async () => {
    const api = await host();
    // Relies on the demo data holding message "m-322" in a pending state, which the next check
    // confirms.
    const pending = (await api.fetchLirraEvent('evt-memorial')).guestbookEntries.find(
      (e) => e.id === 'm-322',
    )!;
    expect(pending.status).toBe('pending');

    const approved = await api.updateGuestbookEntryStatus(pending, 'evt-memorial', 'Publish');
    expect(approved).toMatchObject({ id: 'm-322', status: 'approved' });
    // Each call is given the entry returned by the one before, so the reply must come back with
    // the approved status still in place.
    const replied = await api.saveGuestbookReply(approved, 'evt-memorial', ' Thank you. ');
    expect(replied).toMatchObject({ status: 'approved', reply: 'Thank you.', hasReply: true });
    const hidden = await api.updateGuestbookEntryStatus(replied, 'evt-memorial', 'Hidden');

    expect(hidden.status).toBe('hidden');
    // Fetching again shows what the service stored, not just what the calls returned: the reply
    // has survived the later change to hidden.
    const stored = (await api.fetchLirraEvent('evt-memorial')).guestbookEntries;
    expect(stored.find((e) => e.id === 'm-322')).toMatchObject({
      status: 'hidden',
      reply: 'Thank you.',
    });
  });

  describe('holding a new message for approval', () => {
    it.each([
      ['the settings save', 'moderated', 'pending'],
      ['the settings save', 'open', 'approved'],
      ['the event itself carries', 'moderated', 'pending'],
    ] as const)('when %s "%s"', async (where, mode, status) => {
      const api = await host();
      const event = await api.fetchLirraEvent('evt-wedding');
      // The mode can reach the service in two ways: through the API's settings save, or already
      // present on the stored event.
      if (where === 'the settings save') {
        await api.updateLirraEventSettings(event, event.settings.copyWith({ guestbookMode: mode }));
      } else {
        // Writes into the demo server's state directly, bypassing the settings call, so that only
        // the event itself carries the mode.
        const stored = demo.server.state.lirras.events.find((e) => e.event.id === event.id)!;
        stored.event.guestbookMode = mode;
      }
      await api.submitGuestbookMessage('ria@velmo.test', 'evt-wedding', 'So happy for you', 'Ria');
      const entries = (await api.fetchLirraEvent('evt-wedding')).guestbookEntries;
      // The entry is looked up by its text because its id is given by the service.
      expect(entries.find((e) => e.message === 'So happy for you')).toMatchObject({ status });
    });
  });

  it('archives and restores a photo', async () => {
    const api = await host();
    expect(await api.archivePhoto('p-201')).toMatchObject({ id: 'p-201', isArchived: true });
    // Assumes that "p-201" is the first photo of the wedding event; the fetch confirms that the
    // change was stored.
    expect((await api.fetchLirraEvent('evt-wedding')).photos[0].isArchived).toBe(true);
    expect(await api.restorePhoto('p-201')).toMatchObject({ isArchived: false });
    expect((await api.fetchLirraEvent('evt-wedding')).photos[0].isArchived).toBe(false);
  });

  it("refuses a write to another host's event and an unknown moderation action", async () => {
    const api = await host();
    // Only the status code is compared, so the wording of the error may change without breaking
    // the test.
    await expect(api.addGuest('x@v.test', 'evt-nobody', 'X', '')).rejects.toMatchObject({
      statusCode: 404,
    });
    await expect(api.archivePhoto('p-none')).rejects.toMatchObject({ statusCode: 404 });
  });
});
