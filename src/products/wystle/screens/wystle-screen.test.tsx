/*
 * Mounts the Wystle screen over a test server that is reached by real requests, then presses what
 * a person would press and checks both the page and the server's log of requests. Most tests start
 * with `openScreen`, which signs in, empties the log and returns once the first group's chat
 * shows. Answers set on the server replace its usual ones, so they are set before the request they
 * are meant for. Two clocks run side by side: polls, delayed answers and the realtime quiet time
 * follow Jest's fake clock, while the requests themselves take real time. A test therefore moves
 * the fake clock by hand and waits for the outcome on the real one.
 */
import type { Config } from '@jest/types';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import type { VelmoApiDeps } from '@/data/velmo-api-core';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { createMemoryClipboard, type MemoryClipboard } from '@/platform/clipboard/clipboard-memory';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import { createMemoryRealtimeService } from '@/platform/realtime-channel/realtime-channel-memory';
import { WystleMessage } from '@/products/wystle/wystle-models';
import { createVelmoContentControls } from '@/services/velmo-content-controls';
import type { AppState } from '@/state/app-state';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { chooseFromMenu } from '@test/choose-from-menu';
import { heldTransport } from '@test/held-transport';
import { watchReaderFocus } from '@test/reader-focus';
import { ScreenHosts } from '@test/render-screen';
import { stateOverStandIn } from '@test/state-over-stand-in';
import { trustingFetch } from '@test/trusting-fetch';

import { isOwnMessage, visibleMessages } from './wystle-chat-card';
import { WystleGroupDetailsSheet } from './wystle-group-details-sheet';
import { WystleGroupSheet } from './wystle-group-sheet';
import { WystleItemSheet } from './wystle-item-sheet';
import { wystleRealtimeOver, wystleRealtimeReloadMs } from './wystle-realtime-link';
import { WystleScreen } from './wystle-screen';
import { wystlePollMs } from './wystle-screen-state';
import type {
  WystleCallRoomProps,
  WystleGroupDetailsSheetProps,
  WystleInviteDialogProps,
  WystleItemSheetProps,
} from './wystle-slot-types';
import { noRealtime, WystleSlotsScope, type WystleGivenSlots } from './wystle-slots';

// Fake timers drive the poll (and the waits of the testing library); the stand-in answers on
// real time, and real turns of the event loop stay available for waiting on it.
const realTimers: Config.FakeableAPI[] = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'performance',
];

// Real requests: give them more than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * One server serves every test here. `beforeEach` resets it, so a group created, a task ticked or
 * an answer scripted in one test is gone in the next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => {
  h.server.reset();
  // This has to come before a test renders: the poll takes its interval when the screen mounts,
  // and one taken from the real clock would not move with `tick`.
  jest.useFakeTimers({ doNotFake: realTimers });
});
afterEach(() => jest.useRealTimers());

/** An item sheet that answers the body it is given, as the person would by saving. */
function sheetAnswering(body: { readonly title: string }) {
  // The text repeats the `kind` and `targetType` the screen passed, so a test can read them. Save
  // does not close the sheet itself: it goes away only when the screen closes it after a create
  // that went through, which is what the tests of a refused create rely on.
  return function ItemSheet({ kind, targetType, onSave, onClose }: WystleItemSheetProps) {
    return (
      <>
        <Text testID="item-sheet">{`${kind} for ${targetType}`}</Text>
        <Button testID="item-sheet-save" onPress={() => void onSave(body)}>
          Save
        </Button>
        <Button testID="item-sheet-close" onPress={() => onClose()}>
          Close
        </Button>
      </>
    );
  };
}

/**
 * Copy and Invite leave the sheet open, because the screen closes it only for the actions that
 * lead on to another step. The member and edit actions have no button here; tests that need them
 * pass the real sheet.
 */
function DetailsSheet({ group, actions, onClose }: WystleGroupDetailsSheetProps) {
  return (
    <>
      <Text testID="details-sheet">{group.name}</Text>
      <Button testID="details-copy" onPress={actions.copyLink}>
        Copy
      </Button>
      <Button testID="details-invite" onPress={actions.inviteEmail}>
        Invite
      </Button>
      <Button testID="details-close" onPress={onClose}>
        Close
      </Button>
    </>
  );
}

/**
 * Drops the answer of `onSave` and closes nothing: the screen takes the dialog down once the
 * invite has gone through.
 */
function InviteDialog({ onSave }: WystleInviteDialogProps) {
  return (
    <Button testID="invite-send" onPress={() => void onSave('noor@velmo.test')}>
      Send
    </Button>
  );
}

/**
 * Returns only when msg-101 is on the page. A test that scripts the family chat before calling
 * this must therefore keep a message with that id, or the opening times out. `deps` replaces parts
 * of the API, such as its HTTP client, and any slot given wins over the defaults.
 */
async function openScreen(
  {
    clipboard = createMemoryClipboard(),
    ...slots
  }: WystleGivenSlots & { clipboard?: MemoryClipboard } = {},
  deps: Partial<VelmoApiDeps> = {},
) {
  const fixture = stateOverStandIn(h, 'adult', { deps });
  await fixture.api.signIn(demoEmail, demoPassword());
  // Signing in makes requests of its own. Emptying the log here leaves only what the screen asks
  // for, so tests can count requests from zero.
  h.server.clearRequests();
  // Without a realtime link only the poll and the person's own actions reload, which keeps the
  // request counts predictable. The preferences are new for each opening, so a message hidden in
  // one test stays visible in the next.
  const all: WystleGivenSlots = {
    realtime: noRealtime,
    contentControls: createVelmoContentControls(createMemoryPreferences()),
    ...slots,
  };
  const view = render(<Host state={fixture.state} slots={all} clipboard={clipboard} />);
  await screen.findByTestId('wystle-page');
  await screen.findByTestId('wystle-message-msg-101');
  return { ...fixture, clipboard, view };
}

/**
 * Kept apart from `openScreen` for the tests that cannot wait for a first chat, or that mount the
 * screen a second time over the same state.
 */
function Host({
  state,
  slots,
  clipboard = createMemoryClipboard(),
}: {
  readonly state: AppState;
  readonly slots: WystleGivenSlots;
  readonly clipboard?: Clipboard;
}) {
  return (
    <ScreenHosts state={state} devices={{ clipboard }}>
      <WystleSlotsScope slots={slots}>
        <WystleScreen />
      </WystleSlotsScope>
    </ScreenHosts>
  );
}

const requests = () => h.server.requests();
/**
 * Puts the service's base before a path. Scripted answers and `request.path` need the full form,
 * while `lines` cuts the base off again for reading.
 */
const wystle = (path: string) => h.path('wystle', path);
/** Method and Wystle path of every request, the service's base left out. */
const lines = () =>
  requests().map(
    (request) => `${request.method} ${request.path.split('?')[0].replace(wystle(''), '')}`,
  );
/**
 * Loads send only GET requests, so they never appear here and `writes().at(-1)` is the person's
 * latest action even when a reload has followed it.
 */
const writes = () =>
  requests().filter((request) => request.method !== 'GET' && request.path.includes('/wystle/'));
/**
 * Waits through the library, which moves the fake clock as it does so. Use `until` with `shown`
 * instead while an answer is being held back.
 */
const snackBar = () => screen.findByTestId('velmo-snack-bar');
const headerName = () => screen.getByTestId('wystle-header-name');
const stat = (key: string) => screen.getByTestId(`wystle-stat-${key}-value`);
/**
 * Gives the bare string, so that several figures can be compared as one list.
 */
const statText = (key: string) => stat(key).props.children as string;
/**
 * Moving by one whole period fires the poll exactly once, wherever in the period the clock stands.
 * At 3,000 ms into a period the poll comes after 17,000 ms, and the next one is due 17,000 ms
 * after this step ends. Only the request is started here; its answer still has to be waited for.
 */
const tick = () => act(() => jest.advanceTimersByTime(wystlePollMs));
/** How long the stand-in holds a late answer, on the fake clock: well inside one poll. */
const lateMs = 5000;
const release = () => act(() => jest.advanceTimersByTime(lateMs));
/**
 * Looks once and does not wait, so it leaves the fake clock alone and fits inside `until`.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Waits on real time for `done`. While an answer is held on the fake clock the library's own
 * waits would move that clock and let it go early.
 */
async function until(done: () => boolean) {
  // Generous: a busy machine can be slow to answer, and a pass is usually a few turns.
  const end = performance.now() + 20000;
  // The condition is checked before the first pause, so something already true costs no time. Each
  // pause runs inside `act`, so state set by an answer that arrives meanwhile is rendered before
  // the next check.
  while (!done()) {
    if (performance.now() > end) throw new Error('What the test waited for never happened.');
    await act(() => pause(20));
  }
}

/** Lets `ms` of real time pass, a turn of the event loop at a time. */
async function pause(ms: number) {
  // Built on `setImmediate` and `performance`, which stay real. A `setTimeout` here would sit on
  // the fake clock and not end until somebody moved it.
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The `message` is the text the screen is expected to show. Callers spread this and add `times`,
 * after which the server goes back to its usual answer.
 */
const serviceError = (status: number, message: string) => ({
  status,
  body: { code: 'wystle_busy', message, data: { status } },
});

describe('the Wystle screen loads', () => {
  it('opens on the default group with its chat, items, stats and call', async () => {
    await openScreen();
    expect(headerName()).toHaveTextContent('Demo Family');
    expect(screen.getByTestId('wystle-header-people')).toHaveTextContent(/3 people$/);
    expect(screen.getByTestId('wystle-message-msg-103-body')).toHaveTextContent(
      'Bringing the folding chairs.',
    );
    expect(screen.getByTestId('wystle-item-tsk-201-title')).toHaveTextContent('Book the plumber');
    expect(screen.getByTestId('wystle-item-note-601')).toBeTruthy();
    // The order is that of the keys above. Tasks counts open ones only: tsk-201 is open and
    // tsk-202 is done, which gives 1.
    expect(['groups', 'connections', 'tasks', 'activities'].map(statText)).toEqual([
      '2',
      '6',
      '1',
      '1',
    ]);
    // The bootstrap names the default group but brings no lists, so the group's chat has to be
    // asked for separately, and its call after that. `arrayContaining` leaves room for the other
    // reads of the same load.
    expect(lines()).toEqual(
      expect.arrayContaining([
        'GET /wystle/bootstrap',
        'GET /wystle/groups/grp-family/chats',
        'GET /wystle/groups/grp-family/calls/active',
      ]),
    );
    expect(screen.getByTestId('wystle-call-audio')).toBeTruthy();
  });

  it('shows a failed first load with "Try again", and the poll also brings the group', async () => {
    // Two refusals cover the first load and the press on "Try again". The third request, made by
    // the poll, gets the usual answer and brings the group.
    h.server.answer('GET', wystle('/wystle/bootstrap'), {
      ...serviceError(503, 'Wystle is resting.'),
      times: 2,
    });
    // `openScreen` cannot be used here, since it waits for a message that a failed load does not
    // bring.
    const fixture = stateOverStandIn(h);
    await fixture.api.signIn(demoEmail, demoPassword());
    const slots = {
      realtime: noRealtime,
      contentControls: createVelmoContentControls(createMemoryPreferences()),
    };
    render(<Host state={fixture.state} slots={slots} />);
    expect(await screen.findByTestId('wystle-error')).toHaveTextContent(/Wystle could not load/);
    expect(screen.getByTestId('wystle-error')).toHaveTextContent(/Wystle is resting\./);

    fireEvent.press(screen.getByTestId('wystle-retry'));
    // The first error is already known, so the test waits for the retry's loading mark to go
    // before it reads the error again. That also uses up the second refusal before the poll runs.
    await waitFor(() => expect(screen.queryByTestId('wystle-screen-loading')).toBeNull());
    expect(screen.getByTestId('wystle-error')).toHaveTextContent(/Wystle is resting\./);

    tick();
    expect(await screen.findByTestId('wystle-message-msg-101')).toBeTruthy();
  });

  it('switches groups, and the poll then reads the chosen group', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('wystle-group-grp-climbers'));
    expect(await screen.findByTestId('wystle-message-msg-111')).toBeTruthy();
    expect(headerName()).toHaveTextContent('Tuesday Climbers');
    expect(screen.queryByTestId('wystle-message-msg-101')).toBeNull();
    expect(screen.getByTestId('wystle-item-tsk-211')).toBeTruthy();

    h.server.clearRequests();
    tick();
    // The call is the last thing a load asks for, because it needs the group's workspace first.
    // Once this line is in the log, the load's other requests are there too, and the check below
    // covers all of them.
    await waitFor(() => expect(lines()).toContain('GET /wystle/groups/grp-climbers/calls/active'));
    expect(lines().filter((line) => line.includes('grp-family'))).toEqual([]);
  });

  it('drops a poll answer that arrives after the person picked another group', async () => {
    await openScreen();
    h.server.answer('GET', wystle('/wystle/groups/grp-family/chats'), {
      times: 1,
      delayMs: lateMs,
      body: { messages: [{ id: 'msg-late', userId: 11, body: 'Late news' }] },
    });
    // The first load read the same chat. Without an empty log the wait below would end at once on
    // that old request, before the poll had asked for anything.
    h.server.clearRequests();
    tick();
    await until(() => lines().includes('GET /wystle/groups/grp-family/chats'));
    // The poll has already asked for the family, so its load is the older of the two. The group
    // picked now is loaded and shown first, and the family's answer then arrives behind it.
    fireEvent.press(screen.getByTestId('wystle-group-grp-climbers'));
    await until(() => shown('wystle-message-msg-111'));

    release();
    // The late load goes on to ask for the family's call once its chat has come.
    await until(() => lines().includes('GET /wystle/groups/grp-family/calls/active'));
    // Nothing marks an answer that is dropped, so the test leaves half a second of real time in
    // which a wrong switch back would show.
    await act(() => pause(500));
    expect(headerName()).toHaveTextContent('Tuesday Climbers');
    expect(shown('wystle-message-msg-late')).toBe(false);
    expect(shown('wystle-message-msg-111')).toBe(true);
  });
});

describe('a group switch and a poll that fails meanwhile', () => {
  it('still shows the chosen group once its answer comes', async () => {
    const transport = heldTransport(trustingFetch(h.server.ca));
    await openScreen({}, { httpClient: transport.httpClient });
    // The held request is the last one of the switch's load. Everything before it has been
    // answered by the time `held.reached` settles, so the load is complete but for this.
    const held = transport.hold('GET', '/wystle/groups/grp-climbers/calls/active');
    fireEvent.press(screen.getByTestId('wystle-group-grp-climbers'));
    await act(() => held.reached);

    // The switch has passed its own bootstrap request by now, so this single refusal can only meet
    // the poll. The poll is the newer load, and its failure must not count as an answer newer than
    // the switch's.
    h.server.answer('GET', wystle('/wystle/bootstrap'), {
      ...serviceError(503, 'Wystle is resting.'),
      times: 1,
    });
    h.server.clearRequests();
    tick();
    await until(() => lines().includes('GET /wystle/bootstrap'));
    // Gives the failure time to arrive while the switch is still held, so the order is switch
    // started, poll failed, switch answered.
    await act(() => pause(200));
    expect(headerName()).toHaveTextContent('Demo Family');

    held.release();
    await until(() => shown('wystle-message-msg-111'));
    expect(headerName()).toHaveTextContent('Tuesday Climbers');
  });
});

describe('what a screen reader meets in a group', () => {
  it("reads the group's name as the page's heading", async () => {
    await openScreen();
    // `getByRole` throws on more than one match, so this also shows that the page has a single
    // heading with that name. `toBe` then checks that it is the very element with the header's
    // test id.
    expect(screen.getByRole('header', { name: 'Demo Family' })).toBe(headerName());
  });

  it.each([
    ['Book the plumber', 'tsk-201', false],
    ['Renew the car insurance', 'tsk-202', true],
  ])(
    'names the task box "%s" after its task and tells whether it is ticked',
    async (name, id, done) => {
      await openScreen();
      const box = screen.getByRole('checkbox', { name });
      expect(box).toBe(screen.getByTestId(`wystle-item-${id}-toggle`));
      expect(box.props.accessibilityState).toMatchObject({ checked: done });
    },
  );

  it('makes the group cards one tab list, the shown group its selected tab', async () => {
    await openScreen();
    expect(screen.getByTestId('wystle-groups').props.accessibilityRole).toBe('tablist');
    // As only one match is allowed, this fails as well when two tabs are marked selected, for
    // instance if the old group kept its mark after the switch below.
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByTestId('wystle-group-grp-family'),
    );
    fireEvent.press(screen.getByTestId('wystle-group-grp-climbers'));
    await screen.findByTestId('wystle-message-msg-111');
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByTestId('wystle-group-grp-climbers'),
    );
  });
});

describe('sending a message', () => {
  it('sends the trimmed text, clears the box and shows the message', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('wystle-compose'), '  Cake is sorted.  ');
    fireEvent.press(screen.getByTestId('wystle-send'));
    // The box is emptied only after the service has accepted the message, so from here on the
    // request is in the log.
    await waitFor(() => expect(screen.getByTestId('wystle-compose').props.value).toBe(''));
    const sent = writes().at(-1)!;
    expect(sent.path).toBe(wystle('/wystle/groups/grp-family/chats'));
    expect(sent.json).toMatchObject({ body: 'Cake is sorted.' });
    // One match means the message was added once and that the box no longer holds the same text.
    expect(screen.getAllByText('Cake is sorted.')).toHaveLength(1);
  });

  it('appends to the workspace that arrived while sending, not the one held before', async () => {
    await openScreen();
    h.server.answer('POST', wystle('/wystle/groups/grp-family/chats'), {
      times: 1,
      delayMs: lateMs,
      body: { message: { id: 'msg-sent', userId: 1, author: { name: 'Ada Demo' }, body: 'Hi' } },
    });
    // The poll's chat holds msg-new and nothing else, which makes it easy to tell the newer
    // workspace from the one that was shown when sending began.
    h.server.answer('GET', wystle('/wystle/groups/grp-family/chats'), {
      times: 1,
      body: { messages: [{ id: 'msg-new', userId: 12, author: { name: 'Mara' }, body: 'New' }] },
    });
    fireEvent.changeText(screen.getByTestId('wystle-compose'), 'Hi');
    fireEvent.press(screen.getByTestId('wystle-send'));
    await until(() => shown('wystle-send-busy'));
    tick();
    await until(() => shown('wystle-message-msg-new'));

    release();
    // The busy mark goes last, after the sent message has been added, so the page is settled when
    // this wait ends.
    await until(() => !shown('wystle-send-busy'));
    // The message is added to the list shown at that moment: msg-new, then msg-sent. Added to the
    // list held when sending began, it would have brought back the old messages and lost msg-new.
    expect(shown('wystle-message-msg-sent')).toBe(true);
    expect(shown('wystle-message-msg-new')).toBe(true);
  });

  it('leaves a group chosen while sending without the message, and keeps a refused text', async () => {
    await openScreen();
    h.server.answer('POST', wystle('/wystle/groups/grp-family/chats'), {
      times: 1,
      delayMs: lateMs,
      body: { message: { id: 'msg-sent', userId: 1, author: { name: 'Ada Demo' }, body: 'Hi' } },
    });
    fireEvent.changeText(screen.getByTestId('wystle-compose'), 'Hi');
    fireEvent.press(screen.getByTestId('wystle-send'));
    // The message was sent to the family, but its answer comes while the climbers are shown. The
    // edit compares the two group ids and leaves the workspace as it is when they differ.
    fireEvent.press(screen.getByTestId('wystle-group-grp-climbers'));
    await until(() => shown('wystle-message-msg-111'));
    release();
    await until(() => !shown('wystle-send-busy'));
    expect(shown('wystle-message-msg-sent')).toBe(false);

    h.server.answer('POST', wystle('/wystle/groups/grp-climbers/chats'), {
      ...serviceError(503, 'Slow down a little.'),
      times: 1,
    });
    fireEvent.changeText(screen.getByTestId('wystle-compose'), 'Again');
    fireEvent.press(screen.getByTestId('wystle-send'));
    expect(await snackBar()).toHaveTextContent('Slow down a little.');
    // The box is cleared only on success, so a refusal leaves the text ready to be sent again.
    expect(screen.getByTestId('wystle-compose').props.value).toBe('Again');
  });
});

describe('the item actions', () => {
  it('ticks a task and opens it again', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('wystle-item-tsk-201-toggle'));
    // The count goes from 1 to 0 because tsk-201 was the only open task. It changes through the
    // reload that follows the write, so the request below is already logged.
    await waitFor(() => expect(stat('tasks')).toHaveTextContent('0'));
    expect(writes().at(-1)!.json).toEqual({ status: 'done' });
    expect(writes().at(-1)!.path).toBe(wystle('/wystle/groups/grp-family/tasks/tsk-201'));
    expect(screen.getByTestId('wystle-item-tsk-201-title')).toHaveStyle({
      textDecorationLine: 'line-through',
    });

    // The same press works the other way on a finished task: tsk-202 is done, so the status sent
    // is "open" and the count returns to 1.
    fireEvent.press(screen.getByTestId('wystle-item-tsk-202-toggle'));
    await waitFor(() => expect(writes()).toHaveLength(2));
    expect(writes()[1].json).toEqual({ status: 'open' });
    await waitFor(() => expect(stat('tasks')).toHaveTextContent('1'));
  });

  it('shows a refused tick in a snack bar and leaves the task as it was', async () => {
    await openScreen();
    h.server.answer('PATCH', wystle('/wystle/groups/grp-family/tasks/tsk-201'), {
      ...serviceError(503, 'Tasks are busy.'),
      times: 1,
    });
    fireEvent.press(screen.getByTestId('wystle-item-tsk-201-toggle'));
    expect(await snackBar()).toHaveTextContent('Tasks are busy.');
    expect(stat('tasks')).toHaveTextContent('1');
    // The failure is shown only after the write has ended, so the barrier must be gone by the time
    // the snack bar can be read.
    expect(screen.queryByTestId('velmo-blocking-overlay')).toBeNull();
  });

  it('removes an item only once the person confirms', async () => {
    await openScreen();
    await chooseFromMenu('wystle-item-act-301-menu', 'delete');
    expect(await screen.findByText('Remove Sunday hike?')).toBeTruthy();
    expect(screen.getByText('This will remove it from this group.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wystle-confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('wystle-confirm')).toBeNull());
    // Opening the menu and cancelling the question must not send anything; the whole write log is
    // compared, not just its last entry.
    expect(writes()).toEqual([]);

    await chooseFromMenu('wystle-item-act-301-menu', 'delete');
    fireEvent.press(await screen.findByTestId('wystle-confirm-action'));
    // The request first: while the overlay is up the list may be redrawn without the item.
    await until(() => lines().includes('DELETE /wystle/groups/grp-family/activities/act-301'));
    await until(() => screen.queryByTestId('wystle-item-act-301') === null);
  });

  it('creates an item from the sheet, and nothing when the sheet closes empty', async () => {
    await openScreen({ ItemSheet: sheetAnswering({ title: 'Buy candles' }) });
    fireEvent.press(screen.getByTestId('wystle-new-task'));
    expect(await screen.findByTestId('item-sheet')).toHaveTextContent('task for group');
    fireEvent.press(screen.getByTestId('item-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('item-sheet')).toBeNull());
    expect(writes()).toEqual([]);

    fireEvent.press(screen.getByTestId('wystle-new-task'));
    fireEvent.press(await screen.findByTestId('item-sheet-save'));
    // `getAllByText` throws while there is no match, which keeps `waitFor` trying until the reload
    // brings the item. A length of 1 then rules out a double entry.
    await waitFor(() => expect(screen.getAllByText('Buy candles')).toHaveLength(1));
    expect(writes().at(-1)!.path).toBe(wystle('/wystle/groups/grp-family/tasks'));
    expect(writes().at(-1)!.json).toEqual({ title: 'Buy candles' });

    // Started from an item's menu, the new note is aimed at that item, so the type is "task" where
    // the page's own button gave "group".
    await chooseFromMenu('wystle-item-tsk-201-menu', 'note');
    expect(await screen.findByTestId('item-sheet')).toHaveTextContent('note for task');
  });

  it('keeps the item sheet open with the failure of a refused create, and no snack bar', async () => {
    // Holds what the sheet is told after saving. Success is told as `undefined`, the same as no
    // answer yet, so waiting for a value works only because this create is refused.
    let said: string | undefined;
    function ItemSheet({ onSave }: WystleItemSheetProps) {
      return (
        <Button
          testID="item-sheet-save"
          onPress={() => void onSave({ title: 'Buy candles' }).then((text) => (said = text))}
        >
          Save
        </Button>
      );
    }
    await openScreen({ ItemSheet });
    h.server.answer('POST', wystle('/wystle/groups/grp-family/tasks'), {
      ...serviceError(503, 'Tasks are resting.'),
      times: 1,
    });
    fireEvent.press(screen.getByTestId('wystle-new-task'));
    fireEvent.press(await screen.findByTestId('item-sheet-save'));
    await until(() => said !== undefined);
    expect(said).toBe('Tasks are resting.');
    expect(shown('item-sheet-save')).toBe(true);
    // A sheet shows its own failure, so the action runs quietly. Without that the person would
    // read the same text twice.
    expect(shown('velmo-snack-bar')).toBe(false);
  });

  it('keeps the busy barrier over the open sheet while its save runs, and only one', async () => {
    const transport = heldTransport(trustingFetch(h.server.ca));
    await openScreen(
      { ItemSheet: sheetAnswering({ title: 'Buy candles' }) },
      { httpClient: transport.httpClient },
    );
    const held = transport.hold('POST', '/wystle/groups/grp-family/tasks');
    fireEvent.press(screen.getByTestId('wystle-new-task'));
    fireEvent.press(await screen.findByTestId('item-sheet-save'));
    await act(() => held.reached);
    // Later in the tree is drawn on top: the barrier comes after the sheet, so it takes the touches.
    const drawn = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['item-sheet', 'velmo-blocking-overlay'].includes(String(node.props.testID)),
    );
    // The search goes through the tree in drawing order and counts host elements only, so a
    // component and the native view it renders are not both found. The exact list proves the order
    // and also that there is one barrier, not one for the page and another for the sheet.
    expect(drawn.map((node) => node.props.testID)).toEqual([
      'item-sheet',
      'velmo-blocking-overlay',
    ]);

    held.release();
    await until(() => !shown('item-sheet') && !shown('velmo-blocking-overlay'));
  });

  it('starts an audio room with its snack bar, and opens nothing without a call room', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('wystle-call-audio'));
    // With no room page in the slots there is nothing to join, so the snack bar appears as soon as
    // the call has been started.
    expect(await snackBar()).toHaveTextContent('Audio room is ready.');
    expect(await screen.findByTestId('wystle-call-join')).toBeTruthy();
    expect(writes().at(-1)!.json).toEqual({ circleId: 'grp-family', type: 'audio' });
  });

  it('says a started room is ready only once its page has joined it', async () => {
    // A room page that the test lets join, or close, by hand.
    function CallRoom({ onJoined, onClose }: WystleCallRoomProps) {
      return (
        <>
          <Button testID="room-joined" onPress={() => onJoined?.()}>
            Joined
          </Button>
          <Button testID="room-close" onPress={() => onClose(false)}>
            Close
          </Button>
        </>
      );
    }
    // With a room page the same start opens that page instead, and the ready text is handed to it
    // as `onJoined`.
    await openScreen({ CallRoom });
    fireEvent.press(screen.getByTestId('wystle-call-audio'));
    await screen.findByTestId('room-close');
    // The page failing to connect would say so itself: nothing claims a ready room meanwhile.
    await act(() => pause(50));
    expect(screen.queryByText('Audio room is ready.')).toBeNull();
    fireEvent.press(screen.getByTestId('room-joined'));
    expect(await snackBar()).toHaveTextContent('Audio room is ready.');
    // Closing with `false` says that the call goes on. The screen then keeps the call and reloads,
    // where `true` would clear it at once.
    fireEvent.press(screen.getByTestId('room-close'));
    await waitFor(() => expect(screen.queryByTestId('room-close')).toBeNull());
  });

  it('names a running call the service types "Audio" an audio room', async () => {
    // There is no `times` here, so later loads get this answer as well. It has to be in place
    // before the screen opens, because the first load already asks for the call.
    h.server.answer('GET', wystle('/wystle/groups/grp-family/calls/active'), {
      body: { call: { id: 'call-9', room: 'Family room', type: 'Audio', status: 'active' } },
    });
    await openScreen();
    expect(await screen.findByText('Audio room active.')).toBeTruthy();
  });
});

describe('the chat safety menu', () => {
  it('is offered on others’ messages only, and without blocking for an unknown author', async () => {
    h.server.answer('GET', wystle('/wystle/groups/grp-family/chats'), {
      body: {
        messages: [
          { id: 'msg-jon', userId: 11, author: { name: 'Jon Demo' }, body: 'Hello' },
          { id: 'msg-own', userId: 1, author: { name: 'Ada Demo' }, body: 'Mine' },
          { id: 'msg-101', body: 'Nobody wrote this' },
        ],
      },
    });
    await openScreen();
    expect(screen.getByTestId('wystle-message-msg-jon-safety')).toBeTruthy();
    expect(screen.queryByTestId('wystle-message-msg-own-safety')).toBeNull();

    fireEvent.press(screen.getByTestId('wystle-message-msg-101-safety'));
    expect(await screen.findByTestId('wystle-message-msg-101-safety-report')).toBeTruthy();
    // The message carries no user id, so there is nobody to block, but it can still be reported by
    // its own id.
    expect(screen.queryByTestId('wystle-message-msg-101-safety-block')).toBeNull();
  });

  it('reports a message, hiding it, and blocks a person, hiding all they wrote', async () => {
    await openScreen();
    await chooseFromMenu('wystle-message-msg-103-safety', 'report');
    expect(await snackBar()).toHaveTextContent('Message hidden and sent to Velmo for review.');
    // Reporting hides by message id and blocking hides by author. That is why msg-103 goes first
    // on its own, and msg-101 later together with whatever else user 11 wrote.
    expect(screen.queryByTestId('wystle-message-msg-103')).toBeNull();
    const report = writes().at(-1)!;
    expect(report.path).toBe(wystle('/wystle/moderation/reports'));
    expect(report.json).toEqual({
      contentType: 'message',
      contentId: 'msg-103',
      targetUserId: 12,
      reason: 'Reported from the Android app',
    });

    await chooseFromMenu('wystle-message-msg-101-safety', 'block');
    // The snack bar of the report may still be up, so the wait is for the new text and not for the
    // snack bar's test id, which could already match.
    expect(await screen.findByText(/^Jon Demo is blocked\./)).toHaveTextContent(
      'Jon Demo is blocked. You cannot message, call, or invite each other.',
    );
    expect(screen.queryByTestId('wystle-message-msg-101')).toBeNull();
    expect(writes().at(-1)!.path).toBe(wystle('/wystle/moderation/blocks'));
    expect(writes().at(-1)!.json).toEqual({ userId: 11 });
    // This message is not by user 11, so it shows that the block did not empty the chat.
    expect(screen.getByTestId('wystle-message-msg-102')).toBeTruthy();
  });

  it('keeps reported messages and blocked people hidden when the screen is built again', async () => {
    const preferences = createMemoryPreferences();
    const contentControls = createVelmoContentControls(preferences);
    const { state, view } = await openScreen({ contentControls });
    await chooseFromMenu('wystle-message-msg-103-safety', 'report');
    expect(await snackBar()).toHaveTextContent('Message hidden and sent to Velmo for review.');
    await chooseFromMenu('wystle-message-msg-101-safety', 'block');
    expect(await screen.findByText(/^Jon Demo is blocked\./)).toBeTruthy();
    expect(screen.queryByTestId('wystle-message-msg-101')).toBeNull();
    // The new screen below starts without any state of this one. What it still hides can only have
    // come from `contentControls`, the one thing besides the app state that both share.
    view.unmount();

    // A later visit: the service still sends both, and neither is shown.
    const slots = { realtime: noRealtime, contentControls };
    render(<Host state={state} slots={slots} />);
    expect(await screen.findByTestId('wystle-message-msg-102')).toBeTruthy();
    expect(screen.queryByTestId('wystle-message-msg-103')).toBeNull();
    expect(screen.queryByTestId('wystle-message-msg-101')).toBeNull();
    // Kept with the device's other hidden content, apart from the event photos' keys.
    expect(await contentControls.load()).toEqual({
      hiddenPhotoKeys: new Set(['wystle::message::msg-103']),
      hiddenContributorKeys: new Set(['wystle::member::11']),
    });
  });

  it('keeps a message whose report failed, with the failure in a snack bar', async () => {
    await openScreen();
    h.server.answer('POST', wystle('/wystle/moderation/reports'), {
      ...serviceError(500, 'Reports are closed.'),
      times: 1,
    });
    await chooseFromMenu('wystle-message-msg-103-safety', 'report');
    expect(await snackBar()).toHaveTextContent('Reports are closed.');
    // The message stays visible because the report did not reach the service. Hiding it anyway
    // would leave the person believing it had been sent.
    expect(screen.getByTestId('wystle-message-msg-103')).toBeTruthy();
  });
});

describe('invites', () => {
  it('copies the invite link from the group details, and after an e-mail invite', async () => {
    const { clipboard } = await openScreen({ GroupDetailsSheet: DetailsSheet, InviteDialog });
    fireEvent.press(screen.getByTestId('wystle-header-people'));
    expect(await screen.findByTestId('details-sheet')).toHaveTextContent('Demo Family');
    fireEvent.press(screen.getByTestId('details-copy'));
    expect(await snackBar()).toHaveTextContent('Invite link copied.');
    expect(clipboard.texts).toEqual([
      expect.stringMatching(/^https:\/\/wystle\.velmo\.test\/invite\//),
    ]);
    expect(writes().at(-1)!.json).toEqual({ email: '', linkOnly: true, role: 'member' });

    fireEvent.press(screen.getByTestId('details-invite'));
    fireEvent.press(await screen.findByTestId('invite-send'));
    // The snack bar from the copied link can still be on the page, so its text is checked until
    // the second one replaces it.
    await waitFor(() =>
      expect(screen.getByTestId('velmo-snack-bar')).toHaveTextContent(
        'Invite sent and link copied for backup.',
      ),
    );
    expect(writes().at(-1)!.json).toEqual({
      email: 'noor@velmo.test',
      linkOnly: false,
      role: 'member',
    });
    expect(clipboard.texts).toHaveLength(2);
    // The dialog is a layer of its own above the details. Closing it removes that layer only, so
    // the person is back where the invite began.
    expect(screen.getByTestId('details-sheet')).toBeTruthy();
  });

  it.each([
    ['details-copy', 'The invite was made, but it came without a link to copy.'],
    ['details-invite', 'Invite sent. It came without a link to copy.'],
  ])(
    'says so, and copies nothing, when an invite comes without a link (%s)',
    async (button, text) => {
      const { clipboard } = await openScreen({ GroupDetailsSheet: DetailsSheet, InviteDialog });
      // The answer holds an invite without a link. The invite counts as made, so the text must say
      // that and must not claim a copy; the clipboard stays untouched.
      h.server.answer('POST', wystle('/wystle/groups/grp-family/invites'), {
        times: 1,
        body: { invite: { id: 'inv-1' } },
      });
      fireEvent.press(screen.getByTestId('wystle-header-people'));
      fireEvent.press(await screen.findByTestId(button));
      if (button === 'details-invite') fireEvent.press(await screen.findByTestId('invite-send'));
      expect(await snackBar()).toHaveTextContent(text);
      expect(screen.queryByText(/copied/)).toBeNull();
      expect(clipboard.texts).toEqual([]);
    },
  );

  it('says the e-mail went out when its link could not be copied', async () => {
    const clipboard = createMemoryClipboard();
    // Only the copying fails here, after the service has made the invite. The action as a whole
    // still succeeds, and the reason for the failed copy becomes the end of the message.
    clipboard.setText = () => Promise.reject(new Error('The clipboard is not available.'));
    await openScreen({ GroupDetailsSheet: DetailsSheet, InviteDialog, clipboard });
    fireEvent.press(screen.getByTestId('wystle-header-people'));
    fireEvent.press(await screen.findByTestId('details-invite'));
    fireEvent.press(await screen.findByTestId('invite-send'));
    expect(await snackBar()).toHaveTextContent(
      'Invite sent. Its link could not be copied: The clipboard is not available.',
    );
  });
});

describe('the group details sheet', () => {
  it('creates a group from the group sheet and edits it from its details', async () => {
    await openScreen({ GroupSheet: WystleGroupSheet, GroupDetailsSheet: WystleGroupDetailsSheet });
    fireEvent.press(screen.getByTestId('wystle-header-new-group'));
    fireEvent.changeText(await screen.findByTestId('wystle-group-name'), ' Book club ');
    fireEvent.press(screen.getByTestId('wystle-group-save'));
    // The new group becomes the selection before the reload, so the page moves to it without the
    // person picking it. The name has lost the spaces typed around it.
    await waitFor(() => expect(headerName()).toHaveTextContent('Book club'));
    expect(writes().at(-1)!.json).toEqual({
      name: 'Book club',
      type: 'Family',
      color: '#0176d3',
      description: '',
    });

    fireEvent.press(screen.getByTestId('wystle-header-people'));
    fireEvent.press(await screen.findByTestId('wystle-details-edit'));
    // Edit first closes the details and only then opens the group sheet, so this title has to be
    // waited for.
    expect(await screen.findByTestId('wystle-group-sheet-title')).toHaveTextContent('Edit group');
    fireEvent.changeText(screen.getByTestId('wystle-group-purpose'), 'Monthly reads');
    fireEvent.press(screen.getByTestId('wystle-group-save'));
    await waitFor(() => expect(screen.getByText('Monthly reads')).toBeTruthy());
    expect(writes().at(-1)!.method).toBe('PATCH');
  });

  it('drops a removed member from its list, and keeps one whose removal failed', async () => {
    await openScreen({ GroupDetailsSheet: WystleGroupDetailsSheet });
    fireEvent.press(screen.getByTestId('wystle-header-people'));
    await chooseFromMenu('wystle-member-12-menu', 'remove');
    expect(await screen.findByText('Remove Mara Lind?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wystle-confirm-action'));
    await until(() => lines().includes('DELETE /wystle/groups/grp-family/members/12'));
    // The sheet was opened with the old group and takes the member out of its own list once it
    // hears that the removal went through. The header count below changes separately, through the
    // reload, from 3 to 2.
    await until(() => !shown('wystle-member-12'));
    await waitFor(() =>
      expect(screen.getByTestId('wystle-header-people')).toHaveTextContent(/2 people$/),
    );

    h.server.answer('DELETE', wystle('/wystle/groups/grp-family/members/11'), {
      ...serviceError(503, 'Members are busy.'),
      times: 1,
    });
    await chooseFromMenu('wystle-member-11-menu', 'remove');
    fireEvent.press(await screen.findByTestId('wystle-confirm-action'));
    // A refused removal is answered with `false`, so the sheet keeps the row and the snack bar
    // gives the reason.
    expect(await snackBar()).toHaveTextContent('Members are busy.');
    expect(screen.getByTestId('wystle-member-11')).toBeTruthy();
  });
});

describe('the reader after a sheet closes', () => {
  let reader: ReturnType<typeof watchReaderFocus>;
  beforeEach(() => {
    reader = watchReaderFocus();
  });
  afterEach(() => reader.stop());

  it.each([
    ['the new-item sheet', 'wystle-new-task', 'wystle-item-sheet-close'],
    ['the group sheet', 'wystle-header-new-group', 'wystle-group-sheet-close'],
    ['the group details sheet', 'wystle-header-people', 'wystle-details-sheet-close'],
  ])('%s gives the reader back to what opened it', async (_sheet, opener, close) => {
    await openScreen({
      ItemSheet: WystleItemSheet,
      GroupSheet: WystleGroupSheet,
      GroupDetailsSheet: WystleGroupDetailsSheet,
    });
    fireEvent.press(screen.getByTestId(opener));
    fireEvent.press(await screen.findByTestId(close));
    await waitFor(() => expect(screen.queryByTestId(close)).toBeNull());
    // The whole list is compared, so focus must have been sent once, to the opener, and nowhere
    // else on the way.
    await waitFor(() => expect(reader.sentTo()).toEqual([[opener, 'focus']]));
  });
});

describe('which messages the chat shows', () => {
  const message = (id: string, userId = 11) =>
    new WystleMessage({ id, userId, createdAt: new Date(2026, 2, 3) });

  // The id 0 is what the screen passes when it has no current user. Two zeros are equal and still
  // no match: without that rule, a viewer not yet known would own each message whose author is
  // unknown.
  it.each([
    [5, 5, true],
    [5, 0, false],
    [0, 5, false],
    [0, 0, false],
  ])('a message by user %i seen by user %i is the viewer’s own: %s', (author, viewer, own) => {
    expect(isOwnMessage(message('m', author), viewer)).toBe(own);
  });

  it('shows the last eight, and an earlier one once a later one is reported or blocked', () => {
    // The ids run from m0 to m8. User 12 wrote m0 and m1, user 11 the other seven.
    const nine = Array.from({ length: 9 }, (_, index) => message(`m${index}`, index < 2 ? 12 : 11));
    const ids = (list: readonly WystleMessage[]) => list.map((entry) => entry.id);
    // Of nine messages the last eight are m1 to m8, so only m0 falls away.
    expect(ids(visibleMessages(nine, new Set(), new Set()))).toEqual(ids(nine.slice(1)));
    // With m5 hidden, eight remain and m0 comes back into view. Cutting to eight before hiding
    // would have left only seven.
    expect(ids(visibleMessages(nine, new Set(['m5']), new Set()))).toEqual(
      ids(nine.filter((entry) => entry.id !== 'm5')),
    );
    // Blocking user 12 takes out m0 and m1 and leaves m2 to m8, seven in all; a list shorter than
    // eight is shown whole.
    expect(ids(visibleMessages(nine, new Set(), new Set([12])))).toEqual(ids(nine.slice(2)));
  });
});

describe('the realtime channel', () => {
  const family = 'wystle:circle:grp-family';
  // A load reads the group's chat once, so the number of these lines since the log was last
  // emptied is the number of loads.
  const chatReads = () => lines().filter((line) => line === 'GET /wystle/groups/grp-family/chats');

  it('reloads once for a burst of changes, and once more for a later one', async () => {
    const service = createMemoryRealtimeService();
    await openScreen({ realtime: wystleRealtimeOver(service) });
    // The link connects after the first load, so the chat can be on the page before anyone
    // listens. A change published earlier would reach nobody.
    await until(() => service.subscriptionCount() === 1);
    expect(service.clients[0].attached).toEqual([family]);
    h.server.clearRequests();

    // Each change starts the 350 ms wait again. The fake clock stands still during the loop, so
    // one timer is left at its end, and moving the clock by 350 ms fires a single reload.
    for (let message = 0; message < 5; message += 1) service.publish(family);
    act(() => jest.advanceTimersByTime(wystleRealtimeReloadMs));
    await until(() => lines().includes('GET /wystle/groups/grp-family/calls/active'));
    expect(chatReads()).toHaveLength(1);

    h.server.answer('GET', wystle('/wystle/groups/grp-family/chats'), {
      times: 1,
      body: { messages: [{ id: 'msg-new', userId: 11, body: 'Fresh news' }] },
    });
    service.publish(family);
    act(() => jest.advanceTimersByTime(wystleRealtimeReloadMs));
    await until(() => chatReads().length === 2);
    // Each reload syncs the link again. It finds itself on the same group with a client in place
    // and leaves the connection alone.
    expect(service.clients).toHaveLength(1);
    // The later reload's answer is what the page shows.
    await until(() => shown('wystle-message-msg-new'));
  });

  it('falls back to the poll when the connection is lost, and connects again with it', async () => {
    const service = createMemoryRealtimeService();
    await openScreen({ realtime: wystleRealtimeOver(service) });
    await until(() => service.subscriptionCount() === 1);
    // The link lets go of its client but remembers the group, so it does not reconnect by itself.
    // The change published next is lost, which is why no chat read follows it.
    service.dropConnections();
    h.server.clearRequests();
    service.publish(family);
    act(() => jest.advanceTimersByTime(wystleRealtimeReloadMs));
    await act(() => pause(200));
    expect(chatReads()).toEqual([]);

    tick();
    // The poll's load syncs the link, which finds no client and makes a second one. The single
    // chat read below shows that reconnecting starts no load of its own.
    await until(() => service.clients.length === 2 && service.subscriptionCount() === 1);
    expect(chatReads()).toHaveLength(1);
  });

  it('keeps loading on its poll when the channel cannot connect', async () => {
    const service = createMemoryRealtimeService();
    service.failConnects();
    await openScreen({ realtime: wystleRealtimeOver(service) });
    // The first client may not have been made yet, hence the `?.`. A client that failed to connect
    // must also be closed, or one more would be left behind with each poll.
    await until(() => service.clients[0]?.closed === true);
    h.server.clearRequests();
    tick();
    await until(() => chatReads().length === 1);
    // The new attempt fails as well, so the test counts clients, not subscriptions. A second one
    // proves that the link tries again with each load instead of giving up.
    await until(() => service.clients.length === 2);
  });

  it('closes the channel when the screen goes, and nothing loads after', async () => {
    const service = createMemoryRealtimeService();
    const { view } = await openScreen({ realtime: wystleRealtimeOver(service) });
    await until(() => service.subscriptionCount() === 1);
    // Leaves a reload waiting on its 350 ms timer as the screen goes away. Closing the link has to
    // cancel that timer along with the subscription.
    service.publish(family);
    view.unmount();
    await until(() => service.clients[0].closed);
    expect(service.subscriptionCount()).toBe(0);
    h.server.clearRequests();
    // Two whole poll periods, 40,000 ms, also cover the 350 ms of the waiting reload, so either
    // one left running would put a request in the log.
    act(() => jest.advanceTimersByTime(wystlePollMs * 2));
    await act(() => pause(200));
    expect(lines()).toEqual([]);
  });
});
