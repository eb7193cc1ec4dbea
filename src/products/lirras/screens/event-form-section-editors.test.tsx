/*
 * Exercises the event form's timeline, link, gallery and media library editors through the
 * rendered page, against a harness server that records requests and holds its own event data. A
 * test seeds or fails the server, opens the form with openForm, edits by test id, then compares
 * the screen with the writes the server received. Seeding an event has to come before openForm,
 * because the form takes its rows from what was read by then. The request log is emptied once the
 * form is ready, so later checks see just what the edits and the save caused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startHarness, type Harness } from '@test/api-harness';
import { untilSettled } from '@test/until-settled';

import { EventFormScreen } from './event-form-screen';
import { linkAddressErrorText, maxCustomLinks, maxItineraryRows } from './event-form-sections';
import { LirrasScreen } from './lirras-screen';
import { memoryDevices } from '../testing/lirras-screen-harness';
import { renderLirrasPage } from '../testing/lirras-screen-host';
import { hostState, pickedPhoto } from '../testing/lirras-state-fixture';

let h: Harness;
// One server serves the whole suite; the reset before each test is what keeps seeded events,
// prepared failures and logged requests from leaking into the next one.
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const lirrasPath = (path: string) => h.path('lirras', path);
const failing = { status: 500, body: { code: 'x', message: 'down', data: { status: 500 } } };
/**
 * Lists the logged requests other than reads, in the order received, with the common path prefix
 * cut off, which gives short lines such as "PATCH /events/evt-birthday/itinerary".
 */
const writes = () =>
  h.server
    .requests()
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace(lirrasPath(''), '')}`);
/**
 * Takes the first matching request, so a repeated write to the same path would go unnoticed here.
 * With no match it yields undefined, and reading a field from that fails the test.
 */
const bodyOf = (method: string, path: string) =>
  h.server.requests().find((r) => r.method === method && r.path === lirrasPath(path))
    ?.json as Record<string, unknown>;
/**
 * Hands out the server's own record, not a copy: changing it before the form opens seeds the test,
 * and reading it after a save shows what was stored.
 */
const demoEvent = (id: string) => h.server.state.lirras.events.find((e) => e.event.id === id)!;

/**
 * Goes through the start page as a user would, by the edit button of the given event or, without
 * an id, by the create button. The image picker is given its answer up front, so picking a photo
 * needs no further setup.
 */
async function openForm(id?: string) {
  const fixture = await hostState(h);
  const devices = memoryDevices();
  devices.imagePicker.setAnswer(pickedPhoto);
  renderLirrasPage(
    fixture.state,
    { start: LirrasScreen, eventForm: EventFormScreen },
    devices.devices,
  );
  fireEvent.press(
    screen.getByTestId(id === undefined ? 'lirras-create-button' : `lirras-event-edit-${id}`),
  );
  await screen.findByTestId('event-form-screen');
  // The form can be on screen while reads are still running. Waiting for them first keeps a late
  // answer from landing amid the edits and keeps its request out of the log cleared next.
  await waitFor(() => expect(fixture.state.busyCount).toBe(0));
  h.server.clearRequests();
  current = fixture;
  return { ...fixture, picker: devices.imagePicker };
}

const open = (section: string) =>
  fireEvent.press(screen.getByTestId(`event-form-${section}-header`));
/**
 * The async act lets promise work started by the press run before the next line looks at the
 * screen; plain fireEvent is enough where a press changes state at once.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => press('event-form-save');
/**
 * Set by openForm and read by closed, so the save helpers can watch the busy count without each
 * test passing its fixture along.
 */
let current: { readonly state: { readonly busyCount: number } } | undefined;
/** The form gone once every request of its save has ended (the overlay hides it meanwhile). */
const closed = async () => {
  await waitFor(() => {
    expect(current?.state.busyCount).toBe(0);
    expect(screen.queryByTestId('event-form-screen')).toBeNull();
  });
};
/** Saves, waits for the section's write and the page to close; answers the section writes. */
const saveUntil = async (last: string) => {
  // The expected line must equal a whole log entry, so waiting for "PATCH /events/evt-birthday" is
  // not satisfied by the longer itinerary path.
  await save();
  await waitFor(() => expect(writes()).toContain(last));
  await closed();
  // The event's own PATCH matches none of these words and drops out, so an exact comparison of the
  // result proves that no other section was written.
  return writes().filter((line) => /itinerary|custom-links|photos/.test(line));
};

describe('the schedule timeline', () => {
  it('adds, edits and removes rows and saves the rows with text in them', async () => {
    await openForm('evt-birthday');
    open('itinerary');
    expect(screen.getByTestId('event-form-itinerary-empty')).toHaveTextContent(
      /No itinerary rows.*Add times and notes/,
    );
    for (let i = 0; i < 3; i++) await press('event-form-itinerary-add');
    expect(screen.getByTestId('itinerary-row-2')).toHaveTextContent(/Timeline row 3/);
    type('itinerary-row-0-startTime', '15:00');
    type('itinerary-row-0-title', ' Cake ');
    type('itinerary-row-0-note', 'In the garden');
    type('itinerary-row-1-title', 'To be removed');
    type('itinerary-row-2-startTime', '17:30');
    // Test ids carry the row's position, not an identity: with row 1 gone, the 17:30 row moves
    // from index 2 to index 1 and index 2 no longer exists.
    await press('itinerary-row-1-remove');
    expect(screen.queryByTestId('itinerary-row-2')).toBeNull();
    expect(screen.getByTestId('itinerary-row-1-startTime').props.value).toBe('17:30');

    expect(await saveUntil('PATCH /events/evt-birthday/itinerary')).toEqual([
      'PATCH /events/evt-birthday/itinerary',
    ]);
    const rows = bodyOf('PATCH', '/events/evt-birthday/itinerary').itinerary as object[];
    // The title is trimmed, and text joins title and note with a line break: " Cake " and "In the
    // garden" give "Cake\nIn the garden". A row with nothing but a start time still counts as
    // filled and is sent with an empty title and text.
    expect(rows).toEqual([
      expect.objectContaining({ startTime: '15:00', title: 'Cake', text: 'Cake\nIn the garden' }),
      expect.objectContaining({ startTime: '17:30', title: '', text: '' }),
    ]);
    expect(demoEvent('evt-birthday').event.itinerary).toHaveLength(2);
    await untilSettled();
  });

  it('stops adding at twenty rows and adds again after one is removed', async () => {
    // Seeds one row below the limit, so a single press reaches it. The modulo keeps the hours
    // between 10 and 19: index 10 gives 10:00 again, and index 18 gives 18:00.
    demoEvent('evt-birthday').event.itinerary = Array.from(
      { length: maxItineraryRows - 1 },
      (_, i) => ({ startTime: `${10 + (i % 10)}:00`, title: `Row ${i + 1}` }),
    );
    await openForm('evt-birthday');
    open('itinerary');
    expect(screen.getByTestId('event-form-itinerary-add')).toBeEnabled();
    await press('event-form-itinerary-add');
    expect(screen.getByTestId(`itinerary-row-${maxItineraryRows - 1}`)).toBeTruthy();
    expect(screen.getByTestId('event-form-itinerary-add')).toBeDisabled();
    await press('itinerary-row-0-remove');
    expect(screen.getByTestId('event-form-itinerary-add')).toBeEnabled();
    await untilSettled();
  });

  it('refuses blocked words under a row and sends nothing', async () => {
    await openForm('evt-birthday');
    open('itinerary');
    await press('event-form-itinerary-add');
    type('itinerary-row-0-title', 'fuck');
    await save();
    expect(screen.getByTestId('itinerary-row-0-title-error')).toHaveTextContent(
      'Please remove profanity or sexual language before continuing.',
    );
    // The refusal holds back the whole save: not even the event's own PATCH goes out.
    expect(writes()).toEqual([]);
    await untilSettled();
  });
});

describe('the custom links', () => {
  it('edits, adds, picks an icon, removes and saves the links', async () => {
    await openForm('evt-wedding');
    open('links');
    expect(screen.getByTestId('custom-link-0-label').props.value).toBe('Gift registry');
    type('custom-link-0-label', 'Our registry');
    // The wedding event starts with two links, at indexes 0 and 1, so the added one is found at
    // index 2.
    await press('event-form-links-add');
    type('custom-link-2-label', 'Map');
    type('custom-link-2-url', 'https://maps.velmo.test/mill');
    await press('custom-link-2-icon');
    // A new link already has the plain link icon chosen before anything is picked.
    expect(screen.getByTestId('custom-link-2-icon-sheet-link')).toBeChecked();
    await press('custom-link-2-icon-sheet-location');
    expect(screen.queryByTestId('custom-link-2-icon-sheet')).toBeNull();
    // Removing index 1 shifts the Map link down into its place, so the next added row takes index
    // 2 again.
    await press('custom-link-1-remove');
    await press('event-form-links-add');
    // This row never gets an address, and the list sent below shows that such a row is left out
    // instead of blocking the save.
    type('custom-link-2-label', 'Label only');

    expect(await saveUntil('PATCH /events/evt-wedding/custom-links')).toEqual([
      'PATCH /events/evt-wedding/custom-links',
    ]);
    const sent = (bodyOf('PATCH', '/events/evt-wedding/custom-links').customLinks as object[]).map(
      (row) => {
        const { icon, label, url } = row as Record<string, string>;
        return [icon, label, url];
      },
    );
    // The untouched link goes back with the icon name it came with, while the picked icon is sent
    // in its full class form.
    expect(sent).toEqual([
      ['card-giftcard', 'Our registry', 'https://registry.velmo.test/ada-jon'],
      ['fa-solid fa-location-dot', 'Map', 'https://maps.velmo.test/mill'],
    ]);
    await untilSettled();
  });

  it('keeps the links of the full read that lands after the page opened', async () => {
    // The link is put on the server before the page opens, so it can reach the form just through a
    // read.
    demoEvent('evt-birthday').customLinks = [
      { icon: 'fa-solid fa-gift', label: 'Wishlist', url: 'https://wish.velmo.test/rose' },
    ];
    const { state } = await openForm('evt-birthday');
    expect(state.eventById('evt-birthday')?.customLinks).toHaveLength(1);
    open('links');
    expect(screen.getByTestId('custom-link-0-label').props.value).toBe('Wishlist');
    await press('event-form-links-add');
    type('custom-link-1-label', 'Map');
    type('custom-link-1-url', 'https://maps.velmo.test/rose');
    await saveUntil('PATCH /events/evt-birthday/custom-links');
    const sent = bodyOf('PATCH', '/events/evt-birthday/custom-links').customLinks as object[];
    // The PATCH carries the full list, not the change. Had the form kept a list from before the
    // read, Map would be sent alone and Wishlist would be lost from the event.
    expect(sent.map((row) => (row as { label: string }).label)).toEqual(['Wishlist', 'Map']);
    await untilSettled();
  });

  it('stops adding at eight links', async () => {
    await openForm('evt-wedding');
    open('links');
    // Counting starts at 2 for the links already there; with a limit of eight, six presses fill
    // the list.
    for (let i = 2; i < maxCustomLinks; i++) await press('event-form-links-add');
    expect(screen.getByTestId('event-form-links-add')).toBeDisabled();
    await untilSettled();
  });

  // Runs once per address, each typed over that of an existing link. Neither uses a web scheme,
  // and both must stop the save with an error at the field as well as a general message, leaving
  // the form open.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>'])(
    'refuses the address %s with the field error and sends nothing',
    async (url) => {
      await openForm('evt-wedding');
      open('links');
      type('custom-link-1-url', url);
      await save();
      expect(screen.getByTestId('custom-link-1-url-error')).toHaveTextContent(linkAddressErrorText);
      expect(
        await screen.findByText('Fix the marked timeline or link fields before saving.'),
      ).toBeTruthy();
      expect(writes()).toEqual([]);
      expect(screen.getByTestId('event-form-screen')).toBeTruthy();
      await untilSettled();
    },
  );
});

describe('the photo gallery', () => {
  // Returns the tiles' test ids in drawn order, despite its name. The pattern allows no further
  // hyphen after the id, so "gallery-tile-211" matches while "gallery-tile-211-up" and
  // "gallery-tile-211-position" do not.
  const captions = () =>
    screen.getAllByTestId(/^gallery-tile-[^-]+$/).map((tile) => tile.props.testID as string);

  it('shows only the create-first state while creating', async () => {
    // Without an id the form creates an event, so there is nothing yet that a photo could be
    // attached to.
    await openForm();
    open('gallery');
    expect(screen.getByTestId('event-form-gallery-create-first')).toHaveTextContent(
      /Create event first/,
    );
    expect(screen.queryByTestId('event-form-gallery-camera')).toBeNull();
    await untilSettled();
  });

  it('moves the last photo up and saves that order', async () => {
    await openForm('evt-birthday');
    open('gallery');
    expect(captions()).toEqual(['gallery-tile-211', 'gallery-tile-212', 'gallery-tile-213']);
    expect(screen.getByTestId('gallery-tile-211-up')).toBeDisabled();
    expect(screen.getByTestId('gallery-tile-213-down')).toBeDisabled();
    await press('gallery-tile-213-up');
    expect(captions()).toEqual(['gallery-tile-211', 'gallery-tile-213', 'gallery-tile-212']);
    // Photo 213 went from index 2 to index 1, and the label counts from one.
    expect(screen.getByTestId('gallery-tile-213-position')).toHaveTextContent('Position 2 of 3');

    expect(await saveUntil('PATCH /events/evt-birthday/photos/order')).toEqual([
      'PATCH /events/evt-birthday/photos/order',
    ]);
    // All the ids are sent in their new order, as strings, including the photo that did not move.
    expect(bodyOf('PATCH', '/events/evt-birthday/photos/order').photoIds).toEqual([
      '211',
      '213',
      '212',
    ]);
    expect(demoEvent('evt-birthday').photos.map((p) => (p as { id: string }).id)).toEqual([
      '211',
      '213',
      '212',
    ]);
    await untilSettled();
  });

  it('uploads a photo from the camera into the gallery, dropping an unsaved order', async () => {
    const { picker } = await openForm('evt-birthday');
    open('gallery');
    // Leaves a changed order in the form, which the upload that follows must discard.
    await press('gallery-tile-213-up');
    await press('event-form-gallery-camera');
    expect(picker.picks).toEqual([
      { source: 'camera', options: { quality: 0.88, maxWidth: 1800 } },
    ]);
    expect(await screen.findByText('Photo added to gallery.')).toBeTruthy();
    const upload = h.server.requests().find((r) => r.method === 'POST')!;
    expect(upload.parts.find((p) => p.name === 'source')?.data.toString()).toBe('Camera');
    expect(captions()).toHaveLength(4);
    // The new photo comes first and the others are back in the server's order, 211, 212, 213,
    // instead of the moved 211, 213, 212.
    expect(captions().slice(1)).toEqual([
      'gallery-tile-211',
      'gallery-tile-212',
      'gallery-tile-213',
    ]);
    // The upload's own path contains "photos" and would otherwise turn up in the list saveUntil
    // returns.
    h.server.clearRequests();
    // An empty list means the save wrote the event but no photo order, so the earlier move is no
    // longer marked as a change.
    expect(await saveUntil('PATCH /events/evt-birthday')).toEqual([]);
    await untilSettled();
  });

  it('shows a failed upload and keeps the gallery', async () => {
    await openForm('evt-birthday');
    // Prepared after openForm, so the reads that fill the form are unaffected.
    h.server.answer('POST', lirrasPath('/events/evt-birthday/photos'), failing);
    open('gallery');
    await press('event-form-gallery-gallery');
    await waitFor(() => expect(writes()).toEqual(['POST /events/evt-birthday/photos']));
    expect(captions()).toHaveLength(3);
    expect(screen.getByTestId('event-form-screen')).toBeTruthy();
    await untilSettled();
  });
});

describe('the media library sheet', () => {
  const tile = (id: number) => screen.getByTestId(`media-library-tile-${id}`);
  // Returns once the sheet is there, which may be before its first page has arrived; tests that
  // press tiles wait for one as well.
  const openLibrary = async () => {
    open('gallery');
    await press('event-form-gallery-library');
    await screen.findByTestId('media-library-sheet');
  };

  it('pages the library, keeps the selection across pages and attaches it in order', async () => {
    await openForm('evt-birthday');
    await openLibrary();
    await waitFor(() => expect(tile(401)).toBeTruthy());
    expect(screen.getByTestId('media-library-sheet')).toHaveTextContent(
      /Media Library.*Select existing images to add to this event gallery\./,
    );
    expect(screen.getByTestId('media-library-attach')).toBeDisabled();
    expect(screen.getByTestId('media-library-attach')).toHaveTextContent(/Select media$/);
    // The order of pressing matters, since the attach must send the ids in it. The second press on
    // 402 takes it out again, leaving 403, 401, 404.
    for (const id of [403, 401, 404, 402]) fireEvent.press(tile(id));
    fireEvent.press(tile(402));
    expect(screen.getByTestId('media-library-tile-401-selected')).toBeTruthy();
    expect(screen.queryByTestId('media-library-tile-402-selected')).toBeNull();

    await press('media-library-more');
    // The grid draws the rows near what is in view: bring the end of the list into view.
    const grid = screen.getByTestId('media-library-grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(grid, 'contentSizeChange', 390, 3500);
    // An offset of 2900 plus the visible 600 equals the content height of 3500, so the view sits
    // exactly at the end of the list.
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { y: 2900, x: 0 },
        contentSize: { height: 3500, width: 390 },
        layoutMeasurement: { height: 600, width: 390 },
      },
    });
    await waitFor(() => expect(tile(428)).toBeTruthy());
    // The offset shows how the pages follow each other: the first asks from 0, the second from 24,
    // after which the button for more disappears.
    const asked = h.server
      .requests()
      .filter((r) => r.path.includes('/media-library?'))
      .map((r) => new URLSearchParams(r.path.split('?')[1]).get('offset'));
    expect(asked).toEqual(['0', '24']);
    expect(screen.queryByTestId('media-library-more')).toBeNull();
    fireEvent.press(tile(428));
    // Three tiles chosen on the first page plus 428 from the second make four, so loading a page
    // does not drop the selection.
    expect(screen.getByTestId('media-library-attach')).toHaveTextContent(/Add 4 selected$/);

    await press('media-library-attach');
    await waitFor(() => expect(screen.queryByTestId('media-library-sheet')).toBeNull());
    expect(bodyOf('POST', '/events/evt-birthday/photos').attachmentIds).toEqual([
      403, 401, 404, 428,
    ]);
    expect(await screen.findByText('Library media added to gallery.')).toBeTruthy();
    expect(
      within(screen.getByTestId('event-form-gallery')).getByText('Invitation card'),
    ).toBeTruthy();
    // Three photos from the start plus the four attached.
    expect(screen.getAllByTestId(/^gallery-tile-[^-]+$/)).toHaveLength(7);
    await untilSettled();
  });

  it('stays open with the selection when the attach fails', async () => {
    await openForm('evt-birthday');
    // Attaching library media posts to the same path as an upload, so the same prepared failure
    // fits both.
    h.server.answer('POST', lirrasPath('/events/evt-birthday/photos'), failing);
    await openLibrary();
    await waitFor(() => expect(tile(401)).toBeTruthy());
    fireEvent.press(tile(401));
    await press('media-library-attach');
    // Attach is disabled without a selection, so being enabled after the failure means it can be
    // tried again as it stands.
    await waitFor(() => expect(screen.getByTestId('media-library-attach')).toBeEnabled());
    expect(screen.getByTestId('media-library-sheet')).toBeTruthy();
    expect(screen.getByTestId('media-library-tile-401-selected')).toBeTruthy();
    await untilSettled();
  });

  it('shows an empty library', async () => {
    await openForm('evt-birthday');
    // The library is read when the sheet opens, so emptying it after openForm is early enough.
    h.server.state.lirras.media = [];
    await openLibrary();
    expect(await screen.findByTestId('media-library-empty')).toHaveTextContent(
      /No library media.*Upload images first, then choose them for this gallery\./,
    );
    expect(screen.queryByTestId('media-library-more')).toBeNull();
    await untilSettled();
  });

  it('shows a library it cannot read as unavailable', async () => {
    const { state } = await openForm('evt-birthday');
    h.server.answer('GET', lirrasPath('/events/evt-birthday/media-library'), failing);
    await openLibrary();
    const error = await screen.findByTestId('media-library-error');
    expect(error).toHaveTextContent(/Library unavailable/);
    // The text must end with the state's last error directly after the heading. The pattern is
    // built here, after the error has appeared, because lastError is set by the failed read.
    expect(error).toHaveTextContent(new RegExp(`Library unavailable${state.lastError}$`));
    await press('media-library-close');
    expect(screen.queryByTestId('media-library-sheet')).toBeNull();
    await untilSettled();
  });
});
