/*
 * Drives the event form as a host would, from the list through typing and picking to the save, and
 * checks both the screen and the requests that reach a test server. The helpers build on each
 * other: openList renders the list, openCreate and openEdit go on to the form, openDetails opens
 * the design's section and save presses the button. One server serves all tests and is reset
 * before each, since some change its stored events or queue a failing answer. Image picks are
 * answered from memory.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ImagePickerError } from '@/platform/image-picker/image-picker';

import { startHarness, type Harness } from '@test/api-harness';
import { watchReaderFocus } from '@test/reader-focus';
import { untilSettled } from '@test/until-settled';

import { LirraEventField } from '../lirras-field-models';
import { VelmoTemplateOption } from '../lirras-models';
import { EventFormScreen } from './event-form-screen';
import { LirrasScreen } from './lirras-screen';
import { memoryDevices } from '../testing/lirras-screen-harness';
import { renderLirrasPage } from '../testing/lirras-screen-host';
import { hostState, pickedPhoto } from '../testing/lirras-state-fixture';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const lirrasPath = (path: string) => h.path('lirras', path);
/**
 * Spread into a queued answer together with a count of how often it applies.
 */
const failing = { status: 500, body: { code: 'x', message: 'down', data: { status: 500 } } };
/**
 * Reads are left out and the common prefix is cut, so a test can compare the exact writes in the
 * order they were sent.
 */
const writes = () =>
  h.server
    .requests()
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace(lirrasPath(''), '')}`);
/**
 * Gives the body of the first matching request. A test that saves twice has to clear the requests
 * in between, or it would read the first save again.
 */
const bodyOf = (method: string, path: string) =>
  h.server.requests().find((r) => r.method === method && r.path === lirrasPath(path))
    ?.json as Record<string, unknown>;

/** The demo host's list with the form behind it, its picks answered from memory. */
async function openList() {
  const fixture = await hostState(h);
  const devices = memoryDevices();
  // Every pick gives this photo until a test sets another answer on the returned picker.
  devices.imagePicker.setAnswer(pickedPhoto);
  renderLirrasPage(
    fixture.state,
    { start: LirrasScreen, eventForm: EventFormScreen },
    devices.devices,
  );
  return { ...fixture, picker: devices.imagePicker };
}

/** Opens the design's section and lets its fields settle. */
const openDetails = async () => {
  // The header is a toggle: a second call closes the section again, which one test below relies
  // on.
  fireEvent.press(screen.getByTestId('event-form-additional-details-header'));
  await untilSettled();
};
/**
 * The form's own inputs have ids under event-form-, while the fields that come from the design are
 * under event-field-.
 */
const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`event-form-${key}`), text);
const field = (key: string) => screen.getByTestId(`event-field-${key}`);

async function openCreate(eventType?: number, extraTemplate?: VelmoTemplateOption) {
  const fixture = await openList();
  // Added before the form is opened, so that the form finds the extra design among its templates
  // from the start.
  if (extraTemplate)
    fixture.fields.lirras.templates = [...fixture.fields.lirras.templates, extraTemplate];
  fireEvent.press(screen.getByTestId('lirras-create-button'));
  await screen.findByTestId('event-form-screen');
  if (eventType !== undefined) {
    fireEvent.press(screen.getByTestId('event-form-type'));
    await act(async () => fireEvent.press(screen.getByTestId(`event-form-type-${eventType}`)));
  }
  // Fills in the form's own texts, so a test has just the design fields left to deal with before
  // it saves.
  type('title', 'Gathering');
  type('venue', 'Chapel');
  type('summary', 'Tea after');
  return fixture;
}

async function openEdit(id = 'evt-wedding') {
  const fixture = await openList();
  fireEvent.press(screen.getByTestId(`lirras-event-edit-${id}`));
  await screen.findByTestId('event-form-screen');
  // Waits for the work started by opening to finish, so that a late load cannot mix with what the
  // test types or changes on the server.
  await waitFor(() => expect(fixture.state.busyCount).toBe(0));
  return fixture;
}

const save = async () => {
  // The async act lets promise work begun by the press run on, but a longer save may still be
  // under way afterwards, so callers wait for the screen they expect.
  await act(async () => fireEvent.press(screen.getByTestId('event-form-save')));
};

describe('the design fields on the form', () => {
  it('shows the chosen design fields, labelled, collapsed at first', async () => {
    await openCreate();
    expect(screen.queryByTestId('event-field-wedding_headline')).toBeNull();
    await openDetails();
    expect(field('wedding_headline')).toBeTruthy();
    expect(screen.getAllByText('Headline *').length).toBeGreaterThan(0);
    expect(field('wedding_story').props.multiline).toBe(true);
    expect(within(field('wedding_cover')).getByText('Cover image')).toBeTruthy();
    expect(field('wedding_cover-hint')).toHaveTextContent(
      /Choose an image from camera or gallery\.$/,
    );
    // The cover may stay empty, so it has no required mark, unlike the headline with its star.
    expect(screen.queryByTestId('event-field-wedding_cover-required')).toBeNull();
  });

  it('sends the typed values with the create and refuses an empty required field once shown', async () => {
    await openCreate();
    await openDetails();
    // The headline is still empty here. The refusal has to come before any request, otherwise an
    // event would be created without its required field.
    await save();
    expect(field('wedding_headline-error')).toHaveTextContent('Required');
    expect(writes()).toEqual([]);

    fireEvent.changeText(field('wedding_headline'), '  Vows at noon ');
    fireEvent.changeText(field('wedding_story'), 'Met at a dance.');
    await save();
    await screen.findByTestId('lirras-screen');
    // The exact comparison shows two rules: the headline is trimmed, and the untouched cover is
    // sent as an empty string instead of being left out.
    expect(bodyOf('POST', '/events').fields).toEqual({
      wedding_headline: 'Vows at noon',
      wedding_story: 'Met at a dance.',
      wedding_cover: '',
    });
  });

  it.each([
    ['a required field left empty', '', 'Required'],
    [
      'blocked words',
      'sh1t happens',
      'Please remove profanity or sexual language before continuing.',
    ],
  ])(
    'refuses %s with the section closed, opening it to show why',
    async (_what, headline, text) => {
      await openCreate();
      if (headline !== '') {
        await openDetails();
        fireEvent.changeText(field('wedding_headline'), headline);
        // Closes the section again, so the blocked words are in the form but out of sight when the
        // save is pressed.
        await openDetails();
      }
      // Makes sure the section really is closed first; otherwise finding it open after the save
      // would prove nothing.
      expect(screen.queryByTestId('event-form-additional-details-content')).toBeNull();
      await save();
      expect(writes()).toEqual([]);
      expect(screen.getByTestId('event-form-additional-details-content')).toBeTruthy();
      expect(field('wedding_headline-error')).toHaveTextContent(text);
      expect(screen.getByTestId('event-form-screen')).toBeTruthy();
    },
  );

  it('draws a group with its editable sub-fields and a choice written as its value', async () => {
    // Event type 2 brings a design with the tribute fields in place of the wedding ones.
    await openCreate(2);
    await openDetails();
    const group = field('tribute_details');
    expect(within(group).getByText('Gathering details')).toBeTruthy();
    expect(within(group).getByText('What guests should know before they come.')).toBeTruthy();
    expect(screen.queryByTestId('event-field-tribute_code')).toBeNull();
    expect(field('tribute_contact').props.keyboardType).toBe('email-address');

    fireEvent.press(field('tribute_dress'));
    // The choice shows its label, 'Come as you are', while the request below carries its value,
    // 'any'.
    await act(async () => fireEvent.press(screen.getByTestId('event-field-tribute_dress-2')));
    expect(screen.getByTestId('event-field-tribute_dress-value')).toHaveTextContent(
      'Come as you are',
    );
    fireEvent.changeText(field('tribute_contact'), 'mara@velmo.test');
    fireEvent.changeText(field('tribute_headline'), 'For Harold');
    await save();
    await screen.findByTestId('lirras-screen');
    expect(bodyOf('POST', '/events').fields).toMatchObject({
      tribute_dress: 'any',
      tribute_contact: 'mara@velmo.test',
    });
    // Looks at the stored event as well as the request, since the sub-field's value has to end up
    // inside the group's own field.
    const created = h.server.state.lirras.events.at(-1);
    expect(JSON.stringify(created?.fields)).toContain('"value":"any"');
  });

  it('keeps what the host typed across a reload and takes new values elsewhere', async () => {
    const { state } = await openEdit();
    await openDetails();
    expect(field('wedding_headline').props.value).toBe('Ada & Jon');
    fireEvent.changeText(field('wedding_headline'), 'Ada and Jon');

    // Changes the stored event behind the form's back, as an edit from another device would. Both
    // fields get new values, but just the headline has been typed over.
    const wedding = h.server.state.lirras.events.find((e) => e.event.id === 'evt-wedding');
    wedding!.fields = [
      { key: 'wedding_headline', label: 'Headline', type: 'text', value: 'From elsewhere' },
      { key: 'wedding_story', label: 'Our story', type: 'textarea', value: 'A new story.' },
    ];
    await act(async () => {
      await state.refreshEvent('evt-wedding', false);
    });
    await untilSettled();
    expect(field('wedding_headline').props.value).toBe('Ada and Jon');
    expect(field('wedding_story').props.value).toBe('A new story.');
  });
});

describe('design field images', () => {
  it('uploads a picked image only after the event exists, with its parts as received', async () => {
    const { picker } = await openCreate();
    await openDetails();
    fireEvent.changeText(field('wedding_headline'), 'Vows');
    await act(async () => fireEvent.press(field('wedding_cover-gallery')));
    // The pick asks for a reduced image: at most 1800 wide, at quality 0.88.
    expect(picker.picks).toEqual([
      { source: 'gallery', options: { quality: 0.88, maxWidth: 1800 } },
    ]);
    expect(
      await screen.findByText('Image selected. It will upload after the event is created.'),
    ).toBeTruthy();
    expect(field('wedding_cover-picture').props.source).toEqual({ uri: `file://${pickedPhoto}` });

    await save();
    await screen.findByTestId('lirras-screen');
    // After the create and the upload the server's counter stands two past the event's number. A
    // change in how many ids it hands out would break this line.
    const id = `evt-${h.server.state.lirras.nextId - 2}`;
    // The upload's path contains the event's id, so it can be sent only once the create has
    // answered.
    expect(writes()).toEqual(['POST /events', `POST /events/${id}/fields/media`]);
    // The pending cover is left out of the create altogether. Neither a blank value nor the local
    // path may stand in for it.
    expect(bodyOf('POST', '/events').fields).not.toHaveProperty('wedding_cover');
    const upload = h.server.requests().find((r) => r.path.endsWith('/fields/media'))!;
    // The parts are compared in order, and the field's name is sent under both spellings.
    expect(upload.parts.map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ['fieldName', undefined, 'wedding_cover'],
      ['field_name', undefined, 'wedding_cover'],
      ['save', undefined, 'true'],
      ['file', 'IMG_1.jpg', 'JPEG-BYTES'],
    ]);
  });

  it('holds the saved value after an upload whose refresh failed, never the local path', async () => {
    const { state } = await openEdit('evt-memorial');
    await openDetails();
    fireEvent.changeText(field('tribute_headline'), 'For Harold');
    await act(async () => fireEvent.press(field('tribute_cover-camera')));
    expect(await screen.findByText('Image selected. Tap Save changes to upload it.')).toBeTruthy();
    // The read that follows the upload fails once. The image is stored by then, so the form shows
    // an error although the upload worked, and the second save meets no failure.
    h.server.answer('GET', lirrasPath('/events/evt-memorial/bootstrap'), { ...failing, times: 1 });
    await save();
    await waitFor(() => expect(state.lastError).toBeDefined());

    expect(await screen.findByText(state.lastError ?? '')).toBeTruthy();
    const saved = h.server.state.lirras.events.find((e) => e.event.id === 'evt-memorial')!;
    // Takes the number stored for the cover. The pattern stops at a closing brace, so it cannot
    // pick up the value of a later field.
    const savedValue = JSON.stringify(saved.fields).match(/"tribute_cover"[^}]*"value":"(\d+)"/);
    expect(savedValue).not.toBeNull();

    // From here on the recorded requests belong to the second save alone.
    h.server.clearRequests();
    await save();
    await waitFor(() => expect(state.busyCount).toBe(0));
    await waitFor(() => expect(screen.queryByTestId('event-form-screen')).toBeNull());
    // There is no second upload: the picked image was used up by the first save, and the cover now
    // travels as its saved number among the fields.
    expect(writes()).toEqual(['PATCH /events/evt-memorial', 'PATCH /events/evt-memorial/fields']);
    expect(JSON.stringify(h.server.requests().map((r) => r.json))).not.toContain(pickedPhoto);
    expect(bodyOf('PATCH', '/events/evt-memorial/fields').fields).toMatchObject({
      tribute_cover: savedValue?.[1],
    });
  });

  // A new event sends its fields inside the create and has no earlier cover, so '' is expected. An
  // edited one sends them in a PATCH of their own and goes back to the stored '41'.
  it.each([
    ['a new event', undefined, 'POST', '/events', ''],
    ['an edited event', 'evt-wedding', 'PATCH', '/events/evt-wedding/fields', '41'],
  ])(
    'choosing a design again after a pick puts back the value of %s, never the local path',
    async (_what, editedId, method, path, before) => {
      const wedding = h.server.state.lirras.events.find((e) => e.event.id === 'evt-wedding')!;
      wedding.fields = [
        { key: 'wedding_headline', label: 'Headline', type: 'text', value: 'Ada & Jon' },
        { key: 'wedding_cover', label: 'Cover image', type: 'image', value: '41' },
      ];
      if (editedId === undefined) await openCreate();
      else await openEdit(editedId);
      await openDetails();
      fireEvent.changeText(field('wedding_headline'), 'Vows');
      await act(async () => fireEvent.press(field('wedding_cover-gallery')));
      // Shows that a pick is pending, so that its absence after the design is chosen again means
      // something.
      expect(field('wedding_cover-picture')).toBeTruthy();

      fireEvent.press(screen.getByTestId('event-form-template-selector'));
      // Tile 11 is the design the form already uses. Choosing it again still drops the pending
      // pick.
      await act(async () => fireEvent.press(await screen.findByTestId('template-tile-11')));
      expect(screen.queryByTestId('event-field-wedding_cover-picture')).toBeNull();
      h.server.clearRequests();
      await save();
      await screen.findByTestId('lirras-screen');

      expect(bodyOf(method, path).fields).toMatchObject({ wedding_cover: before });
      // With the pick gone there must be no upload either, or the image would replace the value
      // just put back.
      expect(writes().some((write) => write.endsWith('/fields/media'))).toBe(false);
      expect(JSON.stringify(h.server.requests().map((r) => r.json))).not.toContain(pickedPhoto);
    },
  );

  // The picker's own message is shown when it has one; an empty message gives the general text, so
  // the host never faces a blank error.
  it.each([
    [
      'its message',
      new ImagePickerError('Camera access was not allowed.'),
      'Camera access was not allowed.',
    ],
    ['the fallback', new ImagePickerError(''), 'Photo access failed.'],
  ])('shows a refused pick with %s and keeps the field', async (_name, failure, text) => {
    const { picker } = await openCreate();
    // Replaces the photo that openList set as the answer, before anything is picked.
    picker.setAnswer(failure);
    await openDetails();
    await act(async () => fireEvent.press(field('wedding_cover-camera')));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('event-field-wedding_cover-picture')).toBeNull();
  });
});

describe('the template picker', () => {
  // A design that is not ready, with a single field: it is listed as Unavailable, counted as "1
  // field" and can still be chosen.
  const extra = new VelmoTemplateOption({
    id: 99,
    name: 'Plain Page',
    ready: false,
    fields: [new LirraEventField({ key: 'plain_note', label: 'Note' })],
  });

  it('lists the offered designs, chooses one and clears a pending image', async () => {
    await openCreate(undefined, extra);
    // The two are Garden Vows and the added Plain Page.
    expect(screen.getByTestId('event-form-template-count')).toHaveTextContent(
      '2 available templates',
    );
    await openDetails();
    await act(async () => fireEvent.press(field('wedding_cover-gallery')));
    expect(field('wedding_cover-picture')).toBeTruthy();

    fireEvent.press(screen.getByTestId('event-form-template-selector'));
    const sheet = await screen.findByTestId('template-picker-sheet');
    expect(sheet).toHaveTextContent(/Choose template.*Pick the layout that should drive/);
    expect(screen.getByTestId('template-tile-11')).toHaveTextContent(
      /Garden Vows.*Ready.*3 fields/,
    );
    expect(screen.getByTestId('template-tile-99')).toHaveTextContent(
      /Plain Page.*Unavailable.*1 field/,
    );
    // The mark may be hidden from screen readers, so the query is told to count hidden elements
    // too.
    expect(
      screen.getByTestId('template-tile-11-selected', { includeHiddenElements: true }),
    ).toBeTruthy();

    // Closing the sheet without choosing must leave both the design and the pending image alone.
    await act(async () => fireEvent.press(screen.getByTestId('template-picker-close')));
    expect(screen.queryByTestId('template-picker-sheet')).toBeNull();
    expect(screen.getByTestId('event-form-template-name')).toHaveTextContent('Garden Vows');
    expect(field('wedding_cover-picture')).toBeTruthy();

    fireEvent.press(screen.getByTestId('event-form-template-selector'));
    // Choosing the same design does clear the image, in contrast to closing the sheet just above.
    await act(async () => fireEvent.press(await screen.findByTestId('template-tile-11')));
    expect(screen.queryByTestId('event-field-wedding_cover-picture')).toBeNull();

    fireEvent.press(screen.getByTestId('event-form-template-selector'));
    // A different design replaces the whole set of fields: the headline goes and the note appears.
    await act(async () => fireEvent.press(await screen.findByTestId('template-tile-99')));
    expect(screen.getByTestId('event-form-template-name')).toHaveTextContent('Plain Page');
    expect(screen.queryByTestId('event-field-wedding_headline')).toBeNull();
    expect(field('plain_note')).toBeTruthy();
  });

  it.each([
    ['closed', 'template-picker-close'],
    ['a design chosen', 'template-tile-99'],
  ])('gives the reader back to the field once %s', async (_how, control) => {
    // Watching starts before the form opens, so the exact list below also rules out a focus sent
    // anywhere else on the way.
    const reader = watchReaderFocus();
    await openCreate(undefined, extra);
    fireEvent.press(screen.getByTestId('event-form-template-selector'));
    await act(async () => fireEvent.press(await screen.findByTestId(control)));
    // The focus may be sent some time after the sheet has gone, so it is waited for. Both ways of
    // leaving the sheet must end at the field that opened it.
    await waitFor(() =>
      expect(reader.sentTo()).toEqual([['event-form-template-selector', 'focus']]),
    );
    reader.stop();
  });
});
