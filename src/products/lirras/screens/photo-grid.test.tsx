/*
 * Drives the photo grid through the host's event page against a test server: a test presses a
 * tile's options and one choice, then checks the snack bar, the tiles on screen and the requests
 * sent. One server is shared by the tests and reset before each of them, so what a test changes on
 * it has to be set up inside that test. Opening the photos ends by clearing the request list, so
 * the writes counted later come from the test's own presses. A restart is played by unmounting the
 * page and opening it again on the same preferences.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { startHarness, type Harness } from '@test/api-harness';
import { untilSettled } from '@test/until-settled';

import { memoryDevices, renderLirrasPages } from '../testing/lirras-screen-harness';
import { hostState } from '../testing/lirras-state-fixture';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const wedding = 'evt-wedding';

/** The wedding's photos as the service holds them: Jon's photo with his user id. */
function giveJonAnId() {
  // The event is looked up anew at each call because the server's state is reset between tests.
  // The photo is replaced by a copy with user id 7 and the others pass through as they are. The
  // grid calls the block service only for an id above 0, so the blocking tests run this before the
  // page reads the event.
  const event = h.server.state.lirras.events.find((entry) => entry.event.id === wedding)!;
  event.photos = event.photos.map((photo) =>
    (photo as { id: string }).id === 'p-202' ? { ...(photo as object), uploadedById: 7 } : photo,
  );
}

/**
 * Without an argument the devices start with empty storage; passing devices built on earlier
 * preferences carries over what was hidden before.
 */
async function openPhotos(devices = memoryDevices()) {
  const fixture = await hostState(h);
  const view = renderLirrasPages(fixture.state, devices.devices, { eventId: wedding });
  await screen.findByTestId('event-detail-screen');
  // The photos header is pressed once the state has no call running, so the grid opens on an event
  // that has been read.
  await waitFor(() => expect(fixture.state.busyCount).toBe(0));
  fireEvent.press(screen.getByTestId('event-photos-header'));
  // The grid reads what this device has hidden when it is first shown.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await untilSettled();
  // Signing in and loading send requests of their own; they are dropped here so that `writes()`
  // starts empty.
  h.server.clearRequests();
  return { ...fixture, ...devices, view };
}

/**
 * Two presses are needed because a tile mounts its choices only while its menu is open. The ids
 * match because a tile takes its test id from the photo's trimmed id.
 */
function choose(photoId: string, action: string) {
  fireEvent.press(screen.getByTestId(`photo-tile-${photoId}-options`));
  fireEvent.press(screen.getByTestId(`photo-tile-${photoId}-${action}`));
}

/**
 * A function, so the bar is looked up at each call. It throws while no bar is showing, which is
 * what makes the surrounding `waitFor` try again.
 */
const snackText = () => screen.getByTestId('velmo-snack-bar');
/** The snack bar showing now goes, as its time running out would do. */
const dismissSnackBar = () => act(() => screen.UNSAFE_getByType(Snackbar).props.onDismiss());
/**
 * Reads are left out because archiving is followed by a fresh read of the event, which would blur
 * the count.
 */
const writes = () => h.server.requests().filter((request) => request.method !== 'GET');

describe('the photo grid on the host page', () => {
  it('hides a photo on this device, shows it on request, and keeps it hidden after a restart', async () => {
    const { view, preferences } = await openPhotos();
    choose('p-201', 'hidePhoto');
    await waitFor(() => expect(snackText()).toHaveTextContent('Photo hidden from your view.'));
    expect(screen.queryByTestId('photo-tile-p-201')).toBeNull();
    // Hiding a photo is kept on the device alone, so the service must hear nothing of it.
    expect(writes()).toHaveLength(0);

    const toggle = screen.getByTestId('photo-grid-toggle-hidden');
    // The count is all photos less the visible ones: with p-201 hidden that is 1. The pattern is
    // tied to the end of the text only.
    expect(toggle).toHaveTextContent(/Show blocked content \(1\)$/);
    fireEvent.press(toggle);
    expect(screen.getByTestId('photo-tile-p-201')).toBeTruthy();
    expect(toggle).toHaveTextContent(/Hide blocked content$/);

    // The new page gets new devices but the old preferences, so only what was stored can keep the
    // photo hidden.
    view.unmount();
    await openPhotos(memoryDevices(preferences));
    // The stored keys are read asynchronously after the first render, so the tile may need a
    // moment to go.
    await waitFor(() => expect(screen.queryByTestId('photo-tile-p-201')).toBeNull());
    expect(screen.getByTestId('photo-tile-p-202')).toBeTruthy();
    // Checks the stored form itself: a JSON list of keys, each made of the event, "::photo::" and
    // the folded photo id.
    expect(await preferences.getString('velmo.hidden_photos')).toBe(
      '["evt-wedding::photo::p-201"]',
    );
  });

  it('says the photos are hidden when every one is, and still offers to show them', async () => {
    await openPhotos();
    choose('p-201', 'hidePhoto');
    await waitFor(() => expect(snackText()).toHaveTextContent('Photo hidden from your view.'));
    choose('p-202', 'hidePhoto');
    const hidden = await screen.findByTestId('photo-grid-all-hidden');
    expect(hidden).toHaveTextContent(
      /Shared photos hidden.*You have hidden the shared photos in this event from your view\./,
    );
    // Showing the hidden photos fills the rows again, and the notice stands only while there are
    // no rows.
    fireEvent.press(screen.getByTestId('photo-grid-toggle-hidden'));
    expect(screen.queryByTestId('photo-grid-all-hidden')).toBeNull();
    expect(screen.getByTestId('photo-tile-p-202')).toBeTruthy();
    // The second hide was never awaited by its snack bar, so its remaining work is let finish
    // before the test ends.
    await untilSettled();
  });

  it('blocks a known contributor on the service, then hides them, and says both', async () => {
    giveJonAnId();
    const { view, preferences } = await openPhotos();
    choose('p-202', 'hideContributor');
    await waitFor(() =>
      expect(snackText()).toHaveTextContent('Contributor hidden from this event.'),
    );
    // One write in all: hiding the contributor adds nothing to the block request, as that part
    // stays on the device.
    expect(writes().map((r) => [r.path, r.json])).toEqual([
      [expect.stringMatching(/\/lirras\/moderation\/blocks$/), { userId: 7 }],
    ]);
    expect(screen.queryByTestId('photo-tile-p-202')).toBeNull();
    // The message about the block is queued behind the one about hiding, so the first has to go
    // before the second can be read.
    dismissSnackBar();
    expect(snackText()).toHaveTextContent(
      'Jon is blocked. You cannot message or invite each other.',
    );

    // The hidden contributor is kept over a restart, and "Show contributor" unblocks.
    view.unmount();
    await openPhotos(memoryDevices(preferences));
    // The contributor's tile is folded away after the restart; it must be brought back before its
    // menu can be reached.
    fireEvent.press(await screen.findByTestId('photo-grid-toggle-hidden'));
    choose('p-202', 'showContributor');
    await waitFor(() =>
      expect(snackText()).toHaveTextContent('Contributor restored for this event.'),
    );
    // Reopening the page cleared the earlier block from the list, so the unblock stands alone
    // here.
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([
      expect.stringMatching(/^DELETE .*\/lirras\/moderation\/blocks\/7$/),
    ]);
    // With the contributor restored nothing is hidden any more, and the toggle goes with the last
    // hidden photo.
    expect(screen.queryByTestId('photo-grid-toggle-hidden')).toBeNull();
  });

  it('leaves the contributor shown when the block fails', async () => {
    giveJonAnId();
    await openPhotos();
    h.server.answer('POST', h.path('lirras', '/lirras/moderation/blocks'), {
      status: 403,
      body: { code: 'velmo_block_denied', message: 'You cannot block this person.', data: {} },
    });
    // The block is sent before anything is hidden, so its refusal ends the action with the tile
    // still in place and the service's own message shown.
    choose('p-202', 'hideContributor');
    await waitFor(() => expect(snackText()).toHaveTextContent('You cannot block this person.'));
    expect(screen.getByTestId('photo-tile-p-202')).toBeTruthy();
  });

  it('reports a photo to the service as the signed-in host and hides it', async () => {
    giveJonAnId();
    await openPhotos();
    choose('p-202', 'report');
    await waitFor(() => expect(snackText()).toHaveTextContent('Photo hidden from your view.'));
    // The photo has an id, so the report names that id and not the longer key used for hiding.
    expect(writes().map((r) => [r.path, r.json])).toEqual([
      [
        expect.stringMatching(/\/lirras\/moderation\/reports$/),
        {
          contentType: 'photo',
          contentId: 'p-202',
          targetUserId: 7,
          reason: 'Reported from the Android app',
        },
      ],
    ]);
    expect(screen.queryByTestId('photo-tile-p-202')).toBeNull();
    dismissSnackBar();
    expect(snackText()).toHaveTextContent('Photo hidden and sent to Velmo for review.');
  });

  it('archives a photo, then offers to restore it, and says when archiving fails', async () => {
    await openPhotos();
    choose('p-201', 'archivePhoto');
    await waitFor(() => expect(snackText()).toHaveTextContent('Photo archived.'));
    expect(writes().map((r) => r.path)).toEqual([
      expect.stringMatching(/\/photos\/p-201\/archive$/),
    ]);
    // The event was read again after the archive.
    expect(h.server.requests().at(-1)!.method).toBe('GET');

    // This choice exists only for a photo whose status is archived, so finding it also proves that
    // the fresh read reached the tile.
    choose('p-201', 'restorePhoto');
    await waitFor(() => expect(snackText()).toHaveTextContent('Photo restored.'));
    // The archive request is still in the list, so the restore is looked for at its end.
    expect(writes().at(-1)!.path).toMatch(/\/photos\/p-201\/restore$/);

    h.server.answer('POST', h.path('lirras', '/photos/p-202/archive'), {
      status: 500,
      body: { code: 'internal', message: 'Down', data: { status: 500 } },
    });
    // A failed archive shows the grid's fixed sentence, not the "Down" the server answered with.
    choose('p-202', 'archivePhoto');
    await waitFor(() => expect(snackText()).toHaveTextContent('Unable to archive photo.'));
  });

  it('lists the choices each photo allows', async () => {
    await openPhotos();
    fireEvent.press(screen.getByTestId('photo-tile-p-201-options'));
    // All four apply at once: the photo is not hidden, it has a contributor's name, and the host
    // may moderate a photo that has an id and is not archived.
    const choices = ['report', 'hidePhoto', 'hideContributor', 'archivePhoto'];
    for (const choice of choices) {
      expect(screen.getByTestId(`photo-tile-p-201-${choice}`)).toBeTruthy();
    }
    expect(
      within(screen.getByTestId('photo-tile-p-201-archivePhoto')).getByText('Archive photo'),
    ).toBeTruthy();
  });
});
