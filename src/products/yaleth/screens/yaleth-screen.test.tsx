import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, ScrollView } from 'react-native';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { memberOf } from '@/models/json-readers';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { heldTransport } from '@test/held-transport';
import { renderScreen } from '@test/render-screen';
import { trustingFetch } from '@test/trusting-fetch';

import { YalethPrompt } from '../yaleth-models';
import { yalethDraftDelayMs } from './yaleth-form-sheet';
import { YalethScreen } from './yaleth-screen';
import { YalethScreenScope, type YalethDraftTimer } from './yaleth-screen-scope';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/** A draft timer the test moves on by hand. */
function manualTimer() {
  let now = 0;
  let ids = 0;
  const pending = new Map<number, { readonly at: number; readonly fire: () => void }>();
  const timer: YalethDraftTimer = (fire, delayMs) => {
    ids += 1;
    const id = ids;
    pending.set(id, { at: now + delayMs, fire });
    return () => pending.delete(id);
  };
  const advance = (ms: number) =>
    act(() => {
      now += ms;
      for (const [id, { at, fire }] of [...pending]) {
        if (at > now) continue;
        pending.delete(id);
        fire();
      }
    });
  return { timer, advance };
}

let clock = manualTimer();
beforeEach(() => {
  clock = manualTimer();
});

function renderYaleth(api: RealVelmoApi, prompt?: YalethPrompt) {
  const { state } = openAppState(api);
  renderScreen(
    <YalethScreenScope services={{ draftTimer: clock.timer, openPrompts: async () => prompt }}>
      <YalethScreen />
    </YalethScreenScope>,
    { state },
  );
}

/** The demo adult: a journal with a journey, entries, moods, an insight and a draft. */
async function demoApi() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

let accounts = 0;
/** A new account: an empty journal. */
async function newApi() {
  const api = createRealVelmoApi('adult', h.deps());
  accounts += 1;
  await api.signUp({
    ageBand: 'adult',
    email: `writer${accounts}@velmo.test`,
    firstName: 'Ada',
    lastName: 'New',
    password: 'a-long-password',
    termsAccepted: true,
  });
  return api;
}

const shown = () => screen.findByTestId(/^yaleth-(hero|empty)$/);
const byId = (testID: string) => screen.getByTestId(testID);
const disabled = (testID: string) => byId(testID).props.accessibilityState?.disabled;
const yalethRequests = (method: string, path: string) =>
  h.server
    .requests()
    .filter((request) => request.method === method && request.path.endsWith(path))
    .map((request) => request.json);
const draftSaves = () => yalethRequests('PUT', '/yaleth/draft');
const draftClears = () => yalethRequests('DELETE', '/yaleth/draft');
/** The draft the service holds for the demo adult. */
const serviceDraft = () => h.server.state.yaleth.journals.get(1)?.draft;
const type = (testID: string, value: string) => fireEvent.changeText(byId(testID), value);
const openWrite = async () => {
  fireEvent.press(byId('yaleth-write'));
  return screen.findByTestId('yaleth-form-sheet');
};
/** A tap outside the sheet. */
const closeByDismissal = () =>
  act(() => {
    screen.UNSAFE_getByProps({ accessibilityLabel: 'Close modal' }).props.onPress();
  });
/** The sheet has closed: it closes once its save is answered. */
const sheetGone = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));

describe('what a screen reader meets in the journal', () => {
  it.each([
    ['entries', '3 Entries'],
    ['this-week', '2 This week'],
    ['moods', '2 Moods'],
    ['insights', '1 Insights'],
  ])('reads the %s counter as it shows it: %j', async (key, name) => {
    renderYaleth(await demoApi());
    await shown();
    expect(screen.getByRole('button', { name })).toBe(byId(`yaleth-stat-${key}`));
  });
});

describe('the journal', () => {
  it('shows the demo journal: journey, counts, prompts, entries, mood trail and insights', async () => {
    renderYaleth(await demoApi());
    await shown();
    expect(byId('yaleth-hero-journey')).toHaveTextContent('Finding calm');
    expect(byId('yaleth-hero-description')).toHaveTextContent(
      'Thirty days of noticing what steadies me.',
    );
    const counts = ['entries', 'this-week', 'moods', 'insights'].map(
      (tile) => byId(`yaleth-stat-${tile}-value`).props.children,
    );
    expect(counts).toEqual(['3', '2', '2', '1']);
    expect(screen.getByText('Gentle starts when a blank page feels too blank.')).toBeTruthy();
    expect(within(byId('yaleth-prompt-0')).getByText('Three small things')).toBeTruthy();
    expect(screen.queryByTestId('yaleth-prompt-3')).toBeNull();
    expect(screen.getByText('3 saved reflections')).toBeTruthy();
    expect(byId('yaleth-entry-0-title')).toHaveTextContent('Slow morning');
    expect(within(byId('yaleth-entry-0')).getByText('Daily reflection')).toBeTruthy();
    expect(
      within(byId('yaleth-mood-trail')).getByText('Grateful - After a quiet breakfast'),
    ).toBeTruthy();
    expect(within(byId('yaleth-insight-0')).getByText('Walking resets me')).toBeTruthy();
  });

  it('shows an empty journal with zero counts and no trail or insights', async () => {
    renderYaleth(await newApi());
    await shown();
    expect(byId('yaleth-hero-journey')).toHaveTextContent('Your private journal');
    expect(byId('yaleth-hero-description')).toHaveTextContent(
      'A softer space for prompts, moods, entries, and insights.',
    );
    expect(byId('yaleth-stat-entries-value')).toHaveTextContent('0');
    expect(screen.getByText('0 saved reflections')).toBeTruthy();
    expect(screen.getByText('No entries yet')).toBeTruthy();
    expect(screen.queryByTestId('yaleth-mood-trail')).toBeNull();
    expect(screen.queryByTestId('yaleth-insights-header')).toBeNull();
  });

  it('shows the first 5 entries, 3 prompts, 8 moods and 4 insights, and a mood without energy by its title', async () => {
    const many = (count: number, make: (i: number) => Record<string, string>) =>
      Array.from({ length: count }, (_, i) => make(i));
    h.server.answer('GET', h.path('yaleth', '/yaleth/workspace'), {
      body: {
        entries: many(12, (i) => ({ title: `Entry ${i}`, message: 'm' })),
        prompts: many(10, (i) => ({ title: `Prompt ${i}` })),
        moods: many(20, (i) => ({ title: `Mood ${i}`, energy: i === 0 ? '  ' : 'e' })),
        insights: many(6, (i) => ({ title: `Insight ${i}` })),
      },
    });
    renderYaleth(await newApi());
    await shown();
    const shownCount = (prefix: string) =>
      screen.queryAllByTestId(new RegExp(`^yaleth-${prefix}-\\d+$`)).length;
    expect([
      shownCount('entry'),
      shownCount('prompt'),
      shownCount('mood-pill'),
      shownCount('insight'),
    ]).toEqual([5, 3, 8, 4]);
    expect(screen.getByText('12 saved reflections')).toBeTruthy();
    expect(byId('yaleth-mood-pill-0')).toHaveTextContent('Mood 0');
  });

  it('shows a failed first load in the ready state, and a failed refresh above the kept journal', async () => {
    const failure = {
      status: 500,
      body: { code: 'broken', message: 'The journal is resting.', data: { status: 500 } },
    };
    h.server.answer('GET', h.path('yaleth', '/yaleth/workspace'), { ...failure, times: 1 });
    renderYaleth(await demoApi());
    await shown();
    expect(screen.getByText('Yaleth is ready')).toBeTruthy();
    expect(screen.getByText('The journal is resting.')).toBeTruthy();

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(byId('yaleth-hero-journey')).toHaveTextContent('Finding calm');
    h.server.answer('GET', h.path('yaleth', '/yaleth/workspace'), { ...failure, times: 1 });
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(within(byId('yaleth-notice')).getByText('The journal is resting.')).toBeTruthy();
    expect(byId('yaleth-entry-0-title')).toHaveTextContent('Slow morning');
  });

  it.each([
    ['entries', true, 'yaleth-anchor-entries'],
    ['moods', false, 'yaleth-actions'],
    ['insights', false, 'yaleth-actions'],
    ['moods', true, 'yaleth-anchor-moods'],
    ['insights', true, 'yaleth-anchor-insights'],
  ])('the %s tile, with content %s, scrolls to %s', async (tile, filled, target) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderYaleth(filled ? await demoApi() : await newApi());
    await shown();
    const positions: Record<string, number> = {
      'yaleth-page-column': 16,
      'yaleth-actions': 300,
      'yaleth-anchor-entries': 700,
      'yaleth-anchor-moods': 1100,
      'yaleth-anchor-insights': 1300,
    };
    for (const [testID, y] of Object.entries(positions)) {
      const view = screen.queryByTestId(testID);
      if (view) {
        fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y, width: 350, height: 80 } } });
      }
    }
    fireEvent.press(byId(`yaleth-stat-${tile}`));
    const viewport = Dimensions.get('window').height;
    expect(scrollTo).toHaveBeenLastCalledWith({
      y: 16 + (memberOf(positions, target) ?? 0) - viewport * 0.08,
      animated: true,
    });
    scrollTo.mockRestore();
  });
});

describe('creating', () => {
  it.each([
    [
      'yaleth-journey',
      'New journey',
      '/yaleth/journeys',
      {
        name: 'Inner clarity',
        type: 'Self-discovery',
        color: '#9b5de5',
        description: 'A quiet corner.',
        tags: [],
      },
    ],
    [
      'yaleth-insight',
      'Save insight',
      '/yaleth/insights',
      {
        journeyId: '',
        title: 'Inner clarity',
        type: 'Realization',
        body: 'A quiet corner.',
      },
    ],
  ])('%s opens "%s" and posts the trimmed fields', async (button, title, path, body) => {
    renderYaleth(await newApi());
    await shown();
    fireEvent.press(byId(button));
    await screen.findByTestId('yaleth-form-sheet');
    expect(byId('yaleth-form-title')).toHaveTextContent(title);
    type('yaleth-form-secondary', ' A quiet corner. ');
    // A blank first field keeps the sheet open and sends nothing.
    fireEvent.press(byId('yaleth-form-save'));
    expect(byId('yaleth-form-sheet')).toBeTruthy();
    type('yaleth-form-primary', '  Inner clarity ');
    fireEvent.press(byId('yaleth-form-save'));
    await sheetGone('yaleth-form-sheet');
    await waitFor(() => expect(yalethRequests('POST', path)).toEqual([body]));
    await clock.advance(yalethDraftDelayMs);
    expect(draftSaves()).toEqual([]);
    if (path.endsWith('journeys')) {
      await waitFor(() => expect(byId('yaleth-hero-journey')).toHaveTextContent('Inner clarity'));
    } else {
      await waitFor(() => expect(byId('yaleth-insight-0')).toHaveTextContent(/Inner clarity/));
    }
  });

  it('checks in moods in the order chosen, each with the context and the journey', async () => {
    renderYaleth(await demoApi());
    await shown();
    fireEvent.press(byId('yaleth-mood'));
    await screen.findByTestId('yaleth-mood-sheet');
    expect(disabled('yaleth-mood-save')).toBe(true);
    fireEvent.press(byId('yaleth-mood-tired'));
    fireEvent.press(byId('yaleth-mood-calm'));
    fireEvent.press(byId('yaleth-mood-tired'));
    fireEvent.press(byId('yaleth-mood-tired'));
    // "Calm" typed picks the preset; "calm" is a mood of its own.
    type('yaleth-mood-custom', ' Calm ');
    fireEvent.press(byId('yaleth-mood-add'));
    expect(screen.queryByTestId('yaleth-mood-own-0')).toBeNull();
    type('yaleth-mood-custom', 'calm');
    fireEvent(byId('yaleth-mood-custom'), 'submitEditing');
    expect(byId('yaleth-mood-own-0')).toHaveTextContent(/calm$/);
    expect(byId('yaleth-mood-custom').props.value).toBe('');
    type('yaleth-mood-context', ' after a long walk ');
    expect(disabled('yaleth-mood-save')).toBe(false);
    fireEvent.press(byId('yaleth-mood-save'));
    await sheetGone('yaleth-mood-sheet');
    await waitFor(() =>
      expect(yalethRequests('POST', '/yaleth/moods')).toEqual(
        ['Calm', 'Tired', 'calm'].map((title) => ({
          journeyId: 'jrn-calm',
          title,
          type: 'Clarity',
          energy: 'after a long walk',
        })),
      ),
    );
    await waitFor(() => expect(byId('yaleth-stat-moods-value')).toHaveTextContent('5'));
    expect(byId('yaleth-mood-pill-0')).toHaveTextContent('calm - after a long walk');
  });

  it('stops a check-in at a failed mood, keeping the sheet with the failure, and sends only the rest again', async () => {
    renderYaleth(await demoApi());
    await shown();
    h.server.answer('POST', h.path('yaleth', '/yaleth/moods'), {
      status: 503,
      times: 1,
      body: { code: 'busy', message: 'Moods are resting.', data: { status: 503 } },
    });
    fireEvent.press(byId('yaleth-mood'));
    await screen.findByTestId('yaleth-mood-sheet');
    fireEvent.press(byId('yaleth-mood-proud'));
    fireEvent.press(byId('yaleth-mood-lonely'));
    fireEvent.press(byId('yaleth-mood-save'));
    expect(await screen.findByTestId('yaleth-mood-error')).toHaveTextContent('Moods are resting.');
    expect(screen.queryByTestId('yaleth-notice')).toBeNull();
    expect(yalethRequests('POST', '/yaleth/moods')).toHaveLength(1);
    expect(byId('yaleth-stat-moods-value')).toHaveTextContent('2');
    fireEvent.press(byId('yaleth-mood-save'));
    await sheetGone('yaleth-mood-sheet');
    const titles = yalethRequests('POST', '/yaleth/moods').map(
      (body) => (body as { title: string }).title,
    );
    expect(titles).toEqual(['Proud', 'Proud', 'Lonely']);
    await waitFor(() => expect(byId('yaleth-stat-moods-value')).toHaveTextContent('4'));
  });

  it('keeps the save of a check-in disabled again once its last mood is removed', async () => {
    renderYaleth(await newApi());
    await shown();
    fireEvent.press(byId('yaleth-mood'));
    await screen.findByTestId('yaleth-mood-sheet');
    type('yaleth-mood-custom', 'Wobbly');
    fireEvent.press(byId('yaleth-mood-add'));
    expect(disabled('yaleth-mood-save')).toBe(false);
    fireEvent.press(screen.getByLabelText('Remove Wobbly'));
    expect(disabled('yaleth-mood-save')).toBe(true);
  });
});

describe('a write while a load runs', () => {
  it('keeps the actions off until the write is answered, then lets the next write through', async () => {
    const transport = heldTransport(trustingFetch(h.server.ca));
    const api = createRealVelmoApi('adult', h.deps({ httpClient: transport.httpClient }));
    await api.signIn(demoEmail, demoPassword());
    renderYaleth(api);
    await shown();
    const held = transport.hold('POST', '/yaleth/journeys');
    fireEvent.press(byId('yaleth-journey'));
    await screen.findByTestId('yaleth-form-sheet');
    type('yaleth-form-primary', 'Slow days');
    fireEvent.press(byId('yaleth-form-save'));
    await act(() => held.reached);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await shown();
    expect(
      ['yaleth-write', 'yaleth-mood', 'yaleth-journey', 'yaleth-insight'].map(disabled),
    ).toEqual([true, true, true, true]);
    await act(async () => held.release());
    await sheetGone('yaleth-form-sheet');
    await waitFor(() => expect(disabled('yaleth-insight')).toBe(false));
    expect(yalethRequests('POST', '/yaleth/journeys')).toHaveLength(1);

    fireEvent.press(byId('yaleth-insight'));
    await screen.findByTestId('yaleth-form-sheet');
    type('yaleth-form-primary', 'Rest helps');
    type('yaleth-form-secondary', 'Every time.');
    fireEvent.press(byId('yaleth-form-save'));
    await sheetGone('yaleth-form-sheet');
    expect(yalethRequests('POST', '/yaleth/insights')).toHaveLength(1);
    await waitFor(() => expect(byId('yaleth-insight-0')).toHaveTextContent(/Rest helps/));
  });

  it('keeps an insight sheet open with its texts and the failure when the service refuses it', async () => {
    renderYaleth(await demoApi());
    await shown();
    fireEvent.press(byId('yaleth-insight'));
    await screen.findByTestId('yaleth-form-sheet');
    type('yaleth-form-primary', 'Slow mornings help');
    fireEvent.press(byId('yaleth-form-save'));
    expect(await screen.findByTestId('yaleth-form-error')).toHaveTextContent(
      'Add a note before saving.',
    );
    expect(byId('yaleth-form-primary').props.value).toBe('Slow mornings help');
    expect(screen.queryByTestId('yaleth-notice')).toBeNull();
    type('yaleth-form-secondary', 'Coffee after the walk.');
    fireEvent.press(byId('yaleth-form-save'));
    await sheetGone('yaleth-form-sheet');
    await waitFor(() => expect(byId('yaleth-insight-0')).toHaveTextContent(/Slow mornings help/));
  });
});

describe('an entry and its draft', () => {
  it('opens with the draft, saves it 650 ms after typing stops, posts the entry, then clears the draft', async () => {
    renderYaleth(await demoApi());
    await shown();
    await openWrite();
    expect(byId('yaleth-form-title')).toHaveTextContent('New entry');
    expect(byId('yaleth-form-primary').props.value).toBe('Sunday plans');
    expect(byId('yaleth-form-secondary').props.value).toBe('Pack the picnic, call Gran,');

    for (const letter of ['w', 'a', 't', 'e', 'r']) {
      await clock.advance(200);
      type('yaleth-form-secondary', `Pack the picnic, call Gran, ${letter}`);
    }
    await clock.advance(yalethDraftDelayMs - 1);
    expect(draftSaves()).toEqual([]);
    await clock.advance(1);
    const typed = {
      title: 'Sunday plans',
      message: 'Pack the picnic, call Gran, r',
      journeyId: 'jrn-calm',
    };
    await waitFor(() => expect(draftSaves()).toEqual([typed]));

    // A cursor move alone saves the same texts again.
    fireEvent(byId('yaleth-form-primary'), 'selectionChange', {
      nativeEvent: { selection: { start: 0, end: 0 } },
    });
    await clock.advance(yalethDraftDelayMs);
    await waitFor(() => expect(draftSaves()).toEqual([typed, typed]));

    fireEvent.press(byId('yaleth-form-save'));
    await sheetGone('yaleth-form-sheet');
    await waitFor(() => expect(draftClears()).toHaveLength(1));
    expect(yalethRequests('POST', '/yaleth/entries')).toEqual([
      {
        journeyId: 'jrn-calm',
        title: 'Sunday plans',
        message: 'Pack the picnic, call Gran, r',
        kind: 'Daily reflection',
      },
    ]);
    const order = h.server
      .requests()
      .filter((request) => request.path.includes('/yaleth/') && request.method !== 'GET')
      .map((request) => request.method);
    expect(order.slice(-3)).toEqual(['PUT', 'POST', 'DELETE']);
    expect(serviceDraft()).toBeNull();
    expect(byId('yaleth-entry-0-title')).toHaveTextContent('Sunday plans');
  });

  it('saves the draft at once when the sheet is dismissed with text in it', async () => {
    renderYaleth(await newApi());
    await shown();
    await openWrite();
    expect(byId('yaleth-form-primary').props.value).toBe('');
    type('yaleth-form-primary', 'Half a thought');
    await closeByDismissal();
    await sheetGone('yaleth-form-sheet');
    await waitFor(() =>
      expect(draftSaves()).toEqual([{ title: 'Half a thought', message: '', journeyId: '' }]),
    );
    expect(yalethRequests('POST', '/yaleth/entries')).toEqual([]);
    // The next Write finds it.
    await openWrite();
    expect(byId('yaleth-form-primary').props.value).toBe('Half a thought');
    await closeByDismissal();
    await waitFor(() => expect(draftSaves()).toHaveLength(2));
  });

  const energy = new YalethPrompt({ title: 'Energy check', body: 'When were you awake?' });
  it.each([
    [
      'a draft of only a message',
      { body: { draft: { message: 'Half' } } },
      undefined,
      ['', 'Half'],
    ],
    [
      'a draft with an empty message, from a prompt',
      { body: { draft: { title: 'T', message: '' } } },
      energy,
      ['T', ''],
    ],
    [
      'no draft, from a prompt',
      { body: { draft: null } },
      energy,
      ['', 'Energy check\n\nWhen were you awake?'],
    ],
    [
      'an unreadable draft, from a prompt',
      { status: 500, body: { code: 'x', message: 'No', data: { status: 500 } } },
      energy,
      ['', 'Energy check\n\nWhen were you awake?'],
    ],
  ] as const)('opens the entry sheet from %s', async (_case, reply, prompt, fields) => {
    h.server.answer('GET', h.path('yaleth', '/yaleth/draft'), reply);
    renderYaleth(await newApi(), prompt);
    await shown();
    fireEvent.press(byId(prompt ? 'yaleth-browse-prompts' : 'yaleth-write'));
    await screen.findByTestId('yaleth-form-sheet');
    expect([
      byId('yaleth-form-primary').props.value,
      byId('yaleth-form-secondary').props.value,
    ]).toEqual(fields);
  });

  it('keeps the sheet, its texts and the draft, with the failure inside, when the entry is refused', async () => {
    renderYaleth(await demoApi());
    await shown();
    await openWrite();
    type('yaleth-form-secondary', '   ');
    fireEvent.press(byId('yaleth-form-save'));
    expect(await screen.findByTestId('yaleth-form-error')).toHaveTextContent(
      'Add a message before saving.',
    );
    expect(byId('yaleth-form-primary').props.value).toBe('Sunday plans');
    expect(screen.queryByTestId('yaleth-notice')).toBeNull();
    expect(draftClears()).toEqual([]);
    await waitFor(() =>
      expect(serviceDraft()).toMatchObject({ title: 'Sunday plans', message: '   ' }),
    );
    // The sheet goes on keeping its draft, and saves once the message is there.
    type('yaleth-form-secondary', 'A picnic after all');
    await clock.advance(yalethDraftDelayMs);
    await waitFor(() => expect(serviceDraft()).toMatchObject({ message: 'A picnic after all' }));
    fireEvent.press(byId('yaleth-form-save'));
    await sheetGone('yaleth-form-sheet');
    await waitFor(() => expect(byId('yaleth-entry-0-title')).toHaveTextContent('Sunday plans'));
    await waitFor(() => expect(serviceDraft()).toBeNull());
    expect(disabled('yaleth-write')).toBe(false);
  });

  it('sends overlapping saves one at a time, the newest last', async () => {
    h.server.answer('PUT', h.path('yaleth', '/yaleth/draft'), {
      delayMs: 400,
      times: 1,
      body: { body: { draft: null } },
    });
    renderYaleth(await demoApi());
    await shown();
    await openWrite();
    const saveAfter = async (message: string) => {
      type('yaleth-form-secondary', message);
      await clock.advance(yalethDraftDelayMs);
    };
    await saveAfter('one');
    await waitFor(() => expect(draftSaves()).toHaveLength(1));
    await saveAfter('two');
    await saveAfter('three');
    // Nothing more goes out while the first is unanswered; then only the newest.
    expect(draftSaves()).toHaveLength(1);
    await waitFor(() => expect(draftSaves()).toHaveLength(2));
    expect(draftSaves().map((draft) => (draft as { message: string }).message)).toEqual([
      'one',
      'three',
    ]);
    await waitFor(() => expect(serviceDraft()).toMatchObject({ message: 'three' }));
    await closeByDismissal();
    await waitFor(() => expect(draftSaves()).toHaveLength(3));
  });

  it('clears the draft when both fields are emptied and the sheet closes within 650 ms', async () => {
    renderYaleth(await demoApi());
    await shown();
    await openWrite();
    type('yaleth-form-primary', '');
    type('yaleth-form-secondary', '');
    await closeByDismissal();
    await waitFor(() => expect(draftClears()).toHaveLength(1));
    expect(draftSaves()).toEqual([]);
    expect(serviceDraft()).toBeNull();
  });

  it('posts an entry from a prompt chosen while another write runs, after that write', async () => {
    const prompt = new YalethPrompt({
      title: 'Energy check',
      body: 'When did you feel most awake today?',
      type: 'Reflection',
    });
    h.server.answer('POST', h.path('yaleth', '/yaleth/journeys'), {
      delayMs: 500,
      times: 1,
      body: { workspace: { activeJourney: { id: 'jrn-new', name: 'Slow days' } } },
    });
    renderYaleth(await newApi(), prompt);
    await shown();
    fireEvent.press(byId('yaleth-journey'));
    await screen.findByTestId('yaleth-form-sheet');
    type('yaleth-form-primary', 'Slow days');
    fireEvent.press(byId('yaleth-form-save'));
    await waitFor(() => expect(disabled('yaleth-write')).toBe(true));

    // A tap that reaches the page while the journey's sheet saves.
    fireEvent.press(byId('yaleth-browse-prompts'));
    await waitFor(() => expect(byId('yaleth-form-title')).toHaveTextContent('Prompted entry'));
    expect(byId('yaleth-form-secondary').props.value).toBe(
      'Energy check\n\nWhen did you feel most awake today?',
    );
    expect(byId('yaleth-form-secondary').props.placeholder).toBe(
      'When did you feel most awake today?',
    );
    type('yaleth-form-primary', 'Morning');
    fireEvent.press(byId('yaleth-form-save'));
    await sheetGone('yaleth-form-sheet');

    await waitFor(() => expect(byId('yaleth-entry-0-title')).toHaveTextContent('Morning'));
    const writes = h.server
      .requests()
      .filter((request) => request.method === 'POST')
      .map((request) => request.path.replace(h.path('yaleth', ''), ''));
    expect(writes.slice(-2)).toEqual(['/yaleth/journeys', '/yaleth/entries']);
    expect(yalethRequests('POST', '/yaleth/entries')).toEqual([
      {
        journeyId: 'jrn-new',
        title: 'Morning',
        message: 'Energy check\n\nWhen did you feel most awake today?',
        kind: 'Daily reflection',
      },
    ]);
  });
});
