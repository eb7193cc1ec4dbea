import type { JsonValue } from '../json-value';
import { coloringPicturePath } from './zephal-coloring';

// Zephal: the demo adult's planner and the break-time corner's content.

export type DemoJson = { [key: string]: JsonValue };

/** One user's planner as the service keeps it; "today" and "stats" are worked out per answer. */
export type DemoPlanner = {
  calendar: DemoJson[];
  tasks: DemoJson[];
  finances: DemoJson[];
  family: DemoJson[];
  goals: DemoJson[];
  contacts: DemoJson[];
  /** Invitations to this user. */
  invitations: DemoJson[];
  /** Invitations this user sent. */
  outgoingInvitations: DemoJson[];
};

export type DemoZephal = {
  /** User id -> that user's planner; a user without one starts with an empty planner. */
  planners: Map<number, DemoPlanner>;
  breakTime: DemoJson;
  /** Numbers the ids of what the planner creates. */
  nextId: number;
};

/** The date `days` from today as "YYYY-MM-DD" (UTC). */
export const demoDay = (days: number): string =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

export function emptyPlanner(): DemoPlanner {
  return {
    calendar: [],
    tasks: [],
    finances: [],
    family: [],
    goals: [],
    contacts: [],
    invitations: [],
    outgoingInvitations: [],
  };
}

function demoPlanner(): DemoPlanner {
  return {
    calendar: [
      {
        id: 'zph-cal-1',
        resource: 'calendar',
        title: 'Dentist',
        date: demoDay(0),
        time: '09:30',
        type: 'appointment',
        body: 'Check-up at the Riverside practice.',
        owner: 'Ada',
      },
      {
        id: 'zph-cal-2',
        resource: 'calendar',
        title: 'Family dinner',
        date: demoDay(2),
        time: '19:00',
        type: 'event',
        cadence: 'weekly',
        owner: 'Jon',
        isShared: true,
        sharedBy: 'Jon Demo',
        sharedColor: '#21b883',
      },
    ],
    tasks: [
      {
        id: 'zph-task-1',
        resource: 'tasks',
        title: 'Pay the electricity bill',
        date: demoDay(0),
        status: 'open',
        priority: 'high',
        owner: 'Ada',
      },
      {
        id: 'zph-task-2',
        resource: 'tasks',
        title: 'Book summer flights',
        date: demoDay(5),
        status: 'open',
        priority: 'normal',
        owner: 'Ada',
      },
      {
        id: 'zph-task-3',
        resource: 'tasks',
        title: 'Renew library cards',
        date: demoDay(-1),
        status: 'done',
        priority: 'low',
        owner: 'Jon',
      },
    ],
    finances: [
      {
        id: 'zph-fin-1',
        resource: 'records',
        title: 'Electricity',
        date: demoDay(0),
        type: 'bill',
        cadence: 'monthly',
        amount: 84.5,
      },
      {
        id: 'zph-fin-2',
        resource: 'records',
        title: 'Holiday savings',
        date: demoDay(-3),
        type: 'saving',
        amount: 150,
      },
    ],
    family: [
      {
        id: 'zph-fam-1',
        resource: 'records',
        title: 'Mia’s school play',
        date: demoDay(9),
        time: '18:00',
        type: 'family',
        owner: 'Mia',
      },
    ],
    goals: [
      {
        id: 'zph-goal-1',
        resource: 'records',
        title: 'Run a 10k',
        type: 'goal',
        subtype: 'health',
        progress: 40,
      },
      {
        id: 'zph-goal-2',
        resource: 'records',
        title: 'Read twelve books',
        type: 'goal',
        subtype: 'learning',
        progress: 100,
        status: 'done',
      },
    ],
    contacts: [
      {
        id: 'zph-contact-1',
        userId: 7,
        name: 'Jon Demo',
        email: 'jon@velmo.test',
        color: '#21b883',
      },
    ],
    invitations: [{ id: 'zph-inv-1', fromName: 'Rosa Demo', color: '#43a7ff' }],
    outgoingInvitations: [],
  };
}

function demoBreakTime(): DemoJson {
  const quotes = [
    {
      text: 'Almost everything will work again if you unplug it for a few minutes.',
      author: 'Anne Lamott',
    },
    { text: 'Rest is not idleness.', author: 'John Lubbock' },
  ];
  return {
    quote: quotes[0],
    quotes,
    stories: [
      {
        id: 'story-lighthouse',
        title: 'The quiet lighthouse',
        minutes: 4,
        pages: ['The keeper climbed the stairs at dusk.', 'Out on the water, the boats came home.'],
      },
    ],
    sounds: [
      { id: 'sound-rain', title: 'Soft rain', url: 'https://sounds.velmo.test/rain.mp3' },
      { id: 'sound-waves', title: 'Waves', url: 'https://sounds.velmo.test/waves.mp3' },
    ],
    // Addresses on the stand-in itself; the break-time read puts the origin in front.
    coloring: [
      {
        id: 'color-garden',
        title: 'Garden',
        text: 'A flower by the fence.',
        category: 'nature',
        imageUrl: coloringPicturePath('garden'),
      },
      {
        id: 'color-fish',
        title: 'Little fish',
        text: 'One fish, one bubble of calm.',
        category: 'Animals',
        imageUrl: coloringPicturePath('fish'),
      },
      {
        id: 'color-house',
        title: 'Cosy house',
        downloadUrl: coloringPicturePath('house'),
      },
    ],
    breathing: [
      { id: 'box', title: 'Box breathing', inhale: 4, hold: 4, exhale: 4, rounds: 4 },
      { id: 'calm', title: '4-7-8', inhale: 4, hold: 7, exhale: 8, rounds: 3 },
    ],
  };
}

export function createDemoZephal(): DemoZephal {
  return { planners: new Map([[1, demoPlanner()]]), breakTime: demoBreakTime(), nextId: 1 };
}
