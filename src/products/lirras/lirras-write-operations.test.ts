import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { setDebugLogSink } from '@/platform/debug-log/debug-log';
import { createMemoryUploadFiles } from '@/platform/upload-file/upload-file';

import { demoEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { LirraCustomLink, LirraItineraryItem } from './lirras-content-models';
import { LirraEventDraft } from './lirras-event-draft';
import { LirraEventField, type LirraEventFieldFields } from './lirras-field-models';
import { LirraEvent, LirraEventSettings } from './lirras-models';
import { lirrasWriteOperations, type LirrasWriteOperations } from './lirras-write-operations';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function client() {
  const parts = h.client('adult', { timeoutMs: 1000 });
  holdTokens(parts.core, { accessToken: 'access-1' });
  return lirrasWriteOperations(parts);
}

const lirras = (path: string) => h.path('lirras', path);
/** What was received: method, path below the Lirras base, and the body text as sent. */
const received = () =>
  h.server.requests().map((r) => [r.method, r.path.replace(lirras(''), ''), r.text]);

// A local date: the service is sent the wall-clock time the host picked, without a zone.
const date = new Date(2027, 4, 1, 14, 30);
const dateText = '2027-05-01T14:30:00.000';

const defaultsBody = {
  status: 'publish',
  post_status: 'publish',
  publishMode: 'publish',
  publicationStatus: 'published',
  publication_status: 'published',
  isPublished: true,
  settings: {
    visibility: 'link_only',
    eventVisibility: 'link_only',
    event_visibility: 'link_only',
    privacyMode: 'link_only',
    privacy_mode: 'link_only',
    guestbookMode: 'open',
    guestbook_mode: 'open',
    guestUploadsMode: 'anyone',
    guest_uploads_mode: 'anyone',
  },
  features: {
    rsvp: true,
    rsvps: true,
    guestbook: true,
    photos: true,
    photoUploads: true,
    photo_uploads: true,
  },
  eventVisibility: 'link_only',
  event_visibility: 'link_only',
  privacyMode: 'link_only',
  privacy_mode: 'link_only',
  rsvpEnabled: true,
  rsvp_enabled: true,
  guestbookEnabled: true,
  guestbook_enabled: true,
  guestPhotoUploadsEnabled: true,
  guest_photo_uploads_enabled: true,
};

const draft = new LirraEventDraft({
  title: 'Ada & Jon',
  eventType: 'Wedding',
  date,
  venue: 'Old Mill',
  templateName: 'Garden Vows',
  summary: 'Vows under the oaks',
  templateId: 11,
  eventFieldTargets: { event_title: 'hero_title', venue_name: ' ', event_location: 'place' },
  fieldValues: { hero_title: 'typed', story: 'Once', title: 'Field title' },
});

const field = (key: string, more: Partial<LirraEventFieldFields> = {}) =>
  new LirraEventField({ key, value: `${key} value`, ...more });

const savedEvent = new LirraEvent({
  id: 'e1',
  title: 'Ada & Jon',
  eventType: 'Wedding',
  date,
  venue: 'Old Mill',
  templateName: 'Garden Vows',
  summary: 'Vows',
  templateId: 11,
  eventFieldTargets: { event_title: 'hero_title' },
  fields: [
    field('headline', { fieldName: 'hero_headline' }),
    field('couple', { type: 'group', subFields: [field('bride'), field('groom')] }),
    field('hidden', { subFields: [field('inside')], enabled: false }),
    field('locked', { editable: false }),
    field('off', { enabled: false }),
    field('headline', { fieldName: 'hero_headline', value: 'later wins' }),
  ],
});

const linkRows = [
  {
    icon: 'gift',
    label: 'Registry',
    url: 'https://r.test',
    custom_link_icon: 'gift',
    custom_link_label: 'Registry',
    custom_link_url: 'https://r.test',
  },
  {
    icon: 'fa-solid fa-link',
    label: '',
    url: 'https://hotel.test',
    custom_link_icon: 'fa-solid fa-link',
    custom_link_label: '',
    custom_link_url: 'https://hotel.test',
  },
];

type Row = [string, (ops: LirrasWriteOperations) => Promise<unknown>, [string, string, unknown][]];

describe('the requests of each write', () => {
  beforeEach(() => {
    // Every write is answered with a published event, so a create asks for nothing more.
    for (const method of ['POST', 'PATCH']) {
      h.server.answer(method, lirras('/events'), {
        body: { data: { event: { id: 'e1', isPublished: true } } },
      });
    }
  });

  it.each<Row>([
    [
      'create: the event, its field values last, then the new-event defaults',
      (ops) => ops.createLirraEvent(draft),
      [
        [
          'POST',
          '/events',
          {
            title: 'Field title',
            eventName: 'Ada & Jon',
            event_title: 'Ada & Jon',
            eventType: 'Wedding',
            event_type: 'Wedding',
            date: dateText,
            eventDate: dateText,
            event_date: dateText,
            event_start_date: dateText,
            venueName: 'Old Mill',
            venue_name: 'Old Mill',
            eventLocation: 'Old Mill',
            event_location: 'Old Mill',
            event_location_name: 'Old Mill',
            templateId: 11,
            event_template: 11,
            templateName: 'Garden Vows',
            template_name: 'Garden Vows',
            summary: 'Vows under the oaks',
            description: 'Vows under the oaks',
            event_description: 'Vows under the oaks',
            fields: {
              hero_title: 'Ada & Jon',
              story: 'Once',
              title: 'Field title',
              place: 'Old Mill',
            },
            hero_title: 'Ada & Jon',
            story: 'Once',
            place: 'Old Mill',
            ...defaultsBody,
          },
        ],
      ],
    ],
    [
      'update: the event with its mapped fields, then the editable, enabled field values',
      (ops) => ops.updateLirraEvent(savedEvent),
      [
        [
          'PATCH',
          '/events/e1',
          {
            title: 'Ada & Jon',
            eventName: 'Ada & Jon',
            event_title: 'Ada & Jon',
            eventType: 'Wedding',
            event_type: 'Wedding',
            date: dateText,
            eventDate: dateText,
            event_date: dateText,
            event_start_date: dateText,
            venueName: 'Old Mill',
            venue_name: 'Old Mill',
            eventLocation: 'Old Mill',
            event_location: 'Old Mill',
            event_location_name: 'Old Mill',
            templateId: 11,
            event_template: 11,
            templateName: 'Garden Vows',
            template_name: 'Garden Vows',
            summary: 'Vows',
            description: 'Vows',
            event_description: 'Vows',
            fields: { hero_title: 'Ada & Jon' },
            hero_title: 'Ada & Jon',
          },
        ],
        [
          'PATCH',
          '/events/e1/fields',
          {
            fields: {
              hero_headline: 'later wins',
              bride: 'bride value',
              groom: 'groom value',
            },
            hero_headline: 'later wins',
            bride: 'bride value',
            groom: 'groom value',
          },
        ],
      ],
    ],
    [
      'publish',
      (ops) => ops.updateLirraEventPublication(savedEvent, true),
      [['POST', '/events/e1/publish', {}]],
    ],
    [
      'unpublish',
      (ops) => ops.updateLirraEventPublication(savedEvent, false),
      [['POST', '/events/e1/unpublish', {}]],
    ],
    [
      'settings: public by any spelling, the modes as held',
      (ops) =>
        ops.updateLirraEventSettings(
          savedEvent,
          new LirraEventSettings({
            visibility: ' Public-Page ',
            rsvpEnabled: false,
            guestPhotoUploadsEnabled: false,
            guestbookMode: 'moderated',
          }),
        ),
      [
        [
          'PATCH',
          '/events/e1',
          {
            settings: {
              visibility: 'public',
              eventVisibility: 'public',
              event_visibility: 'public',
              privacyMode: 'public',
              privacy_mode: 'public',
              guestbookMode: 'moderated',
              guestbook_mode: 'moderated',
              guestUploadsMode: 'off',
              guest_uploads_mode: 'off',
            },
            features: {
              rsvp: false,
              rsvps: false,
              guestbook: true,
              photos: false,
              photoUploads: false,
              photo_uploads: false,
            },
            eventVisibility: 'public',
            event_visibility: 'public',
            privacyMode: 'public',
            privacy_mode: 'public',
            rsvpEnabled: false,
            rsvp_enabled: false,
            guestbookEnabled: true,
            guestbook_enabled: true,
            guestPhotoUploadsEnabled: false,
            guest_photo_uploads_enabled: false,
          },
        ],
      ],
    ],
    [
      'library images: ids of 1 or more, each once, first place kept',
      (ops) => ops.attachEventMedia([5, 0, 5, -3, 7, 2.5], 'e1'),
      [['POST', '/events/e1/photos', { attachmentIds: [5, 7], attachment_ids: [5, 7] }]],
    ],
    [
      'gallery order',
      (ops) => ops.reorderEventPhotos('e1', ['3', '1']),
      [['PATCH', '/events/e1/photos/order', { photoIds: ['3', '1'], order: ['3', '1'] }]],
    ],
    [
      'custom links: the rows that are not blank, then each value as a list',
      (ops) =>
        ops.updateCustomLinks('e1', [
          new LirraCustomLink({ icon: 'gift', label: 'Registry', url: 'https://r.test' }),
          new LirraCustomLink({ label: '  ', url: '' }),
          new LirraCustomLink({ url: 'https://hotel.test' }),
        ]),
      [
        [
          'PATCH',
          '/events/e1/custom-links',
          {
            customLinks: linkRows,
            links: linkRows,
            custom_links: linkRows,
            custom_link_icon: ['gift', 'fa-solid fa-link'],
            custom_link_label: ['Registry', ''],
            custom_link_url: ['https://r.test', 'https://hotel.test'],
          },
        ],
      ],
    ],
    [
      'custom links, all blank: six empty lists',
      (ops) => ops.updateCustomLinks('e1', [new LirraCustomLink({ label: ' ' })]),
      [
        [
          'PATCH',
          '/events/e1/custom-links',
          {
            customLinks: [],
            links: [],
            custom_links: [],
            custom_link_icon: [],
            custom_link_label: [],
            custom_link_url: [],
          },
        ],
      ],
    ],
    [
      'timeline: rows with any text; a row without text reads its title and note',
      (ops) =>
        ops.updateItinerary('e1', [
          new LirraItineraryItem({ startTime: '14:00', title: 'Vows', text: ' At the oak ' }),
          new LirraItineraryItem({ title: ' ', note: '  ' }),
          new LirraItineraryItem({ endTime: '23:00', title: '  Dinner ', note: 'Hall' }),
          new LirraItineraryItem({ title: '  Dance ' }),
        ]),
      [
        [
          'PATCH',
          '/events/e1/itinerary',
          {
            itinerary: [
              {
                startTime: '14:00',
                start_time: '14:00',
                itinerary_start_time: '14:00',
                endTime: '',
                end_time: '',
                itinerary_end_time: '',
                title: 'Vows',
                note: '',
                text: 'At the oak',
                itinerary_text: 'At the oak',
              },
              {
                startTime: '',
                start_time: '',
                itinerary_start_time: '',
                endTime: '23:00',
                end_time: '23:00',
                itinerary_end_time: '23:00',
                title: '  Dinner ',
                note: 'Hall',
                text: 'Dinner\nHall',
                itinerary_text: 'Dinner\nHall',
              },
              {
                startTime: '',
                start_time: '',
                itinerary_start_time: '',
                endTime: '',
                end_time: '',
                itinerary_end_time: '',
                title: '  Dance ',
                note: '',
                text: 'Dance',
                itinerary_text: 'Dance',
              },
            ],
          },
        ],
      ],
    ],
  ])('%s', async (_name, call, expected) => {
    for (const [method, path] of expected) {
      if (path !== '/events') h.server.answer(method, lirras(path), { body: {} });
    }
    await call(client());
    // The text as sent: every key in its place, nothing more.
    expect(received()).toEqual(
      expected.map(([method, path, body]) => [method, path, JSON.stringify(body)]),
    );
  });
});

describe('createLirraEvent', () => {
  const created = (event: { readonly [key: string]: JsonValue }) =>
    h.server.answer('POST', lirras('/events'), { body: { data: { event } } });

  it.each([
    ['already published: no publish request', { id: 'e9', status: 'published' }, [], true],
    [
      'unpublished with an id: published, the publish answer returned',
      { id: 'e9', status: 'draft' },
      ['/events/e9/publish'],
      true,
    ],
    ['unpublished without an id: returned as it is', { status: 'draft' }, [], false],
  ])('answered %s', async (_name, answer, followUps, published) => {
    created(answer);
    h.server.answer('POST', lirras('/events/e9/publish'), {
      body: { event: { id: 'e9', title: 'Now live', status: 'publish' } },
    });
    const event = await client().createLirraEvent(draft);
    expect(received().map(([, path]) => path)).toEqual(['/events', ...followUps]);
    expect(event.isPublished).toBe(published);
    if (followUps.length > 0) expect(event.title).toBe('Now live');
  });

  it('answers the created event unpublished when the publish fails, and reports the failure', async () => {
    const reports: string[] = [];
    setDebugLogSink((where, detail) => reports.push(`${where}: ${detail}`));
    try {
      created({ id: 'e9', title: 'Ada & Jon', status: 'draft' });
      h.server.answer('POST', lirras('/events/e9/publish'), {
        status: 500,
        body: { code: 'lirras_publish_failed', message: 'Publishing is paused.' },
      });
      const event = await client().createLirraEvent(draft);
      expect(event).toMatchObject({ id: 'e9', title: 'Ada & Jon', isPublished: false });
      expect(received().map(([, path]) => path)).toEqual(['/events', '/events/e9/publish']);
      expect(reports).toEqual([expect.stringContaining('Publishing is paused.')]);
    } finally {
      setDebugLogSink(undefined);
    }
  });

  it('fails when the create itself fails, asking nothing more', async () => {
    h.server.answer('POST', lirras('/events'), {
      status: 422,
      body: { code: 'lirras_invalid', message: 'A title is required.' },
    });
    await expect(client().createLirraEvent(draft)).rejects.toMatchObject({
      message: 'A title is required.',
      code: 'lirras_invalid',
      statusCode: 422,
    });
    expect(received()).toHaveLength(1);
  });
});

describe('answers and fallbacks', () => {
  it('an update keeps the given fields; a failed fields save fails the update', async () => {
    h.server.answer('PATCH', lirras('/events/e1'), {
      // Fields in the answer too: the ones just sent are the ones that hold.
      body: { event: { id: 'e1', title: 'Saved title', fields: [{ key: 'stale', value: 'x' }] } },
    });
    h.server.answer('PATCH', lirras('/events/e1/fields'), { body: {}, times: 1 });
    const saved = await client().updateLirraEvent(savedEvent);
    expect(saved.title).toBe('Saved title');
    expect(saved.fields).toEqual(savedEvent.fields);

    h.server.answer('PATCH', lirras('/events/e1/fields'), {
      status: 500,
      body: { message: 'Fields are locked.' },
    });
    await expect(client().updateLirraEvent(savedEvent)).rejects.toMatchObject({
      message: 'Fields are locked.',
      statusCode: 500,
    });
  });

  it('an update whose enabled fields all sit in a disabled group sends no fields request', async () => {
    h.server.answer('PATCH', lirras('/events/e1'), { body: {} });
    const event = savedEvent.copyWith({
      fields: [field('group', { enabled: false, subFields: [field('a'), field('b')] })],
    });
    await client().updateLirraEvent(event);
    expect(received().map(([method, path]) => `${method} ${path}`)).toEqual(['PATCH /events/e1']);
  });

  it.each<[string, (ops: LirrasWriteOperations) => Promise<LirraEvent>, Partial<LirraEvent>]>([
    [
      'a publication answered empty gives the event published',
      (ops) => ops.updateLirraEventPublication(savedEvent, true),
      { id: 'e1', title: 'Ada & Jon', isPublished: true },
    ],
    [
      'settings answered empty give the event with the settings sent',
      (ops) =>
        ops.updateLirraEventSettings(
          savedEvent,
          new LirraEventSettings({ visibility: 'public', rsvpEnabled: false }),
        ),
      { id: 'e1', settings: new LirraEventSettings({ visibility: 'public', rsvpEnabled: false }) },
    ],
  ])('%s', async (_name, call, expected) => {
    h.server.answer('POST', lirras('/events/e1/publish'), { body: {} });
    h.server.answer('PATCH', lirras('/events/e1'), { body: {} });
    expect(await call(client())).toMatchObject(expected);
  });

  it.each([[[0, -3]], [[]]])(
    'library images %j are refused before any request',
    async (ids: number[]) => {
      const error = await client()
        .attachEventMedia(ids, 'e1')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(VelmoApiException);
      expect(error).toMatchObject({
        message: 'Choose at least one library item.',
        code: undefined,
        statusCode: undefined,
      });
      expect(h.server.requests()).toHaveLength(0);
    },
  );
});

describe('event identifiers in paths', () => {
  const eventWith = (id: string) => new LirraEvent({ id, fields: [field('a')] });
  // operation, call, method and route after the event's segment
  it.each<[string, (ops: LirrasWriteOperations, id: string) => Promise<unknown>, string[]]>([
    [
      'updateLirraEvent',
      (ops, id) => ops.updateLirraEvent(eventWith(id)),
      ['PATCH ', 'PATCH /fields'],
    ],
    [
      'updateLirraEventPublication',
      (ops, id) => ops.updateLirraEventPublication(eventWith(id), false),
      ['POST /unpublish'],
    ],
    [
      'updateLirraEventSettings',
      (ops, id) => ops.updateLirraEventSettings(eventWith(id), new LirraEventSettings()),
      ['PATCH '],
    ],
    ['attachEventMedia', (ops, id) => ops.attachEventMedia([4], id), ['POST /photos']],
    ['reorderEventPhotos', (ops, id) => ops.reorderEventPhotos(id, ['1']), ['PATCH /photos/order']],
    ['updateCustomLinks', (ops, id) => ops.updateCustomLinks(id, []), ['PATCH /custom-links']],
    ['updateItinerary', (ops, id) => ops.updateItinerary(id, []), ['PATCH /itinerary']],
  ])('%s keeps "../x?y" inside its segment and refuses ".."', async (_name, call, routes) => {
    const segment = '..%2Fx%3Fy';
    for (const route of routes) {
      const [method, rest] = route.split(' ');
      h.server.answer(method, lirras(`/events/${segment}${rest}`), { body: {} });
    }
    await call(client(), '../x?y');
    expect(h.server.requests().map((r) => `${r.method} ${r.path}`)).toEqual(
      routes.map((route) => {
        const [method, rest] = route.split(' ');
        return `${method} ${lirras(`/events/${segment}${rest}`)}`;
      }),
    );

    h.server.clearRequests();
    await expect(call(client(), '..')).rejects.toMatchObject({
      message: 'That Velmo item is not available.',
    });
    expect(h.server.requests()).toHaveLength(0);
  });
});

describe('through the stand-in', () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await startHarness({ routes: true });
  });
  afterAll(() => demo.close());
  afterEach(() => demo.server.reset());

  it('creates an event from a design, then changes it; every read shows what was kept', async () => {
    const files = createMemoryUploadFiles();
    files.put('/cache/IMG_7.PNG', 'PNG-BYTES');
    const api = createRealVelmoApi('adult', demo.deps({ uploadFiles: files }));
    await api.signIn(demoEmail, demoPassword());

    const created = await api.createLirraEvent(
      new LirraEventDraft({
        title: 'Summer Party',
        eventType: 'Birthday',
        date,
        venue: 'The Boathouse',
        templateName: 'Confetti',
        templateId: 12,
        summary: 'Cake by the water.',
        eventFieldTargets: { event_title: 'party_headline' },
        fieldValues: { party_story: 'Ten years of summers.' },
      }),
    );
    expect(created).toMatchObject({
      title: 'Summer Party',
      eventType: 'Birthday',
      venue: 'The Boathouse',
      templateId: 12,
      isPublished: true,
    });
    expect(created.date.getTime()).toBe(date.getTime());
    expect(created.id).not.toBe('');
    const listed = (await api.fetchBootstrap()).events.map((event) => event.id);
    expect(listed).toContain(created.id);

    const photo = await api.addPhoto(created.id, '/cache/IMG_7.PNG', 'Gallery', 'Ada Demo');
    expect(photo).toMatchObject({ uploadedBy: 'Ada Demo' });
    expect(photo.url).toBe(`data:image/png;base64,${Buffer.from('PNG-BYTES').toString('base64')}`);
    const gallery = await api.attachEventMedia([402, 401], created.id);
    expect(gallery.map((p) => p.caption)).toEqual(['Shared photo', 'Table flowers', 'Oak avenue']);
    const reordered = await api.reorderEventPhotos(created.id, [gallery[2].id, gallery[0].id]);
    expect(reordered.map((p) => p.id)).toEqual([gallery[2].id, gallery[0].id, gallery[1].id]);

    const links = await api.updateCustomLinks(created.id, [
      new LirraCustomLink({ label: 'Map', url: 'https://map.test/boathouse' }),
    ]);
    expect(links.map((link) => link.label)).toEqual(['Map']);
    const rows = await api.updateItinerary(created.id, [
      new LirraItineraryItem({ startTime: '18:00', title: 'Cake' }),
    ]);
    expect(rows.map((row) => row.text)).toEqual(['Cake']);
    const media = await api.uploadEventFieldMedia(created.id, 'party_cover', '/cache/IMG_7.PNG');
    expect(media.saveValue).not.toBe('');

    await api.updateLirraEventSettings(
      created,
      new LirraEventSettings({ visibility: 'public', guestbookEnabled: false }),
    );
    const draftAgain = await api.updateLirraEventPublication(created, false);
    expect(draftAgain.isPublished).toBe(false);

    const read = await api.fetchLirraEvent(created.id);
    expect(read.photos.map((p) => p.id)).toEqual(reordered.map((p) => p.id));
    expect(read.customLinks.map((link) => link.url)).toEqual(['https://map.test/boathouse']);
    expect(read.itinerary.map((row) => row.title)).toEqual(['Cake']);
    expect(read.settings).toMatchObject({ visibility: 'public', guestbookEnabled: false });
    expect(read.isPublished).toBe(false);
    expect(Object.fromEntries(read.fields.map((f) => [f.key, f.value]))).toEqual({
      party_headline: 'Summer Party',
      party_story: 'Ten years of summers.',
      party_cover: media.saveValue,
    });

    const edited = await api.updateLirraEvent(
      read.copyWith({
        title: 'Summer Party II',
        fields: read.fields.map((f) =>
          f.key === 'party_story' ? f.copyWith({ value: 'Eleven now.' }) : f,
        ),
      }),
    );
    expect(edited.title).toBe('Summer Party II');
    const reread = await api.fetchLirraEvent(created.id);
    expect(reread.title).toBe('Summer Party II');
    expect(reread.fields.find((f) => f.key === 'party_story')?.value).toBe('Eleven now.');
  });

  const wedding = new LirraEvent({ id: 'evt-wedding', fields: [field('wedding_story')] });
  it.each<[string, (api: RealVelmoApi) => Promise<unknown>]>([
    ['updateLirraEvent', (api) => api.updateLirraEvent(wedding)],
    ['updateLirraEventPublication', (api) => api.updateLirraEventPublication(wedding, false)],
    [
      'updateLirraEventSettings',
      (api) => api.updateLirraEventSettings(wedding, new LirraEventSettings()),
    ],
    ['attachEventMedia', (api) => api.attachEventMedia([401], 'evt-wedding')],
    ['reorderEventPhotos', (api) => api.reorderEventPhotos('evt-wedding', ['p-202'])],
    ['updateCustomLinks', (api) => api.updateCustomLinks('evt-wedding', [])],
    ['updateItinerary', (api) => api.updateItinerary('evt-wedding', [])],
  ])('%s is refused signed out, and to anyone but the owner', async (_name, call) => {
    const api = createRealVelmoApi('adult', demo.deps());
    await expect(call(api)).rejects.toMatchObject({ statusCode: 401 });
    await api.signIn(demoTeenEmail, demoPassword());
    await expect(call(api)).rejects.toMatchObject({ statusCode: 404 });
    expect(demo.server.state.lirras.events[0].event.status).toBe('published');
  });
});
