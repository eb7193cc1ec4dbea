/*
 * Runs the app state's event operations against a test service and checks what callers see: the
 * busy counts, the error text, the loaded event list and the requests sent. One table of
 * operations drives both a success run and a failure run, so the busy and error rules are tested
 * alike for each row. The later groups cover what differs between operations, above all what
 * happens when the event is no longer loaded. The service is started once and reset before each
 * test, while each test asks for its own host state and changes the loaded list through the
 * fixture when it needs a special start.
 */
import type { BaseAddresses } from '@/config/base-addresses';
import type { AppState } from '@/state/app-state';

import type { JsonValue } from '@stand-in/json-value';
import type { Reply } from '@stand-in/types';
import { startHarness, type Harness } from '@test/api-harness';

import { LirraCustomLink, LirraFieldMedia, LirraItineraryItem } from './lirras-content-models';
import { LirraEventDraft } from './lirras-event-draft';
import { LirraEventField } from './lirras-field-models';
import { LirraEvent, LirraEventSettings, VelmoTemplateOption } from './lirras-models';
import {
  hostState,
  pickedPhoto,
  watchBusy,
  type LirrasStateFixture,
} from './testing/lirras-state-fixture';

/**
 * Assigned only once the asynchronous start has finished. Code that runs while the tests are being
 * declared must not read it, which is why the rows below hold functions and plain paths.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// The tests share one service and change its data, for example by archiving "p-201", so each must
// begin from the same state.
beforeEach(() => h.server.reset());

const wedding = 'evt-wedding';
const ids = (items: readonly { readonly id: string }[]) => items.map((item) => item.id);
const lirrasPath = (path: string) => h.path('lirras', path);
/**
 * The query is cut off before comparing, so a request matches by its path whatever parameters it
 * carries.
 */
const sent = (method: string, path: string) =>
  h.server
    .requests()
    .filter((r) => r.method === method && r.path.split('?')[0] === lirrasPath(path));

/** The state without the event, as after a reload that no longer lists it. */
function forget({ fields }: LirrasStateFixture, eventId: string) {
  // Only the state's list changes. The service still knows the event, so a later reload can bring
  // it back and uploads to it still succeed.
  fields.lirras.events = fields.lirras.events.filter((event) => event.id !== eventId);
}

/**
 * The lookup gives undefined for an event that is not loaded and the "!" merely hides that from
 * the type checker, so tests that forget an event use eventById or read the event beforehand.
 */
const loaded = (state: AppState, eventId = wedding) => state.eventById(eventId)!;

type Row = {
  readonly name: string;
  readonly call: (state: AppState) => Promise<unknown>;
  readonly label: string;
  readonly method: string;
  /**
   * Picks the base address the failure reply is registered under; a row without it uses "lirras".
   */
  readonly base?: keyof BaseAddresses;
  readonly path: string;
  /** What the service answers in the failure case, and the text the user then reads. */
  readonly failure?: readonly [Reply, string];
};

/**
 * The service's own message "down" differs from the user text on purpose: a test that reads the
 * second text proves the raw message was not passed through.
 */
const serverTrouble: readonly [Reply, string] = [
  { status: 503, body: { code: 'x', message: 'down', data: { status: 503 } } },
  'Velmo needs a moment. Please try again shortly.',
];

/**
 * Each row is run twice, once against the normal service and once with its method and path
 * answered by a failure. Method and path must therefore be exactly those the call uses, or the
 * failure would never be met.
 */
const rows: readonly Row[] = [
  {
    name: 'refreshEvent',
    call: (s) => s.refreshEvent(wedding),
    label: 'Refreshing event...',
    method: 'GET',
    path: `/events/${wedding}/bootstrap`,
  },
  {
    name: 'createEvent',
    call: (s) => s.createEvent(new LirraEventDraft({ title: 'Picnic', date: new Date() })),
    label: 'Creating event...',
    method: 'POST',
    path: '/events',
  },
  {
    name: 'updateEvent',
    call: (s) => s.updateEvent(loaded(s).copyWith({ title: 'Renamed' })),
    label: 'Saving event...',
    method: 'PATCH',
    path: `/events/${wedding}`,
  },
  {
    name: 'updateEventPublication (publish)',
    call: (s) => s.updateEventPublication(wedding, true),
    label: 'Publishing event...',
    method: 'POST',
    path: `/events/${wedding}/publish`,
  },
  {
    name: 'updateEventPublication (draft)',
    call: (s) => s.updateEventPublication(wedding, false),
    label: 'Saving draft...',
    method: 'POST',
    path: `/events/${wedding}/unpublish`,
  },
  {
    name: 'updateEventSettings',
    call: (s) => s.updateEventSettings(wedding, new LirraEventSettings({ rsvpEnabled: false })),
    label: 'Saving settings...',
    method: 'PATCH',
    path: `/events/${wedding}`,
  },
  {
    name: 'archivePhoto',
    // The path names the photo alone, although the call takes the event id too.
    call: (s) => s.archivePhoto({ eventId: wedding, photoId: 'p-201' }),
    label: 'Archiving photo...',
    method: 'POST',
    path: '/photos/p-201/archive',
  },
  {
    name: 'restorePhoto',
    call: (s) => s.restorePhoto({ eventId: wedding, photoId: 'p-201' }),
    label: 'Restoring photo...',
    method: 'POST',
    path: '/photos/p-201/restore',
  },
  {
    name: 'addPhoto',
    call: (s) =>
      s.addPhoto({
        eventId: wedding,
        filePath: pickedPhoto,
        source: 'gallery',
        uploaderName: 'Ada Demo',
      }),
    label: 'Uploading photo...',
    method: 'POST',
    path: `/events/${wedding}/photos`,
  },
  {
    name: 'attachEventMedia',
    // Shares its method and path with addPhoto: uploading a file and attaching library items both
    // post to the event's photos.
    call: (s) => s.attachEventMedia([401], wedding),
    label: 'Adding media...',
    method: 'POST',
    path: `/events/${wedding}/photos`,
  },
  {
    name: 'reorderEventPhotos',
    call: (s) => s.reorderEventPhotos(wedding, ['p-202', 'p-201']),
    label: 'Saving photo order...',
    method: 'PATCH',
    path: `/events/${wedding}/photos/order`,
  },
  {
    name: 'updateCustomLinks',
    call: (s) =>
      s.updateCustomLinks(wedding, [new LirraCustomLink({ label: 'Map', url: 'https://m.test' })]),
    label: 'Saving links...',
    method: 'PATCH',
    path: `/events/${wedding}/custom-links`,
  },
  {
    name: 'updateItinerary',
    call: (s) => s.updateItinerary(wedding, [new LirraItineraryItem({ title: 'Vows' })]),
    label: 'Saving timeline...',
    method: 'PATCH',
    path: `/events/${wedding}/itinerary`,
  },
  {
    name: 'uploadEventFieldMedia',
    // This operation has a failure of its own: the error code leads to a text about the image
    // spot, and the service's "No such field." is not shown.
    call: (s) =>
      s.uploadEventFieldMedia({
        eventId: wedding,
        fieldName: 'wedding_cover',
        filePath: pickedPhoto,
      }),
    label: 'Uploading image...',
    method: 'POST',
    path: `/events/${wedding}/fields/media`,
    failure: [
      {
        status: 400,
        body: { code: 'lirras_template_field_not_found', message: 'No such field.' },
      },
      'That image spot is not available in this event design. Save the design and try again.',
    ],
  },
];

describe('the busy wrapper around each event operation', () => {
  it.each(rows)('$name counts as blocking work labelled as it says', async (row) => {
    const { state } = await hostState(h);
    // Watching starts before the call, so the first entry is the moment work begins and the last
    // one the moment it ends.
    const seen = watchBusy(state);
    const result = await row.call(state);
    // Operations answer true, the created event or the uploaded media, so the shared check asks
    // only for a truthy result.
    expect(result).toBeTruthy();
    expect(state.lastError).toBeUndefined();
    expect(seen[0]).toEqual({ busy: 1, blocking: 1, label: row.label });
    expect(seen.at(-1)).toEqual({ busy: 0, blocking: 0, label: undefined });
  });

  it.each(rows)('$name fails with the user text and keeps the event list', async (row) => {
    const { state } = await hostState(h);
    const [reply, text] = row.failure ?? serverTrouble;
    // The failure is set up after the host state is ready, so it strikes the tested call and not
    // the preparation.
    h.server.answer(row.method, h.path(row.base ?? 'lirras', row.path), reply);
    const before = state.events;
    const result = await row.call(state);
    // A failed operation answers false if it reports success as a flag, and undefined if it would
    // have answered an object.
    expect(result === false || result === undefined).toBe(true);
    expect(state.lastError).toBe(text);
    // Compares identity, not content: a failure must leave the very same array, so even an equal
    // copy would fail here.
    expect(state.events).toBe(before);
    expect(state.busyCount).toBe(0);
  });

  it('reloads an event without blocking when asked, and clears the last error as it starts', async () => {
    const { state } = await hostState(h);
    // An unknown id leaves an error behind for the next call to clear. The watcher is attached
    // afterwards so that this call's notifications are not recorded.
    await state.refreshEvent('nope');
    expect(state.lastError).toBeDefined();
    const seen = watchBusy(state);
    await expect(state.refreshEvent(wedding, false)).resolves.toBe(true);
    // Work that does not block still counts as busy, but it adds nothing to the blocking count and
    // shows no label.
    expect(seen[0]).toEqual({ busy: 1, blocking: 0, label: undefined });
    expect(state.lastError).toBeUndefined();
  });
});

describe('the event list rules', () => {
  it('reloading puts an event not loaded first and replaces a loaded one in place', async () => {
    const fixture = await hostState(h);
    const { state } = fixture;
    const order = ids(state.events);
    const summary = loaded(state, 'evt-birthday');
    await state.refreshEvent('evt-birthday');
    expect(ids(state.events)).toEqual(order);
    // The order alone would also hold if nothing had happened; a different object proves that the
    // loaded event was replaced.
    expect(loaded(state, 'evt-birthday')).not.toBe(summary);

    forget(fixture, wedding);
    await state.refreshEvent(wedding);
    // The expected order is worked out from the earlier one, so the check holds wherever the
    // wedding stood: it moves to the front and the others keep their order.
    expect(ids(state.events)).toEqual([wedding, ...order.filter((id) => id !== wedding)]);
    expect(ids(loaded(state).guests)).toHaveLength(5);
  });

  it('puts a created event first and answers it', async () => {
    const { state } = await hostState(h);
    const created = await state.createEvent(
      new LirraEventDraft({ title: 'Picnic', date: new Date() }),
    );
    expect(created?.title).toBe('Picnic');
    // The answered event and the listed one are the same object, not two equal copies.
    expect(state.events[0]).toBe(created);
    expect(state.events).toHaveLength(4);
  });

  it('saves an event as the service answers it, and never inserts one that is not loaded', async () => {
    const fixture = await hostState(h);
    const { state } = fixture;
    await expect(state.updateEvent(loaded(state).copyWith({ title: 'Vows' }))).resolves.toBe(true);
    expect(loaded(state).title).toBe('Vows');

    // Read before the event is forgotten, since the lookup finds nothing afterwards.
    const event = loaded(state);
    forget(fixture, wedding);
    // The save itself succeeds at the service, so the answer is true even though there is no
    // loaded event to replace.
    await expect(state.updateEvent(event.copyWith({ title: 'Gone' }))).resolves.toBe(true);
    expect(state.eventById(wedding)).toBeUndefined();
  });

  // Both operations need the loaded event before they can send anything, so a missing one stops
  // them early. The empty request list also relies on hostState leaving no requests in the record.
  it.each([
    ['updateEventPublication', (s: AppState) => s.updateEventPublication(wedding, false)],
    [
      'updateEventSettings',
      (s: AppState) => s.updateEventSettings(wedding, new LirraEventSettings()),
    ],
  ])(
    '%s fails with "Event not found" for an event not loaded and sends nothing',
    async (_, call) => {
      const fixture = await hostState(h);
      forget(fixture, wedding);
      await expect(call(fixture.state)).resolves.toBe(false);
      expect(fixture.state.lastError).toBe('Event not found');
      expect(h.server.requests()).toEqual([]);
    },
  );

  it('publishes and unpublishes a loaded event with the answer', async () => {
    const { state } = await hostState(h);
    // Unpublishing comes first so that publishing afterwards has a visible change to make.
    await state.updateEventPublication(wedding, false);
    expect(loaded(state).isPublished).toBe(false);
    await state.updateEventPublication(wedding, true);
    expect(loaded(state).isPublished).toBe(true);
  });
});

describe('the gallery', () => {
  it('archives and restores a photo in its place', async () => {
    const { state } = await hostState(h);
    await state.archivePhoto({ eventId: wedding, photoId: 'p-201' });
    // The archived photo stays in the list at its old place and only its flag changes; hiding it
    // is not the state's task here.
    expect(loaded(state).photos.map((p) => [p.id, p.isArchived])).toEqual([
      ['p-201', true],
      ['p-202', false],
    ]);
    await state.restorePhoto({ eventId: wedding, photoId: 'p-201' });
    expect(loaded(state).photos[0].isArchived).toBe(false);
  });

  it('archives a photo of an event not loaded without changing the list', async () => {
    const fixture = await hostState(h);
    forget(fixture, wedding);
    // Archiving succeeds at the service, but no loaded event can take the result, so the list must
    // remain the same array.
    const before = fixture.state.events;
    await expect(fixture.state.archivePhoto({ eventId: wedding, photoId: 'p-201' })).resolves.toBe(
      true,
    );
    expect(fixture.state.events).toBe(before);
  });

  it('puts an uploaded photo first', async () => {
    const { state } = await hostState(h);
    await state.addPhoto({
      eventId: wedding,
      filePath: pickedPhoto,
      source: 'camera',
      uploaderName: 'Ada Demo',
    });
    const photos = loaded(state).photos;
    expect(photos).toHaveLength(3);
    expect(photos[0].uploadedBy).toBe('Ada Demo');
    // The two earlier photos follow the new one in their old order.
    expect(ids(photos).slice(1)).toEqual(['p-201', 'p-202']);
  });

  it('uploads the photo of an event no longer loaded, then answers "Event not found"', async () => {
    const fixture = await hostState(h);
    forget(fixture, wedding);
    const photo = { eventId: wedding, filePath: pickedPhoto, source: 'camera', uploaderName: 'A' };
    // The missing event is noticed only after the upload. The call reports failure although the
    // request went out once and the service now holds three photos, so trying again would upload a
    // second copy.
    await expect(fixture.state.addPhoto(photo)).resolves.toBe(false);
    expect(fixture.state.lastError).toBe('Event not found');
    expect(sent('POST', `/events/${wedding}/photos`)).toHaveLength(1);
    expect(h.server.state.lirras.events[0].photos).toHaveLength(3);
  });

  it('takes the gallery, the buttons and the timeline as the service answers them', async () => {
    const { state } = await hostState(h);
    // The two library items land behind the two photos already there, unlike an uploaded photo,
    // which goes first.
    await state.attachEventMedia([401, 402], wedding);
    expect(loaded(state).photos.map((p) => p.caption)).toEqual([
      'The engagement picnic',
      'Venue walk-through',
      'Oak avenue',
      'Table flowers',
    ]);
    // The attached photos' ids are read from the state because the test does not know them
    // beforehand. The order sent swaps the second and third photo and leaves out the others, so
    // only the first two places are checked.
    const [, second, third] = ids(loaded(state).photos);
    await state.reorderEventPhotos(wedding, [third, second]);
    expect(ids(loaded(state).photos).slice(0, 2)).toEqual([third, second]);
    // The second link has neither label nor address and is dropped before sending, so one link
    // comes back.
    await state.updateCustomLinks(wedding, [
      new LirraCustomLink({ label: 'Map', url: 'https://map.test' }),
      new LirraCustomLink(),
    ]);
    expect(loaded(state).customLinks.map((l) => l.label)).toEqual(['Map']);
    await state.updateItinerary(wedding, [new LirraItineraryItem({ title: 'Vows' })]);
    expect(loaded(state).itinerary.map((i) => i.title)).toEqual(['Vows']);
  });

  // Unlike addPhoto, these calls treat a missing event as no error: the service has done the work,
  // and its answer has no loaded event to go into.
  it.each([
    ['attachEventMedia', (s: AppState) => s.attachEventMedia([401], wedding)],
    ['reorderEventPhotos', (s: AppState) => s.reorderEventPhotos(wedding, ['p-202'])],
    ['updateCustomLinks', (s: AppState) => s.updateCustomLinks(wedding, [])],
    ['updateItinerary', (s: AppState) => s.updateItinerary(wedding, [])],
  ])('%s for an event not loaded drops the answer and succeeds', async (_, call) => {
    const fixture = await hostState(h);
    forget(fixture, wedding);
    const before = fixture.state.events;
    await expect(call(fixture.state)).resolves.toBe(true);
    expect(fixture.state.events).toBe(before);
  });
});

describe('design images', () => {
  /** The wedding with a top-level field, a group holding "cover", and a field named by key. */
  async function withDesignFields() {
    const fixture = await hostState(h);
    const event = loaded(fixture.state).copyWith({
      fields: [
        new LirraEventField({ key: 'hero', value: 'old', previewUrl: 'old.jpg' }),
        new LirraEventField({
          key: 'gallery',
          type: 'group',
          value: 'g',
          subFields: [
            new LirraEventField({ key: 'cover', label: 'Cover' }),
            new LirraEventField({ key: 'caption' }),
          ],
        }),
        new LirraEventField({ key: 'byKey', fieldName: '' }),
      ],
    });
    // The list now holds this event alone, and the made-up fields exist only in the state.
    fixture.fields.lirras.events = [event];
    return fixture;
  }

  const upload = (state: AppState, fieldName: string) =>
    state.uploadEventFieldMedia({ eventId: wedding, fieldName, filePath: pickedPhoto });

  // Fixes the media the service answers with, so a test can choose which of its values are blank
  // or absent.
  const answerMedia = (media: { readonly [key: string]: JsonValue }) =>
    h.server.answer('POST', lirrasPath(`/events/${wedding}/fields/media`), { body: { media } });

  it('writes the image into the nested field only, keeping the group and its other fields', async () => {
    const { state } = await withDesignFields();
    const libraryBefore = h.server.state.lirras.media.length;
    const media = await upload(state, 'cover');
    expect(media).toBeInstanceOf(LirraFieldMedia);
    const [hero, gallery, byKey] = loaded(state).fields;
    // The top-level image field starts with a value and a preview of its own, so a write that
    // reached the wrong field would show here.
    expect([hero.value, hero.previewUrl]).toEqual(['old', 'old.jpg']);
    expect([gallery.value, gallery.subFields[1].value]).toEqual(['g', '']);
    const cover = gallery.subFields[0];
    expect(cover.value).toBe(media?.saveValue);
    expect(cover.previewUrl).toBe(media?.thumbnailUrl);
    expect(cover.label).toBe('Cover');
    expect(byKey.value).toBe('');
    expect(h.server.state.lirras.media).toHaveLength(libraryBefore + 1);
  });

  it('never matches a group by its own name; matches by key when the field name is empty', async () => {
    const { state } = await withDesignFields();
    answerMedia({ saveValue: 'v', url: 'u.jpg' });
    // The name equals the group's key, yet the group keeps "g": only fields without sub-fields can
    // receive the image. The call is not checked for success, just for its lack of effect.
    await upload(state, 'gallery');
    expect(loaded(state).fields[1].value).toBe('g');
    // The same prepared answer serves this second upload. The field's name is empty, so its key
    // "byKey" is what matches.
    await upload(state, 'byKey');
    expect(loaded(state).fields[2].value).toBe('v');
  });

  // The save value " " counts as empty. The value then comes from the attachment id (57 becomes
  // "57"), else the url, else the raw url. The preview is the thumbnail, else the url, so the
  // second case gives "u" for both. With nothing at all, the old value and preview are overwritten
  // with empty texts.
  it.each([
    ['an attachment id', { saveValue: ' ', attachmentId: 57, url: 'u', thumb: 't' }, '57', 't'],
    ['a url', { saveValue: ' ', url: 'u', rawUrl: 'r' }, 'u', 'u'],
    ['a raw url only', { saveValue: ' ', rawUrl: 'r', thumb: 't' }, 'r', 't'],
    ['nothing', { saveValue: ' ' }, '', ''],
  ])('an empty save value falls back to %s', async (_, media, value, preview) => {
    const { state } = await withDesignFields();
    answerMedia(media);
    await upload(state, 'hero');
    expect([loaded(state).fields[0].value, loaded(state).fields[0].previewUrl]).toEqual([
      value,
      preview,
    ]);
  });
});

describe('the media library', () => {
  // A function, because the harness does not exist yet when this group is declared.
  const libraryPath = () => lirrasPath(`/events/${wedding}/media-library`);

  it('reads 24 items from the offset outside the busy wrapper and clears the last error', async () => {
    const { state } = await hostState(h);
    await state.refreshEvent('nope');
    const seen = watchBusy(state);
    const page = await state.fetchEventMediaLibrary(wedding, 2);
    // Offset 2 skips the library's first two items, so the page begins at 403.
    expect(page?.items.map((item) => item.id).slice(0, 2)).toEqual([403, 404]);
    expect(page?.items).toHaveLength(24);
    expect(h.server.requests().at(-1)?.path).toContain(`${libraryPath()}?limit=24&offset=2&`);
    expect(state.lastError).toBeUndefined();
    // No notification at all is expected, even though the last error is cleared on the way.
    expect(seen).toEqual([]);
  });

  it('fails with the user text and one notification, never counted as busy', async () => {
    const { state } = await hostState(h);
    h.server.answer('GET', libraryPath(), serverTrouble[0]);
    const seen = watchBusy(state);
    await expect(state.fetchEventMediaLibrary(wedding, 0)).resolves.toBeUndefined();
    expect(state.lastError).toBe(serverTrouble[1]);
    // The single entry announces the error; its counts are zero because the request was never
    // counted as work.
    expect(seen).toEqual([{ busy: 0, blocking: 0, label: undefined }]);
  });
});

describe('lookups', () => {
  const designs = [
    new VelmoTemplateOption({ id: 11, name: 'Garden Vows' }),
    new VelmoTemplateOption({ id: 12, name: '  Confetti ' }),
  ];

  it.each<[string, string, number | undefined]>([
    ['a different letter case and spaces', '  garden VOWS ', 11],
    ['a design name with spaces of its own', 'confetti', 12],
    ['an empty title', '', undefined],
    ['a blank title', ' \u0085 ', undefined],
    ['an unknown title', 'Quiet Light', undefined],
  ])('templateByTitle with %s', async (_, title, id) => {
    const { state, fields } = await hostState(h);
    // Replaces the loaded designs, so the ids found can only come from the two above.
    fields.lirras.templates = designs;
    expect(state.templateByTitle(title)?.id).toBe(id);
  });

  it('finds designs by id and events by id', async () => {
    const { state, fields } = await hostState(h);
    fields.lirras.templates = designs;
    expect(state.templateById(12)?.name).toBe('  Confetti ');
    expect(state.templateById(undefined)).toBeUndefined();
    expect(state.templateById(99)).toBeUndefined();
    expect(state.eventById(wedding)).toBeInstanceOf(LirraEvent);
    expect(state.eventById('nope')).toBeUndefined();
  });
});
