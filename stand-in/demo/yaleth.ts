import type { JsonValue } from '../json-value';
import { hoursAgo } from './demo-time';

// Yaleth: the prompt library and each account's journal, the demo adult's filled in.

export type DemoRecord = { [key: string]: JsonValue };

export type DemoJournal = {
  journeys: DemoRecord[];
  /** The journey the workspace shows as active, if any. */
  activeJourneyId: string | null;
  /** Newest first, as are the moods and the insights. */
  entries: DemoRecord[];
  moods: DemoRecord[];
  insights: DemoRecord[];
  /** The one unsent entry the service keeps. */
  draft: DemoRecord | null;
};

export type DemoYaleth = {
  /** The prompt library, in the order it is paged. */
  prompts: DemoRecord[];
  /** Journals by user id; an account without one starts empty. */
  journals: Map<number, DemoJournal>;
  /** The next identifier a created record gets. */
  nextId: number;
};

const prompt = (id: string, type: string, title: string, body: string): DemoRecord => ({
  id,
  type,
  title,
  body,
});

export const emptyJournal = (): DemoJournal => ({
  journeys: [],
  activeJourneyId: null,
  entries: [],
  moods: [],
  insights: [],
  draft: null,
});

function demoJournal(): DemoJournal {
  return {
    journeys: [
      {
        id: 'jrn-calm',
        name: 'Finding calm',
        type: 'Self-discovery',
        color: '#9b5de5',
        description: 'Thirty days of noticing what steadies me.',
        tags: ['calm', 'mornings'],
      },
      {
        id: 'jrn-work',
        name: 'Work and rest',
        type: 'Self-discovery',
        color: '#9b5de5',
        description: 'Where the week goes, and what it gives back.',
        tags: [],
      },
    ],
    activeJourneyId: 'jrn-calm',
    entries: [
      {
        id: 'ent-3',
        journeyId: 'jrn-calm',
        title: 'Slow morning',
        message: 'Tea on the step before anyone woke. I want more mornings like this.',
        kind: 'Daily reflection',
        created: hoursAgo(5),
      },
      {
        id: 'ent-2',
        journeyId: 'jrn-calm',
        title: 'A long walk',
        message: 'Walked the river path after the meeting ran over. It helped.',
        kind: 'Daily reflection',
        created: hoursAgo(30),
      },
      {
        id: 'ent-1',
        journeyId: 'jrn-work',
        title: 'Too many tabs',
        message: 'Closed everything at six and felt the day end properly.',
        kind: 'Daily reflection',
        created: hoursAgo(24 * 12),
      },
    ],
    moods: [
      {
        id: 'mood-2',
        journeyId: 'jrn-calm',
        title: 'Grateful',
        type: 'Clarity',
        energy: 'After a quiet breakfast',
        created: hoursAgo(4),
      },
      {
        id: 'mood-1',
        journeyId: 'jrn-calm',
        title: 'Tired',
        type: 'Clarity',
        energy: 'Late train home',
        created: hoursAgo(28),
      },
    ],
    insights: [
      {
        id: 'ins-1',
        journeyId: 'jrn-calm',
        title: 'Walking resets me',
        type: 'Realization',
        body: 'Twenty minutes outside does more than another coffee.',
        created: hoursAgo(26),
      },
    ],
    draft: {
      title: 'Sunday plans',
      message: 'Pack the picnic, call Gran,',
      journeyId: 'jrn-calm',
    },
  };
}

export function createDemoYaleth(): DemoYaleth {
  return {
    prompts: [
      prompt(
        'pr-1',
        'Gratitude',
        'Three small things',
        'Name three small things that went well today.',
      ),
      prompt('pr-2', 'Gratitude', 'Someone to thank', 'Who made today easier, and how?'),
      prompt(
        'pr-3',
        'Reflection',
        'The hardest moment',
        'What was hard today, and what did it teach you?',
      ),
      prompt(
        'pr-4',
        'Reflection',
        'If today repeated',
        'What would you keep, and what would you change?',
      ),
      prompt(
        'pr-5',
        'Growth',
        'A step forward',
        'What did you do today that your past self could not?',
      ),
      prompt('pr-6', 'Growth', 'Next small habit', 'Which habit would make next week lighter?'),
      prompt(
        'pr-7',
        'Relationships',
        'A good conversation',
        'Describe a conversation that stayed with you.',
      ),
      prompt('pr-8', 'Gratitude', 'A place you love', 'Which place feels like home, and why?'),
      prompt('pr-9', 'Reflection', 'Energy check', 'When did you feel most awake today?'),
      prompt(
        'pr-10',
        'Growth',
        'A fear, named',
        'What are you avoiding, and what is the first step?',
      ),
      prompt(
        'pr-11',
        'Relationships',
        'Reaching out',
        'Who would you like to hear from this week?',
      ),
      prompt('pr-12', 'Gratitude', 'Morning light', 'What did you notice first this morning?'),
      prompt(
        'pr-13',
        'Reflection',
        'Unfinished business',
        'What is still on your mind from this week?',
      ),
      prompt(
        'pr-14',
        'Growth',
        'Learning something new',
        'What would you like to understand better?',
      ),
    ],
    journals: new Map([[1, demoJournal()]]),
    nextId: 100,
  };
}
