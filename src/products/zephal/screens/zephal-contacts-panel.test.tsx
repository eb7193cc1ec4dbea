/*
 * Drives the contacts panel through taps and typing, then compares what the screen shows with the
 * requests that reached the harness server. One harness serves all the tests and its server is
 * reset before each. Most tests open the whole Zephal screen with `openFamily`, open the dialog
 * from a button, type with `fillDialog` and confirm with `pressContinue`. Two groups need no
 * server data: the test without people renders the panel alone with mocked writers, and the dialog
 * check calls `zephalContactAnswer` directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startHarness, type Harness } from '@test/api-harness';
import { watchReaderFocus } from '@test/reader-focus';
import { renderScreen } from '@test/render-screen';
import { untilSettled } from '@test/until-settled';

import { zephalContactAnswer } from './zephal-contact-dialog';
import { ZephalContactsPanel } from './zephal-contacts-panel';
import { zephalQueuedText } from './zephal-write';
import { renderZephalScreen } from '../testing/zephal-screen-harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * A function and not a constant, because `h` is only assigned in `beforeAll`, after this module
 * has been read; the same goes for `respondPath`.
 */
const zephalPath = (path: string) => h.path('zephal', path);
/**
 * Counts what is not a GET. Opening the screen adds nothing here, so a test can expect an exact
 * number: an invitation that is cancelled ends with zero.
 */
const writes = () => h.server.requests().filter((request) => request.method !== 'GET');
const snackBar = () => screen.findByTestId('velmo-snack-bar');
const respondPath = () => zephalPath('/zephal/family/invitations/zph-inv-1/respond');
const accept = () => screen.getByTestId('zephal-invitation-zph-inv-1-accept');
const decline = () => screen.getByTestId('zephal-invitation-zph-inv-1-decline');
/**
 * Looks up the dialog anew on each call and searches only inside it, so a text that also stands on
 * the panel cannot satisfy the check. It throws when no dialog is open.
 */
const dialog = () => within(screen.getByTestId('zephal-contact-dialog'));

/**
 * Waits for the counters and for the loading mark to go before it presses the section, then for
 * the panel itself. The fixture is passed on for tests that need its `api`.
 */
async function openFamily() {
  const fixture = await renderZephalScreen(h);
  await screen.findByTestId('zephal-stats');
  await waitFor(() => expect(screen.queryByTestId('zephal-loading')).toBeNull());
  fireEvent.press(screen.getByTestId('zephal-section-4'));
  await screen.findByTestId('zephal-contacts');
  return fixture;
}

/**
 * Types only into the fields that are given; with `{}` it just waits for the dialog to open. An
 * empty string would still be typed, since the test is against undefined. Rename and accept
 * dialogs have no e-mail field, so `email` may only be given for an invitation.
 */
async function fillDialog(fields: { email?: string; name?: string }) {
  await screen.findByTestId('zephal-contact-dialog');
  if (fields.email !== undefined) {
    fireEvent.changeText(screen.getByTestId('zephal-contact-email'), fields.email);
  }
  if (fields.name !== undefined) {
    fireEvent.changeText(screen.getByTestId('zephal-contact-name'), fields.name);
  }
}

/**
 * Returns before the save has run, because the dialog accepts asynchronously. A test must then
 * wait for the snack bar, the error or the request.
 */
const pressContinue = () => fireEvent.press(screen.getByTestId('zephal-contact-continue'));

/** Lets pending requests and renders run, so a test can see that nothing was sent. */
const settle = () => waitFor(() => expect(screen.getByTestId('zephal-contacts')).toBeTruthy());

describe('the contacts panel', () => {
  it('shows the invitation, the contact and no waiting count for the demo family', async () => {
    await openFamily();
    const panel = within(screen.getByTestId('zephal-contacts'));
    expect(panel.getByText('YOUR PEOPLE')).toBeTruthy();
    expect(panel.getByText('Invitations waiting for you')).toBeTruthy();
    const invitation = within(screen.getByTestId('zephal-invitation-zph-inv-1'));
    expect(invitation.getByText('Rosa Demo')).toBeTruthy();
    expect(invitation.getByText('Would like to share calendar plans with you.')).toBeTruthy();
    const contact = within(screen.getByTestId('zephal-contact-zph-contact-1'));
    expect(contact.getByText('Jon Demo')).toBeTruthy();
    expect(contact.getByText('jon@velmo.test')).toBeTruthy();
    // With nothing outgoing the whole line is left out; it does not read "0 invitations".
    expect(screen.queryByTestId('zephal-contacts-outgoing')).toBeNull();
    expect(screen.queryByTestId('zephal-contacts-empty')).toBeNull();
    await untilSettled();
  });

  // Renders the panel without the screen around it, so the props alone decide what is shown, here
  // a count of two with both lists empty.
  it('without people says so, shows no invitation heading and counts the waiting ones', async () => {
    const runWrite = jest.fn(async () => true);
    renderScreen(
      <ZephalContactsPanel
        contacts={[]}
        invitations={[]}
        outgoingCount={2}
        runWrite={runWrite}
        saveWrite={jest.fn(async () => undefined)}
      />,
    );
    // The title and the message are matched as one text of the block, in that order, with `.*`
    // bridging whatever lies between them.
    expect(screen.getByTestId('zephal-contacts-empty')).toHaveTextContent(
      /No one connected yet.*Invite someone by email\. They will appear here after accepting\./,
    );
    expect(screen.queryByText('Invitations waiting for you')).toBeNull();
    expect(screen.getByTestId('zephal-contacts-outgoing')).toHaveTextContent(
      '2 invitations are waiting to be accepted.',
    );
    // Drawing the panel must not start a write by itself.
    expect(runWrite).not.toHaveBeenCalled();
    await untilSettled();
  });
});

describe('the contacts tooltips', () => {
  it.each([
    ['zephal-contacts-invite', 'Invite a contact'],
    ['zephal-contact-zph-contact-1-rename', 'Rename contact'],
  ])('a long press on %s says %j', async (testID, tooltip) => {
    await openFamily();
    fireEvent(screen.getByTestId(testID), 'longPress');
    expect(await screen.findByTestId('tooltip-container')).toHaveTextContent(tooltip);
    await untilSettled();
  });
});

describe('the reader after the contact dialog', () => {
  // Icon buttons stand for themselves by their frame under test.
  it.each([
    ['zephal-contacts-invite', 'zephal-contacts-invite-container'],
    ['zephal-contact-zph-contact-1-rename', 'zephal-contact-zph-contact-1-rename-container'],
    ['zephal-invitation-zph-inv-1-accept', 'zephal-invitation-zph-inv-1-accept'],
  ])('goes back to %s once the dialog is cancelled', async (opener, node) => {
    // Watching starts before the screen opens, so the exact list below also shows that the reader
    // was sent nowhere else on the way: one entry, the opener.
    const reader = watchReaderFocus();
    await openFamily();
    fireEvent.press(screen.getByTestId(opener));
    await fillDialog({});
    fireEvent.press(screen.getByTestId('zephal-contact-cancel'));
    await waitFor(() => expect(reader.sentTo()).toEqual([[node, 'focus']]));
    reader.stop();
  });
});

describe('inviting a contact', () => {
  it('keeps the dialog open without a name or an at sign, then sends the invitation', async () => {
    await openFamily();
    fireEvent.press(screen.getByTestId('zephal-contacts-invite'));
    // The e-mail passes here, so only the name can hold the dialog open: three spaces trim to "".
    await fillDialog({ email: 'rosa@velmo.test', name: '   ' });
    expect(dialog().getByText('Invite a Zephal contact')).toBeTruthy();
    expect(dialog().getAllByText('What do you call them?').length).toBeGreaterThan(0);
    pressContinue();
    // Now the name passes and the missing "@" is the only reason left to refuse.
    await fillDialog({ email: 'rosa.velmo.test', name: 'Rosa' });
    pressContinue();
    // The count of zero would prove little straight after the press, so pending work gets a turn
    // first.
    await settle();
    expect(screen.getByTestId('zephal-contact-dialog')).toBeTruthy();
    expect(writes()).toHaveLength(0);

    await fillDialog({ email: '  mia@velmo.test ', name: ' Mia ' });
    pressContinue();
    expect(await snackBar()).toHaveTextContent('Invitation sent.');
    expect(writes()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: zephalPath('/zephal/family/invitations'),
        json: { email: 'mia@velmo.test', name: 'Mia' },
      }),
    ]);
    expect(screen.queryByTestId('zephal-contact-dialog')).toBeNull();
    // The demo family starts without this line, so the count of 1 comes from the invitation just
    // sent. It also covers the singular wording.
    expect(screen.getByTestId('zephal-contacts-outgoing')).toHaveTextContent(
      '1 invitation is waiting to be accepted.',
    );
    await untilSettled();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    await openFamily();
    fireEvent.press(screen.getByTestId('zephal-contacts-invite'));
    await fillDialog({ email: 'mia@velmo.test', name: 'Mia' });
    fireEvent.press(screen.getByTestId('zephal-contact-cancel'));
    await waitFor(() => expect(screen.queryByTestId('zephal-contact-dialog')).toBeNull());
    expect(writes()).toHaveLength(0);
    await untilSettled();
  });

  it('says the invitation was saved offline when the client queues it', async () => {
    const { api } = await openFamily();
    // The connection drops once, before any answer arrives, so the client keeps the write for
    // later and the dialog still closes as saved.
    h.server.answer('POST', zephalPath('/zephal/family/invitations'), {
      drop: 'before-headers',
      times: 1,
    });
    fireEvent.press(screen.getByTestId('zephal-contacts-invite'));
    await fillDialog({ email: 'mia@velmo.test', name: 'Mia' });
    pressContinue();
    expect(await snackBar()).toHaveTextContent(`Invitation sent. ${zephalQueuedText}`);
    // One press must have left exactly one write waiting.
    await expect(api.syncOfflineWrites()).resolves.toBe(1);
    await untilSettled();
  });

  it('keeps the dialog with what was typed and the refusal inside it, then sends again', async () => {
    await openFamily();
    // Refuses only the first attempt; the second press meets the server's usual answer.
    h.server.answer('POST', zephalPath('/zephal/family/invitations'), {
      status: 409,
      times: 1,
      body: { code: 'zephal_taken', message: 'Mia is already invited.', data: { status: 409 } },
    });
    fireEvent.press(screen.getByTestId('zephal-contacts-invite'));
    await fillDialog({ email: 'mia@velmo.test', name: 'Mia' });
    pressContinue();
    expect(await screen.findByTestId('zephal-contact-error')).toHaveTextContent(
      'Mia is already invited.',
    );
    // The dialog stays mounted through the failure, so its typed state is still there and the next
    // press can send it without retyping.
    expect(screen.getByTestId('zephal-contact-email').props.value).toBe('mia@velmo.test');
    // The refusal belongs inside the dialog and must not be shown a second time in the snack bar.
    expect(screen.queryByTestId('velmo-snack-bar')).toBeNull();
    pressContinue();
    expect(await snackBar()).toHaveTextContent('Invitation sent.');
    expect(screen.queryByTestId('zephal-contact-dialog')).toBeNull();
    await untilSettled();
  });
});

describe('renaming a contact', () => {
  it('starts from the current name and sends only the new one, trimmed', async () => {
    await openFamily();
    fireEvent.press(screen.getByTestId('zephal-contact-zph-contact-1-rename'));
    await fillDialog({});
    expect(dialog().getByText('Rename contact')).toBeTruthy();
    expect(screen.queryByTestId('zephal-contact-email')).toBeNull();
    expect(screen.getByTestId('zephal-contact-name').props.value).toBe('Jon Demo');
    await fillDialog({ name: '  Uncle Jon ' });
    pressContinue();
    // A rename passes no `savedText`, so the test waits for the request itself and not for a
    // message.
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toMatchObject({
      method: 'PATCH',
      path: zephalPath('/zephal/family/contacts/zph-contact-1'),
      json: { name: 'Uncle Jon' },
    });
    // Searches in the row with the same contact id: the existing contact changed its name.
    expect(
      await within(screen.getByTestId('zephal-contact-zph-contact-1')).findByText('Uncle Jon'),
    ).toBeTruthy();
    await untilSettled();
  });
});

describe('answering an invitation', () => {
  it('accepts under the name entered, and the sender becomes a contact', async () => {
    await openFamily();
    fireEvent.press(accept());
    await fillDialog({});
    expect(dialog().getByText('Connect with Rosa Demo')).toBeTruthy();
    expect(screen.getByTestId('zephal-contact-name').props.value).toBe('Rosa Demo');
    await fillDialog({ name: 'Aunt Rosa' });
    pressContinue();
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The request is recorded before its answer is drawn, so the screen needs a wait of its own
    // after the one for the write.
    await waitFor(() => expect(screen.queryByTestId('zephal-invitation-zph-inv-1')).toBeNull());
    // The typed name is sent, not the "Rosa Demo" the dialog started with.
    expect(writes()).toEqual([
      expect.objectContaining({
        path: respondPath(),
        json: { response: 'accept', name: 'Aunt Rosa' },
      }),
    ]);
    expect(screen.getByText('Aunt Rosa')).toBeTruthy();
    expect(screen.queryByText('Invitations waiting for you')).toBeNull();
    await untilSettled();
  });

  it('sends nothing when the accept dialog is cancelled, and the buttons work again', async () => {
    await openFamily();
    fireEvent.press(accept());
    await fillDialog({});
    fireEvent.press(screen.getByTestId('zephal-contact-cancel'));
    // The buttons are blocked from the moment Accept is pressed, even while the name is being
    // asked. Cancelling has to lift that, or the invitation could not be answered any more.
    await waitFor(() => expect(accept()).not.toBeDisabled());
    expect(writes()).toHaveLength(0);
    await untilSettled();
  });

  it('declines without asking, once however often it is tapped, and can retry a failure', async () => {
    await openFamily();
    // The delay keeps the first answer pending while the blocked buttons are checked, and `times:
    // 1` leaves the retry to the usual answer.
    h.server.answer('POST', respondPath(), {
      status: 503,
      body: { code: 'zephal_busy', message: 'Zephal is busy.', data: { status: 503 } },
      delayMs: 300,
      times: 1,
    });
    fireEvent.press(decline());
    // Whether the ref or the redrawn button stops this second tap, only one request may leave.
    fireEvent.press(decline());
    await waitFor(() => expect(decline()).toBeDisabled());
    expect(accept()).toBeDisabled();
    // Both buttons share the invitation's mark, so a pending decline also keeps Accept from
    // opening its dialog.
    fireEvent.press(accept());
    expect(screen.queryByTestId('zephal-contact-dialog')).toBeNull();
    expect(await snackBar()).toHaveTextContent('Zephal is busy.');
    expect(writes()).toEqual([
      expect.objectContaining({ path: respondPath(), json: { response: 'decline', name: '' } }),
    ]);
    // The failed write answers false, which takes the mark away again.
    await waitFor(() => expect(decline()).not.toBeDisabled());

    fireEvent.press(decline());
    await waitFor(() => expect(writes()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('zephal-invitation-zph-inv-1')).toBeNull());
    // Declining removes the invitation and leaves the existing contact alone.
    expect(screen.getByTestId('zephal-contact-zph-contact-1')).toBeTruthy();
    await untilSettled();
  });
});

describe('the dialog check', () => {
  // The rows fix how loose the check is: "@" alone passes, because only its presence is tested,
  // and an empty e-mail passes when none is asked. A blank name fails in both modes.
  it.each([
    ['', 'a@b', true, undefined],
    ['Mia', 'no-at-sign', true, undefined],
    ['Mia', '@', true, { name: 'Mia', email: '@' }],
    [' Mia ', ' x@y ', true, { name: 'Mia', email: 'x@y' }],
    ['Mia', '', false, { name: 'Mia', email: '' }],
    ['  ', '', false, undefined],
  ])('name %j, e-mail %j, asking %j: %j', async (name, email, askEmail, expected) => {
    expect(zephalContactAnswer(name, email, askEmail)).toEqual(expected);
    await untilSettled();
  });
});
