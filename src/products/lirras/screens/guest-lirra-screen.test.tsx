import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ImagePickerError } from '@/platform/image-picker/image-picker';

import { startHarness, type Harness } from '@test/api-harness';
import { watchReaderFocus } from '@test/reader-focus';

import { renderGuestPages } from '../testing/lirras-guest-pages';
import { memoryDevices } from '../testing/lirras-screen-harness';
import { guestState, pickedPhoto } from '../testing/lirras-state-fixture';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const wedding = 'evt-wedding';
const demoWedding = () => h.server.state.lirras.events.find((entry) => entry.event.id === wedding)!;

/** A guest of the wedding with the e-mail given, on the guest page; requests cleared. */
async function openAsGuest(email = 'noor@velmo.test') {
  const fixture = guestState(h);
  await fixture.state.startGuestSession({ link: 'ADAJON', name: 'Noor', email, phone: '555 0101' });
  const devices = memoryDevices();
  renderGuestPages(fixture.state, devices.devices, 'root');
  await screen.findByTestId('guest-lirra-screen');
  h.server.clearRequests();
  return { ...fixture, ...devices };
}

const writes = () => h.server.requests().filter((request) => request.method !== 'GET');
const snackBar = () => screen.findByTestId('velmo-snack-bar');
// One answer of the row: read as a radio button, checked when chosen.
const isSelected = (value: string) => {
  const choice = screen.getByTestId(`guest-rsvp-${value}`);
  expect(choice.props.role).toBe('radio');
  return choice.props.accessibilityState?.checked === true;
};

describe('the guest page', () => {
  it('shows the event with its code and the event page button', async () => {
    await openAsGuest();
    expect(screen.getByTestId('guest-event-title')).toHaveTextContent('Ada & Jon’s Wedding');
    expect(screen.getByTestId('guest-event-code')).toHaveTextContent(/ADAJON$/);
    fireEvent.press(screen.getByTestId('guest-event-page'));
    expect(await screen.findByTestId('event-web-view')).toHaveTextContent(
      'https://lirras.velmo.test/e/ada-and-jon',
    );
  });

  it('opens the https QR text in the preview when the share address is plain http', async () => {
    demoWedding().event.shareUrl = 'http://lirras.velmo.test/e/ada-and-jon';
    await openAsGuest();
    fireEvent.press(screen.getByTestId('guest-event-page'));
    // The preview opens https addresses only.
    expect(await screen.findByTestId('event-web-view')).toHaveTextContent(
      'https://lirras.velmo.test/e/ada-and-jon?code=ADAJON',
    );
  });

  it('shows no event page button for an event without any address or slug', async () => {
    Object.assign(demoWedding().event, { shareUrl: '', qrPayload: '', eventCode: '', slug: '' });
    await openAsGuest();
    expect(screen.queryByTestId('guest-event-page')).toBeNull();
  });

  it.each([
    ['mara@velmo.test', 'yes'],
    ['MARA@velmo.test', 'yes'],
    ['tom@velmo.test', 'maybe'],
  ])('preselects the answer of %s', async (email, chip) => {
    await openAsGuest(email);
    expect(isSelected(chip)).toBe(true);
  });

  it('sends the chosen RSVP with the guest’s details, for an invited guest without answer', async () => {
    const { state } = await openAsGuest('sam@velmo.test');
    expect(['yes', 'maybe', 'no'].map(isSelected)).toEqual([false, false, false]);
    expect(screen.getByTestId('guest-rsvp-submit')).toBeDisabled();

    fireEvent.press(screen.getByTestId('guest-rsvp-maybe'));
    fireEvent.press(screen.getByTestId('guest-rsvp-submit'));
    expect(await snackBar()).toHaveTextContent('RSVP saved.');
    expect(writes().map((r) => [r.path, r.json])).toEqual([
      [
        expect.stringMatching(/\/events\/evt-wedding\/rsvp$/),
        expect.objectContaining({ email: 'sam@velmo.test', name: 'Noor', status: 'Maybe' }),
      ],
    ]);
    const sam = state.eventById(wedding)!.guests.find((g) => g.email === 'sam@velmo.test');
    expect(sam?.status).toBe('Maybe');
  });

  it('keeps the choice and says why when the RSVP is refused', async () => {
    const { state } = await openAsGuest();
    h.server.answer('POST', h.path('lirras', `/events/${wedding}/rsvp`), {
      status: 403,
      body: { code: 'rsvp_closed', message: 'RSVPs are closed.', data: { status: 403 } },
    });
    fireEvent.press(screen.getByTestId('guest-rsvp-no'));
    fireEvent.press(screen.getByTestId('guest-rsvp-submit'));
    const shown = await snackBar();
    expect(state.lastError).toBeDefined();
    expect(shown).toHaveTextContent(state.lastError!);
    expect(isSelected('no')).toBe(true);
  });

  it('refuses a blank message and sends a written one, clearing the field', async () => {
    await openAsGuest();
    expect(screen.getByTestId('guest-guestbook-header')).toHaveTextContent(
      /Leave a message for the host and other guests\./,
    );
    expect(screen.getByTestId('guest-guestbook-message').props.maxLength).toBe(1000);
    fireEvent.changeText(screen.getByTestId('guest-guestbook-message'), '   ');
    fireEvent.press(screen.getByTestId('guest-guestbook-submit'));
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(writes()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('guest-guestbook-message'), ' So happy for you! ');
    fireEvent.press(screen.getByTestId('guest-guestbook-submit'));
    expect(await snackBar()).toHaveTextContent('Guestbook message saved.');
    expect(writes().at(-1)!.json).toMatchObject({ message: 'So happy for you!', name: 'Noor' });
    expect(screen.getByTestId('guest-guestbook-message').props.value).toBe('');
  });

  it('speaks of review for a moderated guestbook and keeps the text when sending fails', async () => {
    demoWedding().event.settings = { guestbookEnabled: true, guestbookMode: 'Moderated' };
    await openAsGuest();
    expect(screen.getByTestId('guest-guestbook-header')).toHaveTextContent(
      /It will appear after review\./,
    );
    fireEvent.changeText(screen.getByTestId('guest-guestbook-message'), 'See you there');
    fireEvent.press(screen.getByTestId('guest-guestbook-submit'));
    expect(await snackBar()).toHaveTextContent('Message sent for host review.');

    h.server.answer('POST', h.path('lirras', `/events/${wedding}/messages`), {
      status: 500,
      body: { code: 'internal', message: 'Down', data: { status: 500 } },
    });
    fireEvent.changeText(screen.getByTestId('guest-guestbook-message'), 'Second note');
    fireEvent.press(screen.getByTestId('guest-guestbook-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('velmo-snack-bar')).not.toHaveTextContent(/host review/),
    );
    expect(screen.getByTestId('guest-guestbook-message').props.value).toBe('Second note');
  });

  it('shows no guestbook when the event has it off', async () => {
    demoWedding().event.settings = { guestbookEnabled: false };
    await openAsGuest();
    expect(screen.queryByTestId('guest-guestbook')).toBeNull();
    expect(screen.getByTestId('guest-rsvp')).toBeTruthy();
  });

  it('lists only the guest’s own uploads, which the guest can report but never archive', async () => {
    const { imagePicker, linkOpener } = await openAsGuest();
    // The wedding's photos are others'.
    expect(screen.getByTestId('photo-grid-empty')).toBeTruthy();

    imagePicker.setAnswer(pickedPhoto);
    fireEvent.press(screen.getByTestId('guest-photos-gallery'));
    await waitFor(() => expect(screen.getByTestId('photo-grid')).toBeTruthy());
    expect(imagePicker.picks).toEqual([
      { source: 'gallery', options: { quality: 0.88, maxWidth: 1800 } },
    ]);
    const upload = writes()[0];
    expect(upload.path).toMatch(/\/events\/evt-wedding\/photos$/);
    expect(upload.parts.find((part) => part.name === 'uploadedBy')?.data.toString()).toBe('Noor');
    expect(upload.parts.find((part) => part.name === 'email')?.data.toString()).toBe(
      'noor@velmo.test',
    );

    const tile = screen.getAllByTestId(/^photo-tile-[^-]+-\d+$/)[0];
    const id = tile.props.testID as string;
    fireEvent.press(screen.getByTestId(`${id}-options`));
    expect(screen.queryByTestId(`${id}-archivePhoto`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${id}-report`));
    await waitFor(() => expect(linkOpener.opened).toHaveLength(1));
    expect(decodeURIComponent(linkOpener.opened[0])).toContain('Reporter email: noor@velmo.test');
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('shows the picker’s refusal', async () => {
    const { imagePicker } = await openAsGuest();
    imagePicker.setAnswer(new ImagePickerError('Camera permission was denied.'));
    fireEvent.press(screen.getByTestId('guest-photos-camera'));
    expect(await snackBar()).toHaveTextContent('Camera permission was denied.');
    expect(writes()).toHaveLength(0);
  });

  it('stays after "No" and ends guest access after "Yes"', async () => {
    const { state } = await openAsGuest();
    fireEvent.press(screen.getByTestId('guest-event-leave'));
    expect(
      within(screen.getByTestId('guest-leave-dialog')).getByText('Leave this event?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('guest-leave-no'));
    expect(screen.queryByTestId('guest-leave-dialog')).toBeNull();
    expect(state.guestSession).toBeDefined();

    fireEvent.press(screen.getByTestId('guest-event-leave'));
    await act(async () => fireEvent.press(screen.getByTestId('guest-leave-yes')));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(state.guestSession).toBeUndefined();
  });

  it('gives the reader back to Leave after "No"', async () => {
    const reader = watchReaderFocus();
    await openAsGuest();
    fireEvent.press(screen.getByTestId('guest-event-leave'));
    fireEvent.press(screen.getByTestId('guest-leave-no'));
    // The app bar's action stands for itself by its frame under test.
    await waitFor(() =>
      expect(reader.sentTo()).toEqual([['guest-event-leave-container', 'focus']]),
    );
    reader.stop();
  });

  it('offers to leave when the event could not be read', async () => {
    const fixture = guestState(h);
    h.server.answer('GET', h.path('lirras', `/events/${wedding}/bootstrap`), {
      status: 503,
      body: { code: 'busy', message: 'Try later.', data: {} },
    });
    await fixture.state.startGuestSession({ link: 'ADAJON', name: 'Noor', email: 'n@velmo.test' });
    renderGuestPages(fixture.state, memoryDevices().devices, 'root');
    expect(await screen.findByTestId('guest-event-missing')).toHaveTextContent(/Guest event/);
    fireEvent.press(screen.getByTestId('guest-event-missing-leave'));
    await act(async () => fireEvent.press(screen.getByTestId('guest-leave-yes')));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(fixture.state.guestSession).toBeUndefined();
  });
});
