import type { JsonValue } from '../json-value';
import { daysFromNow, hoursAgo } from './demo-time';

// Wystle: the demo adult's two groups with their members, chat, items and calls.

export type JsonMap = { [key: string]: JsonValue };

/** The group's five item lists, by the path segment that names them. */
export const wystleItemKinds = [
  'tasks',
  'activities',
  'reminders',
  'calendar-events',
  'notes',
] as const;

export type WystleItemKind = (typeof wystleItemKinds)[number];

export type DemoGroup = {
  /** The group as the service sends it, without its members. */
  group: JsonMap;
  members: JsonMap[];
  messages: JsonMap[];
  items: Record<WystleItemKind, JsonMap[]>;
  invites: JsonMap[];
};

export type DemoWystle = {
  groups: DemoGroup[];
  calls: JsonMap[];
  /** The number in the next id the stand-in gives out. */
  nextId: number;
};

const member = (userId: number, name: string, role = 'member'): JsonMap => ({
  userId,
  name,
  initials: name
    .split(' ')
    .map((word) => word[0])
    .join(''),
  role,
});

const message = (id: string, userId: number, name: string, body: string, hours: number) => ({
  id,
  userId,
  author: { name },
  body,
  createdAt: hoursAgo(hours),
});

export function createDemoWystle(): DemoWystle {
  const ada = member(1, 'Ada Demo', 'owner');
  return {
    groups: [
      {
        group: {
          id: 'grp-family',
          name: 'Demo Family',
          type: 'Family',
          description: 'Plans, chores and dinners at home.',
          color: '#0176d3',
          ownerUserId: 1,
        },
        members: [ada, member(11, 'Jon Demo'), member(12, 'Mara Lind')],
        messages: [
          message('msg-101', 11, 'Jon Demo', 'Who is picking up the cake on Saturday?', 26),
          message('msg-102', 1, 'Ada Demo', 'I can, after the market.', 25),
          message('msg-103', 12, 'Mara Lind', 'Bringing the folding chairs.', 3),
        ],
        items: {
          tasks: [
            {
              id: 'tsk-201',
              title: 'Book the plumber',
              description: 'Kitchen tap drips at night.',
              status: 'open',
              dueAt: daysFromNow(2, 9),
              createdAt: hoursAgo(48),
            },
            {
              id: 'tsk-202',
              title: 'Renew the car insurance',
              status: 'done',
              dueAt: daysFromNow(-1, 12),
              createdAt: hoursAgo(120),
            },
          ],
          activities: [
            {
              id: 'act-301',
              title: 'Sunday hike',
              description: 'Pack lunch and rain jackets.',
              location: 'Ridge trail car park',
              startsAt: daysFromNow(5, 8),
            },
          ],
          reminders: [{ id: 'rem-401', title: 'Water the tomatoes', remindAt: daysFromNow(1, 18) }],
          'calendar-events': [
            {
              id: 'cal-501',
              title: 'Grandma’s birthday dinner',
              location: 'Rosa’s Trattoria',
              startsAt: daysFromNow(9, 19),
            },
          ],
          notes: [
            {
              id: 'note-601',
              title: 'Wi-Fi for guests',
              body: 'Network "DemoHome", password on the fridge.',
              createdAt: hoursAgo(300),
            },
          ],
        },
        invites: [],
      },
      {
        group: {
          id: 'grp-climbers',
          name: 'Tuesday Climbers',
          type: 'Friends',
          description: 'Bouldering after work.',
          color: '#21b883',
          ownerUserId: 12,
        },
        members: [
          member(12, 'Mara Lind', 'owner'),
          member(1, 'Ada Demo'),
          member(13, 'Priya Shah'),
        ],
        messages: [
          message('msg-111', 13, 'Priya Shah', 'New routes are up in the cave!', 5),
          message('msg-112', 12, 'Mara Lind', 'See you at 6.', 4),
        ],
        items: {
          tasks: [{ id: 'tsk-211', title: 'Bring the spare chalk bag', status: 'open' }],
          activities: [
            {
              id: 'act-311',
              title: 'Bouldering session',
              location: 'Bloc Hall',
              startsAt: daysFromNow(1, 17),
            },
          ],
          reminders: [{ id: 'rem-411', title: 'Pay the day passes', remindAt: daysFromNow(1, 12) }],
          'calendar-events': [
            {
              id: 'cal-511',
              title: 'Outdoor weekend',
              description: 'Two days at the crag, camping.',
              startsAt: daysFromNow(20, 7),
            },
          ],
          notes: [{ id: 'note-611', title: 'Gear list', body: 'Rope, quickdraws, helmets.' }],
        },
        invites: [],
      },
    ],
    calls: [],
    nextId: 1000,
  };
}
