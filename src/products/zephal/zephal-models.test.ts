import { expectDefaults } from '@test/expect-defaults';

import {
  ZephalBreakTime,
  ZephalContact,
  ZephalInvitation,
  ZephalItem,
  ZephalStats,
  ZephalWorkspace,
  type ZephalJson,
} from './zephal-models';

/** The item read from one member. */
const itemWith = (json: ZephalJson) => ZephalItem.fromJson(json);

describe('Zephal records from an empty object', () => {
  it('gives an empty workspace with zero counters', () => {
    expectDefaults(ZephalWorkspace.fromJson({}));
  });

  it.each<[string, object, object]>([
    ['an item', ZephalItem.fromJson({}), { title: 'Zephal item', isDone: false }],
    ['a contact', ZephalContact.fromJson({}), { name: 'Family contact', color: '#7b5bd6' }],
    [
      'an invitation',
      ZephalInvitation.fromJson({}),
      { fromName: 'A Zephal member', color: '#7b5bd6' },
    ],
    ['the break-time content', ZephalBreakTime.fromJson({}), {}],
  ])('gives %s its defaults', (_, record, named) => {
    expectDefaults(record, named);
  });
});

describe('Zephal texts', () => {
  it.each([
    ['an empty type over a present kind', { type: '', kind: 'bill' }, 'type', ''],
    ['the kind without a type', { kind: 'bill' }, 'type', 'bill'],
    ['the kind under a null type', { type: null, kind: 'bill' }, 'type', 'bill'],
    ['a number type as its text', { type: 12 }, 'type', '12'],
    ['the message without a body', { message: 'Bring snacks' }, 'body', 'Bring snacks'],
    ['a blank body over the message', { body: ' ', message: 'Bring snacks' }, 'body', ' '],
    ['an empty title', { title: '' }, 'title', ''],
    ['a blank title, untrimmed', { title: '  Dentist ' }, 'title', '  Dentist '],
    ['a null title', { title: null }, 'title', 'Zephal item'],
    ['a false owner as its text', { owner: false }, 'owner', 'false'],
    ['a list status as its text', { status: ['a', 1] }, 'status', '[a, 1]'],
  ])('reads %s', (_, json, field, expected) => {
    expect(itemWith(json)[field as keyof ZephalItem]).toBe(expected);
  });

  it.each([
    ['Done', true],
    ['DONE', true],
    [' done', false],
    ['done ', false],
    ['open', false],
  ])('counts the status %j as done: %s', (status, done) => {
    expect(itemWith({ status }).isDone).toBe(done);
  });

  it.each([
    [{}, 'Family contact'],
    [{ name: '' }, ''],
    [{ name: null }, 'Family contact'],
  ])('names the contact %j %j', (json, name) => {
    expect(ZephalContact.fromJson(json).name).toBe(name);
  });
});

describe('Zephal numbers and flags', () => {
  it.each([
    ['40', 40],
    [40.9, 40],
    [-3.9, -3],
    ['40.5', 0],
    ['12.0', 0],
    [' 7 ', 7],
    ['+3', 3],
    ['-2', -2],
    ['1e3', 0],
    ['', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [null, 0],
    [[4], 0],
    [{ value: 4 }, 0],
  ])('reads the progress %j as %d', (progress, expected) => {
    expect(itemWith({ progress }).progress).toBe(expected);
  });

  it.each([
    ['12.50', 12.5],
    ['12.0', 12],
    [' 3.5 ', 3.5],
    ['1e2', 100],
    ['-4', -4],
    [12, 12],
    [0, 0],
    ['', undefined],
    [' ', undefined],
    ['12,50', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads the amount %j as %j', (amount, expected) => {
    expect(itemWith({ amount }).amount).toBe(expected);
  });

  it('has no amount when the member is missing', () => {
    expect(itemWith({ title: 'Rent' }).amount).toBeUndefined();
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
  ])('reads isShared %j as %s', (isShared, expected) => {
    expect(itemWith({ isShared }).isShared).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['12.0', 0],
    [12.7, 12],
    ['', 0],
  ])("reads a contact's userId %j as %d", (userId, expected) => {
    expect(ZephalContact.fromJson({ userId }).userId).toBe(expected);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', '5'],
    ['missing', undefined],
  ])('gives four zero counters for stats that are %s', (_, stats) => {
    expect(ZephalWorkspace.fromJson({ stats }).stats).toEqual(new ZephalStats());
  });

  it('reads each counter on its own', () => {
    const stats = ZephalWorkspace.fromJson({
      stats: { openTasks: '3', today: 2.9, upcoming: 'soon', goalsInProgress: '12.0' },
    }).stats;
    expect(stats).toMatchObject({ openTasks: 3, today: 2, upcoming: 0, goalsInProgress: 0 });
  });
});

describe('Zephal lists', () => {
  it.each([
    ['an object', { id: 'c1', name: 'Jon' }, []],
    ['a text', 'c1', []],
    ['null', null, []],
    ['a mixed list', [1, 'x', null, [], { id: 'c1' }, { id: 'c2' }], ['c1', 'c2']],
  ])('reads contacts that are %s', (_, contacts, ids) => {
    expect(ZephalWorkspace.fromJson({ contacts }).contacts.map((contact) => contact.id)).toEqual(
      ids,
    );
  });

  it('reads each section under its own key, in order', () => {
    const workspace = ZephalWorkspace.fromJson({
      today: [{ id: 't1' }],
      calendar: [{ id: 'c1' }, { id: 'c2' }],
      tasks: { t1: { id: 't1' } },
      finances: [{ id: 'f1', amount: '84.50' }],
      family: [{ id: 'fa1' }],
      goals: [{ id: 'g1', progress: '40' }],
      invitations: [{ id: 'i1', fromName: 'Rosa' }],
      outgoingInvitations: [{ id: 'o1' }],
    });
    expect(workspace.today.map((item) => item.id)).toEqual(['t1']);
    expect(workspace.calendar.map((item) => item.id)).toEqual(['c1', 'c2']);
    expect(workspace.tasks).toEqual([]);
    expect(workspace.finances[0].amount).toBe(84.5);
    expect(workspace.family[0]).toBeInstanceOf(ZephalItem);
    expect(workspace.goals[0].progress).toBe(40);
    expect(workspace.invitations[0]).toMatchObject({ id: 'i1', fromName: 'Rosa' });
    expect(workspace.outgoingInvitations[0].fromName).toBe('A Zephal member');
  });

  it.each([
    ['a list', [{ text: 'a' }]],
    ['a text', 'Rest is not idleness.'],
  ])('has no quote when it is %s', (_, quote) => {
    expect(ZephalBreakTime.fromJson({ quote }).quote).toBeUndefined();
  });

  it('keeps the object entries of the break-time lists raw, skipping the rest', () => {
    const breakTime = ZephalBreakTime.fromJson({
      quote: { text: 'Breathe', author: 'Anon' },
      quotes: { first: { text: 'a' } },
      stories: [{ id: 's1', pages: ['One'] }, 'story'],
      sounds: [null, { id: 'rain', url: 'https://x/rain.mp3' }],
      coloring: [{ id: 'garden' }],
      breathing: [{ inhale: '4' }],
    });
    expect(breakTime).toMatchObject({
      quote: { text: 'Breathe', author: 'Anon' },
      quotes: [],
      stories: [{ id: 's1', pages: ['One'] }],
      sounds: [{ id: 'rain', url: 'https://x/rain.mp3' }],
      coloring: [{ id: 'garden' }],
      breathing: [{ inhale: '4' }],
    });
  });
});

describe('Zephal records stay as read', () => {
  it('cannot be changed, and leave the answer they came from untouched', () => {
    const answer = { tasks: [{ id: 't1', title: 'Pay' }], stats: { openTasks: 1 } };
    const workspace = ZephalWorkspace.fromJson(answer);
    expect(Object.isFrozen(workspace)).toBe(true);
    expect(Object.isFrozen(workspace.tasks)).toBe(true);
    expect(Object.isFrozen(workspace.tasks[0])).toBe(true);
    expect(Object.isFrozen(answer.tasks[0])).toBe(false);

    const entries = { stories: [{ id: 's1' }] };
    const breakTime = ZephalBreakTime.fromJson(entries);
    expect(Object.isFrozen(breakTime.stories[0])).toBe(true);
    expect(breakTime.stories[0]).not.toBe(entries.stories[0]);
  });

  it('copies an item with a new status and keeps the rest', () => {
    const task = ZephalItem.fromJson({ id: 't1', title: 'Pay', status: 'open', amount: 3 });
    const done = task.copyWith({ status: 'done' });
    expect(done).toMatchObject({ id: 't1', title: 'Pay', amount: 3, isDone: true });
    expect(task.isDone).toBe(false);
  });
});
