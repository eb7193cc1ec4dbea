import { hoursAgo } from './demo-time';

// Fennik: plan templates, each account's workspace (the demo adult coaches two members; the demo
// trainee follows a plan), the coach messages and the guided workouts in progress.

export type DemoExercise = {
  title: string;
  image: string;
  sets: number;
  /** The repetitions as the plan shows them, such as "10-12". */
  reps: string;
  /** Rest after each set, in seconds. */
  restSeconds: number;
  /** "timed" exercises last `duration` seconds; "count" ones are counted by repetitions. */
  mode: 'count' | 'timed';
  duration: number;
  instructions: string[];
  tips: string[];
};

export type DemoWorkout = {
  title: string;
  duration: string;
  focus: string;
  photo: string;
  exercises: DemoExercise[];
  /** Short extras a guided workout offers at its end. */
  optionalFenniks: DemoExercise[];
};

export type DemoPlan = {
  id: string;
  title: string;
  length: string;
  duration: string;
  color: string;
  active: boolean;
  workouts: DemoWorkout[];
};

export type DemoTemplate = Omit<DemoPlan, 'id' | 'active' | 'color' | 'duration'> & {
  key: string;
  description: string;
  type: string;
  photo: string;
};

export type DemoWorkoutLog = {
  title: string;
  completed: string;
  mood: string;
  effort: string;
  note: string;
  durationMinutes: number;
  extraMinutes: number;
  fennikCount: number;
  personalRecord: boolean;
};

export type DemoCoachMember = {
  id: number;
  name: string;
  email: string;
  streak: number;
  activePlan: DemoPlan | undefined;
  logs: DemoWorkoutLog[];
};

export type DemoFennikWorkspace = {
  role: 'coach' | 'member';
  streak: number;
  weekGoal: number;
  plans: DemoPlan[];
  /** Newest first. */
  logs: DemoWorkoutLog[];
  members: DemoCoachMember[];
  assignments: { memberId: number; planId: string; note: string }[];
  coachNotes: string[];
};

type DemoCoachMessage = {
  id: number;
  fromUser: number;
  toUser: number;
  body: string;
  sentAt: string;
};

export type DemoRoutePoint = { lat: number; lng: number; at: string };

export type DemoGuidedSession = {
  id: string;
  userId: number;
  title: string;
  activityType: string;
  steps: DemoExercise[];
  offer: DemoExercise | undefined;
  phase: 'exercise' | 'rest' | 'fennik_offer' | 'post_workout';
  index: number;
  currentSet: number;
  /** Where a rest leads. */
  next: { index: number; set: number } | undefined;
  /** The offered extra was taken and is the current step. */
  onFennik: boolean;
  fenniksDone: number;
  startedAt: number;
  route: DemoRoutePoint[];
  distanceMiles: number;
};

export type DemoFennik = {
  templates: DemoTemplate[];
  /** By user id; an account without one gets an empty member workspace when first asked. */
  workspaces: Map<number, DemoFennikWorkspace>;
  messages: DemoCoachMessage[];
  sessions: DemoGuidedSession[];
  /** For new plans, messages and sessions. */
  nextId: number;
};

const demoImage = (name: string) => `https://picsum.photos/seed/fennik-${name}/800/600`;

const counted = (title: string, sets: number, reps: string, restSeconds: number): DemoExercise => ({
  title,
  image: demoImage(title.toLowerCase().replace(/\W+/g, '-')),
  sets,
  reps,
  restSeconds,
  mode: 'count',
  duration: 0,
  instructions: [`Set up for the ${title.toLowerCase()}.`, 'Move slowly and with control.'],
  tips: ['Breathe out on the effort.'],
});

const timed = (title: string, duration: number, restSeconds = 0): DemoExercise => ({
  ...counted(title, 1, `${duration}s`, restSeconds),
  mode: 'timed',
  duration,
});

const fullBody: DemoWorkout = {
  title: 'Full body A',
  duration: '35 min',
  focus: 'Strength',
  photo: demoImage('full-body'),
  exercises: [
    counted('Goblet squat', 2, '10', 45),
    timed('Plank', 40, 30),
    counted('Push-up', 1, '8-12', 0),
  ],
  optionalFenniks: [timed('Burpee finisher', 60)],
};

const mobility: DemoWorkout = {
  title: 'Mobility flow',
  duration: '20 min',
  focus: 'Mobility',
  photo: demoImage('mobility'),
  exercises: [timed('Cat-cow', 60), timed('Hip opener', 90)],
  optionalFenniks: [],
};

const runWalk: DemoWorkout = {
  title: 'Run-walk intervals',
  duration: '30 min',
  focus: 'Endurance',
  photo: demoImage('run-walk'),
  exercises: [timed('Easy walk', 300), timed('Run', 120, 60)],
  optionalFenniks: [],
};

const log = (
  title: string,
  hours: number,
  mood: string,
  durationMinutes: number,
  personalRecord = false,
  fennikCount = 0,
): DemoWorkoutLog => ({
  title,
  completed: hoursAgo(hours).slice(0, 10),
  mood,
  effort: 'moderate',
  note: '',
  durationMinutes,
  extraMinutes: fennikCount,
  fennikCount,
  personalRecord,
});

const strongStart: DemoPlan = {
  id: 'plan-strong-start',
  title: 'Strong Start',
  length: '4 weeks',
  duration: '35 min',
  color: '#ff3d1f',
  active: true,
  workouts: [fullBody, mobility],
};

export function createDemoFennik(): DemoFennik {
  const coach: DemoFennikWorkspace = {
    role: 'coach',
    streak: 3,
    weekGoal: 4,
    plans: [
      strongStart,
      {
        id: 'plan-easy-miles',
        title: 'Easy Miles',
        length: '6 weeks',
        duration: '30 min',
        color: '#21b883',
        active: false,
        workouts: [runWalk],
      },
    ],
    logs: [log('Mobility flow', 20, 'good', 22), log('Full body A', 46, 'tired', 38, true)],
    members: [
      {
        id: 11,
        name: 'Mira Holt',
        email: 'mira@velmo.test',
        streak: 5,
        activePlan: { ...strongStart },
        logs: [log('Full body A', 28, 'great', 36)],
      },
      {
        id: 12,
        name: 'Jonas Reed',
        email: 'jonas@velmo.test',
        streak: 0,
        activePlan: undefined,
        logs: [],
      },
    ],
    assignments: [{ memberId: 11, planId: 'plan-strong-start', note: 'Two sessions a week.' }],
    coachNotes: ['Mira: knee feels better.'],
  };
  const trainee: DemoFennikWorkspace = {
    role: 'member',
    streak: 4,
    weekGoal: 4,
    plans: [{ ...strongStart }],
    // Newest first: a short, a long and a medium session, two of them with a Fennik.
    logs: [
      log('Full body A', 20, 'great', 42, true, 1),
      log('Mobility flow', 44, 'calm', 20),
      log('Full body A', 68, 'good', 36, false, 2),
      log('Mobility flow', 116, 'tired', 18),
      log('Full body A', 140, 'good', 64),
      log('Mobility flow', 164, 'good', 22),
    ],
    members: [],
    assignments: [],
    coachNotes: [],
  };
  // A deep copy: handlers change plans in place, and every reset starts from the seed.
  return structuredClone({
    templates: [
      {
        key: 'starter-strength',
        title: 'Starter Strength',
        description: 'Three short full-body sessions a week.',
        type: 'strength',
        length: '4 weeks',
        photo: demoImage('starter-strength'),
        workouts: [fullBody],
      },
      {
        key: 'couch-to-5k',
        title: 'Couch to 5K',
        description: 'Run-walk intervals that build to a 5K.',
        type: 'run',
        length: '8 weeks',
        photo: demoImage('couch-to-5k'),
        workouts: [runWalk],
      },
    ],
    workspaces: new Map([
      [1, coach],
      [4, trainee],
    ]),
    messages: [
      { id: 1, fromUser: 11, toUser: 1, body: 'Finished Full body A!', sentAt: hoursAgo(27) },
      {
        id: 2,
        fromUser: 1,
        toUser: 11,
        body: 'Great work. Rest well tomorrow.',
        sentAt: hoursAgo(26),
      },
      {
        id: 3,
        fromUser: 12,
        toUser: 1,
        body: 'Which plan should I start with?',
        sentAt: hoursAgo(5),
      },
    ],
    sessions: [],
    nextId: 100,
  });
}
