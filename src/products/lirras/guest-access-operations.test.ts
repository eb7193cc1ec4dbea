/*
 * Exercises the guest path from a scanned or typed invite to guest requests and back out, first
 * against answers each test sets up, then against the demo service's own routes. The early groups
 * fix the exact body keys, the fallbacks used when reading an answer and the error codes. The
 * later ones follow the bearer token: the guest start puts it into the client's session, product
 * requests carry it, and ending the session or changing account removes it. Clients are made per
 * test, while the two servers are shared and reset before each test.
 */
import { createRealVelmoApi } from '@/data/velmo-api';
import { VelmoApiException } from '@/data/velmo-api-exception';
import type { AgeBandWireValue } from '@/models/age-bands';

import { demoEmail, demoGoogleIdToken, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { guestAccessOperations } from './guest-access-operations';
import { GuestInvitePreview, GuestSession } from './guest-session';
import { lirrasGuestOperations } from './lirras-guest-operations';
import { lirrasReadOperations } from './lirras-read-operations';

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected, such as the
 * it.each tables, must not read it.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Tests that expect an empty request list depend on this, since one server serves the whole run.
beforeEach(() => h.server.reset());

/**
 * All three operation sets are built from the same parts, so the token that startGuestSession
 * stores in core.session is the one submitRsvp and fetchLirraEvent later send.
 */
function client(ageBand: AgeBandWireValue = 'adult') {
  const parts = h.client(ageBand, { timeoutMs: 2000 });
  return {
    core: parts.core,
    road: parts.road,
    ...guestAccessOperations(parts),
    ...lirrasGuestOperations(parts),
    ...lirrasReadOperations(parts),
  };
}

/**
 * The paths are functions because h has no value until beforeAll has run.
 */
const resolvePath = () => h.path('lirras', '/guest/resolve');
const startPath = () => h.path('accountV1', '/guest/start');
/**
 * The query string is cut before comparing, so a request to /x?a=1 counts as one to /x.
 */
const requestsTo = (path: string) =>
  h.server.requests().filter((r) => r.path.split('?')[0] === path);
/**
 * Reads the first request only, and throws when none was sent to that path.
 */
const bodyTo = (path: string) => requestsTo(path)[0].json as Record<string, unknown>;

const link = 'https://velmo.link/event/anna-and-ben?invite=XY7';
/**
 * Flat on purpose: the guest start reads its fields from the top of the answer, unlike the resolve
 * answers, which may come wrapped in data.
 */
const started = { accessToken: 'guest-token-1', eventId: 'evt-9', eventName: 'Anna & Ben' };

describe('checking an invite', () => {
  // The link without a scheme gains https in payload, qrPayload and eventCode, while rawPayload
  // keeps the text as given. The bare code is trimmed from ' XY7 ' to 'XY7' and has no slug, so
  // eventSlug is left out.
  it.each([
    [
      'an event link',
      'velmo.link/event/anna-and-ben?invite=XY7',
      {
        payload: link,
        qrPayload: link,
        eventCode: link,
        rawPayload: 'velmo.link/event/anna-and-ben?invite=XY7',
        eventSlug: 'anna-and-ben',
        inviteCode: 'XY7',
      },
    ],
    [
      'a bare code',
      ' XY7 ',
      { payload: 'XY7', qrPayload: 'XY7', eventCode: 'XY7', rawPayload: 'XY7', inviteCode: 'XY7' },
    ],
  ])('sends %s under its keys, in order, with no token', async (_, text, keys) => {
    const c = client();
    // Both kinds of token are held, so a missing header can only come from the call's auth: false
    // and not from a client with nothing to send.
    holdTokens(c.core, { accessToken: 'access-1' });
    holdTokens(c.core, { guestToken: 'guest-0' });
    h.server.answer('POST', resolvePath(), {
      body: { data: { eventId: 'evt-9', eventName: 'A' } },
    });
    await c.validateGuestInvite(text);
    const [request] = requestsTo(resolvePath());
    // Entries are compared as lists because toEqual on two objects would ignore the order of their
    // keys.
    expect(Object.entries(request.json as object)).toEqual(
      Object.entries({ product: 'lirras', type: 'event', ...keys }),
    );
    expect(request.headers).not.toHaveProperty('authorization');
  });

  // The id and name are looked for at the top first, then inside event, where a numeric ID such as
  // 9 also counts and markup in the name is cleaned away. The last column is the expected payload:
  // the link that was sent, unless the answer brings its own, here through webUrl.
  it.each([
    ['the id and name at the top', { eventId: 'evt-9', eventName: 'Anna & Ben' }, link],
    ['the name only inside the event', { event_id: 'evt-9', event: { title: 'Anna & Ben' } }, link],
    ['both inside the event', { event: { ID: 9, name: '<b>Anna &amp; Ben</b>' } }, link],
    [
      'a payload of its own',
      { eventId: 'evt-9', eventName: 'Anna & Ben', webUrl: 'https://lirras.velmo.app/e/9' },
      'https://lirras.velmo.app/e/9',
    ],
  ])('accepts an answer with %s', async (_, body, payload) => {
    h.server.answer('POST', resolvePath(), { body: { data: body } });
    await expect(client().validateGuestInvite(link)).resolves.toEqual(
      new GuestInvitePreview({ payload, eventName: 'Anna & Ben' }),
    );
  });

  // Either value missing is enough to refuse, and a title of two blanks counts as missing. The
  // empty answer shows that a successful status alone does not make an invite valid.
  it.each([
    ['no event id', { eventName: 'Anna & Ben' }],
    ['no event name', { eventId: 'evt-9', event: { title: '  ' } }],
    ['nothing', {}],
  ])('refuses an answer with %s as not found', async (_, body) => {
    h.server.answer('POST', resolvePath(), { body });
    await expect(client().validateGuestInvite(link)).rejects.toEqual(
      new VelmoApiException('This QR code is not a valid event link.', 'guest_invite_not_found'),
    );
  });

  // The text shown is the same as for an unknown invite; only the code, guest_invite_invalid
  // instead of guest_invite_not_found, tells that the link was refused locally.
  it.each([
    ['an event link without a code', 'https://lirras.velmo.app/event/anna-and-ben'],
    ['an empty text', '  '],
  ])('refuses %s without asking the service', async (_, text) => {
    await expect(client().validateGuestInvite(text)).rejects.toEqual(
      new VelmoApiException('This QR code is not a valid event link.', 'guest_invite_invalid'),
    );
    expect(h.server.requests()).toEqual([]);
  });

  // validateGuestInvite catches nothing, so the rewording happens beneath it in the request layer.
  // The error keeps status 400 but has no code, as the answer gave none.
  it("words the service's missing-payload refusal as the event-link text", async () => {
    h.server.answer('POST', resolvePath(), {
      status: 400,
      body: { message: 'Missing QR Payload.', data: { status: 400 } },
    });
    await expect(client().validateGuestInvite('XY7')).rejects.toEqual(
      new VelmoApiException(
        'Velmo could not recognize that event link. Scan the event QR code or enter its invite code.',
        undefined,
        400,
      ),
    );
  });
});

describe('starting a guest session', () => {
  const payloadKeys = [
    'payload',
    'qrPayload',
    'qr_payload',
    'payloadUrl',
    'payload_url',
    'eventLink',
    'event_link',
    'velmoLink',
    'velmo_link',
    'url',
    'link',
    'eventCode',
    'event_code',
  ];
  const deviceKeys = ['deviceId', 'platform', 'model', 'osVersion', 'timezone', 'locale'];

  // Both bands must give the same body, device fields included. Object.keys follows insertion
  // order, so moving an assignment in startGuestSession breaks this test.
  it.each<AgeBandWireValue>(['adult', 'teen_13_15'])(
    'sends every alias, then the guest, then the device fields (%s)',
    async (band) => {
      h.server.answer('POST', startPath(), { body: started });
      await client(band).startGuestSession('ana@velmo.test', link, 'Ana', '0170');
      const body = bodyTo(startPath());
      expect(Object.keys(body)).toEqual([
        ...payloadKeys,
        'rawPayload',
        'raw_payload',
        'product',
        'type',
        'eventSlug',
        'event_slug',
        'eventName',
        'event_name',
        'invite',
        'inviteCode',
        'invite_code',
        'name',
        'email',
        'phone',
        ...deviceKeys,
      ]);
      // The event name 'Anna And Ben' is made from the slug anna-and-ben, as no answer has named
      // the event yet when this body is built.
      expect(body).toMatchObject({
        ...Object.fromEntries(payloadKeys.map((key) => [key, link])),
        product: 'lirras',
        type: 'event',
        event_slug: 'anna-and-ben',
        event_name: 'Anna And Ben',
        invite_code: 'XY7',
        name: 'Ana',
        email: 'ana@velmo.test',
        phone: '0170',
        platform: 'android',
      });
      expect(body.deviceId).toEqual(expect.any(String));
    },
  );

  // A bare code parses to an empty slug, which drops the slug and event name keys together, and an
  // empty phone is treated like one not given.
  it('sends a bare code without slug keys and without an empty phone', async () => {
    h.server.answer('POST', startPath(), { body: started });
    await client().startGuestSession('ana@velmo.test', 'XY7', 'Ana', '');
    const body = bodyTo(startPath());
    expect(body).toMatchObject({ payload: 'XY7', raw_payload: 'XY7', invite: 'XY7' });
    expect(body).not.toHaveProperty('eventSlug');
    expect(body).not.toHaveProperty('phone');
  });

  // Sources are tried in order: the top of the answer, then context, then guest for the id or
  // event for the name. What is still missing comes from the link, so the last case gets 'Anna And
  // Ben' from its slug and XY7 from its invite parameter.
  it.each([
    [
      'everything at the top',
      { access_token: 'g-1', event_id: 'evt-9', event_name: 'Garden', invite_code: 'C1' },
      { eventId: 'evt-9', eventName: 'Garden', inviteCode: 'C1' },
    ],
    [
      'the event in the context',
      { token: 'g-1', context: { eventId: 'evt-9', eventName: 'Garden', invite: 'C1' } },
      { eventId: 'evt-9', eventName: 'Garden', inviteCode: 'C1' },
    ],
    [
      'the id with the guest and the name in the event',
      { accessToken: 'g-1', guest: { event_id: 'evt-9' }, event: { title: 'Garden' } },
      { eventId: 'evt-9', eventName: 'Garden', inviteCode: 'XY7' },
    ],
    [
      'no name and no code',
      { accessToken: 'g-1', eventId: 'evt-9' },
      { eventId: 'evt-9', eventName: 'Anna And Ben', inviteCode: 'XY7' },
    ],
  ])('reads an answer with %s', async (_, body, expected) => {
    const c = client();
    h.server.answer('POST', startPath(), { body });
    const session = await c.startGuestSession('ana@velmo.test', link, 'Ana', undefined);
    expect(session).toEqual(
      new GuestSession({ name: 'Ana', email: 'ana@velmo.test', phone: undefined, ...expected }),
    );
    // The returned GuestSession has no token field; the token lives only in the client's session.
    expect(c.core.session.guestToken).toBe('g-1');
  });

  // The session takes the new token only after both the token and the event id were found, so even
  // g-2, a usable token without an event id, must not replace guest-before.
  it.each([
    ['no token', { eventId: 'evt-9' }],
    ['an empty token', { accessToken: '', eventId: 'evt-9' }],
    ['no event id', { accessToken: 'g-2' }],
  ])('refuses an answer with %s and keeps the guest token held before', async (_, body) => {
    const c = client();
    holdTokens(c.core, { guestToken: 'guest-before' });
    h.server.answer('POST', startPath(), { body });
    await expect(c.startGuestSession('a@v.test', link, 'A', '')).rejects.toEqual(
      new VelmoApiException('Guest access did not return an event token.', 'guest_token_invalid'),
    );
    expect(c.core.session.guestToken).toBe('guest-before');
  });

  it('carries the access token, never the guest token, and is not unwrapped', async () => {
    const c = client();
    holdTokens(c.core, { accessToken: 'access-1' });
    holdTokens(c.core, { guestToken: 'guest-before' });
    // The same fields that succeed at the top fail inside data, and that refusal is the proof that
    // this answer is not unwrapped.
    h.server.answer('POST', startPath(), { body: { data: started } });
    await expect(c.startGuestSession('a@v.test', link, 'A', '')).rejects.toMatchObject({
      code: 'guest_token_invalid',
    });
    expect(requestsTo(startPath())[0].headers.authorization).toBe('Bearer access-1');
  });
});

describe('the guest token', () => {
  const eventPath = () => h.path('lirras', '/events/evt-9/bootstrap');
  const rsvpPath = () => h.path('lirras', '/events/evt-9/rsvp');
  const mePath = () => h.path('accountV2', '/me');

  // Holds an access and a refresh token before the guest start, so the tests below can show that a
  // refresh was possible but not made, and that the access token comes back afterwards.
  async function guestClient() {
    const c = client();
    holdTokens(c.core, { accessToken: 'access-1' });
    holdTokens(c.core, { refreshToken: 'refresh-1' });
    h.server.answer('POST', startPath(), { body: started });
    await c.startGuestSession('ana@velmo.test', link, 'Ana', '');
    return c;
  }

  it('stands in for the access token on the next product requests', async () => {
    const c = await guestClient();
    h.server.answer('GET', eventPath(), {
      body: { event: { id: 'evt-9', guests: [{ id: 'g' }] } },
    });
    h.server.answer('POST', rsvpPath(), { body: {} });
    await c.fetchLirraEvent('evt-9');
    await c.submitRsvp('ana@velmo.test', 'evt-9', 'Ana', undefined, 'yes');
    // Grouped by path, not by time, so the list holds the event fetch first and the RSVP second.
    const bearers = [...requestsTo(eventPath()), ...requestsTo(rsvpPath())].map(
      (r) => r.headers.authorization,
    );
    expect(bearers).toEqual(['Bearer guest-token-1', 'Bearer guest-token-1']);
  });

  it('is never refreshed: a 401 of a product or an account request reaches the caller', async () => {
    const c = await guestClient();
    const refused = {
      code: 'rest_forbidden',
      message: 'Guest access ended.',
      data: { status: 401 },
    };
    h.server.answer('POST', rsvpPath(), { status: 401, body: refused });
    h.server.answer('GET', mePath(), { status: 401, body: refused });
    await expect(
      c.submitRsvp('ana@velmo.test', 'evt-9', 'Ana', undefined, 'yes'),
    ).rejects.toMatchObject({ statusCode: 401, message: 'Guest access ended.' });
    // Sent through the road directly, since none of the operations this client is built from asks
    // for /me.
    await expect(
      c.road.requestJson(h.bases.accountV2, 'GET', '/me', 'Velmo account'),
    ).rejects.toMatchObject({ statusCode: 401 });
    // Account requests keep the access token.
    expect(requestsTo(mePath())[0].headers.authorization).toBe('Bearer access-1');
    expect(requestsTo(h.path('accountV1', '/auth/refresh'))).toEqual([]);
    // One RSVP request means the 401 was not followed by a silent retry.
    expect(requestsTo(rsvpPath())).toHaveLength(1);
  });

  it('is dropped by ending the session, which sends nothing', async () => {
    const c = await guestClient();
    // Forgets the guest start made by guestClient, which would otherwise make the empty list below
    // fail.
    h.server.clearRequests();
    await c.endGuestSession();
    expect(h.server.requests()).toEqual([]);
    expect(c.core.session.guestToken).toBeUndefined();
    // The access token was set aside during the guest session, not lost, so no new sign-in is
    // needed here.
    h.server.answer('POST', rsvpPath(), { body: {} });
    await c.submitRsvp('ana@velmo.test', 'evt-9', 'Ana', undefined, 'yes');
    expect(requestsTo(rsvpPath())[0].headers.authorization).toBe('Bearer access-1');
  });
});

describe('guest access through the demo service', () => {
  // A second server started with its routes on, so the tests in this group set up no answers of
  // their own.
  let demo: Harness;
  beforeAll(async () => {
    demo = await startHarness({ routes: true });
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.server.reset());

  const scanned = 'https://velmo.link/event/ada-and-jon?invite=ADAJON';

  // Both texts must lead to the same preview. A bare code has no link of its own to send, so for
  // adajon the full link comes from the service's answer.
  it.each([
    ['a scanned link', scanned],
    ['the invite code', 'adajon'],
  ])(
    'opens the wedding by %s; the guest answers the RSVP and signs the guestbook',
    async (_, text) => {
      const api = createRealVelmoApi('adult', demo.deps());
      const preview = await api.validateGuestInvite(text);
      expect(preview).toEqual(
        new GuestInvitePreview({ payload: scanned, eventName: 'Ada & Jon’s Wedding' }),
      );

      const session = await api.startGuestSession('nora@velmo.test', preview.payload, 'Nora', '');
      // The slug ada-and-jon would only give 'Ada And Jon', so this name shows that the service's
      // one was used.
      expect(session).toMatchObject({
        eventId: 'evt-wedding',
        eventName: 'Ada & Jon’s Wedding',
        inviteCode: 'ADAJON',
      });
      await api.submitRsvp('nora@velmo.test', session.eventId, 'Nora', undefined, 'maybe');
      const signed = await api.submitGuestbookMessage(
        'nora@velmo.test',
        session.eventId,
        'See you under the oaks!',
        'Nora',
      );
      expect(signed).toMatchObject({ guestName: 'Nora', status: 'approved' });
      expect(signed.id).not.toBe('');

      const event = await api.fetchLirraEvent(session.eventId);
      // The guest's view of the list holds Nora alone, and the 'maybe' that was sent reads back as
      // 'Maybe'.
      expect(event.guests.map((g) => [g.email, g.rsvpStatus])).toEqual([
        ['nora@velmo.test', 'Maybe'],
      ]);
      expect(event.guestbookEntries.map((e) => e.id)).toContain(signed.id);
      // The host sees the RSVP among the guests once the guest has left and the host signs in.
      await api.endGuestSession();
      await api.signIn(demoEmail, demoPassword());
      const hosted = await api.fetchLirraEvent('evt-wedding');
      // Looked up by email because the host's list may hold other guests as well.
      expect(hosted.guests.find((g) => g.email === 'nora@velmo.test')?.rsvpLabel).toBe('Maybe');
    },
  );

  it("keeps a guest to the guest's own part of the one event", async () => {
    const api = createRealVelmoApi('adult', demo.deps());
    await api.startGuestSession('nora@velmo.test', scanned, 'Nora', '');
    // Fetched while access is still good, since the two guestbook calls below need a real entry of
    // this event to be refused for the right reason.
    const entry = (await api.fetchLirraEvent('evt-wedding')).guestbookEntries[0];
    // allSettled waits for all five calls, where Promise.all would stop at the first refusal and
    // hide the others.
    const refusals = await Promise.allSettled([
      api.fetchLirraEvent('evt-birthday'),
      api.updateGuestbookEntryStatus(entry, 'evt-wedding', 'hide'),
      api.saveGuestbookReply(entry, 'evt-wedding', 'Mine now'),
      api.addGuest('x@velmo.test', 'evt-wedding', 'X', ''),
      api.archivePhoto('p-201'),
    ]);
    // A call that went through gives false here instead of a status, so an unexpected success
    // fails the comparison.
    expect(
      refusals.map((r) => r.status === 'rejected' && (r.reason as VelmoApiException).statusCode),
    ).toEqual([404, 404, 404, 404, 401]);
  });

  // Unlike the answer without an id or name, this refusal comes from the service itself and so
  // carries status 404.
  it('answers an unknown code with the service refusal', async () => {
    const api = createRealVelmoApi('adult', demo.deps());
    await expect(api.validateGuestInvite('NOPE')).rejects.toMatchObject({
      code: 'guest_invite_not_found',
      statusCode: 404,
    });
  });

  type Leave = (api: ReturnType<typeof createRealVelmoApi>) => Promise<unknown>;
  const leaves: [string, Leave][] = [
    ['signing in', (api) => api.signIn(demoEmail, demoPassword())],
    [
      'signing up',
      (api) =>
        api.signUp({
          ageBand: 'adult',
          email: 'new-guest@velmo.test',
          firstName: 'New',
          lastName: 'Guest',
          password: 'long-enough-1',
          termsAccepted: true,
        }),
    ],
    [
      'signing in with Google',
      (api) => {
        // Set when the case runs, not in the table, because demo is still unassigned while the
        // table is built.
        demo.google.outcomes = [{ idToken: demoGoogleIdToken() }];
        return api.signInWithGoogle();
      },
    ],
    ['signing out', (api) => api.logout()],
  ];

  // The order matters: the guest token must be held before leaving, and the log is cleared after
  // it so that the RSVP is the first request left to inspect.
  it.each(leaves)('%s drops the guest token', async (_, leave) => {
    const api = createRealVelmoApi('adult', demo.deps());
    await api.startGuestSession('nora@velmo.test', scanned, 'Nora', '');
    await leave(api);
    demo.server.clearRequests();
    // Signed out the RSVP is refused; what matters is the token it carried.
    await Promise.allSettled([
      api.submitRsvp('nora@velmo.test', 'evt-wedding', 'Nora', undefined, 'yes'),
    ]);
    const [rsvp] = demo.server.requests();
    // After signing out there may be no header at all; the empty string keeps the match working on
    // text in that case.
    expect(rsvp.headers.authorization ?? '').not.toMatch(/guest-/);
  });
});
