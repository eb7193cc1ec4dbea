/*
 * Drives the slideshow player through its rendered controls and checks pace, timing, screen reader
 * actions and downloads. One harness server serves all the tests and is reset before each, while
 * `renderPlayer` gives every player its own in-memory folder. The timing tests use fake timers and
 * read the current slide back from the progress bar. The download tests run on real timers and
 * compare what landed in the folder with what the server was asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ProgressBar } from 'react-native-paper';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { createMemoryImagePicker } from '@/platform/image-picker/image-picker-memory';
import {
  createMemoryMediaFolder,
  type MemoryMediaFolder,
} from '@/platform/media-folder/media-folder-memory';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { renderScreen } from '@test/render-screen';

import { SorvinMediaItem, SorvinSlideshow } from '../sorvin-models';
import { SorvinSlideshowPlayer, slidePaceMs } from './sorvin-slideshow-player';

/**
 * Assigned in `beforeAll`, so it can be read only once tests run, not while the describe blocks
 * are being collected. Helpers such as `fileUrl` are functions for this reason.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// Several tests expect an exact number of requests, or none, so each has to start from an empty
// log and without the answers set by another.
beforeEach(() => h.server.reset());

/**
 * The default empty address gives a slide without a picture, which keeps the timing tests free of
 * network traffic.
 */
const slide = (title: string, url = '') => new SorvinMediaItem({ title, url, caption: '' });
const slides = (count: number) => Array.from({ length: count }, (_, i) => slide(`Slide ${i + 1}`));

/**
 * The default pace is neither slow nor fast, so tests that don't set one run at 5000 ms a slide.
 * Without an `api` the player gets a fresh client on which nobody has signed in.
 */
function renderPlayer(
  media: readonly SorvinMediaItem[],
  { pace = 'Gentle', api }: { pace?: string; api?: RealVelmoApi } = {},
) {
  const folder = createMemoryMediaFolder();
  const onClose = jest.fn();
  const { state } = openAppState(api ?? createRealVelmoApi('adult', h.deps()));
  renderScreen(
    <SorvinSlideshowPlayer
      slideshow={new SorvinSlideshow({ title: 'Summer highlights', pace })}
      media={media}
      onClose={onClose}
    />,
    {
      state,
      devices: {
        imagePicker: createMemoryImagePicker(),
        mediaFolder: folder,
      },
    },
  );
  return { folder, onClose };
}

/** The slide shown, from the progress bar: 1 for the first. */
const shownSlide = (count: number) =>
  Math.round(screen.UNSAFE_getByType(ProgressBar).props.progress * count);
/**
 * Works only under fake timers. `act` applies the state changes made by the fired intervals before
 * the next expectation reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the pace', () => {
  // The words are found anywhere in the text and in any letter case. Slow wins when both appear,
  // so the mixed row gives 7000, and text with neither word, even empty, gives 5000.
  it.each([
    ['Slow', 7000],
    ['a sLoW and FAST mix', 7000],
    ['Fast', 3000],
    ['extra fAsT', 3000],
    ['Gentle', 5000],
    ['', 5000],
  ])('%j moves on every %i ms', (pace, ms) => {
    expect(slidePaceMs(pace)).toBe(ms);
  });
});

describe('the slideshow timing', () => {
  // Installed before the player is rendered, so that its interval is a fake one. Real timers come
  // back after each test because the download tests wait for actual answers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on at the pace, back to the first slide after the last', () => {
    renderPlayer(slides(3), { pace: 'fast' });
    expect(shownSlide(3)).toBe(1);
    wait(2999);
    expect(shownSlide(3)).toBe(1);
    wait(1);
    expect(shownSlide(3)).toBe(2);
    // Two periods of 3000 ms: slide 2 to 3, then from 3 round to 1.
    wait(6000);
    expect(shownSlide(3)).toBe(1);
  });

  it('pausing stops it; playing again waits a whole period from then', () => {
    renderPlayer(slides(3));
    // Pausing at 4000 of 5000 ms tells the two possible behaviours apart. Had the remaining 1000
    // ms been kept, the slide would change well before the 4999 ms waited after resuming.
    wait(4000);
    fireEvent.press(screen.getByTestId('sorvin-player-play'));
    wait(20000);
    expect(shownSlide(3)).toBe(1);
    fireEvent.press(screen.getByTestId('sorvin-player-play'));
    wait(4999);
    expect(shownSlide(3)).toBe(1);
    wait(1);
    expect(shownSlide(3)).toBe(2);
  });

  it('next and previous stop at the ends, and leave the timer running', () => {
    renderPlayer(slides(2));
    fireEvent.press(screen.getByTestId('sorvin-player-previous'));
    expect(shownSlide(2)).toBe(1);
    wait(3000);
    fireEvent.press(screen.getByTestId('sorvin-player-next'));
    // The second press comes on the last of two slides and must not wrap round. The timer does
    // wrap, which is why the test ends on slide 1 after 3000 + 2000 ms.
    fireEvent.press(screen.getByTestId('sorvin-player-next'));
    expect(shownSlide(2)).toBe(2);
    // The period started at the first frame, not at the press.
    wait(2000);
    expect(shownSlide(2)).toBe(1);
  });

  it('offers the swipes to a screen reader as next and previous, stopping at the ends', () => {
    renderPlayer(slides(3));
    const pager = screen.getByTestId('sorvin-player-pager');
    expect(
      pager.props.accessibilityActions.map((action: { label: string }) => action.label),
    ).toEqual(['Next slide', 'Previous slide']);
    // Called as TalkBack calls it: the pan responder keeps fireEvent from reaching the handler.
    const perform = (actionName: string) =>
      act(() => pager.props.onAccessibilityAction({ nativeEvent: { actionName } }));
    perform('previous');
    expect(shownSlide(3)).toBe(1);
    perform('next');
    perform('next');
    // One press more than there are slides to move to: 1 to 2, 2 to 3, then no change.
    perform('next');
    expect(shownSlide(3)).toBe(3);
    perform('previous');
    expect(shownSlide(3)).toBe(2);
  });

  /** The intervals started while `run` runs, and how many of them are still running after. */
  function intervalsOf(run: () => void) {
    // The spies still call through to the timers beneath them, so the player behaves as usual
    // while its calls are recorded.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    run();
    const ids = started.mock.results.map((result) => result.value as unknown);
    // An interval counts as running if no clear call named its id. Clear calls with other values
    // match nothing and don't disturb the count.
    const running = ids.filter((id) => !cleared.mock.calls.some(([gone]) => gone === id));
    // Restoring also wipes the recorded calls, so it has to follow the counting. It lets the next
    // use start from zero.
    started.mockRestore();
    cleared.mockRestore();
    return { started: ids.length, running: running.length };
  }

  it('one slide: a full bar and no timer; no slides: only the invitation', () => {
    expect(
      intervalsOf(() => {
        renderPlayer(slides(1));
        // The two presses pause and resume, which shows that resuming doesn't start an interval
        // for a single slide either.
        fireEvent.press(screen.getByTestId('sorvin-player-play'));
        fireEvent.press(screen.getByTestId('sorvin-player-play'));
      }).started,
    ).toBe(0);
    expect(shownSlide(1)).toBe(1);
    screen.unmount();

    expect(intervalsOf(() => renderPlayer([])).started).toBe(0);
    expect(
      screen.getByText('Add media to this collection before playing the slideshow.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('sorvin-player-play')).toBeNull();
  });

  it('leaves no timer behind when closed', () => {
    // This player stays mounted during the second measurement. It doesn't affect it, because only
    // intervals started inside the second `run` are counted.
    const shown = intervalsOf(() => renderPlayer(slides(3)));
    expect(shown).toEqual({ started: 1, running: 1 });
    expect(
      intervalsOf(() => {
        renderPlayer(slides(3));
        screen.unmount();
      }),
    ).toEqual({ started: 1, running: 0 });
  });
});

describe('downloading the slide shown', () => {
  const fileUrl = (path: string) => `${h.server.baseUrl('sorvin')}${path}`;
  const harbour = '/sorvin/media/files/med-3/harbour.svg';

  it('saves the file under the title, numbering a name already taken, with no token sent', async () => {
    // Signed in, so there is a token that must stay home.
    const api = createRealVelmoApi('adult', h.deps());
    await api.signIn(demoEmail, demoPassword());
    const { folder } = renderPlayer([slide('Beach day! 2024', fileUrl(harbour))], { api });
    fireEvent.press(screen.getByTestId('sorvin-player-download'));
    // One download at a time: the button waits for this one.
    expect(screen.getByTestId('sorvin-player-download')).toBeDisabled();
    expect(await screen.findByText('Saved Beach day! 2024 to your device.')).toBeTruthy();
    // A press on the button while it is still disabled would be ignored, and the second file would
    // never appear.
    await waitFor(() => expect(screen.getByTestId('sorvin-player-download')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sorvin-player-download'));
    await waitFor(() => expect(folder.files.size).toBe(2));
    // The name comes from the slide's title, with the exclamation mark dropped and hyphens for
    // spaces, and the extension from the address. The number for a repeated name goes before the
    // extension.
    expect([...folder.files.keys()]).toEqual(['Beach-day-2024.svg', 'Beach-day-2024-2.svg']);
    expect(new TextDecoder().decode(folder.files.get('Beach-day-2024.svg'))).toMatch(/^<svg /);
    // Signing in reaches the same server, so the log is narrowed to requests for this file before
    // counting.
    const downloads = h.server.requests().filter((request) => request.path.endsWith(harbour));
    expect(downloads).toHaveLength(2);
    expect(downloads.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
    ]);
  });

  // Each case breaks one side, the server's answer or the folder's write. `breakIt` takes the
  // folder as an argument because it exists only after `renderPlayer` has run.
  it.each<[string, (folder: MemoryMediaFolder) => void]>([
    ['a refused status', () => h.server.answer('GET', h.path('sorvin', harbour), { status: 404 })],
    ['a failed write', (folder) => folder.setFailing(true)],
  ])('says the media could not be downloaded after %s', async (_case, breakIt) => {
    const { folder } = renderPlayer([slide('Harbour', fileUrl(harbour))]);
    breakIt(folder);
    fireEvent.press(screen.getByTestId('sorvin-player-download'));
    expect(await screen.findByText('That media could not be downloaded.')).toBeTruthy();
    expect(folder.files.size).toBe(0);
  });

  it('says so for an address with no file named in its path, and asks for nothing', async () => {
    // The path ends in a slash, so it has no last part to take a file name from, and the player
    // reports failure before sending a request.
    const { folder } = renderPlayer([slide('Harbour', `${h.server.baseUrl('sorvin')}/`)]);
    fireEvent.press(screen.getByTestId('sorvin-player-download'));
    expect(await screen.findByText('That media could not be downloaded.')).toBeTruthy();
    expect(folder.files.size).toBe(0);
    expect(h.server.requests()).toEqual([]);
  });

  // None of these is a web address. Unlike the case above, the press is ignored silently, with no
  // message shown.
  it.each(['', 'file:///data/user/0/app/secret.db', 'content://media/1'])(
    'does nothing for the address %j, and shows no picture',
    async (url) => {
      const { folder } = renderPlayer([slide('Harbour', url)]);
      expect(screen.queryByTestId('sorvin-slide-image')).toBeNull();
      fireEvent.press(screen.getByTestId('sorvin-player-download'));
      // Gives pending promises a chance to run, so the checks below would notice a download that
      // had started.
      await act(async () => undefined);
      expect(screen.getByTestId('sorvin-player-download')).toBeEnabled();
      expect(folder.files.size).toBe(0);
      expect(h.server.requests()).toEqual([]);
      expect(screen.queryByText('That media could not be downloaded.')).toBeNull();
    },
  );
});
