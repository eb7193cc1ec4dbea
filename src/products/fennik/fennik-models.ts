/*
 * Turns the JSON of the Fennik workspace into typed, read-only records. FennikWorkspace.fromJson
 * is the widest entry: it hands nested objects and lists to the fromJson of the other classes,
 * down through plans and workouts to single exercises. A value that is missing or blank reaches
 * the constructor as undefined, and the defaults given to recordOf then take its place. The order
 * of declarations matters, since the default stats are built while the module loads and the
 * classes below them use that object in their own defaults.
 */
import {
  readBool,
  readInt,
  listAt,
  mapAt,
  readRecord,
  readRecords,
  readString,
  readStringList,
  type JsonObject,
} from '@/models/json-readers';
import { asGiven, frozenList, recordOf } from '@/models/record-of';

// The Fennik workspace as the service sends it: the role, counters, plans, templates, today's
// workout, recent check-ins and, for a coach, the coached members.

export type FennikExerciseFields = {
  /**
   * Optional here describes what the constructor accepts; once built, a field left out holds its
   * default, so readers of a record see a text or a list and not undefined.
   */
  readonly title?: string;
  readonly image?: string;
  readonly length?: string;
  readonly instructions?: readonly string[];
  readonly tips?: readonly string[];
  readonly notes?: string;
  /**
   * A text because the value may be a range such as '10-12'; a number sent as 3 becomes '3'.
   */
  readonly sets?: string;
  readonly reps?: string;
  readonly rest?: string;
};

/** One exercise of a workout; sets, reps and rest are the service's own texts. */
export class FennikExercise extends recordOf<FennikExerciseFields>()({
  title: 'Exercise',
  image: '',
  length: '',
  instructions: frozenList,
  tips: frozenList,
  notes: '',
  sets: '',
  reps: '',
  rest: '',
}) {
  /**
   * Where two keys are given, the second is read only if the first is missing or blank: { name:
   * 'Press' } gives the title 'Press'. The method names its class and not "this", because it is
   * also passed to readRecords as a bare function.
   */
  static fromJson(json: JsonObject): FennikExercise {
    return new FennikExercise({
      title: readString(json, 'title', 'name'),
      image: readString(json, 'image', 'photo'),
      length: readString(json, 'length'),
      instructions: readStringList(json, 'instructions'),
      tips: readStringList(json, 'tips'),
      notes: readString(json, 'notes'),
      sets: readString(json, 'sets'),
      reps: readString(json, 'reps'),
      rest: readString(json, 'rest'),
    });
  }
}

export type FennikWorkoutFields = {
  readonly title?: string;
  /**
   * A text for display, such as '40 min', and not a number of minutes as in FennikWorkoutLog.
   */
  readonly duration?: string;
  readonly focus?: string;
  readonly photo?: string;
  readonly exercises?: readonly FennikExercise[];
  /** The short extra exercises a guided workout may offer at its end. */
  readonly optionalFenniks?: readonly FennikExercise[];
};

/** One workout of a plan, or today's workout. */
export class FennikWorkout extends recordOf<FennikWorkoutFields>()({
  title: 'Fennik Workout',
  duration: '',
  focus: '',
  photo: '',
  exercises: frozenList,
  optionalFenniks: frozenList,
}) {
  /**
   * The two lists are read independently of each other, and elements that are no objects are
   * skipped, so a list here can be shorter than the one sent. "optional_fenniks" is used only if
   * "optionalFenniks" is no list; an empty list is kept as it is.
   */
  static fromJson(json: JsonObject): FennikWorkout {
    return new FennikWorkout({
      title: readString(json, 'title', 'name'),
      duration: readString(json, 'duration', 'length'),
      focus: readString(json, 'focus'),
      photo: readString(json, 'photo'),
      exercises: readRecords(json, 'exercises', FennikExercise.fromJson),
      optionalFenniks: readRecords(
        json,
        'optionalFenniks',
        FennikExercise.fromJson,
        'optional_fenniks',
      ),
    });
  }
}

export type FennikPlanFields = {
  /**
   * Ids of plans are texts, and a number such as 42 is turned into '42'.
   */
  readonly id?: string;
  readonly title?: string;
  readonly length?: string;
  readonly duration?: string;
  readonly color?: string;
  readonly active?: boolean;
  /**
   * Read from its own key and not derived from the workouts, so it can differ from the length of
   * that list, for example when only the count was sent.
   */
  readonly workoutCount?: number;
  readonly workouts?: readonly FennikWorkout[];
};

/** A saved workout plan. */
export class FennikPlan extends recordOf<FennikPlanFields>()({
  id: '',
  title: 'Fennik Plan',
  length: '',
  duration: '',
  color: '#ff3d1f',
  active: false,
  workoutCount: 0,
  workouts: frozenList,
}) {
  /**
   * Only the length has a second key; a blank length gives way to "plan_length", and a blank color
   * gives way to the default color. Texts that are not blank keep their outer spaces.
   */
  static fromJson(json: JsonObject): FennikPlan {
    return new FennikPlan({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      length: readString(json, 'length', 'plan_length'),
      duration: readString(json, 'duration'),
      color: readString(json, 'color'),
      active: readBool(json, 'active'),
      workoutCount: readInt(json, 'workoutCount', 'workout_count'),
      workouts: readRecords(json, 'workouts', FennikWorkout.fromJson),
    });
  }
}

export type FennikPlanTemplateFields = {
  /** The key that saving the template sends. */
  readonly key?: string;
  readonly title?: string;
  readonly description?: string;
  readonly type?: string;
  readonly length?: string;
  readonly photo?: string;
  /**
   * The same workout records as in a saved plan, so code that shows workouts works for both.
   */
  readonly workouts?: readonly FennikWorkout[];
};

/** A ready-made plan that a user can save as a plan of their own. */
export class FennikPlanTemplate extends recordOf<FennikPlanTemplateFields>()({
  key: '',
  title: 'Fennik Plan',
  description: '',
  type: '',
  length: '',
  photo: '',
  workouts: frozenList,
}) {
  /**
   * A template has no id and no active flag; the key is what tells one template from another. A
   * missing key becomes an empty text, not an error.
   */
  static fromJson(json: JsonObject): FennikPlanTemplate {
    return new FennikPlanTemplate({
      key: readString(json, 'key'),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      type: readString(json, 'type'),
      length: readString(json, 'length'),
      photo: readString(json, 'photo'),
      workouts: readRecords(json, 'workouts', FennikWorkout.fromJson),
    });
  }
}

/**
 * The numbers are whole: fractions are rounded when read, with halves going away from zero, so 2.5
 * becomes 3. Nothing here is calculated from the other counters; each is taken as sent.
 */
export type FennikStatsFields = {
  readonly streak?: number;
  readonly weekCount?: number;
  readonly weekGoal?: number;
  readonly weekRemaining?: number;
  readonly completion?: number;
  readonly personalRecords?: number;
  readonly totalWorkouts?: number;
  readonly monthWorkouts?: number;
  readonly totalFenniks?: number;
  readonly totalMinutes?: number;
  readonly planCount?: number;
  readonly lastTitle?: string;
  /** The last completion date as the service writes it. */
  readonly lastCompleted?: string;
};

/** The counters of a workspace or of a coached member. */
export class FennikStats extends recordOf<FennikStatsFields>()({
  streak: 0,
  weekCount: 0,
  weekGoal: 0,
  weekRemaining: 0,
  completion: 0,
  personalRecords: 0,
  totalWorkouts: 0,
  monthWorkouts: 0,
  totalFenniks: 0,
  totalMinutes: 0,
  planCount: 0,
  lastTitle: '',
  lastCompleted: '',
}) {
  /**
   * The camelCase key goes first and wins unless it is missing or blank, so { weekCount: '',
   * week_count: 2 } gives 2. A value that is no number, such as 'lots', still counts as given: it
   * ends as 0 and the twin is not tried.
   */
  static fromJson(json: JsonObject): FennikStats {
    return new FennikStats({
      streak: readInt(json, 'streak'),
      weekCount: readInt(json, 'weekCount', 'week_count'),
      weekGoal: readInt(json, 'weekGoal', 'week_goal'),
      weekRemaining: readInt(json, 'weekRemaining', 'week_remaining'),
      completion: readInt(json, 'completion'),
      personalRecords: readInt(json, 'personalRecords', 'personal_records'),
      totalWorkouts: readInt(json, 'totalWorkouts', 'total_workouts'),
      monthWorkouts: readInt(json, 'monthWorkouts', 'month_workouts'),
      totalFenniks: readInt(json, 'totalFenniks', 'total_fenniks'),
      totalMinutes: readInt(json, 'totalMinutes', 'total_minutes'),
      planCount: readInt(json, 'planCount', 'plan_count'),
      lastTitle: readString(json, 'lastTitle', 'last_title'),
      lastCompleted: readString(json, 'lastCompleted', 'last_completed'),
    });
  }
}

/**
 * One shared record serves as the default wherever stats are missing, which works because records
 * are frozen. It must stay below FennikStats and above the classes that name it in their defaults,
 * as those lines run while the module loads.
 */
const noStats = new FennikStats();

/** The stats object under "stats", or every counter 0. */
const statsAt = (json: JsonObject): FennikStats => {
  // A list or a text under "stats" is no object, so it is treated as if nothing had been sent.
  const stats = mapAt(json, 'stats');
  return stats ? FennikStats.fromJson(stats) : noStats;
};

/** The plan object under "activePlan", if there is one. */
const activePlanAt = (json: JsonObject): FennikPlan | undefined =>
  readRecord(json, 'activePlan', FennikPlan.fromJson);

export type FennikWorkoutLogFields = {
  readonly title?: string;
  /** The completion date as the service writes it. */
  readonly completed?: string;
  readonly mood?: string;
  /**
   * Whole minutes: '32.5' is rounded to 33.
   */
  readonly durationMinutes?: number;
  readonly extraMinutes?: number;
  readonly fennikCount?: number;
  readonly personalRecord?: boolean;
};

/** One workout check-in. */
export class FennikWorkoutLog extends recordOf<FennikWorkoutLogFields>()({
  title: 'Fennik Workout',
  completed: '',
  mood: '',
  durationMinutes: 0,
  extraMinutes: 0,
  fennikCount: 0,
  personalRecord: false,
}) {
  /**
   * For the flag, a value that reads as false is still a value, so personalRecord 'no' wins over
   * personal_record true.
   */
  static fromJson(json: JsonObject): FennikWorkoutLog {
    return new FennikWorkoutLog({
      title: readString(json, 'title'),
      completed: readString(json, 'completed'),
      mood: readString(json, 'mood'),
      durationMinutes: readInt(json, 'durationMinutes', 'duration_minutes'),
      extraMinutes: readInt(json, 'extraMinutes', 'extra_minutes'),
      fennikCount: readInt(json, 'fennikCount', 'fennik_count'),
      personalRecord: readBool(json, 'personalRecord', 'personal_record'),
    });
  }
}

export type FennikCoachMemberFields = {
  /**
   * A number, unlike the text ids of plans; 0 when missing.
   */
  readonly id?: number;
  readonly name?: string;
  readonly email?: string;
  readonly stats?: FennikStats;
  /**
   * Stays undefined when the member has no plan, so it must be checked before use; stats need no
   * such check.
   */
  readonly activePlan?: FennikPlan;
  readonly recentLogs?: readonly FennikWorkoutLog[];
};

/** A member as their coach sees them. */
export class FennikCoachMember extends recordOf<FennikCoachMemberFields>()({
  id: 0,
  name: 'Fennik member',
  email: '',
  stats: noStats,
  activePlan: asGiven,
  recentLogs: frozenList,
}) {
  /**
   * Uses the same two helpers as the workspace, so a member's stats and plan follow the same rules
   * as the user's own.
   */
  static fromJson(json: JsonObject): FennikCoachMember {
    return new FennikCoachMember({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      email: readString(json, 'email'),
      stats: statsAt(json),
      activePlan: activePlanAt(json),
      recentLogs: readRecords(json, 'recentLogs', FennikWorkoutLog.fromJson),
    });
  }
}

export type FennikWorkspaceFields = {
  /**
   * Kept as sent, with its case and blanks; compare through isCoach and not with this text.
   */
  readonly role?: string;
  readonly stats?: FennikStats;
  readonly activePlan?: FennikPlan;
  /**
   * Undefined when no workout is set for today or when the value sent is no object.
   */
  readonly today?: FennikWorkout;
  readonly plans?: readonly FennikPlan[];
  readonly templates?: readonly FennikPlanTemplate[];
  readonly recentLogs?: readonly FennikWorkoutLog[];
  /** Coached members; empty for a member. */
  readonly members?: readonly FennikCoachMember[];
  /**
   * Only the number is kept; the assignments themselves are not read.
   */
  readonly assignmentCount?: number;
  readonly coachNoteCount?: number;
};

/** What the Fennik screen and preview show; a coach page or a member page by its role. */
export class FennikWorkspace extends recordOf<FennikWorkspaceFields>()({
  role: 'member',
  stats: noStats,
  activePlan: asGiven,
  today: asGiven,
  plans: frozenList,
  templates: frozenList,
  recentLogs: frozenList,
  members: frozenList,
  assignmentCount: 0,
  coachNoteCount: 0,
}) {
  /**
   * Ignores case but does not trim: 'Coach' is a coach, ' coach ' is not. Any other role counts as
   * a member.
   */
  get isCoach(): boolean {
    return this.role.toLowerCase() === 'coach';
  }

  static fromJson(json: JsonObject): FennikWorkspace {
    // Undefined unless "access" holds an object. An empty object therefore still decides: its
    // missing role gives 'member', even with role 'coach' next to it.
    const access = mapAt(json, 'access');
    return new FennikWorkspace({
      // The "access" object, when sent, is the one word on the role.
      role: access ? readString(access, 'role') : readString(json, 'role', 'accountType'),
      stats: statsAt(json),
      activePlan: activePlanAt(json),
      today: readRecord(json, 'today', FennikWorkout.fromJson),
      plans: readRecords(json, 'plans', FennikPlan.fromJson),
      templates: readRecords(json, 'templates', FennikPlanTemplate.fromJson),
      recentLogs: readRecords(json, 'recentLogs', FennikWorkoutLog.fromJson),
      members: readRecords(json, 'members', FennikCoachMember.fromJson),
      assignmentCount: listAt(json, 'assignments')?.length ?? 0,
      coachNoteCount: listAt(json, 'coachNotes')?.length ?? 0,
    });
  }
}
