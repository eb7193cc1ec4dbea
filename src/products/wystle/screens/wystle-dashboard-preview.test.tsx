/*
 * Renders the dashboard preview against the harness's server through a signed-in API, and checks
 * its loading, filled, empty and failed states. One server is started for the whole file and reset
 * before each test. A test signs in first, then replaces the bootstrap answer if it needs another
 * one, and only then renders, because rendering starts the load.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createRealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { renderPreview } from '@test/preview-host';

import { WystleDashboardPreview } from './wystle-dashboard-preview';

let h: Harness;
// Started once and shared through `h`; the tests differ only in the bootstrap answer they set on
// it.
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * A function, not a constant, because `h` is still unassigned when the module is evaluated.
 */
const bootstrap = () => h.path('wystle', '/wystle/bootstrap');

async function demoApi() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

/**
 * Yields the element, whose `children` is the text the tile was given; the expected counts are
 * therefore strings such as '2', not numbers.
 */
const count = (key: string) => screen.getByTestId(`wystle-preview-stat-${key}-value`);

describe('WystleDashboardPreview', () => {
  it('shows the demo groups’ counts and the default group; every tile opens Wystle', async () => {
    const onOpen = renderPreview(await demoApi(), WystleDashboardPreview);
    // Checked before the first await after rendering, while the load has not yet delivered its
    // answer.
    expect(screen.getByTestId('wystle-preview-loading')).toBeTruthy();
    const preview = await screen.findByTestId('wystle-preview');
    expect(within(preview).getByText('Dashboard')).toBeTruthy();
    expect(
      within(preview).getByText('Groups, chats, calls, tasks, activities, and notes.'),
    ).toBeTruthy();
    // The plain bootstrap brings the default group's lists with the groups: its three messages,
    // both its tasks (one done) and its activity.
    expect(
      ['groups', 'chats', 'tasks', 'activities'].map((key) => count(key).props.children),
    ).toEqual(['2', '3', '2', '1']);
    // Read as it shows, count first.
    expect(screen.getByTestId('wystle-preview-stat-groups')).toHaveAccessibleName('2 Groups');
    expect(screen.getByTestId('wystle-preview-type')).toHaveTextContent('Family');
    expect(screen.getByTestId('wystle-preview-name')).toHaveTextContent('Demo Family');
    for (const key of ['groups', 'chats', 'tasks', 'activities']) {
      fireEvent.press(screen.getByTestId(`wystle-preview-stat-${key}`));
    }
    fireEvent.press(screen.getByTestId('wystle-preview-open'));
    // Four tiles plus the open button make five calls.
    expect(onOpen).toHaveBeenCalledTimes(5);
    // The load ran once, and pressing the tiles and the button did not start another.
    expect(h.server.requests().filter((request) => request.path === bootstrap())).toHaveLength(1);
  });

  it('counts done tasks too, and invites to open Wystle for a group without a description', async () => {
    const api = await demoApi();
    // Deliberately sparse: the group has neither type nor description, and the third task has no
    // status yet must still be counted.
    h.server.answer('GET', bootstrap(), {
      body: {
        groups: [{ id: 'g-1', name: 'Neighbours' }],
        messages: [{ id: 'm-1', body: 'Hi' }],
        tasks: [{ id: 't-1', status: 'done' }, { id: 't-2', status: 'open' }, { id: 't-3' }],
        activities: [{ id: 'a-1' }],
      },
    });
    renderPreview(api, WystleDashboardPreview);
    await screen.findByTestId('wystle-preview');
    // The 3 stands for one done task, one open task and one without a status.
    expect(
      ['groups', 'chats', 'tasks', 'activities'].map((key) => count(key).props.children),
    ).toEqual(['1', '1', '3', '1']);
    expect(screen.getByTestId('wystle-preview-type')).toHaveTextContent('Group');
    expect(screen.getByTestId('wystle-preview-description')).toHaveTextContent(
      'Open Wystle to manage chats, calls, tasks, activities, and notes.',
    );
  });

  it('invites to create the first group when there is none', async () => {
    const api = await demoApi();
    // An answer without groups is a successful load, so the empty state is expected here and not
    // the error notice.
    h.server.answer('GET', bootstrap(), { body: { groups: [] } });
    const onOpen = renderPreview(api, WystleDashboardPreview);
    const empty = await screen.findByTestId('wystle-preview-empty');
    expect(within(empty).getByText('Create your first group')).toBeTruthy();
    expect(
      within(empty).getByText(
        'Start with the people, plans, tasks, notes, and calls you actually need.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('wystle-preview-open'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load as a notice, without the open button', async () => {
    const api = await demoApi();
    // The notice is expected to repeat the `message` of this body, below a title of the app's own.
    h.server.answer('GET', bootstrap(), {
      status: 503,
      body: { code: 'wystle_busy', message: 'Wystle is resting.', data: { status: 503 } },
    });
    renderPreview(api, WystleDashboardPreview);
    const notice = await screen.findByTestId('wystle-preview-error');
    expect(within(notice).getByText('Wystle connection issue')).toBeTruthy();
    expect(within(notice).getByText('Wystle is resting.')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId('wystle-preview-open')).toBeNull();
  });
});
