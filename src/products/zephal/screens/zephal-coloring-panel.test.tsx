import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startHarness, type Harness } from '@test/api-harness';

import { renderColoringPanel, shownDocuments } from '../testing/zephal-coloring-harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => {
  h.server.reset();
  shownDocuments.length = 0;
});

const pagePath = '/media/page.png';
const standInPicture = () =>
  `${h.server.url}${h.path('zephal', '/zephal/coloring-pictures/garden.png')}`;
// Each chip once, in order (its container carries the id with "-container").
const chipIds = () => [
  ...new Set(
    screen
      .queryAllByTestId(/^zephal-coloring-chip-[^-]+$/)
      .map((chip) => chip.props.testID as string),
  ),
];
const cardIds = () =>
  screen.queryAllByTestId(/^zephal-coloring-card-\d+$/).map((card) => card.props.testID as string);

describe('the colouring panel', () => {
  const pages = [
    { title: 'Cat', category: 'Animals', imageUrl: 'https://cdn.test/cat.png' },
    { title: 'Tree', category: 'nature', imageUrl: 'https://cdn.test/tree.png' },
    { title: 'Dog', category: 'Animals', downloadUrl: 'https://cdn.test/dog.png' },
    { title: 'Plain', imageUrl: 'https://cdn.test/plain.png' },
  ];

  it('offers All and the sorted categories, and a chip filters the cards', () => {
    renderColoringPanel(pages, h);
    expect(screen.getByText('Choose a page, then tap any space to color it.')).toBeTruthy();
    expect(chipIds()).toEqual([
      'zephal-coloring-chip-all',
      'zephal-coloring-chip-Animals',
      'zephal-coloring-chip-nature',
    ]);
    for (const label of ['All', 'Animals', 'Nature']) expect(screen.getByText(label)).toBeTruthy();
    expect(cardIds()).toHaveLength(4);
    fireEvent.press(screen.getByTestId('zephal-coloring-chip-nature'));
    expect(cardIds()).toEqual(['zephal-coloring-card-1']);
    fireEvent.press(screen.getByTestId('zephal-coloring-chip-Animals'));
    expect(cardIds()).toEqual(['zephal-coloring-card-0', 'zephal-coloring-card-2']);
    fireEvent.press(screen.getByTestId('zephal-coloring-chip-all'));
    expect(cardIds()).toHaveLength(4);
  });

  it('shows no chips without categories, and a page without a picture cannot open', () => {
    renderColoringPanel([{ title: 'Empty' }, { imageUrl: 'https://cdn.test/x.png' }], h);
    expect(chipIds()).toEqual([]);
    expect(
      screen.getByTestId('zephal-coloring-card-0-no-picture', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(within(screen.getByTestId('zephal-coloring-card-1')).getByText('Coloring page'));
    fireEvent.press(screen.getByTestId('zephal-coloring-card-0'));
    expect(screen.queryByTestId('zephal-coloring-studio')).toBeNull();
  });

  it.each([
    [699, 699],
    [700, 344],
  ])('lays the cards out %i wide as cells %i wide', (width, cell) => {
    renderColoringPanel(pages, h);
    fireEvent(screen.getByTestId('zephal-coloring-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
    const style = StyleSheet.flatten(screen.getByTestId('zephal-coloring-card-0').props.style);
    expect(style.width).toBe(cell);
  });

  it('says when a card picture cannot load, and the card still opens', async () => {
    renderColoringPanel([{ title: 'Garden', imageUrl: standInPicture() }], h);
    fireEvent(screen.getByTestId('zephal-coloring-card-0-image'), 'error', {
      nativeEvent: { error: 'Unable to resolve host' },
    });
    expect(screen.getByText('This page could not load.\nUnable to resolve host')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zephal-coloring-card-0'));
    expect(await screen.findByTestId('zephal-coloring-document')).toBeTruthy();
  });
});

describe('the colouring studio', () => {
  it('downloads the picture without the suite headers and shows it in the colouring page', async () => {
    renderColoringPanel([{ title: 'Garden', imageUrl: standInPicture() }], h);
    fireEvent.press(screen.getByTestId('zephal-coloring-card-0'));
    expect(screen.getByTestId('zephal-coloring-studio-loading')).toBeTruthy();
    await screen.findByTestId('zephal-coloring-document');
    expect(screen.getByText('Garden')).toBeTruthy();
    const { html, backgroundColor } = shownDocuments.at(-1)!;
    expect(html).toMatch(/var COLORING_IMAGE = 'data:image\/png;base64,iVBORw0KGgo[^']*';/);
    expect(backgroundColor).toBe('#F7F4FF');
    const pictureRequests = h.server.requests().filter((r) => r.path.endsWith('garden.png'));
    expect(pictureRequests).toHaveLength(1);
    expect(pictureRequests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    [
      'a 404',
      { status: 404, body: '', headers: { 'content-type': 'image/png' } },
      'The page returned 404.',
    ],
    [
      'a web page',
      { body: '<html><script>alert(1)</script></html>', headers: { 'content-type': 'text/html' } },
      'The page did not send a picture.',
    ],
    [
      'a hostile type',
      { body: 'x', headers: { 'content-type': "image/png';alert(1)//</script>" } },
      'The page did not send a picture.',
    ],
    [
      'bytes no web view can decode',
      { body: 'not a picture at all', headers: { 'content-type': 'image/png' } },
      "The page's picture could not be read.",
    ],
  ])('opens no web view for %s and says why', async (_, reply, message) => {
    h.server.answer('GET', pagePath, reply);
    renderColoringPanel([{ title: 'Broken', imageUrl: `${h.server.url}${pagePath}` }], h);
    fireEvent.press(screen.getByTestId('zephal-coloring-card-0'));
    const notice = await screen.findByTestId('zephal-coloring-studio-error');
    expect(within(notice).getByText('This coloring page could not open')).toBeTruthy();
    expect(within(notice).getByText(message)).toBeTruthy();
    expect(shownDocuments).toHaveLength(0);
  });

  it('goes back to the panel, leaving nothing behind', async () => {
    renderColoringPanel([{ title: 'Garden', imageUrl: standInPicture() }], h);
    fireEvent.press(screen.getByTestId('zephal-coloring-card-0'));
    await screen.findByTestId('zephal-coloring-document');
    fireEvent.press(screen.getByTestId('zephal-coloring-studio-back'));
    await waitFor(() => expect(screen.queryByTestId('zephal-coloring-studio')).toBeNull());
    expect(screen.getByTestId('zephal-coloring-panel')).toBeTruthy();
  });
});
