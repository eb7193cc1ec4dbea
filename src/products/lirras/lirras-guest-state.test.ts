import type { BaseAddresses } from '@/config/base-addresses';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { parseUser } from '@/data/velmo-user-parser';
import type { AppState } from '@/state/app-state';

import type { Reply } from '@stand-in/types';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';

import { GuestSession } from './guest-session';
import {
  guestState,
  hostState,
  watchBusy,
  type LirrasStateFixture,
} from './testing/lirras-state-fixture';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const wedding = 'evt-wedding';
const ids = (items: readonly { readonly id: string }[]) => items.map((item) => item.id);
const loaded = (state: AppState, eventId = wedding) => state.eventById(eventId)!;
const entry = (state: AppState, id: string) =>
  loaded(state).guestbookEntries.find((held) => held.id === id)!;

function forget({ fields }: LirrasStateFixture, eventId: string) {
  fields.lirras.events = fields.lirras.events.filter((event) => event.id !== eventId);
}

const guest = { name: 'Mara Lind', email: 'mara@velmo.test' };
const rsvp = { eventId: wedding, name: 'Tom B.', email: 'TOM@velmo.test', status: 'Yes' };
const message = { eventId: wedding, ...guest, message: 'See you there!' };

type Row = {
  readonly name: string;
  readonly call: (state: AppState) => Promise<unknown>;
  readonly label: string;
  readonly method: string;
  readonly base?: keyof BaseAddresses;
  readonly path: string;
  readonly failure?: readonly [Reply, string];
};

const serverTrouble: readonly [Reply, string] = [
  { status: 500, body: { code: 'x', message: 'down', data: { status: 500 } } },
  'Velmo needs a moment. Please try again shortly.',
];

const rows: readonly Row[] = [
  {
    name: 'addGuest',
    call: (s) => s.addGuest({ eventId: wedding, name: 'Noor', email: 'noor@velmo.test' }),
    label: 'Adding guest...',
    method: 'POST',
    path: `/events/${wedding}/guests`,
  },
  {
    name: 'updateGuestbookEntryStatus',
    call: (s) =>
      s.updateGuestbookEntryStatus({ entry: entry(s, 'm-301'), eventId: wedding, status: 'hide' }),
    label: 'Saving message status...',
    method: 'POST',
    path: `/events/${wedding}/messages/m-301/hide`,
  },
  {
    name: 'saveGuestbookReply',
    call: (s) => s.saveGuestbookReply({ entry: entry(s, 'm-301'), eventId: wedding, reply: 'Yay' }),
    label: 'Saving reply...',
    method: 'POST',
    path: `/events/${wedding}/messages/m-301/reply`,
  },
  {
    name: 'validateGuestInvite',
    call: (s) => s.validateGuestInvite('ADAJON'),
    label: 'Checking event link...',
    method: 'POST',
    path: '/guest/resolve',
    failure: [
      { status: 404, body: { code: 'guest_invite_not_found', message: 'No event.' } },
      'This QR code is not a valid event link.',
    ],
  },
  {
    name: 'startGuestSession',
    call: (s) => s.startGuestSession({ link: 'rose80', ...guest }),
    label: 'Opening event...',
    method: 'POST',
    base: 'accountV1',
    path: '/guest/start',
    failure: [
      { status: 403, body: { code: 'lirras_guest_closed', message: 'Closed.' } },
      'This account or guest invite does not have permission for that action.',
    ],
  },
  {
    name: 'submitRsvp',
    call: (s) => s.submitRsvp(rsvp),
    label: 'Saving RSVP...',
    method: 'POST',
    path: `/events/${wedding}/rsvp`,
  },
  {
    name: 'submitGuestbookMessage',
    call: (s) => s.submitGuestbookMessage(message),
    label: 'Saving guestbook message...',
    method: 'POST',
    path: `/events/${wedding}/messages`,
  },
];

describe('the busy wrapper around each guest operation', () => {
  it.each(rows)('$name counts as blocking work labelled as it says', async (row) => {
    const { state } = await hostState(h);
    const seen = watchBusy(state);
    expect(await row.call(state)).toBeTruthy();
    expect(state.lastError).toBeUndefined();
    expect(seen[0]).toEqual({ busy: 1, blocking: 1, label: row.label });
    expect(seen.at(-1)).toEqual({ busy: 0, blocking: 0, label: undefined });
  });

  it.each(rows)('$name fails with the user text and keeps the event list', async (row) => {
    const { state } = await hostState(h);
    const [reply, text] = row.failure ?? serverTrouble;
    h.server.answer(row.method, h.path(row.base ?? 'lirras', row.path), reply);
    const before = state.events;
    const result = await row.call(state);
    expect(result === false || result === undefined).toBe(true);
    expect(state.lastError).toBe(text);
    expect(state.events).toBe(before);
    expect(state.guestSession).toBeUndefined();
  });

  it('closes guest access as blocking work labelled "Closing guest access..."', async () => {
    const { state } = guestState(h);
    const seen = watchBusy(state);
    await expect(state.endGuestSession()).resolves.toBeUndefined();
    expect(seen[0]).toEqual({ busy: 1, blocking: 1, label: 'Closing guest access...' });
    expect(seen.at(-1)).toEqual({ busy: 0, blocking: 0, label: undefined });
  });
});

describe('guests', () => {
  it('appends an added guest after the event guests', async () => {
    const { state } = await hostState(h);
    await state.addGuest({ eventId: wedding, name: 'Noor', email: 'noor@velmo.test' });
    const guests = loaded(state).guests;
    expect(guests).toHaveLength(6);
    expect(guests.at(-1)?.email).toBe('noor@velmo.test');
    expect(loaded(state).displayGuestCount).toBe(6);
  });

  it('adds the guest of an event no longer loaded, then answers "Event not found"', async () => {
    const fixture = await hostState(h);
    forget(fixture, wedding);
    await expect(
      fixture.state.addGuest({ eventId: wedding, name: 'Noor', email: 'noor@velmo.test' }),
    ).resolves.toBe(false);
    expect(fixture.state.lastError).toBe('Event not found');
    expect(h.server.state.lirras.events[0].guests).toHaveLength(6);
  });

  it('shows an RSVP whose e-mail differs only in letter case in that guest, keeping its id', async () => {
    const { state } = await hostState(h);
    const order = ids(loaded(state).guests);
    await state.submitRsvp(rsvp);
    const guests = loaded(state).guests;
    expect(ids(guests)).toEqual(order);
    expect(guests[2]).toMatchObject({ id: 'g-103', name: 'Tom B.', email: 'TOM@velmo.test' });
    expect(guests[2].rsvpStatus).toBe('Yes');
  });

  it('appends an RSVP with a new e-mail as "rsvp-" and the e-mail lower-cased', async () => {
    const { state } = await hostState(h);
    await state.submitRsvp({ ...rsvp, email: 'New.Guest@Velmo.test', status: 'Maybe' });
    expect(loaded(state).guests.at(-1)).toMatchObject({
      id: 'rsvp-new.guest@velmo.test',
      email: 'New.Guest@Velmo.test',
      status: 'Maybe',
    });
  });

  it('sends the RSVP of an event not loaded and changes nothing here', async () => {
    const fixture = await hostState(h);
    forget(fixture, wedding);
    const before = fixture.state.events;
    await expect(fixture.state.submitRsvp(rsvp)).resolves.toBe(true);
    expect(fixture.state.events).toBe(before);
  });
});

describe('the guestbook rule', () => {
  it('puts a new message first and replaces a known one in its place', async () => {
    const { state } = await hostState(h);
    await state.submitGuestbookMessage(message);
    const entries = loaded(state).guestbookEntries;
    expect(entries.map((held) => held.message)).toEqual([
      'See you there!',
      'So happy for you both! Counting the days.',
      'Can’t wait to see you two on the dance floor.',
    ]);

    const order = ids(entries);
    await state.updateGuestbookEntryStatus({
      entry: entry(state, 'm-302'),
      eventId: wedding,
      status: 'archive',
    });
    await state.saveGuestbookReply({ entry: entry(state, 'm-301'), eventId: wedding, reply: 'Hi' });
    expect(ids(loaded(state).guestbookEntries)).toEqual(order);
    expect(entry(state, 'm-302').status).toBe('archived');
    expect(entry(state, 'm-301').reply).toBe('Hi');
  });

  it('keeps every message whose answer could not be read, newest first', async () => {
    const { state } = await hostState(h);
    h.server.answer('POST', h.path('lirras', `/events/${wedding}/messages`), { body: {} });
    await state.submitGuestbookMessage({ ...message, message: 'One' });
    await state.submitGuestbookMessage({ ...message, message: 'Two' });
    expect(
      loaded(state)
        .guestbookEntries.map((held) => held.message)
        .slice(0, 3),
    ).toEqual(['Two', 'One', 'So happy for you both! Counting the days.']);
  });

  it('changes nothing for an event not loaded', async () => {
    const fixture = await hostState(h);
    const known = entry(fixture.state, 'm-301');
    forget(fixture, wedding);
    const before = fixture.state.events;
    await expect(
      fixture.state.saveGuestbookReply({ entry: known, eventId: wedding, reply: 'Hi' }),
    ).resolves.toBe(true);
    expect(fixture.state.events).toBe(before);
  });
});

describe('guest access', () => {
  const bootstrapRequests = (eventId: string) =>
    h.server
      .requests()
      .filter(
        (request) =>
          request.path.split('?')[0] === h.path('lirras', `/events/${eventId}/bootstrap`),
      );

  it('checks an invite code, opens the event for the guest and closes it again', async () => {
    const { state, api } = guestState(h);
    const preview = await state.validateGuestInvite(' adajon ');
    expect(preview).toMatchObject({
      eventName: 'Ada & Jon’s Wedding',
      payload: 'https://velmo.link/event/ada-and-jon?invite=ADAJON',
    });

    await expect(state.startGuestSession({ link: preview!.payload, ...guest })).resolves.toBe(true);
    expect(state.guestSession).toMatchObject({ eventId: wedding, ...guest, inviteCode: 'ADAJON' });
    expect(ids(state.events)).toEqual([wedding]);
    // What a guest sees: the own RSVP only, and the approved messages.
    expect(loaded(state).guests.map((held) => held.email)).toEqual([guest.email]);
    expect(ids(loaded(state).guestbookEntries)).toEqual(['m-301', 'm-302']);
    expect(bootstrapRequests(wedding)[0].headers.authorization).toMatch(/^Bearer guest-/);

    await state.endGuestSession();
    expect(state.guestSession).toBeUndefined();
    // Nobody is signed in: the guest's event stays, and no token goes with the next request.
    expect(ids(state.events)).toEqual([wedding]);
    await expect(api.fetchLirraEvent(wedding)).rejects.toMatchObject({ statusCode: 401 });
    expect(bootstrapRequests(wedding).at(-1)?.headers.authorization).toBeUndefined();
  });

  it('keeps the guest session open when its event cannot be loaded', async () => {
    const { state } = guestState(h);
    h.server.answer('GET', h.path('lirras', '/events/evt-birthday/bootstrap'), serverTrouble[0]);
    await expect(state.startGuestSession({ link: 'ROSE80', ...guest })).resolves.toBe(false);
    expect(state.guestSession?.eventId).toBe('evt-birthday');
    expect(state.lastError).toBe(serverTrouble[1]);
    expect(state.events).toEqual([]);
  });

  it('reloads a signed-in host’s events with the access token when guest access ends', async () => {
    const { state } = await hostState(h);
    await state.startGuestSession({
      link: 'https://velmo.link/event/rose-80?invite=ROSE80',
      ...guest,
    });
    expect(state.guestSession?.eventId).toBe('evt-birthday');
    // The guest sees no guest list of the birthday; the host sees its three guests.
    expect(loaded(state, 'evt-birthday').displayGuestCount).toBe(0);
    h.server.clearRequests();

    const seen: (string | undefined)[] = [];
    state.subscribe(() => seen.push(state.guestSession?.eventId));
    await state.endGuestSession();
    // Forgotten at once, before the reload: the root leaves the guest page while it runs.
    expect(seen).toEqual(['evt-birthday', undefined, undefined]);
    expect(state.lastError).toBeUndefined();
    expect(ids(state.events)).toEqual(['evt-memorial', 'evt-birthday', wedding]);
    expect(loaded(state, 'evt-birthday').displayGuestCount).toBe(3);
    // The memorial has no photos and no photo count: its summary is fetched in full.
    const memorial = bootstrapRequests('evt-memorial');
    expect(memorial).toHaveLength(1);
    expect(memorial[0].headers.authorization).not.toMatch(/guest-/);
    const paths = h.server.requests().map((request) => request.path);
    expect(paths.some((path) => path.includes('/notifications'))).toBe(false);
  });

  it('ends guest access in the state even when the reload after it fails', async () => {
    // No stand-in answer fails the whole bootstrap: only a failure before any request does.
    const api = fakeVelmoApi({
      endGuestSession: () => Promise.resolve(),
      fetchBootstrap: () => Promise.reject(new VelmoApiException('down', undefined, 503)),
    });
    const { state, fields } = openAppState(api);
    fields.session.user = parseUser({ email: 'ada@velmo.test', name: 'Ada Demo' });
    fields.session.guestSession = new GuestSession({
      eventId: wedding,
      name: guest.name,
      email: guest.email,
      eventName: 'Wedding',
    });
    await state.endGuestSession();
    expect(state.guestSession).toBeUndefined();
    expect(state.lastError).toBe(serverTrouble[1]);
  });
});
