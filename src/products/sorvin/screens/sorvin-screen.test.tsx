/**
 * @jest-environment ./test/pinned-zone-component-environment.js
 * @time-zone Pacific/Auckland
 */
// Auckland is ahead of UTC: just after its midnight the UTC date is still the day before.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { ImagePickerError } from '@/platform/image-picker/image-picker';
import {
  createMemoryImagePicker,
  type MemoryImagePicker,
} from '@/platform/image-picker/image-picker-memory';
import { createMemoryMediaFolder } from '@/platform/media-folder/media-folder-memory';
import { createMemoryUploadFiles } from '@/platform/upload-file/upload-file';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { heldTransport } from '@test/held-transport';
import { memoryDevices } from '@test/memory-devices';
import { renderScreen } from '@test/render-screen';
import { trustingFetch } from '@test/trusting-fetch';

import type { SorvinMediaItem, SorvinSlideshow } from '../sorvin-models';
import { SorvinPagesScope } from './sorvin-pages';
import { SorvinScreen } from './sorvin-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const photoPath = 'file:///data/cache/picks/IMG_2041.jpg';
const files = createMemoryUploadFiles();
files.put(photoPath, 'JPEGDATA');

type Opened = {
  stories: string[];
  slideshows: { slideshow: SorvinSlideshow; media: readonly SorvinMediaItem[] }[];
};

function renderSorvin(api: RealVelmoApi, picker: MemoryImagePicker = createMemoryImagePicker()) {
  const { state } = openAppState(api);
  const opened: Opened = { stories: [], slideshows: [] };
  const devices = memoryDevices({ imagePicker: picker, mediaFolder: createMemoryMediaFolder() });
  const pages = {
    openStories: async (collectionId: string) => {
      opened.stories.push(collectionId);
    },
    openSlideshow: (slideshow: SorvinSlideshow, media: readonly SorvinMediaItem[]) => {
      opened.slideshows.push({ slideshow, media });
    },
  };
  renderScreen(
    <SorvinPagesScope pages={pages}>
      <SorvinScreen />
    </SorvinPagesScope>,
    { state, devices },
  );
  return opened;
}

async function demoApi() {
  const api = createRealVelmoApi('adult', h.deps({ uploadFiles: files }));
  await api.signIn(demoEmail, demoPassword());
  return api;
}

let accounts = 0;
/** A new account, whose library starts empty. */
async function newApi() {
  const api = createRealVelmoApi('adult', h.deps({ uploadFiles: files }));
  accounts += 1;
  await api.signUp({
    ageBand: 'adult',
    email: `sorvin${accounts}@velmo.test`,
    firstName: 'Ines',
    lastName: 'New',
    password: 'a-long-password',
    termsAccepted: true,
  });
  return api;
}

const sorvinWrites = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'POST' && request.path.includes('/sorvin/'))
    .map((request) => ({ path: request.path.replace(/^.*\/sorvin\//, '/sorvin/'), request }));

async function fillForm(first: string, second: string) {
  const sheet = await screen.findByTestId('sorvin-form-sheet');
  fireEvent.changeText(within(sheet).getByTestId('sorvin-form-first'), first);
  fireEvent.changeText(within(sheet).getByTestId('sorvin-form-second'), second);
  fireEvent.press(within(sheet).getByTestId('sorvin-form-save'));
}

describe('what a screen reader meets on the Sorvin page', () => {
  it("reads the hero's name as the page's heading", async () => {
    renderSorvin(await demoApi());
    const hero = await screen.findByTestId('sorvin-hero');
    expect(within(hero).getByRole('header', { name: 'Sorvin' })).toBeTruthy();
  });

  it.each([
    ['media', '3 Media'],
    ['photos', '2 Photos'],
    ['videos', '1 Videos'],
    ['slideshows', '1 Slideshows'],
  ])('reads the %s counter as it shows it: %j', async (key, name) => {
    renderSorvin(await demoApi());
    await screen.findByTestId('sorvin-hero');
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(`sorvin-stat-${key}`));
  });

  it("keeps a slideshow card's play button outside the card's own button", async () => {
    renderSorvin(await demoApi());
    await screen.findByTestId('sorvin-hero');
    const [card] = screen.getAllByTestId('sorvin-slideshow-card');
    expect(within(card).queryByTestId('sorvin-slideshow-play')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Play slideshow' })).toEqual(
      screen.getAllByTestId('sorvin-slideshow-play'),
    );
  });
});

describe('SorvinScreen', () => {
  it('shows the demo workspace: hero, counts, media, collections, timeline and slideshows', async () => {
    const opened = renderSorvin(await demoApi());
    expect(screen.getByTestId('sorvin-loading')).toBeTruthy();
    const hero = await screen.findByTestId('sorvin-hero');
    expect(within(hero).getByText('Summer by the sea')).toBeTruthy();
    expect(within(screen.getByTestId('sorvin-stat-media')).getByText('3')).toBeTruthy();
    expect(screen.getByText('3 dated items')).toBeTruthy();
    expect(screen.getAllByTestId('sorvin-media-card')).toHaveLength(3);
    expect(screen.getByText('Harbour at dusk')).toBeTruthy();
    expect(screen.getAllByTestId('sorvin-collection-card')).toHaveLength(2);
    expect(screen.getByText('Arrived at the coast')).toBeTruthy();
    expect(screen.getAllByTestId('sorvin-slideshow-card').length).toBeGreaterThan(0);

    // A slideshow of one collection plays that collection's media only.
    fireEvent.press(screen.getAllByTestId('sorvin-slideshow-play')[0]);
    const [played] = opened.slideshows;
    expect(played.media.length).toBeGreaterThan(0);
    expect(played.media.every((item) => item.collectionId === played.slideshow.collectionId)).toBe(
      played.slideshow.collectionId !== '',
    );
  });

  it('shows the empty states of a new account', async () => {
    renderSorvin(await newApi());
    await screen.findByTestId('sorvin-hero');
    for (const text of [
      'Your dated media library',
      '0 dated items',
      'No media yet',
      'No collections yet',
      'Your timeline is open',
      'No slideshows yet',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows a failed first load as "Sorvin is ready" with the failure', async () => {
    const api = await demoApi();
    h.server.answer('GET', h.path('sorvin', '/sorvin/workspace'), {
      status: 500,
      body: { code: 'boom', message: 'Sorvin is resting.', data: { status: 500 } },
    });
    renderSorvin(api);
    const empty = await screen.findByTestId('sorvin-empty');
    expect(within(empty).getByText('Sorvin is ready')).toBeTruthy();
    expect(within(empty).getByText(/Sorvin is resting\./)).toBeTruthy();
  });

  it('adds a collection, keeping the sheet open on a blank name and sending the trimmed texts', async () => {
    renderSorvin(await newApi());
    await screen.findByTestId('sorvin-hero');
    fireEvent.press(screen.getByTestId('sorvin-add-collection'));
    await fillForm('   ', 'ignored');
    expect(screen.getByTestId('sorvin-form-sheet')).toBeTruthy();
    await fillForm('  Winter  ', '   ');
    const card = await screen.findByTestId('sorvin-collection-card');
    expect(within(card).getByText('Winter')).toBeTruthy();
    // The first collection becomes the active one.
    expect(within(screen.getByTestId('sorvin-hero')).getByText('Winter')).toBeTruthy();
    expect(screen.queryByTestId('sorvin-form-sheet')).toBeNull();
    expect(sorvinWrites().map(({ path, request }) => [path, request.json])).toEqual([
      [
        '/sorvin/collections',
        { name: 'Winter', type: 'Collection', color: '#9a6a3d', description: '', tags: [] },
      ],
    ]);
  });

  it('dates a timeline item by the local day just after midnight, under the active collection', async () => {
    const api = await demoApi();
    jest.useFakeTimers({
      now: new Date('2026-03-01T11:05:00Z'), // 00:05 on 2 March in Auckland
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      renderSorvin(api);
      await screen.findByTestId('sorvin-hero');
      fireEvent.press(screen.getByTestId('sorvin-add-timeline'));
      await fillForm('Moved in', ' The keys at last. ');
      await screen.findByText('Moved in');
    } finally {
      jest.useRealTimers();
    }
    expect(sorvinWrites().map(({ path, request }) => [path, request.json])).toEqual([
      [
        '/sorvin/timeline',
        {
          collectionId: 'col-summer',
          title: 'Moved in',
          type: 'Milestone',
          date: '2026-03-02',
          description: 'The keys at last.',
        },
      ],
    ]);
  });

  it('adds a slideshow and shows its theme and pace', async () => {
    renderSorvin(await newApi());
    await screen.findByTestId('sorvin-hero');
    fireEvent.press(screen.getByTestId('sorvin-add-slideshow'));
    await fillForm('The year', 'Calm');
    await screen.findByText('The year');
    expect(screen.getByText('Warm archive - Gentle')).toBeTruthy();
    expect(sorvinWrites()[0].request.json).toEqual({
      collectionId: '',
      title: 'The year',
      theme: 'Warm archive',
      pace: 'Gentle',
      description: 'Calm',
    });
  });

  it('uploads a picked photo from the gallery with its title, caption and the local day', async () => {
    const picker = createMemoryImagePicker(photoPath);
    renderSorvin(await demoApi(), picker);
    await screen.findByTestId('sorvin-hero');
    fireEvent.press(screen.getByTestId('sorvin-add-media'));
    fireEvent.press(await screen.findByTestId('sorvin-source-gallery'));
    const sheet = await screen.findByTestId('sorvin-form-sheet');
    expect(within(sheet).getByText('Add media')).toBeTruthy();
    expect(within(sheet).getByPlaceholderText('IMG_2041')).toBeTruthy();
    await fillForm('Lighthouse', 'Windy.');
    await screen.findByText('Lighthouse');
    expect(screen.getByText('4 dated items')).toBeTruthy();

    expect(picker.picks).toEqual([
      { source: 'gallery', options: { quality: 0.92, maxWidth: 2600, media: 'photoOrVideo' } },
    ]);
    const [upload] = sorvinWrites();
    expect(upload.path).toBe('/sorvin/media/upload');
    const today = new Date();
    const localDay = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    expect(
      upload.request.parts.map((part) => [part.name, part.filename, part.data.toString('utf8')]),
    ).toEqual([
      ['title', undefined, 'Lighthouse'],
      ['collectionId', undefined, 'col-summer'],
      ['mediaDate', undefined, localDay],
      ['caption', undefined, 'Windy.'],
      ['file', 'IMG_2041.jpg', 'JPEGDATA'],
    ]);
  });

  it("hints the media title with the picked file's own name, not its address", async () => {
    // The browser's picker hands a blob: address; the name is what the file was called.
    const picker = createMemoryImagePicker({ path: photoPath, name: 'Harbour walk.jpg' });
    renderSorvin(await demoApi(), picker);
    await screen.findByTestId('sorvin-hero');
    fireEvent.press(screen.getByTestId('sorvin-add-media'));
    fireEvent.press(await screen.findByTestId('sorvin-source-gallery'));
    const sheet = await screen.findByTestId('sorvin-form-sheet');
    expect(within(sheet).getByPlaceholderText('Harbour walk')).toBeTruthy();
  });

  it('shows a refused camera permission in a snack bar and sends nothing', async () => {
    const picker = createMemoryImagePicker(new ImagePickerError('Camera access was not allowed.'));
    renderSorvin(await demoApi(), picker);
    await screen.findByTestId('sorvin-hero');
    fireEvent.press(screen.getByTestId('sorvin-add-media'));
    fireEvent.press(await screen.findByTestId('sorvin-source-camera'));
    expect(await screen.findByText('Camera access was not allowed.')).toBeTruthy();
    expect(picker.picks[0]).toEqual({
      source: 'camera',
      options: { quality: 0.92, maxWidth: 2600, media: 'photo' },
    });
    expect(screen.queryByTestId('sorvin-form-sheet')).toBeNull();
    expect(sorvinWrites()).toEqual([]);
  });

  it('ends quietly when the pick is cancelled', async () => {
    renderSorvin(await demoApi(), createMemoryImagePicker(undefined));
    await screen.findByTestId('sorvin-hero');
    fireEvent.press(screen.getByTestId('sorvin-add-media'));
    fireEvent.press(await screen.findByTestId('sorvin-source-gallery'));
    await waitFor(() => expect(screen.queryByTestId('sorvin-source-sheet')).toBeNull());
    expect(screen.queryByTestId('sorvin-form-sheet')).toBeNull();
    expect(sorvinWrites()).toEqual([]);
  });

  it('keeps the sheet open with its texts and the failure inside it when a write fails', async () => {
    const api = await demoApi();
    h.server.answer('POST', h.path('sorvin', '/sorvin/collections'), {
      status: 500,
      times: 1,
      body: { code: 'boom', message: 'The library is full.', data: { status: 500 } },
    });
    renderSorvin(api);
    await screen.findByTestId('sorvin-hero');
    fireEvent.press(screen.getByTestId('sorvin-add-collection'));
    await fillForm('Extra', 'Odds and ends');
    expect(await screen.findByTestId('sorvin-form-error')).toHaveTextContent(
      'The library is full.',
    );
    expect(screen.getByTestId('sorvin-form-first').props.value).toBe('Extra');
    expect(screen.getByTestId('sorvin-form-second').props.value).toBe('Odds and ends');
    expect(screen.queryByTestId('sorvin-notice')).toBeNull();
    expect(screen.getAllByTestId('sorvin-collection-card')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('sorvin-form-save'));
    await waitFor(() => expect(screen.queryByTestId('sorvin-form-sheet') === null).toBe(true));
    await waitFor(() => expect(screen.getAllByTestId('sorvin-collection-card')).toHaveLength(3));
  });

  it('keeps its add buttons off while a write runs, even when a load ends meanwhile', async () => {
    const transport = heldTransport(trustingFetch(h.server.ca));
    const api = createRealVelmoApi(
      'adult',
      h.deps({ uploadFiles: files, httpClient: transport.httpClient }),
    );
    await api.signIn(demoEmail, demoPassword());
    renderSorvin(api);
    await screen.findByTestId('sorvin-hero');
    const held = transport.hold('POST', '/sorvin/collections');
    fireEvent.press(screen.getByTestId('sorvin-add-collection'));
    await fillForm('Extra', '');
    await act(() => held.reached);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByTestId('sorvin-hero');
    const adds = ['media', 'collection', 'timeline', 'slideshow'].map(
      (kind) => `sorvin-add-${kind}`,
    );
    for (const testID of adds) expect(screen.getByTestId(testID)).toBeDisabled();
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByTestId('sorvin-form-sheet') === null).toBe(true));
    for (const testID of adds) expect(screen.getByTestId(testID)).not.toBeDisabled();
    expect(screen.getAllByTestId('sorvin-collection-card')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('sorvin-add-slideshow'));
    await fillForm('Next one', '');
    await waitFor(() => expect(screen.queryByTestId('sorvin-form-sheet') === null).toBe(true));
    expect(sorvinWrites().map((write) => write.path)).toEqual([
      '/sorvin/collections',
      '/sorvin/slideshows',
    ]);
  });

  it('opens guided stories with the active collection and reloads after', async () => {
    const opened = renderSorvin(await demoApi());
    await screen.findByTestId('sorvin-hero');
    const loadsBefore = h.server.requests().filter((r) => r.path.endsWith('/workspace')).length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('sorvin-add-story'));
    });
    await screen.findByTestId('sorvin-hero');
    expect(opened.stories).toEqual(['col-summer']);
    expect(h.server.requests().filter((r) => r.path.endsWith('/workspace'))).toHaveLength(
      loadsBefore + 1,
    );
  });
});
