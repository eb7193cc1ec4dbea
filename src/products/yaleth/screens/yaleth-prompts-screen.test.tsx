import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { renderScreen } from '@test/render-screen';

import type { YalethPrompt } from '../yaleth-models';
import { pageButtonNumbers } from './yaleth-pagination';
import { YalethPromptsRoute } from './yaleth-prompts-route';
import { YalethPromptsScreen } from './yaleth-prompts-screen';
import { YalethScreen } from './yaleth-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

async function demoApi() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

function renderPage(api: RealVelmoApi) {
  const { state } = openAppState(api);
  const onClose = jest.fn<void, [YalethPrompt?]>();
  renderScreen(<YalethPromptsScreen onClose={onClose} />, { state });
  return onClose;
}

const promptsPath = (query = '') => h.path('yaleth', `/yaleth/prompts${query}`);
const promptQueries = () =>
  h.server
    .requests()
    .filter((request) => request.path.startsWith(promptsPath()))
    .map((request) => new URLSearchParams(request.path.split('?')[1]).toString());
const shownTitles = () =>
  screen
    .queryAllByTestId(/^yaleth-prompt-choice-\d+$/)
    .map((card) => within(card).getAllByText(/./)[1].props.children);
const loaded = () => screen.findAllByTestId(/^yaleth-prompt-choice-\d+$/);
const search = (words: string) => {
  fireEvent.changeText(screen.getByTestId('yaleth-prompts-search'), words);
  fireEvent.press(screen.getByTestId('yaleth-prompts-search-button'));
};

describe('the page buttons', () => {
  it.each([
    [5, 10, [1, 4, 5, 6, 10]],
    [1, 10, [1, 2, 10]],
    [10, 10, [1, 9, 10]],
    [2, 3, [1, 2, 3]],
    [1, 1, [1]],
  ])('page %i of %i offers %j', (page, pages, numbers) => {
    expect(pageButtonNumbers(page, pages)).toEqual(numbers);
  });
});

describe('the prompt browser', () => {
  it('pages through the demo library, searches and narrows to a type, each from page 1', async () => {
    renderPage(await demoApi());
    await loaded();
    expect(shownTitles()).toHaveLength(6);
    expect(shownTitles()[0]).toBe('Three small things');
    expect(screen.getByTestId('yaleth-prompts-previous')).toBeDisabled();

    fireEvent.press(screen.getByTestId('yaleth-prompts-page-2'));
    await waitFor(() => expect(shownTitles()[0]).toBe('A good conversation'));
    expect(screen.getByTestId('yaleth-prompts-page-2')).toBeDisabled();
    expect(screen.getByTestId('yaleth-prompts-page-1')).toBeEnabled();

    search('small');
    await waitFor(() => expect(shownTitles()).toEqual(['Three small things', 'Next small habit']));
    expect(screen.queryByTestId('yaleth-prompts-pagination')).toBeNull();

    fireEvent.press(screen.getByTestId('yaleth-prompts-type'));
    fireEvent.press(screen.getByTestId('yaleth-prompts-type-3'));
    await waitFor(() => expect(shownTitles()).toEqual(['Next small habit']));

    search('   ');
    await waitFor(() => expect(shownTitles().length).toBeGreaterThan(1));
    expect(promptQueries()).toEqual([
      'page=1&perPage=6',
      'page=2&perPage=6',
      'page=1&perPage=6&query=small',
      'page=1&perPage=6&query=small&type=Growth',
      'page=1&perPage=6&type=Growth',
    ]);
  });

  it('shows the empty state, and a prompt without type or body as "Prompt" with its title alone', async () => {
    const api = await demoApi();
    h.server.answer('GET', promptsPath(), {
      body: { items: [{ title: 'Bare prompt' }], types: [], page: 1, pages: 1, total: 1 },
      times: 1,
    });
    renderPage(api);
    const [card] = await loaded();
    expect(within(card).getByText('Prompt')).toBeTruthy();
    expect(
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Prompt', 'Bare prompt', 'Write from this prompt']);
    // No types listed: no filter to offer.
    expect(screen.queryByTestId('yaleth-prompts-type')).toBeNull();

    search('no such words anywhere');
    expect(await screen.findByText('No prompts found')).toBeTruthy();
    expect(screen.getByText('Try a different word or show all prompt types.')).toBeTruthy();
  });

  it('drops an earlier search that answers after a later one', async () => {
    const api = await demoApi();
    renderPage(api);
    await loaded();
    h.server.answer('GET', promptsPath('?page=1&perPage=6&query=small'), {
      delayMs: 1200,
      body: { items: [{ title: 'Stale answer' }], types: [], page: 1, pages: 1, total: 1 },
      times: 1,
    });
    search('small');
    search('habit');
    await waitFor(() => expect(shownTitles()).toEqual(['Next small habit']));
    // Let the slow answer arrive; the page must stay on the newest search.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(shownTitles()).toEqual(['Next small habit']);
  });

  it('offline, shows a page it has seen from the cache and a notice for one it has not', async () => {
    renderPage(await demoApi());
    await loaded();
    h.server.answer('GET', promptsPath(), { drop: 'before-headers' });

    fireEvent.press(screen.getByTestId('yaleth-prompts-page-2'));
    const notice = await screen.findByTestId('yaleth-prompts-error');
    expect(within(notice).getByText('Prompts need attention')).toBeTruthy();
    expect(
      within(notice).getByText(
        'Yaleth prompts could not connect. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    expect(shownTitles()).toEqual([]);

    // The search stays usable, and the first page comes from the cache.
    search('');
    await waitFor(() => expect(shownTitles()[0]).toBe('Three small things'));
    expect(screen.queryByTestId('yaleth-prompts-error')).toBeNull();
  });

  it('closes with the chosen prompt, or with nothing from the back action', async () => {
    const onClose = renderPage(await demoApi());
    await loaded();
    fireEvent.press(screen.getByTestId('yaleth-prompt-write-1'));
    expect(onClose).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Someone to thank', type: 'Gratitude' }),
    );
    fireEvent.press(screen.getByTestId('yaleth-prompts-back'));
    expect(onClose).toHaveBeenLastCalledWith();
  });
});

type Pages = { root: undefined; yalethPrompts: { readonly ticket: number } };

describe('from the journal', () => {
  it('"Browse all" opens the browser and a chosen prompt opens the entry form with it', async () => {
    const { state } = openAppState(await demoApi());
    renderScreen<Pages>(null, {
      state,
      stack: { pages: { root: () => <YalethScreen />, yalethPrompts: YalethPromptsRoute } },
    });
    fireEvent.press(await screen.findByText('Browse all'));
    await loaded();
    fireEvent.press(screen.getByTestId('yaleth-prompt-write-2'));
    const sheet = await screen.findByTestId('yaleth-form-sheet');
    expect(within(sheet).getByTestId('yaleth-form-title')).toHaveTextContent('Prompted entry');
    expect(
      within(sheet).getByPlaceholderText('What was hard today, and what did it teach you?'),
    ).toBeTruthy();
    expect(screen.queryByTestId('yaleth-prompts-screen')).toBeNull();
  });
});
