/*
 * Drives the guided stories page through its controls, with the real client talking to a local
 * test server and memory versions of the image picker, upload files and media folder. Tests press
 * and type by test ID, then check both what the page shows and which requests the server received.
 * The server is started once and reset before each test, so the expected texts and ids rest on its
 * demo data. Where a test counts requests, it clears the log first or filters it down to story
 * writes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createRealVelmoApi } from '@/data/velmo-api';
import {
  createMemoryImagePicker,
  type MemoryImagePicker,
} from '@/platform/image-picker/image-picker-memory';
import { createMemoryMediaFolder } from '@/platform/media-folder/media-folder-memory';
import { createMemoryUploadFiles } from '@/platform/upload-file/upload-file';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { renderScreen } from '@test/render-screen';

import { SorvinStoriesScreen } from './sorvin-stories-screen';
import { sorvinToday } from './sorvin-today';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * The same path is what the default picker hands back and what the upload store holds, so a picked
 * photo can be read when it is sent.
 */
const photoPath = 'file:///cache/picks/first-look.jpg';
const files = createMemoryUploadFiles();
files.put(photoPath, 'JPEGDATA');

/**
 * Signs in before rendering, then waits for the first scenario, so a test starts with the first
 * load's scenarios on screen. The picker is returned so that a test can look at what it was asked
 * for.
 */
async function renderStories(picker: MemoryImagePicker = createMemoryImagePicker(photoPath)) {
  const api = createRealVelmoApi('adult', h.deps({ uploadFiles: files }));
  await api.signIn(demoEmail, demoPassword());
  const { state } = openAppState(api);
  renderScreen(<SorvinStoriesScreen collectionId="col-summer" onClose={jest.fn()} />, {
    state,
    devices: {
      imagePicker: picker,
      mediaFolder: createMemoryMediaFolder(),
    },
  });
  await screen.findByTestId('sorvin-scenario-0');
  return picker;
}

/**
 * Covers both starting a story and answering a step, since a step's path also contains
 * "/sorvin/stories". Refused attempts are in the server's log too and count here.
 */
const storyWrites = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'POST' && request.path.includes('/sorvin/stories'));
/**
 * Throws when the element is absent, so it suits what must already be on screen; absence is
 * checked with `queryByTestId` instead.
 */
const byId = (testID: string) => screen.getByTestId(testID);

describe('guided stories', () => {
  it('shows the story under way with its next step, the scenarios and the saved stories', async () => {
    await renderStories();
    const active = byId('sorvin-active-story');
    expect(within(active).getByText('Our coast trip')).toBeTruthy();
    // One of three steps is done, and 1 / 3 rounds to 33%.
    expect(byId('sorvin-active-story-progress')).toHaveTextContent('33% complete');
    // Only the next step can be answered; it takes a photo or a video.
    expect(byId('sorvin-story-step-0')).toBeDisabled();
    expect(byId('sorvin-story-step-1-hint')).toHaveTextContent('Tap to add a photo or video');
    expect(byId('sorvin-story-step-2')).toBeDisabled();
    expect(within(byId('sorvin-scenario-0')).getByText('3 guided moments')).toBeTruthy();
    expect(screen.getByText('1 saved')).toBeTruthy();

    fireEvent.press(byId('sorvin-stories-focus'));
    // `/./` matches any text that is not empty, so this reads each item's label without knowing it
    // beforehand.
    const choices = [0, 1, 2, 3].map(
      (i) => within(byId(`sorvin-stories-focus-${i}`)).getByText(/./).props.children,
    );
    expect(choices).toEqual(['All story ideas', 'Family trips', 'Home', 'Pets']);
    fireEvent.press(byId('sorvin-stories-focus-3'));
    await waitFor(() =>
      expect(within(byId('sorvin-scenario-0')).getByText('A day with your pet')).toBeTruthy(),
    );
    // Pets has a single scenario, so a second card would mean the list was not narrowed.
    expect(screen.queryByTestId('sorvin-scenario-1')).toBeNull();
    expect(h.server.requests().some((request) => request.path.endsWith('focus=Pets'))).toBe(true);
  });

  it('offers no menu item for a scenario without a category, and "All story ideas" drops the focus', async () => {
    // Answers one read with these two scenarios, the first without a category; later reads get the
    // server's own data again.
    h.server.answer('GET', h.path('sorvin', '/sorvin/story-scenarios'), {
      body: {
        items: [
          { id: 'scn-free', title: 'Anything at all', category: '' },
          { id: 'scn-pet', title: 'A day with your pet', category: 'Pets' },
        ],
      },
      times: 1,
    });
    await renderStories();
    // Opens the menu and leaves it open, so the press on an item after each call needs no second
    // opening.
    const menu = () => {
      fireEvent.press(byId('sorvin-stories-focus'));
      return screen
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/./).props.children);
    };
    expect(within(byId('sorvin-scenario-0')).getByText('Anything at all')).toBeTruthy();
    expect(menu()).toEqual(['All story ideas', 'Pets']);

    fireEvent.press(byId('sorvin-stories-focus-1'));
    await waitFor(() => expect(byId('sorvin-stories-focus-value')).toHaveTextContent('Pets'));
    // The chosen focus is shown before its load has answered, so the label alone does not prove
    // the list is new. Both the loading mark and the second card must be gone first.
    await waitFor(() => {
      expect(screen.queryByTestId('sorvin-stories-loading')).toBeNull();
      expect(screen.queryByTestId('sorvin-scenario-1')).toBeNull();
    });
    // The service narrows the scenarios, so the menu offers only the chosen category.
    h.server.clearRequests();
    expect(menu()).toEqual(['All story ideas', 'Pets']);
    fireEvent.press(byId('sorvin-stories-focus-0'));
    // A third card can come only from the full list: the prepared answer had two scenarios and
    // Pets has one.
    await waitFor(() => expect(screen.getByTestId('sorvin-scenario-2')).toBeTruthy());
    const scenarioReads = h.server
      .requests()
      .filter((request) => request.path.includes('/sorvin/story-scenarios'));
    // One entry proves there was a single read, and `false` that it carried no focus at all, not
    // even an empty one.
    expect(scenarioReads.map((request) => request.path.includes('focus'))).toEqual([false]);
    expect(byId('sorvin-stories-focus-value')).toHaveTextContent('All story ideas');
    expect(menu()).toEqual(['All story ideas', 'Family trips', 'Home', 'Pets']);
  });

  it('starts a story from a scenario: a subject is needed, and the new story leads', async () => {
    await renderStories();
    fireEvent.press(byId('sorvin-scenario-1-start'));
    const sheet = await screen.findByTestId('sorvin-story-start-sheet');
    expect(within(sheet).getByText('A day with your pet')).toBeTruthy();
    expect(byId('sorvin-story-create')).toBeDisabled();
    // Spaces alone do not count as a subject.
    fireEvent.changeText(byId('sorvin-story-subject'), '   ');
    expect(byId('sorvin-story-create')).toBeDisabled();
    fireEvent.changeText(byId('sorvin-story-subject'), '  Biscuit ');
    fireEvent.changeText(byId('sorvin-story-context'), ' Saturday ');
    fireEvent.press(byId('sorvin-story-create'));

    await waitFor(() =>
      expect(byId('sorvin-active-story-title')).toHaveTextContent('A day with your pet'),
    );
    expect(screen.getByText('2 saved')).toBeTruthy();
    // The typed spaces are trimmed before sending. The exact comparison also shows that no title
    // is sent when none was typed; the new story still appears under its scenario's title.
    expect(storyWrites().map((request) => request.json)).toEqual([
      {
        scenarioId: 'scn-pet',
        subject: 'Biscuit',
        context: 'Saturday',
        collectionId: 'col-summer',
      },
    ]);
    // Every saved story can be shown again, without a request.
    h.server.clearRequests();
    fireEvent.press(byId('sorvin-saved-stories-header'));
    // The new story took place 0, so the earlier one is now at 1.
    fireEvent.press(await screen.findByTestId('sorvin-saved-story-1'));
    expect(byId('sorvin-active-story-title')).toHaveTextContent('Our coast trip');
    expect(h.server.requests()).toEqual([]);
  });

  it('answers the next step with a photo, its note and place, and moves the story on', async () => {
    const picker = await renderStories();
    // Read before the upload, so that the date check further down holds even if midnight passes in
    // between.
    const dayBefore = sorvinToday();
    fireEvent.press(byId('sorvin-story-step-1'));
    expect(await screen.findByText('Take it now')).toBeTruthy();
    fireEvent.press(byId('sorvin-source-gallery'));
    const sheet = await screen.findByTestId('sorvin-story-step-sheet');
    expect(within(sheet).getByText('Wide, with the sky.')).toBeTruthy();
    fireEvent.changeText(byId('sorvin-story-note'), ' The bay ');
    fireEvent.changeText(byId('sorvin-story-location'), 'Porthcurno');
    fireEvent.press(byId('sorvin-story-add'));

    await waitFor(() =>
      expect(byId('sorvin-story-step-2-hint')).toHaveTextContent('Tap to add a video'),
    );
    // Two of three steps are done: 2 / 3 rounds to 67%.
    expect(byId('sorvin-active-story-progress')).toHaveTextContent('67% complete');
    // A step of either kind lets the gallery give a photo or a video.
    expect(picker.picks).toEqual([
      { source: 'gallery', options: { quality: 0.92, maxWidth: 2600, media: 'photoOrVideo' } },
    ]);
    const [upload] = storyWrites();
    expect(upload.path).toMatch(/\/sorvin\/stories\/sty-1\/steps\/1$/);
    // The upload arrives in parts; turning them into a name-to-text map lets the fields be checked
    // without regard to their order.
    const fields = Object.fromEntries(
      upload.parts.map((part) => [part.name, part.data.toString('utf8')]),
    );
    expect(fields).toMatchObject({ note: 'The bay', location: 'Porthcurno' });
    // The media's date is the device's own day (either side of a midnight the test may cross).
    expect([dayBefore, sorvinToday()]).toContain(fields.mediaDate);

    // The video step asks the picker for a video.
    fireEvent.press(byId('sorvin-story-step-2'));
    fireEvent.press(await screen.findByTestId('sorvin-source-camera'));
    await waitFor(() => expect(picker.picks).toHaveLength(2));
    expect(picker.picks[1]).toEqual({
      source: 'camera',
      options: { quality: 0.92, maxWidth: 2600, media: 'video' },
    });
  });

  // Runs the same refusal through both sheets. `open` brings up the sheet, `path` is the request
  // to refuse, and `sheet` completes the test IDs of the sheet and its error text.
  it.each([
    {
      sheet: 'start',
      path: '/sorvin/stories',
      open: async () => {
        fireEvent.press(byId('sorvin-scenario-1-start'));
        await screen.findByTestId('sorvin-story-start-sheet');
      },
      field: 'sorvin-story-subject',
      save: 'sorvin-story-create',
    },
    {
      sheet: 'step',
      path: '/sorvin/stories/sty-1/steps/1',
      open: async () => {
        fireEvent.press(byId('sorvin-story-step-1'));
        fireEvent.press(await screen.findByTestId('sorvin-source-gallery'));
        await screen.findByTestId('sorvin-story-step-sheet');
      },
      field: 'sorvin-story-note',
      save: 'sorvin-story-add',
    },
  ])('keeps the $sheet sheet open with its text and the refusal inside it', async (c) => {
    await renderStories();
    // Refuses one request only, which lets the second press succeed with the text unchanged.
    h.server.answer('POST', h.path('sorvin', c.path), {
      status: 422,
      times: 1,
      body: { code: 'sorvin_invalid', message: 'Stories are full.', data: { status: 422 } },
    });
    await c.open();
    fireEvent.changeText(byId(c.field), 'Biscuit at the beach');
    fireEvent.press(byId(c.save));
    expect(await screen.findByTestId(`sorvin-story-${c.sheet}-error`)).toHaveTextContent(
      'Stories are full.',
    );
    expect(byId(c.field).props.value).toBe('Biscuit at the beach');
    // The refusal belongs to the sheet, so the page's own notice must stay away.
    expect(screen.queryByTestId('sorvin-stories-error')).toBeNull();
    // Sent again as it stands, it goes through and the sheet closes.
    fireEvent.press(byId(c.save));
    // Waits for the second request before looking for the closed sheet; the count of 2 includes
    // the refused one.
    await waitFor(() => expect(storyWrites()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId(`sorvin-story-${c.sheet}-error`)).toBeNull());
    await waitFor(() => expect(screen.queryByTestId(`sorvin-story-${c.sheet}-sheet`)).toBeNull());
  });

  it('ends quietly when the picker is cancelled, and shows a failed load', async () => {
    // A picker that yields undefined stands for a cancelled choice.
    const picker = await renderStories(createMemoryImagePicker(undefined));
    fireEvent.press(byId('sorvin-story-step-1'));
    fireEvent.press(await screen.findByTestId('sorvin-source-gallery'));
    // Without waiting for the pick, the checks below could pass simply because the picker had not
    // been asked yet.
    await waitFor(() => expect(picker.picks).toHaveLength(1));
    expect(screen.queryByTestId('sorvin-story-step-sheet')).toBeNull();
    expect(storyWrites()).toEqual([]);

    // No `times` is given here, unlike the single answers above. Only the stories read fails, yet
    // scenarios and stories are loaded together, so the load fails as a whole.
    h.server.answer('GET', h.path('sorvin', '/sorvin/stories'), {
      status: 503,
      body: { code: 'down', message: 'Stories are resting.', data: { status: 503 } },
    });
    fireEvent.press(byId('sorvin-stories-focus'));
    // Choosing a category is what starts the new load.
    fireEvent.press(byId('sorvin-stories-focus-2'));
    const notice = await screen.findByTestId('sorvin-stories-error');
    expect(within(notice).getByText('Stories need attention')).toBeTruthy();
    expect(within(notice).getByText(/Stories are resting\./)).toBeTruthy();
    // What was loaded before stays.
    expect(byId('sorvin-active-story-title')).toHaveTextContent('Our coast trip');
  });
});
