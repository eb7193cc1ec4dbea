import { expectDefaults } from '@test/expect-defaults';

import {
  WystleCallJoin,
  WystleCallSession,
  WystleCircle,
  WystleInvite,
  WystleItem,
  WystleMember,
  WystleMessage,
  WystleRealtimeTokenRequest,
  WystleUser,
  WystleWorkspace,
} from './wystle-models';

const now = new Date('2026-06-01T12:00:00Z');
const clock = () => now;

describe('the Wystle records from an empty object', () => {
  it.each<[string, () => object, Record<string, unknown>]>([
    ['WystleWorkspace', () => WystleWorkspace.fromJson({}, clock), {}],
    ['WystleUser', () => WystleUser.fromJson({}), {}],
    [
      'WystleCircle',
      () => WystleCircle.fromJson({}),
      { name: 'Group', type: 'Group', color: '#0176d3' },
    ],
    ['WystleMember', () => WystleMember.fromJson({}), { name: 'Group member', role: 'member' }],
    [
      'WystleMessage',
      () => WystleMessage.fromJson({}, clock),
      { authorName: 'Connection', createdAt: now },
    ],
    ['WystleItem', () => WystleItem.fromJson({}), { title: 'Untitled' }],
    ['WystleInvite', () => WystleInvite.fromJson({}), {}],
    ['WystleCallSession', () => WystleCallSession.fromJson({}), { type: 'video' }],
    ['WystleCallJoin', () => WystleCallJoin.fromJson({}), {}],
    ['WystleRealtimeTokenRequest', () => WystleRealtimeTokenRequest.fromJson({}), {}],
  ])('%s takes every default and is frozen', (_name, build, named) => {
    const record = build();
    expectDefaults(record, named);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('dates a message with the current time when no clock is given', () => {
    const before = Date.now();
    const { createdAt } = WystleMessage.fromJson({ createdAt: 'soon' });
    expect(createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('WystleCircle from odd values', () => {
  it.each<[string, Record<string, unknown>, Partial<WystleCircle>]>([
    ['an id that is a number', { id: 17 }, { id: '17' }],
    ['the id under "public_id"', { id: ' ', public_id: 'grp-9' }, { id: 'grp-9' }],
    [
      'blank name, type and colour',
      { name: '', type: '  ', color: '\t' },
      { name: 'Group', type: 'Group', color: '#0176d3' },
    ],
    ['a name with spaces kept', { name: ' Book club ' }, { name: ' Book club ' }],
    ['a name that is a flag', { name: true }, { name: 'true' }],
    ['a name that is an object', { name: { rendered: 'Club' } }, { name: 'Group' }],
    ['an owner id as text', { ownerUserId: '12' }, { ownerUserId: 12 }],
    ['an owner id as "12.0"', { ownerUserId: '12.0' }, { ownerUserId: 0 }],
    ['an owner id with a fraction', { ownerUserId: 12.5 }, { ownerUserId: 0 }],
    ['the owner under "owner_user_id"', { owner_user_id: ' 7 ' }, { ownerUserId: 7 }],
    ['members as an object', { members: { a: { userId: 1 } } }, { members: [] }],
  ])('%s', (_name, json, expected) => {
    expect(WystleCircle.fromJson(json)).toMatchObject(expected);
  });

  it('keeps only the members that are objects, and reads no other key for them', () => {
    const circle = WystleCircle.fromJson({
      members: [1, 'x', null, { userId: '3', display_name: 'Kim' }],
      users: [{ userId: 4 }],
    });
    expect(circle.members).toEqual([
      new WystleMember({ userId: 3, name: 'Kim', initials: '', role: 'member' }),
    ]);
    expect(Object.isFrozen(circle.members)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['the owner by id', { ownerUserId: 5 }, 5, true],
    ['a member with the role owner', { members: [{ userId: 8, role: 'OWNER' }] }, 8, true],
    ['a member with another role', { members: [{ userId: 8, role: 'admin' }] }, 8, false],
    ['an owner role of someone else', { members: [{ userId: 9, role: 'owner' }] }, 8, false],
    ['nobody without an owner', {}, 3, false],
  ])('isOwner: %s', (_name, json, userId, expected) => {
    expect(WystleCircle.fromJson(json).isOwner(userId)).toBe(expected);
  });
});

describe('WystleMember, WystleUser and WystleMessage from odd values', () => {
  it.each<[string, Record<string, unknown>, Partial<WystleMember>]>([
    ['a user id as "12.0"', { userId: '12.0' }, { userId: 0 }],
    ['a user id under "user_id"', { user_id: '12' }, { userId: 12 }],
    ['the name under "displayName"', { name: ' ', displayName: 'Ada' }, { name: 'Ada' }],
    ['the name under "display_name"', { display_name: 'Jon' }, { name: 'Jon' }],
    ['a blank role', { role: '' }, { role: 'member', isOwner: false }],
    ['an owner in capitals', { role: 'Owner' }, { isOwner: true }],
  ])('member: %s', (_name, json, expected) => {
    expect(WystleMember.fromJson(json)).toMatchObject(expected);
  });

  it.each<[Record<string, unknown>, number]>([
    [{ id: '9' }, 9],
    [{ id: '', userId: 4 }, 4],
    [{ user_id: 3.5 }, 0],
  ])('user %j', (json, id) => {
    expect(WystleUser.fromJson(json).id).toBe(id);
  });

  it.each<[string, Record<string, unknown>, Partial<WystleMessage>]>([
    ['no author', {}, { authorName: 'Connection' }],
    ['an author that is a text', { author: 'Bob' }, { authorName: 'Connection' }],
    ['an author with a blank name', { author: { name: ' ' } }, { authorName: 'Connection' }],
    ['an author with a name', { author: { name: 'Bob' } }, { authorName: 'Bob' }],
    ['the text under "message"', { body: '  ', message: 'Hi' }, { body: 'Hi' }],
    ['an unreadable time', { createdAt: 'yesterday' }, { createdAt: now }],
    [
      'a time under "created_at"',
      { created_at: '2026-03-05T10:00:00Z' },
      { createdAt: new Date('2026-03-05T10:00:00Z') },
    ],
    ['an id that is a number', { id: 17, userId: '2' }, { id: '17', userId: 2 }],
  ])('message: %s', (_name, json, expected) => {
    expect(WystleMessage.fromJson(json, clock)).toMatchObject(expected);
  });
});

describe('WystleItem', () => {
  it.each<[string, Record<string, unknown>, Partial<WystleItem>]>([
    ['an id that is the number 17', { id: 17 }, { id: '17' }],
    ['a blank title', { title: ' ' }, { title: 'Untitled' }],
    ['a title that is a list', { title: ['a'] }, { title: 'Untitled' }],
    [
      'times under their snake-case keys',
      { starts_at: '2026-03-05T10:00:00Z', due_at: '2026-03-06T10:00:00Z' },
      { startsAt: new Date('2026-03-05T10:00:00Z'), dueAt: new Date('2026-03-06T10:00:00Z') },
    ],
  ])('%s', (_name, json, expected) => {
    expect(WystleItem.fromJson(json)).toMatchObject(expected);
  });

  it('leaves a time it cannot read absent', () => {
    const item = WystleItem.fromJson({ remindAt: 'soon', createdAt: 5, startsAt: '' });
    expect([item.remindAt, item.createdAt, item.startsAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ description: ' Call Jo ', body: 'b' }, 'Call Jo'],
    [{ description: '  ', body: '  Buy milk  ' }, 'Buy milk'],
    [{ description: '', body: '\n', location: ' Park ' }, 'Park'],
    [{ description: ' ', body: ' ', location: ' ' }, ''],
    [{}, ''],
  ])('summary of %j is %j', (json, summary) => {
    expect(WystleItem.fromJson(json).summary).toBe(summary);
  });

  it.each<[unknown, boolean]>([
    ['done', true],
    ['Done', true],
    ['COMPLETED', true],
    [' done', false],
    ['open', false],
    [true, false],
    [undefined, false],
  ])('isDone for the status %j is %s', (status, done) => {
    expect(WystleItem.fromJson({ status }).isDone).toBe(done);
  });
});

describe('WystleWorkspace', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['groups as a list', { groups: [{ id: 'g1' }], circles: [{ id: 'c1' }] }, ['g1']],
    ['groups as an object, circles as a list', { groups: {}, circles: [{ id: 'c1' }] }, ['c1']],
    ['groups as an empty list', { groups: [], circles: [{ id: 'c1' }] }, []],
    ['groups with odd elements', { groups: ['g', 2, { id: 'g3' }] }, ['g3']],
  ])('reads %s', (_name, json, ids) => {
    expect(WystleWorkspace.fromJson(json).circles.map((circle) => circle.id)).toEqual(ids);
  });

  it.each<[string, Record<string, unknown>, Partial<WystleWorkspace>]>([
    [
      'the active id under a later key',
      { activeGroupId: ' ', activeCircleId: 'c2' },
      { activeCircleId: 'c2' },
    ],
    ['the active id as a number', { active_circle_id: 5 }, { activeCircleId: '5' }],
    [
      'a current user with a text id',
      { currentUser: { user_id: '9' } },
      { currentUser: new WystleUser({ id: 9 }) },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(WystleWorkspace.fromJson(json)).toMatchObject(expected);
  });

  it('has no current user when it is not an object', () => {
    expect(WystleWorkspace.fromJson({ currentUser: 'me' }).currentUser).toBeUndefined();
  });

  it('reads each list under its fallback key when the first is not a list', () => {
    const workspace = WystleWorkspace.fromJson(
      {
        messages: [{ id: 'm1' }],
        tasks: { id: 't1' },
        activities: 'none',
        plans: [{ id: 'p1' }],
        reminders: [{ id: 'r1' }],
        calendar_events: [{ id: 'e1' }],
        notes: null,
        details: [{ id: 'n1' }],
      },
      clock,
    );
    const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);
    expect(ids(workspace.messages)).toEqual(['m1']);
    expect(workspace.messages[0].createdAt).toBe(now);
    expect(ids(workspace.tasks)).toEqual([]);
    expect(ids(workspace.plans)).toEqual(['p1']);
    expect(ids(workspace.reminders)).toEqual(['r1']);
    expect(ids(workspace.calendarEvents)).toEqual(['e1']);
    expect(ids(workspace.details)).toEqual(['n1']);
  });

  it.each<[string, string, string | undefined]>([
    ['the matching group', 'b', 'b'],
    ['the first group when none matches', 'z', 'a'],
    ['the first group without an active id', '', 'a'],
  ])('activeCircle is %s', (_name, activeCircleId, expected) => {
    const workspace = WystleWorkspace.fromJson({ groups: [{ id: 'a' }, { id: 'b' }] });
    expect(workspace.copyWith({ messages: [], activeCircleId }).activeCircle?.id).toBe(expected);
  });

  it('has no active group without groups', () => {
    expect(WystleWorkspace.fromJson({ activeCircleId: 'a' }).activeCircle).toBeUndefined();
  });

  it('copies with the given lists and group, keeping the user, the groups and the rest', () => {
    const workspace = WystleWorkspace.fromJson({
      currentUser: { id: 1 },
      groups: [{ id: 'a' }],
      activeGroupId: 'a',
      tasks: [{ id: 't1' }],
      notes: [{ id: 'n1' }],
      messages: [{ id: 'm1' }],
    });
    const copy = workspace.copyWith({ messages: [], tasks: [new WystleItem({ id: 't2' })] });
    expect(copy.messages).toEqual([]);
    expect(copy.tasks.map((task) => task.id)).toEqual(['t2']);
    expect(copy.details).toEqual(workspace.details);
    expect(copy.activeCircleId).toBe('a');
    expect(copy.currentUser).toBe(workspace.currentUser);
    expect(copy.circles).toEqual(workspace.circles);
    expect(Object.isFrozen(copy.tasks)).toBe(true);
    expect(workspace.tasks.map((task) => task.id)).toEqual(['t1']);
  });
});

describe('the call and realtime records', () => {
  it('reads a token request with numbers as text and hands it on as a map with numbers', () => {
    const request = WystleRealtimeTokenRequest.fromJson({
      key_name: 'app.key',
      ttl: '3600000',
      capability: '{"wystle:circle:g1":["subscribe"]}',
      client_id: 'user-1',
      timestamp: 1772700000000,
      nonce: 'n',
      mac: 'm',
    });
    expect(request.toMap()).toEqual({
      keyName: 'app.key',
      ttl: 3600000,
      capability: '{"wystle:circle:g1":["subscribe"]}',
      clientId: 'user-1',
      timestamp: 1772700000000,
      nonce: 'n',
      mac: 'm',
    });
    expect(Object.keys(request.toMap())).toEqual([
      'keyName',
      'ttl',
      'capability',
      'clientId',
      'timestamp',
      'nonce',
      'mac',
    ]);
  });

  it.each<[Record<string, unknown>, Partial<WystleRealtimeTokenRequest>]>([
    [
      { ttl: '12.0', timestamp: 1.5 },
      { ttl: 0, timestamp: 0 },
    ],
    [{ keyName: ' ', key_name: 'k' }, { keyName: 'k' }],
    [{ capability: { channel: ['subscribe'] } }, { capability: '' }],
  ])('token request %j', (json, expected) => {
    expect(WystleRealtimeTokenRequest.fromJson(json)).toMatchObject(expected);
  });

  it.each<[Record<string, unknown>, Partial<WystleCallSession>]>([
    [
      { id: 4, room: 'r', type: 'audio' },
      { id: '4', room: 'r', type: 'audio' },
    ],
    [{ type: ' ' }, { type: 'video' }],
  ])('call %j', (json, expected) => {
    expect(WystleCallSession.fromJson(json)).toMatchObject(expected);
  });
});
