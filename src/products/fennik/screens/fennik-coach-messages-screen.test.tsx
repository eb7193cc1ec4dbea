/*
 * Runs the coach message screen with a real API client against the harness server, and checks both
 * what is drawn and what was requested. One server serves the whole suite and is reset before each
 * test. A test signs in, renders, waits for the first thread and then acts; the small helpers read
 * back the request log, the bubbles and the composer. Tests that need a special thread or a
 * failure set a canned answer, and when they set it decides which request it meets.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import type { JsonValue } from '@stand-in/json-value';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { renderScreen } from '@test/render-screen';
import { untilSettled } from '@test/until-settled';

import { FennikCoachMessagesScreen } from './fennik-coach-messages-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
// Several tests compare the complete list of reads or sends, so requests left over from an earlier
// test would break them.
beforeEach(() => h.server.reset());

/**
 * Leaving contactId out makes the screen ask for a thread without naming a contact.
 */
function renderMessages(api: RealVelmoApi, contactId?: number) {
  const { state } = openAppState(api);
  renderScreen(<FennikCoachMessagesScreen contactId={contactId} onBack={() => {}} />, { state });
}

/** The demo adult, who coaches Mira (11) and Jonas (12). */
async function coachApi() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  return api;
}

/**
 * A function and not a constant, because the harness is assigned only in beforeAll, after this
 * line has been evaluated.
 */
const messagesPath = () => h.path('fennik', '/coach-messages');
/** The thread reads asked for, as their queries. */
const reads = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'GET' && request.path.startsWith(messagesPath()))
    .map((request) => request.path.slice(messagesPath().length));
/**
 * The bodies of the posted messages, in the order they were sent. The path is compared whole here,
 * while reads() matches its beginning because a read may carry a query.
 */
const sends = () =>
  h.server
    .requests()
    .filter((request) => request.method === 'POST' && request.path === messagesPath())
    .map((request) => request.json);

/**
 * The pattern asks for digits at the end, which keeps out ids such as "fennik-messages-list".
 * Authorship is read from the layout: a bubble is own when one of its style parts aligns it to the
 * end. With no bubble on screen the query throws, so tests call this inside waitFor or once the
 * list is there.
 */
const bubbles = () =>
  screen.getAllByTestId(/^fennik-message-\d+$/).map((bubble) => ({
    text: within(bubble).getByText(/./).props.children,
    own: bubble.props.style.some?.(
      (part: { alignSelf?: string } | undefined) => part?.alignSelf === 'flex-end',
    ),
  }));

/**
 * Flattening merges the nested style parts, so the last background colour set is the one compared.
 */
const chipFill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

const input = () => screen.getByTestId('fennik-messages-input');
/**
 * Comparing with true makes a button without an accessibility state count as enabled.
 */
const sendDisabled = () =>
  screen.getByTestId('fennik-messages-send').props.accessibilityState?.disabled === true;
const answerThread = (body: JsonValue) => h.server.answer('GET', messagesPath(), { body });

describe('FennikCoachMessagesScreen', () => {
  it('opens on the thread the service names, with a chip per contact and bubbles by author', async () => {
    renderMessages(await coachApi());
    // Checked before anything is awaited, as the spinner stands only until the first load ends.
    expect(screen.getByTestId('fennik-messages-loading')).toBeTruthy();
    await screen.findByTestId('fennik-messages-list');
    // The path minus its base leaves an empty string: the first read had no query, so the choice
    // of contact was the service's.
    expect(reads()).toEqual(['']);
    expect(bubbles()).toEqual([
      { text: 'Finished Full body A!', own: false },
      { text: 'Great work. Rest well tomorrow.', own: true },
    ]);
    // The open contact's chip is marked, for the eye and for the reader; the others are not.
    expect(screen.getByTestId('fennik-messages-contact-11')).toBeChecked();
    expect(screen.getByTestId('fennik-messages-contact-12')).not.toBeChecked();
    expect(chipFill('fennik-messages-contact-11')).not.toBe(chipFill('fennik-messages-contact-12'));
    // The initials are hidden from accessibility queries, so the lookup has to include hidden
    // elements.
    expect(
      within(screen.getByTestId('fennik-messages-contact-12')).getByText('JR', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(input().props.placeholder).toBe('Message Mira Holt');
    await untilSettled();
  });

  it("opens at a member's thread and switches on a chip", async () => {
    renderMessages(await coachApi(), 12);
    await waitFor(() =>
      expect(bubbles()).toEqual([{ text: 'Which plan should I start with?', own: false }]),
    );
    expect(screen.getByTestId('fennik-messages-contact-12')).toBeChecked();
    fireEvent.press(screen.getByTestId('fennik-messages-contact-11'));
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(screen.getByTestId('fennik-messages-contact-11')).toBeChecked();
    expect(screen.getByTestId('fennik-messages-contact-12')).not.toBeChecked();
    // The opening contact is in the very first query; the chip then causes the second read.
    expect(reads()).toEqual(['?contact_id=12', '?contact_id=11']);
    await untilSettled();
  });

  // Opened for 12, the screen is answered with a thread whose active contact is 11. From there the
  // chip, the recipient of the message and the reload must all be 11, or a message would go to
  // someone other than the person shown.
  it('follows the contact the thread names over the one it was opened with', async () => {
    answerThread({
      contacts: [
        { id: 11, name: 'Mira Holt', initials: 'MH' },
        { id: 12, name: 'Jonas Reed', initials: 'JR' },
      ],
      messages: [{ body: 'Finished Full body A!', fromUser: 11 }],
      activeContact: 11,
      currentUser: 7,
    });
    renderMessages(await coachApi(), 12);
    await screen.findByTestId('fennik-messages-list');
    expect(reads()).toEqual(['?contact_id=12']);
    expect(screen.getByTestId('fennik-messages-contact-11')).toBeChecked();
    fireEvent.changeText(input(), 'Nice one.');
    fireEvent.press(screen.getByTestId('fennik-messages-send'));
    await waitFor(() => expect(sends()).toEqual([{ contact_id: 11, body: 'Nice one.' }]));
    await waitFor(() => expect(reads()).toEqual(['?contact_id=12', '?contact_id=11']));
    await waitFor(() => expect(sendDisabled()).toBe(false));
    await untilSettled();
  });

  it('sends to the active contact, clears the composer and shows the reloaded thread', async () => {
    renderMessages(await coachApi());
    await screen.findByTestId('fennik-messages-list');
    fireEvent.changeText(input(), '  See you Monday.  ');
    fireEvent.press(screen.getByTestId('fennik-messages-send'));
    // Two messages from the start plus the one sent. The third can come only from the reload, as
    // the screen adds no bubble of its own.
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(bubbles()[2]).toEqual({ text: 'See you Monday.', own: true });
    expect(sends()).toEqual([{ contact_id: 11, body: 'See you Monday.' }]);
    expect(input().props.value).toBe('');
    // Needs a wait, since the button is released one animation frame after the reloaded thread
    // arrives.
    await waitFor(() => expect(sendDisabled()).toBe(false));
    expect(reads()).toEqual(['', '?contact_id=11']);
    await untilSettled();
  });

  it('sends nothing for a composer of blanks and keeps them', async () => {
    renderMessages(await coachApi());
    await screen.findByTestId('fennik-messages-list');
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('fennik-messages-send'));
    // Can be checked at once: a blank text returns before any request is made.
    expect(sends()).toEqual([]);
    expect(input().props.value).toBe('   ');
    await untilSettled();
  });

  it('keeps the text of a failed send and shows the failure', async () => {
    renderMessages(await coachApi());
    await screen.findByTestId('fennik-messages-list');
    // Set after the first load and for POST alone, so the thread is on screen when the send fails.
    h.server.answer('POST', messagesPath(), {
      status: 503,
      body: { code: 'down', message: 'Messages are paused.', data: { status: 503 } },
    });
    fireEvent.changeText(input(), 'Hello?');
    fireEvent.press(screen.getByTestId('fennik-messages-send'));
    const notice = await screen.findByTestId('fennik-messages-error');
    expect(within(notice).getByText('Messages need attention')).toBeTruthy();
    expect(within(notice).getByText(/Messages are paused\./)).toBeTruthy();
    // The draft is cleared only after a successful send, so the text is still there to try again.
    // The button is free as well, and the two bubbles show that no reload changed the thread.
    expect(input().props.value).toBe('Hello?');
    expect(sendDisabled()).toBe(false);
    expect(bubbles()).toHaveLength(2);
    await untilSettled();
  });

  it('shows the failure of the reload after a send with the composer emptied', async () => {
    renderMessages(await coachApi());
    await screen.findByTestId('fennik-messages-list');
    // The first load is already over, so this failure meets the reload that follows the send.
    h.server.answer('GET', messagesPath(), {
      status: 500,
      body: { code: 'boom', message: 'The thread did not load.', data: { status: 500 } },
    });
    fireEvent.changeText(input(), 'Sent anyway');
    fireEvent.press(screen.getByTestId('fennik-messages-send'));
    await screen.findByTestId('fennik-messages-error');
    expect(screen.getByText(/The thread did not load\./)).toBeTruthy();
    expect(sends()).toEqual([{ contact_id: 11, body: 'Sent anyway' }]);
    // The message did go out, so keeping the text would invite sending it twice.
    expect(input().props.value).toBe('');
    expect(sendDisabled()).toBe(false);
    // The thread shown before stays.
    expect(bubbles()).toHaveLength(2);
    await untilSettled();
  });

  it('shows a single contact without chips, with the invitation to start', async () => {
    answerThread({
      contacts: [{ id: 1, name: 'ada', initials: '' }],
      messages: [],
      activeContact: 1,
      currentUser: 7,
    });
    renderMessages(await coachApi());
    expect((await screen.findByTestId('fennik-messages-start')).props.children).toBe(
      'Start a conversation with ada.',
    );
    // Chips need at least two contacts to choose between.
    expect(screen.queryByTestId('fennik-messages-contact-1')).toBeNull();
    await untilSettled();
  });

  it('shows the first letter of a name without initials on its chip', async () => {
    // Contact 1 has empty initials, so the chip falls back to the first letter in upper case:
    // "ada" gives "A".
    answerThread({
      contacts: [
        { id: 1, name: 'ada', initials: '' },
        { id: 2, name: 'Bo Lee', initials: 'BL' },
      ],
      activeContact: 1,
      currentUser: 7,
    });
    renderMessages(await coachApi());
    const chip = await screen.findByTestId('fennik-messages-contact-1');
    expect(within(chip).getByText('A', { includeHiddenElements: true })).toBeTruthy();
    await untilSettled();
  });

  it('has no conversation and no composer when the service names no contact', async () => {
    // An active contact of 0 is below 1, so the screen keeps no contact at all; the composer goes
    // with it.
    answerThread({ contacts: [], messages: [], activeContact: 0, currentUser: 7 });
    renderMessages(await coachApi());
    expect(await screen.findByTestId('fennik-messages-empty')).toHaveTextContent(
      /No conversations yet/,
    );
    expect(screen.queryByTestId('fennik-messages-composer')).toBeNull();
    await untilSettled();
  });

  it('shows a failed first load above "No conversations yet"', async () => {
    // Set before rendering, so the very first read fails and there is no older thread to fall back
    // on.
    h.server.answer('GET', messagesPath(), {
      status: 500,
      body: { code: 'boom', message: 'Fennik is resting.', data: { status: 500 } },
    });
    renderMessages(await coachApi());
    expect(await screen.findByTestId('fennik-messages-error')).toHaveTextContent(
      /Messages need attention.*Fennik is resting\./,
    );
    expect(screen.getByTestId('fennik-messages-empty')).toBeTruthy();
    await untilSettled();
  });
});
