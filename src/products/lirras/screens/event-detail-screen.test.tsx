/*
 * Drives the event page against a test server and checks both what the screen shows and which
 * requests were sent. One server runs for the whole file and is reset before each test. Tests
 * change its events or set a failing answer, open the page through a shared helper, then act
 * through test ids. The groups cover the page itself, guestbook moderation, the settings card, and
 * how many rows a very large event mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { ImagePickerError } from '@/platform/image-picker/image-picker';
import { statusPillInk } from '@/widgets/status-pill';

import { demoEmail } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness } from '@test/api-harness';
import { chooseFromMenu } from '@test/choose-from-menu';
import { untilSettled } from '@test/until-settled';

import { memoryDevices, renderLirrasPages } from '../testing/lirras-screen-harness';
import { hostState, pickedPhoto } from '../testing/lirras-state-fixture';

let h: Harness;
// Started once because the tests can share it; the reset before each test matters, since several
// of them edit the server's events in place or replace an answer.
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const wedding = 'evt-wedding';

/**
 * Renders the page and returns once its first load is over, together with the state and the fake
 * devices. Waiting for the busy count matters: "Edit Details" and "Add guest" are disabled while
 * it is above zero, so an early press would do nothing.
 */
async function openPage(eventId = wedding) {
  const fixture = await hostState(h);
  const devices = memoryDevices();
  renderLirrasPages(fixture.state, devices.devices, { eventId });
  await screen.findByTestId('event-detail-screen');
  // The first-frame refresh, without blocking.
  await waitFor(() => expect(fixture.state.busyCount).toBe(0));
  await untilSettled();
  return { ...fixture, ...devices };
}

/**
 * Counts every request that is not a GET, so the page's own reloads do not disturb the counts.
 */
const writes = () => h.server.requests().filter((request) => request.method !== 'GET');
/**
 * The assertion is for the type only: before the first write this is undefined, which is why some
 * waits below read it with `?.`.
 */
const lastWrite = () => writes().at(-1)!;
/**
 * Presses the header, which toggles: a second call for the same section would close it again.
 */
const open = (section: string) => fireEvent.press(screen.getByTestId(`${section}-header`));
/**
 * Waits for the message, because it appears only after an awaited call has failed.
 */
const snackBar = () => screen.findByTestId('velmo-snack-bar');

describe('the event page', () => {
  it('shows a published event with its QR code, counts, guests and the web preview', async () => {
    await openPage();
    expect(within(screen.getByTestId('event-detail-status')).getByText('Live')).toBeTruthy();
    expect(screen.getByTestId('event-detail-title')).toHaveTextContent('Ada & Jon’s Wedding');
    // The encoded text is not on screen as text, so it is read from the QR component's prop.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(
      'https://lirras.velmo.test/e/ada-and-jon?code=ADAJON',
    );
    expect(within(screen.getByTestId('event-detail-guest-count')).getByText('5')).toBeTruthy();
    // Guest rows join the list only while their section is open, so it is opened before they are
    // looked up.
    open('event-guests');
    const invited = screen.getByTestId('event-guest-g-105-rsvp');
    // Each answer has its colour; the pill's words are that colour, darkened where it would not read.
    expect(within(invited).getByText('Invited')).toHaveStyle({ color: statusPillInk('#7252FF') });
    expect(within(screen.getByTestId('event-guest-g-101-rsvp')).getByText('Attending')).toHaveStyle(
      { color: statusPillInk('#006D6E') },
    );

    fireEvent.press(screen.getByTestId('event-detail-view'));
    expect(await screen.findByTestId('event-web-view-address')).toHaveTextContent(
      'https://lirras.velmo.test/e/ada-and-jon',
    );
  });

  it('opens the https QR text in the preview when the share address is plain http', async () => {
    // Changed before the page opens, because the page takes the event from its first load.
    h.server.state.lirras.events.find((e) => e.event.id === wedding)!.event.shareUrl =
      'http://lirras.velmo.test/e/ada-and-jon';
    await openPage();
    fireEvent.press(screen.getByTestId('event-detail-view'));
    // The http address is passed over for the QR text, which is https and carries the code.
    expect(await screen.findByTestId('event-web-view-address')).toHaveTextContent(
      'https://lirras.velmo.test/e/ada-and-jon?code=ADAJON',
    );
    // The preview must also accept that address, not merely receive it.
    expect(screen.queryByTestId('event-web-view-refused')).toBeNull();
  });

  it('shows a draft event, fetched in full when the page opens', async () => {
    await openPage('evt-memorial');
    expect(within(screen.getByTestId('event-detail-status')).getByText('Draft')).toBeTruthy();
    open('event-guestbook');
    // Looked up with a waiting query, as the entry may arrive only with the fetched event.
    expect(await screen.findByTestId('guestbook-entry-m-322')).toBeTruthy();
  });

  it('shows "Event not found" for an event the service does not have', async () => {
    await hostState(h);
    const fixture = await hostState(h);
    // The id is unknown to the server as well, so the refresh brings no event and the page keeps
    // its "missing" view.
    renderLirrasPages(fixture.state, memoryDevices().devices, { eventId: 'evt-none' });
    expect(await screen.findByTestId('event-detail-missing')).toHaveTextContent(/Event not found/);
  });

  it('fetches the event again when it comes back from "Edit Details"', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('event-detail-edit'));
    await screen.findByTestId('event-form-page');
    // Saved by the form meanwhile, as the service now has it.
    h.server.state.lirras.events.find((e) => e.event.id === wedding)!.event.title =
      'Ada & Jon Renew';
    // Drops the requests of the first load, so the GET matched below can only come from the return
    // to the page.
    h.server.clearRequests();
    // In this harness, pressing the form page leads back to the event page and gives it focus
    // again.
    fireEvent.press(screen.getByTestId('event-form-page'));
    expect(await screen.findByText('Ada & Jon Renew')).toBeTruthy();
    expect(h.server.requests().map((r) => `${r.method} ${r.path}`)).toContainEqual(
      expect.stringMatching(/^GET .*\/events\/evt-wedding\b/),
    );
  });

  it('adds a guest after checking the sheet, and sends no blank phone', async () => {
    const { state } = await openPage();
    open('event-guests');
    fireEvent.press(screen.getByTestId('event-guests-add'));
    // The name is left empty and the address has no @, so one submit must show both messages.
    fireEvent.changeText(screen.getByTestId('add-guest-email'), 'noor.velmo.test');
    fireEvent.press(screen.getByTestId('add-guest-submit'));
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    // The sheet checks its values first, so nothing was sent.
    expect(writes()).toHaveLength(0);

    // The spaces around name and email check the trimming; the phone holds only spaces and must be
    // left out.
    fireEvent.changeText(screen.getByTestId('add-guest-name'), ' Noor ');
    fireEvent.changeText(screen.getByTestId('add-guest-email'), ' noor@velmo.test ');
    fireEvent.changeText(screen.getByTestId('add-guest-phone'), '   ');
    fireEvent.press(screen.getByTestId('add-guest-submit'));
    await waitFor(() => expect(screen.queryByTestId('add-guest-sheet')).toBeNull());
    expect(lastWrite().path).toMatch(/\/events\/evt-wedding\/guests$/);
    // Exact comparison: a phone sent as an empty text would fail here.
    expect(lastWrite().json).toEqual({ name: 'Noor', email: 'noor@velmo.test' });
    // The new guest is the last one in the state's copy too, not only in the request.
    expect(state.eventById(wedding)!.guests.at(-1)!.name).toBe('Noor');
  });

  it('keeps the sheet open with its values when the service refuses the guest', async () => {
    await openPage();
    // Replaces the answer for this one method and path; other requests are served as usual.
    h.server.answer('POST', h.path('lirras', '/events/evt-wedding/guests'), {
      status: 422,
      body: {
        code: 'lirras_guest_invalid',
        message: 'That guest is already invited.',
        data: { status: 422 },
      },
    });
    open('event-guests');
    fireEvent.press(screen.getByTestId('event-guests-add'));
    fireEvent.changeText(screen.getByTestId('add-guest-name'), 'Noor');
    fireEvent.changeText(screen.getByTestId('add-guest-email'), 'noor@velmo.test');
    fireEvent.press(screen.getByTestId('add-guest-submit'));
    // For this refusal the service's own message is what the host reads.
    expect(await snackBar()).toHaveTextContent('That guest is already invited.');
    // The typed name is still in the field, so the host can correct it and submit again.
    expect(screen.getByTestId('add-guest-name').props.value).toBe('Noor');
  });

  it('uploads a picked photo as the signed-in host and changes nothing for a cancelled pick', async () => {
    const { state, imagePicker } = await openPage();
    open('event-photos');
    // An undefined answer stands for a pick that the user cancelled.
    imagePicker.setAnswer(undefined);
    fireEvent.press(screen.getByTestId('event-photos-gallery'));
    // Waits until the picker was really asked. Without this, the check for zero writes could pass
    // merely because nothing had happened yet.
    await waitFor(() => expect(imagePicker.picks).toHaveLength(1));
    expect(imagePicker.picks[0]).toEqual({
      source: 'gallery',
      options: { quality: 0.88, maxWidth: 1800 },
    });
    expect(writes()).toHaveLength(0);

    imagePicker.setAnswer(pickedPhoto);
    // Read before the upload, so the tile can be compared with this count plus one.
    const before = state.eventById(wedding)!.displayPhotoCount;
    fireEvent.press(screen.getByTestId('event-photos-camera'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // Turns the multipart body into an object of part name to text. The match below is partial, so
    // further parts, such as the file, do not matter.
    const parts = Object.fromEntries(
      lastWrite().parts.map((part) => [part.name, part.data.toString()]),
    );
    expect(parts).toMatchObject({
      source: 'Camera',
      uploadedBy: expect.any(String),
      email: demoEmail,
    });
    // The count rises only when the changed event reaches the page, which is after the request was
    // recorded, hence a second wait.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('event-detail-photo-count')).getByText(String(before + 1)),
      ).toBeTruthy(),
    );
  });

  // Two cases: an error with a message shows that message, and one with an empty message shows the
  // fallback text.
  it.each([
    [
      'the picker message',
      new ImagePickerError('Camera access was not allowed.'),
      'Camera access was not allowed.',
    ],
    ['the fallback', new ImagePickerError(''), 'Photo access failed'],
  ])('shows %s when the picker fails', async (_name, failure, text) => {
    const { imagePicker } = await openPage();
    open('event-photos');
    // Giving the fake picker an error makes the pick fail instead of returning a photo.
    imagePicker.setAnswer(failure);
    fireEvent.press(screen.getByTestId('event-photos-camera'));
    expect(await snackBar()).toHaveTextContent(text);
  });

  it('opens the report mail of the event, and says so when no mail app opens', async () => {
    const { linkOpener } = await openPage();
    open('event-photos');
    fireEvent.press(screen.getByTestId('event-photos-report'));
    await waitFor(() => expect(linkOpener.opened).toHaveLength(1));
    // Parsing the mail link as a URL puts the recipient in the path and decodes subject and body
    // from the query.
    const mail = new URL(linkOpener.opened[0]);
    expect(mail.pathname).toBe('support@velmo.app');
    expect(mail.searchParams.get('subject')).toBe('Velmo content report');
    // The parts are joined by blank lines, and the last one is left open for the reporter to fill
    // in.
    expect(mail.searchParams.get('body')).toBe(
      [
        'Please review content in this Velmo Lirras event.',
        'Event: Ada & Jon’s Wedding',
        'Event ID: evt-wedding',
        `Reporter email: ${demoEmail}`,
        'Concern:',
      ].join('\n\n'),
    );

    // From here the fake opener reports that no app took the link.
    linkOpener.setAnswer(false);
    fireEvent.press(screen.getByTestId('event-photos-report'));
    expect(await snackBar()).toHaveTextContent('Unable to open the report request.');
  });
});

describe('guestbook moderation', () => {
  // Opens the page and the guestbook section, and returns once the first entry is on screen.
  async function openGuestbook() {
    const page = await openPage();
    open('event-guestbook');
    await screen.findByTestId('guestbook-entry-m-301');
    return page;
  }
  // Opens an entry's status menu and picks by position. In the tests below, 0 approves, 2 hides
  // and 3 asks to archive.
  const pickStatus = async (entry: string, index: number) => {
    fireEvent.press(screen.getByTestId(`guestbook-entry-${entry}-status`));
    fireEvent.press(await screen.findByTestId(`guestbook-entry-${entry}-status-${index}`));
  };
  const statusShown = (entry: string) =>
    screen.getByTestId(`guestbook-entry-${entry}-status-value`);

  it('approves a pending message and hides one, following the saved status', async () => {
    const { state } = await openGuestbook();
    await pickStatus('m-301', 2);
    // No write may exist on the first poll, so the optional access lets the wait try again instead
    // of failing on undefined.
    await waitFor(() => expect(lastWrite()?.path).toMatch(/\/messages\/m-301\/hide$/));
    await waitFor(() => expect(statusShown('m-301')).toHaveTextContent('Hidden'));
    // The second choice waits until the first request has finished, so the two status changes
    // cannot overlap.
    await waitFor(() => expect(state.busyCount).toBe(0));
    await pickStatus('m-301', 0);
    // The path must now end in approve; the earlier hide request is still in the list, so the wait
    // goes on until a newer write is last.
    await waitFor(() => expect(lastWrite().path).toMatch(/\/messages\/m-301\/approve$/));
    await waitFor(() => expect(statusShown('m-301')).toHaveTextContent('Approved'));
  });

  it('archives only after the dialog says so', async () => {
    await openGuestbook();
    // Choosing archive only opens the dialog; no request goes out yet.
    await pickStatus('m-302', 3);
    expect(await screen.findByText('Archive message?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guestbook-archive-cancel'));
    await waitFor(() => expect(screen.queryByText('Archive message?')).toBeNull());
    // Cancelling sends nothing, and the entry keeps its former status.
    expect(writes()).toHaveLength(0);
    expect(statusShown('m-302')).toHaveTextContent('Approved');

    await pickStatus('m-302', 3);
    fireEvent.press(await screen.findByTestId('guestbook-archive-confirm'));
    // The request follows the confirm button, and the shown status changes after it.
    await waitFor(() => expect(lastWrite()?.path).toMatch(/\/messages\/m-302\/archive$/));
    await waitFor(() => expect(statusShown('m-302')).toHaveTextContent('Archive'));
  });

  it('puts the status back and shows the message when the service refuses', async () => {
    const { state } = await openGuestbook();
    // Makes the hide request fail on the server, so the shown status has to go back.
    h.server.answer('POST', h.path('lirras', '/events/evt-wedding/messages/m-301/hide'), {
      status: 500,
      body: { code: 'x', message: 'down', data: { status: 500 } },
    });
    await pickStatus('m-301', 2);
    const shown = await snackBar();
    // Checked only after the snack bar appeared, when the failed call has set the error; the two
    // texts must be the same.
    expect(state.lastError).toBeDefined();
    expect(shown).toHaveTextContent(state.lastError!);
    // The choice of "Hidden" must not remain once the service refused it.
    expect(statusShown('m-301')).toHaveTextContent('Approved');
  });

  it('sends a reply once, refuses blocked language, and then shows it read-only', async () => {
    await openGuestbook();
    const input = screen.getByTestId('guestbook-entry-m-301-reply-input');
    // There is no send button while the reply is empty, and the next step shows that spaces alone
    // do not bring it up.
    expect(screen.queryByTestId('guestbook-entry-m-301-reply-send')).toBeNull();
    fireEvent.changeText(input, '   ');
    expect(screen.queryByTestId('guestbook-entry-m-301-reply-send')).toBeNull();

    // Blocked language brings up the button but is refused on pressing it, before any request is
    // made.
    fireEvent.changeText(input, 'fuck');
    fireEvent.press(screen.getByTestId('guestbook-entry-m-301-reply-send'));
    expect(await snackBar()).toHaveTextContent(
      'Please remove profanity or sexual language before continuing.',
    );
    expect(writes()).toHaveLength(0);

    fireEvent.changeText(input, ' Thank you, Priya! ');
    fireEvent.press(screen.getByTestId('guestbook-entry-m-301-reply-send'));
    expect(await screen.findByTestId('guestbook-entry-m-301-reply')).toHaveTextContent(
      'Thank you, Priya!',
    );
    expect(lastWrite().path).toMatch(/\/messages\/m-301\/reply$/);
    // The reply is sent without the spaces around it.
    expect(lastWrite().json).toEqual({ reply: 'Thank you, Priya!' });
    // Once a reply is saved, the input is gone, so no second one can be sent.
    expect(screen.queryByTestId('guestbook-entry-m-301-reply-input')).toBeNull();
  });
});

describe('event settings', () => {
  async function openSettings() {
    const page = await openPage();
    open('event-settings');
    return page;
  }
  // Picks a dropdown choice by its position in the menu, counted from 0.
  const choose = (dropdown: string, index: number) => chooseFromMenu(dropdown, String(index));
  const save = () => screen.getByTestId('event-settings-save');

  it.each([
    ['RSVPs', 'event-settings-rsvp'],
    ['Guestbook', 'event-settings-guestbook'],
    ['Guest Photo Uploads', 'event-settings-photo-uploads'],
  ])('names the %s switch after its setting', async (name, testID) => {
    await openSettings();
    const control = screen.getByTestId(testID);
    // Role and name are checked together, so a screen reader announces a switch and which setting
    // it belongs to.
    expect(control.props.accessibilityRole).toBe('switch');
    expect(control).toHaveAccessibleName(name);
  });

  it('saves only the settings when only the visibility changed', async () => {
    const { state } = await openSettings();
    // With no edits there is nothing to save, so the button starts disabled.
    expect(save()).toBeDisabled();
    await choose('event-settings-visibility', 1);
    // One switch changes two values in the request: guestUploadsMode becomes off and photoUploads
    // becomes false.
    fireEvent(screen.getByTestId('event-settings-photo-uploads'), 'valueChange', false);
    expect(screen.getByTestId('event-settings-photo-uploads-subtitle')).toHaveTextContent(
      'Disabled',
    );
    fireEvent.press(save());
    await waitFor(() =>
      expect(state.eventById(wedding)!.settings.normalizedVisibility).toBe('public'),
    );
    // A single PATCH: with the publish status untouched, no second request may follow.
    expect(writes()).toHaveLength(1);
    expect(lastWrite().method).toBe('PATCH');
    expect(lastWrite().json).toMatchObject({
      settings: { visibility: 'public', guestUploadsMode: 'off' },
      features: { photoUploads: false },
    });
    // After saving, the edits equal the saved event again, which disables the button.
    await waitFor(() => expect(save()).toBeDisabled());
  });

  it('saves only the publication when only the status changed', async () => {
    const { state } = await openSettings();
    await choose('event-settings-publish', 1);
    // The summary follows the edit at once, before anything is saved.
    expect(within(screen.getByTestId('event-settings-summary')).getByText('Draft')).toBeTruthy();
    fireEvent.press(save());
    await waitFor(() => expect(state.eventById(wedding)!.isPublished).toBe(false));
    // Exactly one request, to unpublish: with the settings unchanged there is no PATCH.
    expect(writes().map((request) => request.path.split('/').at(-1))).toEqual(['unpublish']);
  });

  it('switches the guestbook to approval and keeps the edits when saving fails', async () => {
    await openSettings();
    h.server.answer('PATCH', h.path('lirras', '/events/evt-wedding'), {
      status: 500,
      body: { code: 'x', message: 'down', data: { status: 500 } },
    });
    // Turning the guestbook switch off means messages need approval, sent below as the moderated
    // mode.
    fireEvent(screen.getByTestId('event-settings-guestbook'), 'valueChange', false);
    expect(screen.getByTestId('event-settings-guestbook-subtitle')).toHaveTextContent(
      'Approve messages',
    );
    // A second edit of the other kind, to see what happens to it when the settings request fails.
    await choose('event-settings-publish', 1);
    fireEvent.press(save());
    // For this failure the host reads a general text, not the server's "down".
    expect(await snackBar()).toHaveTextContent('Velmo needs a moment. Please try again shortly.');
    // The settings go first, and their failure stops the save: no unpublish request follows.
    expect(writes().map((request) => request.method)).toEqual(['PATCH']);
    expect(lastWrite().json).toMatchObject({ settings: { guestbookMode: 'moderated' } });
    // The edits still differ from the saved event, so the host can press Save again.
    expect(save()).toBeEnabled();
  });
});

describe('the long sections of a big event', () => {
  /** The wedding with 1,000 guests, 1,000 photos and 500 guestbook entries. */
  function makeWeddingBig() {
    const event = h.server.state.lirras.events.find((entry) => entry.event.id === wedding)!;
    // Builds `count` records from their positions, so the ids run from 0: the guests are big-g0 to
    // big-g999.
    const many = (count: number, make: (at: number) => JsonValue) =>
      Array.from({ length: count }, (_, at) => make(at));
    // Replaces the arrays on the server, so this must run before the page opens.
    event.guests = many(1000, (at) => ({
      id: `big-g${at}`,
      name: `Guest ${at}`,
      email: `guest${at}@velmo.test`,
      status: 'Attending',
    }));
    event.photos = many(1000, (at) => ({
      id: `big-p${at}`,
      caption: `Photo ${at}`,
      uploadedBy: 'Ada Demo',
      url: `https://example.test/p${at}.jpg`,
      status: 'approved',
    }));
    event.messages = many(500, (at) => ({
      id: `big-m${at}`,
      guestName: `Guest ${at}`,
      message: `Message ${at}`,
      submittedAt: '2026-05-01T10:00:00Z',
      status: 'approved',
    }));
  }

  // Counts the mounted elements whose test id matches. The patterns are anchored at both ends, so
  // event-guest-big-g0 counts but its pill, event-guest-big-g0-rsvp, does not.
  const mounted = (pattern: RegExp) => screen.queryAllByTestId(pattern).length;

  it.each([
    ['event-guests', /^event-guest-big-g\d+$/, 'event-guest-big-g0'],
    ['event-guestbook', /^guestbook-entry-big-m\d+$/, 'guestbook-entry-big-m0'],
    ['event-photos', /^photo-tile-big-p\d+$/, 'photo-tile-big-p0'],
  ])(
    'opening %s mounts a few screens of its rows, the first on top',
    async (section, row, first) => {
      makeWeddingBig();
      await openPage();
      // The big event comes with the fetch, so the test first waits for the new count in the tile.
      await waitFor(() =>
        expect(screen.getByTestId('event-detail-guest-count')).toHaveTextContent(/^1000/),
      );
      // A closed section adds only its header to the list, so none of its rows are mounted.
      expect(mounted(row)).toBe(0);
      open(section);
      await waitFor(() => expect(screen.getByTestId(first)).toBeTruthy());
      await untilSettled();
      // Both bounds are needed: above zero shows that the rows did render, and at most 60 shows
      // that the list did not mount all 500 or 1,000.
      expect(mounted(row)).toBeGreaterThan(0);
      expect(mounted(row)).toBeLessThanOrEqual(60);
    },
  );
});
