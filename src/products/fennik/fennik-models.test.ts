/*
 * Checks how the workspace JSON is read into the Fennik records: defaults, fallback keys, number
 * and flag conversion, and nested objects and lists. The tests call fromJson directly, mostly with
 * one odd value at a time, and compare the fields of the result. The larger workspace test sends
 * one object through the nested readers together, so a change in a shared JSON reader tends to
 * show up in several groups here.
 */
import type { JsonObject } from '@/models/json-readers';

import { expectDefaults } from '@test/expect-defaults';

import {
  FennikCoachMember,
  FennikExercise,
  FennikPlan,
  FennikPlanTemplate,
  FennikStats,
  FennikWorkout,
  FennikWorkoutLog,
  FennikWorkspace,
} from './fennik-models';

/**
 * The spread copies a record's own fields into a plain object, in the order they were set; getters
 * that live on the prototype, such as isCoach, are left out.
 */
const fieldsOf = (record: object) => ({ ...record });

describe('Fennik records from an empty object', () => {
  // The last column names the defaults that a record sets for itself, such as a title; for
  // FennikStats there are none to name.
  it.each<[string, object, object]>([
    ['FennikStats', FennikStats.fromJson({}), {}],
    ['FennikPlan', FennikPlan.fromJson({}), { title: 'Fennik Plan', color: '#ff3d1f' }],
    ['FennikPlanTemplate', FennikPlanTemplate.fromJson({}), { title: 'Fennik Plan' }],
    ['FennikWorkout', FennikWorkout.fromJson({}), { title: 'Fennik Workout' }],
    ['FennikExercise', FennikExercise.fromJson({}), { title: 'Exercise' }],
    ['FennikWorkoutLog', FennikWorkoutLog.fromJson({}), { title: 'Fennik Workout' }],
  ])('%s takes every default', (_name, record, named) => {
    expectDefaults(record, named);
    expect(Object.isFrozen(record)).toBe(true);
  });

  // The two kinds of absence differ: missing stats still give a FennikStats that can be read
  // without a check, while a missing plan or workout stays undefined and must be checked for.
  it('a coach member and a workspace hold zero stats and no plan', () => {
    const member = FennikCoachMember.fromJson({});
    expectDefaults(member, { name: 'Fennik member' });
    expect(member.activePlan).toBeUndefined();

    const workspace = FennikWorkspace.fromJson({});
    expectDefaults(workspace, { role: 'member' });
    expect(workspace.activePlan).toBeUndefined();
    expect(workspace.today).toBeUndefined();
    expect(workspace.isCoach).toBe(false);
    // Freezing a record does not freeze what its fields point to, so the default list is checked
    // on its own.
    expect(Object.isFrozen(workspace.plans)).toBe(true);
  });
});

describe('FennikWorkspace', () => {
  // An "access" object decides alone: with access {} the role 'coach' beside it is ignored and the
  // default 'member' applies. Only when "access" is no object are role and then accountType read.
  // The text is kept as sent, so 'Coach' still counts as a coach, but ' coach ' with its blanks
  // does not.
  it.each<[string, JsonObject, string, boolean]>([
    ['access role in other case', { access: { role: 'Coach' }, role: 'member' }, 'Coach', true],
    ['accountType without access', { accountType: 'coach' }, 'coach', true],
    ['blank role falls through', { role: '  ', accountType: 'coach' }, 'coach', true],
    ['access without a role', { access: {}, role: 'coach' }, 'member', false],
    ['access that is no object', { access: 'coach', role: 'member' }, 'member', false],
    ['a role of its own', { role: 'member', accountType: 'coach' }, 'member', false],
    ['a role with blanks', { role: ' coach ' }, ' coach ', false],
  ])('%s', (_name, json, role, isCoach) => {
    const workspace = FennikWorkspace.fromJson(json);
    expect(workspace.role).toBe(role);
    expect(workspace.isCoach).toBe(isCoach);
  });

  // The count is the raw length of the list, so null and texts count too. This differs from the
  // lists of records, which skip such elements.
  it.each<[unknown, number]>([
    [[1, 'two', null], 3],
    [[], 0],
    [{ a: 1 }, 0],
    ['3', 0],
  ])('counts the elements of "assignments" and "coachNotes" %p as %p', (value, count) => {
    const workspace = FennikWorkspace.fromJson({ assignments: value, coachNotes: value });
    expect(workspace.assignmentCount).toBe(count);
    expect(workspace.coachNoteCount).toBe(count);
  });

  // The input mixes camelCase and snake_case keys and sends numbers as texts. Ids go both ways:
  // the plan's 7 becomes the text '7', and the member's '12' becomes the number 12.
  it('reads its nested records, skipping list elements that are no objects', () => {
    const workspace = FennikWorkspace.fromJson({
      stats: { streak: '4', week_count: 2.5, weekGoal: ' 5 ', last_title: 'Legs' },
      activePlan: { id: 7, title: 'Strong', active: 'yes', workout_count: '3' },
      today: { name: 'Push day', length: '40 min', exercises: [{ name: 'Press' }, 'x'] },
      plans: [{ id: 'p1' }, null, 3, { id: 'p2' }],
      templates: [{ key: 'starter', title: 'Starter' }],
      recentLogs: [{ duration_minutes: '32.5', personal_record: 'on' }],
      members: [{ id: '12', name: 'Mira', stats: { streak: 3 }, activePlan: [] }],
    });
    expect(workspace.stats).toMatchObject({ streak: 4, weekCount: 3, weekGoal: 5 });
    expect(workspace.stats.lastTitle).toBe('Legs');
    expect(workspace.activePlan).toMatchObject({ id: '7', active: true, workoutCount: 3 });
    expect(workspace.today).toMatchObject({ title: 'Push day', duration: '40 min' });
    expect(workspace.today?.exercises.map((e) => e.title)).toEqual(['Press']);
    expect(workspace.plans.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(workspace.templates[0]).toBeInstanceOf(FennikPlanTemplate);
    // '32.5' minutes round up to 33, and the text 'on' reads as true.
    expect(workspace.recentLogs[0]).toMatchObject({ durationMinutes: 33, personalRecord: true });
    expect(workspace.members[0]).toMatchObject({ id: 12, name: 'Mira' });
    expect(workspace.members[0].stats.streak).toBe(3);
    // The member's activePlan was sent as an empty list, which gives no plan, not a plan full of
    // defaults.
    expect(workspace.members[0].activePlan).toBeUndefined();
  });

  it.each<[string, JsonObject]>([
    ['lists as objects', { plans: { id: 'p1' }, templates: {}, members: { a: { id: 1 } } }],
    ['lists as texts', { plans: 'p1', templates: 'x', members: '1' }],
  ])('takes %s as empty lists', (_name, json) => {
    const workspace = FennikWorkspace.fromJson(json);
    expect([workspace.plans, workspace.templates, workspace.members]).toEqual([[], [], []]);
  });

  // A list is refused even when its first element would be a valid plan, as in [{ id: 'p' }].
  it.each<[string, JsonObject]>([
    ['as lists', { stats: [1], activePlan: [{ id: 'p' }], today: [] }],
    ['as texts', { stats: 'many', activePlan: 'p', today: 'legs' }],
  ])('takes nested objects given %s as their defaults', (_name, json) => {
    const workspace = FennikWorkspace.fromJson(json);
    expectDefaults(workspace.stats);
    expect(workspace.activePlan).toBeUndefined();
    expect(workspace.today).toBeUndefined();
  });
});

describe('FennikStats', () => {
  it('reads every counter under its camelCase key, then its snake_case twin', () => {
    const snake = FennikStats.fromJson({
      streak: 1,
      week_count: 2,
      week_goal: 3,
      week_remaining: 4,
      completion: 5,
      personal_records: 6,
      total_workouts: 7,
      month_workouts: 8,
      total_fenniks: 9,
      total_minutes: 10,
      plan_count: 11,
      last_title: 'Run',
      last_completed: '2027-01-02',
    });
    // The values come out in the order of the record's fields, so each number from 1 to 11 shows
    // which field its snake_case key reached. Reordering the defaults in FennikStats would break
    // this comparison.
    expect(Object.values(fieldsOf(snake))).toEqual([
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8,
      9,
      10,
      11,
      'Run',
      '2027-01-02',
    ]);
    // A blank camelCase value gives way to its twin, so weekCount is 2; a filled one wins, so
    // totalMinutes stays 4 and the 9 is ignored.
    const both = FennikStats.fromJson({
      weekCount: '',
      week_count: 2,
      totalMinutes: 4,
      total_minutes: 9,
    });
    expect(both).toMatchObject({ weekCount: 2, totalMinutes: 4 });
  });

  // Halves round away from zero: 2.5 gives 3 and '-2.5' gives -3, where a plain Math.round(-2.5)
  // would give -2. Values that are neither number nor text, such as true, give 0.
  it.each<[unknown, number]>([
    ['12', 12],
    [' 7 ', 7],
    [2.5, 3],
    ['-2.5', -3],
    ['0.49', 0],
    ['1e3', 1000],
    ['lots', 0],
    [true, 0],
    [{ value: 3 }, 0],
  ])('reads the counter %p as %p', (value, expected) => {
    expect(FennikStats.fromJson({ streak: value }).streak).toBe(expected);
  });
});

describe('FennikPlan, its workouts and exercises', () => {
  // The accepted words match in any case but are not trimmed, so 'ON' is true and ' true' is
  // false.
  it.each<[unknown, boolean]>([
    ['yes', true],
    ['Active', true],
    [1, true],
    [true, true],
    ['ON', true],
    ['1', true],
    [' true', false],
    ['no', false],
    [0, false],
    ['', false],
    [{}, false],
  ])('a plan whose "active" is %p is active: %p', (value, active) => {
    expect(FennikPlan.fromJson({ active: value }).active).toBe(active);
  });

  it('reads its keys and their fallbacks, texts untrimmed', () => {
    const plan = FennikPlan.fromJson({
      id: 42,
      title: ' Summer ',
      length: ' ',
      plan_length: '6 weeks',
      color: '',
      workouts: [{ title: 'A', duration: '', length: '20 min' }, 'B'],
    });
    expect(plan).toMatchObject({
      id: '42',
      title: ' Summer ',
      length: '6 weeks',
      color: '#ff3d1f',
    });
    // The text 'B' among the workouts is dropped, and the blank duration of the first one is
    // filled from its length.
    expect(plan.workouts.map((w) => [w.title, w.duration])).toEqual([['A', '20 min']]);
  });

  // The older key is read only when the first holds no list. An empty list is a valid answer, so
  // it stays empty and 'Plank' does not appear.
  it('takes the extra exercises from "optional_fenniks" when "optionalFenniks" is no list', () => {
    const fallback = FennikWorkout.fromJson({
      optionalFenniks: { title: 'Ignored' },
      optional_fenniks: [{ title: 'Plank' }],
    });
    expect(fallback.optionalFenniks.map((e) => e.title)).toEqual(['Plank']);
    const first = FennikWorkout.fromJson({
      optionalFenniks: [],
      optional_fenniks: [{ title: 'Plank' }],
    });
    expect(first.optionalFenniks).toEqual([]);
  });

  // Sets may arrive as a number and become the text '3', while reps must stay a text because
  // '10-12' is a range. Tips sent as a single text are not wrapped into a list.
  it('reads an exercise with its text lists, skipping blanks and nulls', () => {
    const exercise = FennikExercise.fromJson({
      name: 'Squat',
      photo: 'squat.jpg',
      instructions: ['  ', null, 'Keep your back straight'],
      tips: 'breathe',
      sets: 3,
      reps: '10-12',
      rest: '60s',
    });
    expect(exercise).toMatchObject({
      title: 'Squat',
      image: 'squat.jpg',
      instructions: ['Keep your back straight'],
      tips: [],
      sets: '3',
      reps: '10-12',
      rest: '60s',
    });
  });

  it('reads a template key and a workout check-in under its twins', () => {
    expect(FennikPlanTemplate.fromJson({ key: 'starter-5k', type: 'run' })).toMatchObject({
      key: 'starter-5k',
      type: 'run',
    });
    // The blank durationMinutes falls through to 41, '4.5' rounds to 5 and '-1.5' rounds to -2.
    const log = FennikWorkoutLog.fromJson({
      durationMinutes: ' ',
      duration_minutes: 41,
      extra_minutes: '4.5',
      fennik_count: '-1.5',
      personalRecord: 'no',
      personal_record: true,
    });
    // A flag that reads as false is still a value: it does not fall through to its twin.
    expect(log).toMatchObject({
      durationMinutes: 41,
      extraMinutes: 5,
      fennikCount: -2,
      personalRecord: false,
    });
  });
});
