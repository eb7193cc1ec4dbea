/**
 * @jest-environment ./test/pinned-zone-component-environment.js
 * @time-zone Europe/Kaliningrad
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '@/models/json-readers';
import { WystleCircle, WystleItem, WystleMember } from '@/products/wystle/wystle-models';
import type { WystleCircleDraft } from '@/products/wystle/wystle-operations';

import { chooseFromMenu } from '@test/choose-from-menu';
import { renderScreen } from '@test/render-screen';

import { WystleGroupDetailsSheet } from './wystle-group-details-sheet';
import { WystleGroupSheet } from './wystle-group-sheet';
import { WystleInviteDialog } from './wystle-invite-dialog';
import { WystleItemSheet } from './wystle-item-sheet';
import type { WystleGroupDetailsActions } from './wystle-slot-types';

// Menus and dialogs animate on the fake clock, inside the library's waits.
beforeEach(() => jest.useFakeTimers());
// Order matters: pending animation timers have to run while the fake clock is still installed.
// Running only the pending ones avoids an endless loop when a timer schedules another, and act
// covers the state updates they cause.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function show(element: ReactElement) {
  return renderScreen(element);
}

const ada = new WystleMember({ userId: 1, name: 'Ada Demo', role: 'Owner' });
/**
 * Jon brings his own initials while Mara has none, so the details test covers both the given and
 * the derived form.
 */
const jon = new WystleMember({ userId: 11, name: 'Jon Demo', initials: 'JD' });
const mara = new WystleMember({ userId: 12, name: 'Mara Demo', role: 'member' });
/**
 * The blank description and the owner id of 1, which is Ada's, are relied on below: the first
 * brings out the "Family group" text, the second decides who sees the owner's controls.
 */
const family = new WystleCircle({
  id: 'grp-family',
  name: 'Demo Family',
  type: 'Family',
  color: '#00a1e0',
  description: '',
  ownerUserId: 1,
  members: [ada, jon, mara],
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Presses a save button and lets the save it starts settle. */
const saveWith = (testID: string) => act(async () => press(testID));
/**
 * These menus use an option's position as its value, so a test picks by index, and reordering the
 * options changes what the tests choose.
 */
const choose = (field: string, index: number) => chooseFromMenu(field, String(index));

describe('the group sheet', () => {
  it('creates nothing without a name, then a trimmed draft with the chosen type and colour', async () => {
    // Despite its name, this mock is handed over as onSave; the sheet's real onClose gets a
    // separate one. Resolving to undefined means the save succeeded.
    const onClose = jest.fn(async (_draft: WystleCircleDraft) => undefined);
    show(<WystleGroupSheet onSave={onClose} onClose={jest.fn()} />);
    expect(screen.getByTestId('wystle-group-sheet-title')).toHaveTextContent('Create group');
    expect(screen.getByTestId('wystle-group-type-value')).toHaveTextContent('Family');
    // A name of spaces must count as no name, so the save is never called.
    type('wystle-group-name', '   ');
    await saveWith('wystle-group-save');
    expect(onClose).not.toHaveBeenCalled();

    type('wystle-group-name', '  Book club ');
    type('wystle-group-purpose', ' Monthly reads ');
    await choose('wystle-group-type', 1);
    // The swatch's test ID is its hex colour without the number sign.
    press('wystle-group-color-ff7a1a');
    await saveWith('wystle-group-save');
    expect(onClose).toHaveBeenCalledWith({
      name: 'Book club',
      type: 'Friends',
      color: '#ff7a1a',
      description: 'Monthly reads',
    });
  });

  it('edits a group, keeping a type and colour outside the choices', async () => {
    const onClose = jest.fn(async (_draft: WystleCircleDraft) => undefined);
    // Neither the type nor the colour is among the sheet's choices. Saving without touching
    // anything must send both back as they were, not swap them for a default.
    const odd = family.copyWith({ type: 'Neighbours', color: '#123456', description: 'Street' });
    show(<WystleGroupSheet group={odd} onSave={onClose} onClose={jest.fn()} />);
    expect(screen.getByTestId('wystle-group-sheet-title')).toHaveTextContent('Edit group');
    expect(screen.getByTestId('wystle-group-type-value')).toHaveTextContent('');
    expect(screen.getByTestId('wystle-group-save')).toHaveTextContent('Save group');
    await saveWith('wystle-group-save');
    expect(onClose).toHaveBeenCalledWith({
      name: 'Demo Family',
      type: 'Neighbours',
      color: '#123456',
      description: 'Street',
    });
  });

  it('closes without an answer from its close button', () => {
    const onClose = jest.fn();
    show(<WystleGroupSheet onSave={async () => undefined} onClose={onClose} />);
    press('wystle-group-sheet-close');
    // The empty argument list is part of the check: closing must not pass on a draft or a press
    // event.
    expect(onClose).toHaveBeenCalledWith();
  });

  it('stays open with what was typed and the failure when the save fails, then saves again', async () => {
    // The save's answer is its result: a string is the failure to show, undefined means it worked.
    // The first attempt fails here and the second succeeds.
    const onSave = jest
      .fn<Promise<string | undefined>, [WystleCircleDraft]>()
      .mockResolvedValueOnce('The group name is taken.')
      .mockResolvedValueOnce(undefined);
    show(<WystleGroupSheet onSave={onSave} onClose={jest.fn()} />);
    type('wystle-group-name', 'Book club');
    await saveWith('wystle-group-save');
    expect(await screen.findByTestId('wystle-group-error')).toHaveTextContent(
      'The group name is taken.',
    );
    // The failed save must not reset the form, since the second attempt sends the same text
    // without typing it again.
    expect(screen.getByTestId('wystle-group-name').props.value).toBe('Book club');
    await saveWith('wystle-group-save');
    await waitFor(() => expect(screen.queryByTestId('wystle-group-error')).toBeNull());
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});

/**
 * Builds fresh mocks for each test. The argument is what the removal resolves to, true for
 * removed. Using satisfies checks the shape yet keeps the mock types, so tests can still inspect
 * the calls.
 */
function detailsActions(removeAnswer = true) {
  return {
    copyLink: jest.fn(),
    inviteEmail: jest.fn(),
    edit: jest.fn(),
    deleteGroup: jest.fn(),
    removeMember: jest.fn(async () => removeAnswer),
    noteForMember: jest.fn(),
  } satisfies WystleGroupDetailsActions;
}

describe('the group details sheet', () => {
  it('offers delete and remove to the owner, never removing an owner', async () => {
    const actions = detailsActions();
    show(
      <WystleGroupDetailsSheet group={family} viewerId={1} actions={actions} onClose={jest.fn()} />,
    );
    expect(screen.getByTestId('wystle-details-sheet-title')).toHaveTextContent('Demo Family');
    expect(screen.getByTestId('wystle-details-description')).toHaveTextContent('Family group');
    expect(screen.getByTestId('wystle-details-delete')).toBeTruthy();
    expect(screen.getByTestId('wystle-member-11')).toHaveTextContent(/JD/);
    expect(screen.getByTestId('wystle-member-12')).toHaveTextContent(/MD/);
    // Ada is the owner both by id and by role, so the test shows that she cannot be removed, but
    // not which of the two prevents it.
    press('wystle-member-1-menu');
    expect(await screen.findByTestId('wystle-member-1-menu-note')).toBeTruthy();
    expect(screen.queryByTestId('wystle-member-1-menu-remove')).toBeNull();
    fireEvent.press(screen.getByTestId('wystle-member-1-menu-note'));
    expect(actions.noteForMember).toHaveBeenCalledWith(ada);
    // The menu closes with an animation, so the test waits for its entry to go before it ends.
    await waitFor(() =>
      expect(screen.queryByTestId('wystle-member-1-menu-note') === null).toBe(true),
    );
  });

  it.each([
    ['a member', 11, false],
    ['an unknown viewer of a group without an owner id', 0, true],
  ])('for %s', async (_name, viewerId, owner) => {
    // In the second row viewer and owner are both 0, and the sheet is expected to grant the
    // owner's controls. Jon stays in the group in both rows because his menu is the one opened
    // below.
    const group = viewerId === 0 ? family.copyWith({ ownerUserId: 0, members: [jon] }) : family;
    show(
      <WystleGroupDetailsSheet
        group={group}
        viewerId={viewerId}
        actions={detailsActions()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('wystle-details-delete') !== null).toBe(owner);
    press('wystle-member-11-menu');
    expect(await screen.findByTestId('wystle-member-11-menu-note')).toBeTruthy();
    expect(screen.queryByTestId('wystle-member-11-menu-remove') !== null).toBe(owner);
  });

  it.each([
    [true, false],
    [false, true],
  ])('after a removal answered %s, lists the member: %s', async (gone, listed) => {
    const actions = detailsActions(gone);
    show(
      <WystleGroupDetailsSheet group={family} viewerId={1} actions={actions} onClose={jest.fn()} />,
    );
    await chooseFromMenu('wystle-member-12-menu', 'remove');
    expect(actions.removeMember).toHaveBeenCalledWith(mara);
    // The group prop is never changed here, so a member who disappears does so through the sheet's
    // own record of the removal. An answer of false must leave him or her listed.
    await waitFor(() => expect(screen.queryByTestId('wystle-member-12') !== null).toBe(listed));
    expect(screen.getByTestId('wystle-member-11')).toBeTruthy();
  });
});

/** 18:30 local on 3 March 2026 in Kaliningrad, in microseconds. */
const evening = Date.parse('2026-03-03T16:30:00.000Z') * 1000;
const chairs = new WystleItem({ id: 'tsk-201', title: 'Chairs' });

/**
 * The overrides are spread last, so they win over the defaults. The returned mock is the default
 * onSave; a test that passes its own onSave must watch that one, as this one is then never called.
 */
function itemSheet(props: Partial<Parameters<typeof WystleItemSheet>[0]> = {}) {
  const onClose = jest.fn(async (_body: JsonObject) => undefined);
  show(
    <WystleItemSheet
      kind="task"
      group={family}
      tasks={[chairs]}
      activities={[]}
      targetType="group"
      onSave={onClose}
      onClose={jest.fn()}
      clock={() => evening}
      {...props}
    />,
  );
  return onClose;
}

describe('the item sheet', () => {
  it('saves nothing without a title, then a task assigned with a due date', async () => {
    const onClose = itemSheet();
    expect(screen.getByTestId('wystle-item-sheet-title')).toHaveTextContent('Add task');
    expect(screen.queryByTestId('wystle-item-location')).toBeNull();
    expect(screen.queryByTestId('wystle-item-target')).toBeNull();
    await saveWith('wystle-item-save');
    expect(onClose).not.toHaveBeenCalled();

    type('wystle-item-title', ' Buy candles ');
    type('wystle-item-details', 'Ten of them');
    // Index 2 gives Jon, the second member, so one entry comes before the members in this menu.
    await choose('wystle-item-assignee', 2);
    await choose('wystle-item-date', 2);
    await choose('wystle-item-reminder', 1);
    await saveWith('wystle-item-save');
    // With the clock at 18:30 local, two hours ahead of UTC, date choice 2 is 09:00 the next
    // morning, sent as 07:00 UTC. Reminder choice 1 is one hour from now, 19:30 local, sent as
    // 17:30 UTC.
    expect(onClose).toHaveBeenCalledWith({
      title: 'Buy candles',
      description: 'Ten of them',
      status: 'open',
      priority: 'normal',
      assigneeUserId: 11,
      dueAt: '2026-03-04T07:00:00.000Z',
      remindAt: '2026-03-03T17:30:00.000Z',
    });
  });

  it('labels an activity’s fields and sends its location', async () => {
    const onClose = itemSheet({ kind: 'activity' });
    expect(screen.getByTestId('wystle-item-sheet-title')).toHaveTextContent('Add activity');
    expect(screen.getByTestId('wystle-item-date')).toHaveTextContent(/When/);
    expect(screen.getByTestId('wystle-item-details')).toBeTruthy();
    type('wystle-item-title', 'Hike');
    type('wystle-item-location', ' Ridge ');
    await choose('wystle-item-date', 1);
    await saveWith('wystle-item-save');
    // Only the listed fields are compared, so others may be present. The start is 17:00 local on
    // the same day, written as 15:00 UTC.
    expect(onClose.mock.calls[0][0]).toMatchObject({
      location: 'Ridge',
      status: 'planned',
      startsAt: '2026-03-03T15:00:00.000Z',
    });
  });

  it('attaches a member’s note to them, and keeps the assignee when moved to the group', async () => {
    const onClose = itemSheet({ kind: 'note', targetMember: jon });
    expect(screen.getByTestId('wystle-item-sheet-title')).toHaveTextContent('Add note');
    expect(screen.queryByTestId('wystle-item-assignee')).toBeNull();
    expect(screen.getByTestId('wystle-item-target-value')).toHaveTextContent(
      'Connection: Jon Demo',
    );
    type('wystle-item-title', 'Call back');
    // Choice 0 is the group itself. Moving the note there clears targetId, but Jon's id must stay
    // as the assignee, although this sheet shows no assignee field.
    await choose('wystle-item-target', 0);
    await saveWith('wystle-item-save');
    expect(onClose).toHaveBeenCalledWith({
      title: 'Call back',
      body: '',
      detailType: 'note',
      targetType: 'group',
      targetId: '',
      assigneeUserId: 11,
    });
  });

  it('starts a task’s note on the task, and an unknown one on "Selected item"', () => {
    itemSheet({ kind: 'note', targetItem: chairs, targetType: 'task' });
    expect(screen.getByTestId('wystle-item-target-value')).toHaveTextContent('Task: Chairs');
    // The first sheet is removed so that the next lookup can only find the second one.
    screen.unmount();
    // This item is not in the list of activities, which is empty by default, so the sheet has no
    // entry to name it by.
    const gone = new WystleItem({ id: 'act-9', title: 'Gone' });
    itemSheet({ kind: 'note', targetItem: gone, targetType: 'activity' });
    expect(screen.getByTestId('wystle-item-target-value')).toHaveTextContent('Selected item');
  });
});

describe('the invite dialog', () => {
  it('invites the trimmed address, or nothing when cancelled', async () => {
    const onSave = jest.fn(async (_email: string) => undefined);
    const onClose = jest.fn();
    show(<WystleInviteDialog group={family} onSave={onSave} onClose={onClose} />);
    expect(await screen.findByText('Invite by email')).toBeTruthy();
    type('wystle-invite-email', ' noor@velmo.test ');
    await saveWith('wystle-invite-send');
    expect(onSave).toHaveBeenLastCalledWith('noor@velmo.test');
    // The dialog is still there after a successful send because onClose is a mock that unmounts
    // nothing; taking it off the screen is the caller's part.
    press('wystle-invite-cancel');
    expect(onClose).toHaveBeenLastCalledWith();
  });

  it('keeps the address and shows the failure when the invite fails', async () => {
    show(
      <WystleInviteDialog
        group={family}
        onSave={async () => 'That address cannot be invited.'}
        onClose={jest.fn()}
      />,
    );
    type('wystle-invite-email', 'noor@velmo.test');
    await saveWith('wystle-invite-send');
    expect(await screen.findByTestId('wystle-invite-error')).toHaveTextContent(
      'That address cannot be invited.',
    );
    // The typed address survives the failure, so it can be corrected and sent again.
    expect(screen.getByTestId('wystle-invite-email').props.value).toBe('noor@velmo.test');
  });
});

describe('a sheet while its save runs', () => {
  it.each([
    ['group', 'Create group', 'wystle-group-name'],
    ['item', 'Add task', 'wystle-item-title'],
  ] as const)(
    'the %s sheet is a dialog named "%s", which neither closes nor saves again until the save ends',
    async (sheet, title, field) => {
      // Starts as an empty function so that it is callable from the outset; the promise below
      // replaces it once the save begins.
      let release: (failure: string | undefined) => void = () => undefined;
      // The promise stays open until the test calls release, which holds the sheet in its saving
      // state for as long as the checks need.
      const onSave = jest.fn(
        () => new Promise<string | undefined>((resolve) => (release = resolve)),
      );
      const onClose = jest.fn();
      if (sheet === 'group') show(<WystleGroupSheet onSave={onSave} onClose={onClose} />);
      else itemSheet({ onSave, onClose });
      expect(screen.getByLabelText(title).props).toMatchObject({
        role: 'dialog',
        'aria-modal': true,
      });

      type(field, 'Book club');
      await saveWith(`wystle-${sheet}-save`);
      // The second press comes while the first save is still open, so a single call to onSave
      // proves that the sheet ignores it.
      await saveWith(`wystle-${sheet}-save`);
      press(`wystle-${sheet}-sheet-close`);
      expect(onSave).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();

      // Releasing inside act lets the sheet process the failure before the checks go on.
      await act(async () => release('The service is busy.'));
      expect(await screen.findByTestId(`wystle-${sheet}-error`)).toHaveTextContent(
        'The service is busy.',
      );
      // The same button that was ignored during the save must work again after it, and the single
      // call shows that the earlier press was not held back and delivered late.
      press(`wystle-${sheet}-sheet-close`);
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
