/**
 * @jest-environment ./test/pinned-zone-node-environment.js
 * @time-zone Europe/Kaliningrad
 */
import { WystleCircle, WystleItem, WystleMember } from '@/products/wystle/wystle-models';

import {
  dateFromPreset,
  initialTargetValue,
  itemBody,
  targetOptions,
  utcText,
  type WystleItemInput,
} from './wystle-item-body';

// Kaliningrad is two hours ahead of UTC all year, so local 09:00 is 07:00Z.
const at = (text: string, extraMicros = 0) => Date.parse(text) * 1000 + extraMicros;
/** 18:30 local on 3 March 2026, with some microseconds. */
const evening = at('2026-03-03T16:30:15.250Z', 125);

const base: WystleItemInput = {
  kind: 'task',
  title: 'Book the plumber',
  details: '  Before Friday  ',
  location: '  Town hall ',
  datePreset: 'none',
  reminderPreset: 'none',
  assigneeUserId: 0,
  targetValue: 'group:',
};

describe('the item body', () => {
  it.each<[string, Partial<WystleItemInput>, Record<string, unknown>]>([
    [
      'a task with no date and no reminder',
      {},
      {
        title: 'Book the plumber',
        description: 'Before Friday',
        status: 'open',
        priority: 'normal',
      },
    ],
    [
      'a task with an assignee, a due date and a reminder already past',
      { assigneeUserId: 12, datePreset: 'tomorrow', reminderPreset: 'today' },
      {
        title: 'Book the plumber',
        description: 'Before Friday',
        status: 'open',
        priority: 'normal',
        assigneeUserId: 12,
        dueAt: '2026-03-04T07:00:00.000Z',
        remindAt: '2026-03-03T15:00:00.000Z',
      },
    ],
    [
      'an activity next week with a reminder in an hour',
      { kind: 'activity', datePreset: 'week', reminderPreset: 'hour' },
      {
        title: 'Book the plumber',
        description: 'Before Friday',
        location: 'Town hall',
        status: 'planned',
        startsAt: '2026-03-10T07:00:00.000Z',
        remindAt: '2026-03-03T17:30:15.250125Z',
      },
    ],
    [
      'a note for a member, which keeps the member as assignee',
      { kind: 'note', targetValue: 'connection:12', assigneeUserId: 12, datePreset: 'today' },
      {
        title: 'Book the plumber',
        body: 'Before Friday',
        detailType: 'note',
        targetType: 'connection',
        targetId: '12',
        assigneeUserId: 12,
      },
    ],
    [
      'a note for a task, further colons kept in its id',
      { kind: 'note', targetValue: 'task:tsk:201' },
      {
        title: 'Book the plumber',
        body: 'Before Friday',
        detailType: 'note',
        targetType: 'task',
        targetId: 'tsk:201',
      },
    ],
    [
      'a note for the group',
      { kind: 'note' },
      {
        title: 'Book the plumber',
        body: 'Before Friday',
        detailType: 'note',
        targetType: 'group',
        targetId: '',
      },
    ],
    ['another kind, with its title only', { kind: 'reminder' }, { title: 'Book the plumber' }],
  ])('%s', (_name, change, expected) => {
    const body = itemBody({ ...base, ...change }, evening);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('the presets and times', () => {
  it.each([
    ['today', '2026-03-03T15:00:00.000Z'],
    ['tomorrow', '2026-03-04T07:00:00.000Z'],
    ['week', '2026-03-10T07:00:00.000Z'],
    ['hour', '2026-03-03T17:30:15.250125Z'],
  ])('"%s" is %s', (preset, text) => {
    expect(utcText(dateFromPreset(preset, evening)!)).toBe(text);
  });

  it.each(['none', 'later', ''])('"%s" is no time', (preset) => {
    expect(dateFromPreset(preset, evening)).toBeUndefined();
  });

  it('writes microseconds only when there are some', () => {
    expect(utcText(at('2026-03-03T07:00:00.000Z'))).toBe('2026-03-03T07:00:00.000Z');
    expect(utcText(at('2026-03-03T07:00:00.120Z', 7))).toBe('2026-03-03T07:00:00.120007Z');
  });
});

describe('what a note is attached to', () => {
  const ada = new WystleMember({ userId: 1, name: 'Ada Demo', role: 'owner' });
  const jon = new WystleMember({ userId: 11, name: 'Jon Demo' });
  const group = new WystleCircle({ id: 'grp', members: [ada, jon] });
  const task = new WystleItem({ id: 'tsk-1', title: 'Chairs' });
  const hike = new WystleItem({ id: 'act-1', title: 'Hike' });

  it.each<[string, Parameters<typeof initialTargetValue>, string]>([
    ['a member', [jon, task, 'task'], 'connection:11'],
    ['a task', [undefined, task, 'task'], 'task:tsk-1'],
    ['an activity', [undefined, hike, 'activity'], 'activity:act-1'],
    ['nothing', [undefined, undefined, 'group'], 'group:'],
  ])('starts on %s', (_name, args, value) => {
    expect(initialTargetValue(...args)).toBe(value);
  });

  it('offers the group, its members, then tasks and activities', () => {
    expect(targetOptions(group, [task], [hike], 'group:')).toEqual([
      { label: 'This group', value: 'group:' },
      { label: 'Connection: Ada Demo', value: 'connection:1' },
      { label: 'Connection: Jon Demo', value: 'connection:11' },
      { label: 'Task: Chairs', value: 'task:tsk-1' },
      { label: 'Activity: Hike', value: 'activity:act-1' },
    ]);
  });

  it('puts an unknown target first as "Selected item"', () => {
    const options = targetOptions(group, [], [], 'task:gone');
    expect(options[0]).toEqual({ label: 'Selected item', value: 'task:gone' });
    expect(options).toHaveLength(4);
  });
});
