/*
 * Builds the starting data held in memory for a family planner and a break-time catalogue.
 * createDemoZephal puts one filled planner, the catalogue and an id counter into a single
 * DemoZephal, which callers then keep and change. Planner dates come from demoDay at the moment of
 * creation, so they sit around that day and do not move while the object lives on. The builders
 * write out new literals on each call, so two DemoZephal objects do not share planner lists.
 */
import { apiBases } from '../areas';
import type { JsonValue } from '../json-value';
import { coloringPicturePath } from './zephal-coloring';

// Zephal: the demo adult's planner and the break-time corner's content.

/** The address of a media file, relative to the origin until an answer makes it whole. */
const zephalMediaPath = (kind: 'sounds' | 'stories', name: string): string =>
  `${apiBases.zephal}/zephal/media/${kind}/${name}`;

/**
 * An open record: entries of one list may carry different keys, and the compiler will not report a
 * misspelt or absent one. Top-level keys can be assigned, but arrays and objects nested in a value
 * are readonly through JsonValue, so change those by replacing the whole value.
 */
export type DemoJson = { [key: string]: JsonValue };

/** One user's planner as the service keeps it; "today" and "stats" are worked out per answer. */
export type DemoPlanner = {
  calendar: DemoJson[];
  tasks: DemoJson[];
  /**
   * In the demo data the entries of finances, family and goals all carry resource 'records', so
   * `resource` alone does not tell which list an entry came from; `type` does ('bill' or 'saving',
   * 'family', 'goal').
   */
  finances: DemoJson[];
  family: DemoJson[];
  goals: DemoJson[];
  /**
   * A contact has two ids: `id` is the text id of the entry, `userId` the number of the account it
   * stands for.
   */
  contacts: DemoJson[];
  /** Invitations to this user. */
  invitations: DemoJson[];
  /** Invitations this user sent. */
  outgoingInvitations: DemoJson[];
};

/**
 * Planners are separate per user, while the catalogue and the id counter are held once for all
 * users.
 */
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

/**
 * Returns new arrays on each call. A shared constant would let an entry pushed for one user turn
 * up in the planner of another.
 */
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

/**
 * Dates are offsets from the current UTC day: built on the 10th, demoDay(2) puts the family dinner
 * on the 12th and demoDay(-3) the savings on the 7th. Entry ids are fixed text, so a rebuilt
 * planner has the same ids again.
 */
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

/**
 * Entries of one list differ in shape, and a reader has to cope with each form. A story has
 * `readingTime` or `reading_time`, and `paragraphs` or `body`; a colouring picture has `imageUrl`
 * or `downloadUrl`, and may lack `text` and `category`. Making them uniform would remove those
 * cases from the data.
 */
function demoBreakTime(): DemoJson {
  // Only the first entry is complete: the second has its words under `quote` and no summary, the
  // third has no author either. The list is a constant because its first entry is also used as the
  // single `quote` below.
  const quotes: DemoJson[] = [
    {
      text: 'Almost everything will work again if you unplug it for a few minutes.',
      author: 'Anne Lamott',
      summary: 'A pause is part of the work, not a break from it.',
    },
    { quote: 'Rest is not idleness.', author: 'John Lubbock' },
    { quote: 'Breathe. You are allowed to go slowly.' },
  ];
  // In `breathing`, holdIn and holdOut are left out where a pattern does not set them. One round
  // of 'bloom' adds up to 4 + 7 + 8 = 19, one of 'orbit' to 4 × 4 = 16.
  return {
    quote: quotes[0],
    quotes,
    stories: [
      {
        id: 'story-lighthouse',
        title: 'The quiet lighthouse',
        readingTime: '2 min read',
        image: zephalMediaPath('stories', 'lighthouse.svg'),
        paragraphs: [
          'The keeper climbed the stairs at dusk, one slow step at a time.',
          'Out on the water, the boats came home under the turning light.',
        ],
      },
      {
        id: 'story-garden',
        title: 'A garden after rain',
        readingTime: '1 min read',
        image: zephalMediaPath('stories', 'garden.svg'),
        body: 'The path was still wet, and every leaf held a drop of light.',
      },
      {
        id: 'story-train',
        title: 'The slow train',
        reading_time: '3 min read',
        image: zephalMediaPath('stories', 'train.svg'),
        paragraphs: [
          'Nobody on the slow train was in a hurry.',
          'Fields went by, then a river, then a village with one bell.',
          'When it stopped, everyone stepped out a little lighter.',
        ],
      },
    ],
    sounds: [
      {
        id: 'sound-rain',
        title: 'Soft rain',
        text: 'A gentle, steady patter',
        audioUrl: zephalMediaPath('sounds', 'rain.wav'),
      },
      {
        id: 'sound-waves',
        title: 'Waves',
        text: 'Slow water on the shore',
        audioUrl: zephalMediaPath('sounds', 'waves.wav'),
      },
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
      {
        id: 'classic',
        title: 'Original',
        description: 'The breathing bar',
        inhale: 4,
        exhale: 4,
      },
      {
        id: 'bloom',
        title: '4-7-8',
        description: 'A long hold and a longer breath out.',
        inhale: 4,
        holdIn: 7,
        exhale: 8,
      },
      {
        id: 'orbit',
        title: 'Box breathing',
        description: 'Four even sides.',
        inhale: 4,
        holdIn: 4,
        exhale: 4,
        holdOut: 4,
      },
      { id: 'drift', title: 'Drift', inhale: 5, exhale: 5 },
      { id: 'current', title: 'Current', inhale: 3, holdIn: 1, exhale: 6 },
    ],
  };
}

export function createDemoZephal(): DemoZephal {
  // Only user id 1 starts with a filled planner. The key is a number, so looking up the text '1'
  // would find nothing.
  return { planners: new Map([[1, demoPlanner()]]), breakTime: demoBreakTime(), nextId: 1 };
}
