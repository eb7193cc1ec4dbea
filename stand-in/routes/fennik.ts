/*
 * Serves a workout service: a workspace with plans and logs, messages between coach and members,
 * and guided workouts. Handlers wrapped in withWorkspace get the signed-in user's workspace, those
 * in ownSession a running session of that user; both change the shared state.fennik objects in
 * place and answer through the ...Json builders. A guided session is a small state machine:
 * startSession creates it, sessionAction moves it between phases, addRoute adds distance, and
 * finishSession turns it into a log. That log in turn feeds the statistics and decides which
 * workout todayOf picks next.
 */
import { memberOf } from '../../src/models/json-readers';
import type { DemoUser } from '../demo/accounts';
import type {
  DemoCoachMember,
  DemoExercise,
  DemoFennikWorkspace,
  DemoGuidedSession,
  DemoPlan,
  DemoRoutePoint,
  DemoTemplate,
  DemoWorkout,
  DemoWorkoutLog,
} from '../demo/fennik';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { HandlerContext, Reply, RouteDef } from '../types';
import { errorReply, signedIn } from './helpers';

type JsonMap = { readonly [key: string]: JsonValue };

/**
 * Arrays and null are also of type 'object', so both are ruled out explicitly before keys are
 * read.
 */
const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const bodyOf = (context: HandlerContext): JsonMap =>
  isMap(context.request.json) ? context.request.json : {};

/**
 * Accepts numbers too, so an id sent as 7 or "7" reads the same. Anything else, including true and
 * null, becomes empty and meets the handlers' "missing" checks.
 */
const textOf = (value: JsonValue | undefined): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

const badRequest = (code: string, message: string) => errorReply(400, code, message);
const notFound = (code: string, message: string) => errorReply(404, code, message);

/** The user's workspace; an account seen for the first time gets an empty member workspace. */
function workspaceOf(state: DemoState, user: DemoUser): DemoFennikWorkspace {
  // A new workspace is put into the map before it is returned, so changes made by the handler are
  // still there on the next request.
  let workspace = state.fennik.workspaces.get(user.id);
  if (!workspace) {
    workspace = {
      role: 'member',
      streak: 0,
      weekGoal: 3,
      plans: [],
      logs: [],
      members: [],
      assignments: [],
      coachNotes: [],
    };
    state.fennik.workspaces.set(user.id, workspace);
  }
  return workspace;
}

/**
 * Here the figures are display text, unlike in stepJson, which sends numbers. A timed exercise of
 * 45 has length "45s"; any other mode has an empty length, and a rest of 0 is empty rather than
 * "0s".
 */
const exerciseJson = (exercise: DemoExercise): JsonValue => ({
  title: exercise.title,
  image: exercise.image,
  length: exercise.mode === 'timed' ? `${exercise.duration}s` : '',
  instructions: exercise.instructions,
  tips: exercise.tips,
  sets: String(exercise.sets),
  reps: exercise.reps,
  rest: exercise.restSeconds > 0 ? `${exercise.restSeconds}s` : '',
});

const workoutJson = (workout: DemoWorkout): JsonValue => ({
  title: workout.title,
  duration: workout.duration,
  focus: workout.focus,
  photo: workout.photo,
  exercises: workout.exercises.map(exerciseJson),
  optionalFenniks: workout.optionalFenniks.map(exerciseJson),
});

const planJson = (plan: DemoPlan): JsonValue => ({
  id: plan.id,
  title: plan.title,
  length: plan.length,
  duration: plan.duration,
  color: plan.color,
  active: plan.active,
  workoutCount: plan.workouts.length,
  workouts: plan.workouts.map(workoutJson),
});

const templateJson = (template: DemoTemplate): JsonValue => ({
  key: template.key,
  title: template.title,
  description: template.description,
  type: template.type,
  length: template.length,
  photo: template.photo,
  workouts: template.workouts.map(workoutJson),
});

/**
 * Copies every field of the log, so a field added to DemoWorkoutLog appears in the answers without
 * a change here.
 */
const logJson = (log: DemoWorkoutLog): JsonValue => ({ ...log });

/**
 * Counts from midnight UTC of the given day and keeps the fraction, so a log of today lies between
 * 0 and 1. A date that cannot be parsed gives NaN, which fails the comparisons in statsJson and is
 * left out of the week and month counts.
 */
const daysAgo = (date: string) => (Date.now() - Date.parse(`${date}T00:00:00Z`)) / 86_400_000;

/**
 * Expects the newest log first, because the last title and date are taken from logs[0]. With a
 * goal of 3, two logs this week give weekRemaining 1 and completion 67; four give 0 and 100, as
 * both are capped. A goal of 0 gives completion 0 instead of a division by zero.
 */
function statsJson(
  logs: readonly DemoWorkoutLog[],
  streak: number,
  weekGoal: number,
  planCount: number,
): JsonValue {
  // Less than 7 covers today and the six days before it, not a calendar week; the month count
  // below covers today and thirty days before.
  const weekCount = logs.filter((log) => daysAgo(log.completed) < 7).length;
  const sum = (pick: (log: DemoWorkoutLog) => number) => logs.reduce((n, log) => n + pick(log), 0);
  return {
    streak,
    weekCount,
    weekGoal,
    weekRemaining: Math.max(weekGoal - weekCount, 0),
    completion: weekGoal > 0 ? Math.min(Math.round((weekCount / weekGoal) * 100), 100) : 0,
    personalRecords: logs.filter((log) => log.personalRecord).length,
    totalWorkouts: logs.length,
    monthWorkouts: logs.filter((log) => daysAgo(log.completed) < 31).length,
    totalFenniks: sum((log) => log.fennikCount),
    totalMinutes: sum((log) => log.durationMinutes + log.extraMinutes),
    planCount,
    lastTitle: logs[0]?.title ?? '',
    lastCompleted: logs[0]?.completed ?? '',
  };
}

/**
 * A member's entry holds no list of plans, so the plan count is 1 or 0 by the active plan, and the
 * weekly goal is the fixed value 3.
 */
const memberJson = (member: DemoCoachMember): JsonValue => ({
  id: member.id,
  name: member.name,
  email: member.email,
  stats: statsJson(member.logs, member.streak, 3, member.activePlan ? 1 : 0),
  activePlan: member.activePlan ? planJson(member.activePlan) : null,
  recentLogs: member.logs.slice(0, 5).map(logJson),
});

/** The active plan's workouts in turn, one further along with every check-in. */
function todayOf(workspace: DemoFennikWorkspace): DemoWorkout | undefined {
  const plan = workspace.plans.find((entry) => entry.active);
  if (!plan || plan.workouts.length === 0) return undefined;
  // The number of logs picks the workout and the remainder wraps it round: with 3 workouts and 4
  // logs the index is 1, the second workout. All logs count, also those of walks and runs. The
  // check for an empty plan above prevents a remainder by zero, which would give NaN.
  return plan.workouts[workspace.logs.length % plan.workouts.length];
}

/**
 * The role comes in two shapes: a coach has it nested under `access`, a member at the top level.
 * Clients have to read both. `today` is null when no plan is active or the active one has no
 * workouts.
 */
function workspaceJson(state: DemoState, workspace: DemoFennikWorkspace): JsonValue {
  const active = workspace.plans.find((plan) => plan.active);
  const today = todayOf(workspace);
  return {
    ...(workspace.role === 'coach' ? { access: { role: 'coach' } } : { role: 'member' }),
    stats: statsJson(workspace.logs, workspace.streak, workspace.weekGoal, workspace.plans.length),
    activePlan: active ? planJson(active) : null,
    today: today ? workoutJson(today) : null,
    plans: workspace.plans.map(planJson),
    templates: state.fennik.templates.map(templateJson),
    recentLogs: workspace.logs.slice(0, 5).map(logJson),
    members: workspace.members.map(memberJson),
    assignments: workspace.assignments.map((entry) => ({ ...entry })),
    coachNotes: workspace.coachNotes,
  };
}

/**
 * One counter serves plans, sessions and messages, so numbers are not reused between them:
 * "plan-5" may be followed by "session-6".
 */
const newId = (state: DemoState, prefix: string) => `${prefix}-${state.fennik.nextId++}`;

/** Runs `handle` on the workspace of the signed-in user. */
const withWorkspace = (
  handle: (workspace: DemoFennikWorkspace, user: DemoUser, context: HandlerContext) => Reply,
) => signedIn((user, context) => handle(workspaceOf(context.state, user), user, context));

const planNotFound = () => notFound('fennik_plan_not_found', 'Plan not found.');

const useTemplate = withWorkspace((workspace, _user, context) => {
  const key = textOf(bodyOf(context).templateKey);
  if (key === '') return badRequest('fennik_template_missing', 'Choose a plan template.');
  const template = context.state.fennik.templates.find((entry) => entry.key === key);
  if (!template)
    return notFound('fennik_template_not_found', 'That plan template is not available.');
  // The plan starts inactive and does not replace the current one until it is activated. Its
  // workouts are the template's own array, not a copy, so they must be treated as read-only: an
  // edit in place would show in the template and in every plan made from it.
  const plan: DemoPlan = {
    id: newId(context.state, 'plan'),
    title: template.title,
    length: template.length,
    duration: template.workouts[0]?.duration ?? '',
    color: '#43a7ff',
    active: false,
    workouts: template.workouts,
  };
  workspace.plans.push(plan);
  return { status: 201, body: { plan: planJson(plan) } };
});

const activatePlan = withWorkspace((workspace, _user, context) => {
  const plan = workspace.plans.find((entry) => entry.id === context.params.id);
  if (!plan) return planNotFound();
  // Sets the flag on all plans in one pass, so exactly one is active afterwards. The plan is
  // looked up first, so an unknown id leaves the active plan as it was.
  for (const entry of workspace.plans) entry.active = entry === plan;
  return { body: { workspace: workspaceJson(context.state, workspace) } };
});

const assignPlan = withWorkspace((workspace, _user, context) => {
  if (workspace.role !== 'coach') {
    return errorReply(403, 'fennik_not_coach', 'Only a coach can assign plans.');
  }
  // Path parameters are text while member ids are numbers, hence the conversion before comparing.
  const member = workspace.members.find((entry) => String(entry.id) === context.params.id);
  if (!member) return notFound('fennik_member_not_found', 'Member not found.');
  const body = bodyOf(context);
  const plan = workspace.plans.find((entry) => entry.id === textOf(body.planId));
  if (!plan) return planNotFound();
  // The member gets a copy marked active, so the `active` flag of the coach's own plan stays
  // untouched. A plan the member had before is replaced.
  member.activePlan = { ...plan, active: true };
  workspace.assignments.push({ memberId: member.id, planId: plan.id, note: textOf(body.note) });
  return { body: { plan: planJson(member.activePlan) } };
});

type Contact = { id: number; name: string };

/** A coach talks with their members; a member with the demo coach. */
function contactsOf(state: DemoState, user: DemoUser, workspace: DemoFennikWorkspace): Contact[] {
  // Members have more fields than a Contact, so callers pick out id and name instead of sending
  // these objects as they are.
  if (workspace.role === 'coach') return workspace.members;
  // Takes the first user whose workspace has the coach role. The map is read directly, so looking
  // for a coach creates no workspaces.
  const coach = state.users.find(
    (entry) => state.fennik.workspaces.get(entry.id)?.role === 'coach',
  );
  return coach && coach.id !== user.id ? [{ id: coach.id, name: String(coach.profile.name) }] : [];
}

/**
 * Gives at most two capitals: "jon van demo" becomes "JV". Empty pieces from leading or trailing
 * spaces must be filtered out, because word[0] would be undefined for them and toUpperCase would
 * throw.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase())
    .join('')
    .slice(0, 2);

const contactNotFound = () =>
  notFound('fennik_contact_not_found', 'That contact is not available.');

const coachMessages = withWorkspace((workspace, user, { state, query }) => {
  const contacts = contactsOf(state, user, workspace);
  const asked = Number(query.get('contact_id') ?? 0);
  // Without a usable contact_id (absent, 0, negative or not a number) the first contact is shown.
  // An id of 1 or more has to match a contact, otherwise the answer is 404 and not some other
  // conversation.
  const active = asked >= 1 ? contacts.find((entry) => entry.id === asked) : contacts[0];
  if (asked >= 1 && !active) return contactNotFound();
  // Takes messages in both directions between the two people. With no contact at all nothing
  // matches, so the list is empty and activeContact is 0.
  const between = (message: { fromUser: number; toUser: number }) =>
    active !== undefined &&
    ((message.fromUser === user.id && message.toUser === active.id) ||
      (message.fromUser === active.id && message.toUser === user.id));
  return {
    body: {
      contacts: contacts.map((entry) => ({
        id: entry.id,
        name: entry.name,
        initials: initials(entry.name),
      })),
      messages: state.fennik.messages.filter(between).map((message) => ({
        id: message.id,
        body: message.body,
        from_user: message.fromUser,
        sentAt: message.sentAt,
      })),
      activeContact: active?.id ?? 0,
      currentUser: user.id,
    },
  };
});

const sendMessage = withWorkspace((workspace, user, context) => {
  const body = bodyOf(context);
  // A missing contact_id becomes NaN, which equals no id, so it gets the same 404 as a contact the
  // user may not write to.
  const contactId = Number(body.contact_id);
  if (!contactsOf(context.state, user, workspace).some((entry) => entry.id === contactId)) {
    return contactNotFound();
  }
  const text = textOf(body.body);
  if (text === '') return badRequest('fennik_message_empty', 'Write a message first.');
  // The id is a bare number from the shared counter, without the prefix that plans and sessions
  // have.
  const message = {
    id: context.state.fennik.nextId++,
    fromUser: user.id,
    toUser: contactId,
    body: text,
    sentAt: new Date().toISOString(),
  };
  context.state.fennik.messages.push(message);
  return {
    status: 201,
    body: { message: { id: message.id, body: text, from_user: user.id, sentAt: message.sentAt } },
  };
});

// Guided workouts: the service decides every next step.

const stepJson = (exercise: DemoExercise, isFennik: boolean): JsonValue => ({
  title: exercise.title,
  mode: exercise.mode,
  image: exercise.image,
  target: exercise.mode === 'timed' ? `${exercise.duration} seconds` : `${exercise.reps} reps`,
  notes: '',
  instructions: exercise.instructions,
  tips: exercise.tips,
  duration: exercise.duration,
  restSeconds: exercise.restSeconds,
  sets: exercise.sets,
  isFennik,
});

/**
 * While an extra is being done, the step comes from the offer and not from the list, as `index`
 * still points at the last regular step. The offer and check-in phases have no current step and
 * give null.
 */
function currentStep(session: DemoGuidedSession): JsonValue {
  if (session.phase === 'exercise') {
    const step = session.onFennik ? session.offer : session.steps[session.index];
    return step ? stepJson(step, session.onFennik) : null;
  }
  // Resting, the step shown is the one that follows.
  if (session.phase === 'rest' && session.next)
    return stepJson(session.steps[session.next.index], false);
  return null;
}

/**
 * Distance is rounded to two decimals only in the answer; the session keeps the exact sum, so
 * rounding errors do not build up over many route points.
 */
const sessionJson = (session: DemoGuidedSession): JsonValue => ({
  id: session.id,
  title: session.title,
  phase: session.phase,
  index: session.index,
  totalSteps: session.steps.length,
  currentSet: session.currentSet,
  activityType: session.activityType,
  current: currentStep(session),
  fennikOffer:
    session.phase === 'fennik_offer' && session.offer ? stepJson(session.offer, true) : null,
  distanceMiles: Math.round(session.distanceMiles * 100) / 100,
});

const routeActivities = new Set(['walk', 'run']);

const startSession = withWorkspace((workspace, user, context) => {
  const activityType = textOf(bodyOf(context).activityType) || 'strength';
  const today = todayOf(workspace);
  const tracked = routeActivities.has(activityType);
  // Only a workout from a plan needs one: a walk or run can start in an empty workspace.
  if (!today && !tracked) {
    return errorReply(409, 'fennik_no_workout', 'Choose a plan before starting a guided workout.');
  }
  // A walk or run is one timed step with its route; anything else follows today's workout.
  const title = tracked ? (activityType === 'run' ? 'Guided run' : 'Guided walk') : today?.title;
  const steps = tracked ? [timedStep(title ?? '')] : (today?.exercises ?? []);
  // Drops any session this user still has, so there is at most one per user. The unfinished one is
  // discarded without a log.
  const sessions = context.state.fennik.sessions.filter((entry) => entry.userId !== user.id);
  // Starts at the first set of the first step. Only the first optional extra of the workout is
  // ever offered, and a walk or run has none, so it goes straight to the check-in when its step is
  // completed.
  const session: DemoGuidedSession = {
    id: newId(context.state, 'session'),
    userId: user.id,
    title: title ?? 'Guided workout',
    activityType,
    steps,
    offer: tracked ? undefined : today?.optionalFenniks[0],
    phase: 'exercise',
    index: 0,
    currentSet: 1,
    next: undefined,
    onFennik: false,
    fenniksDone: 0,
    startedAt: Date.now(),
    route: [],
    distanceMiles: 0,
  };
  context.state.fennik.sessions = [...sessions, session];
  return { status: 201, body: { session: sessionJson(session) } };
});

/**
 * With one set and no rest, a single complete_exercise finishes this step. stepJson shows its
 * target as "1200 seconds".
 */
function timedStep(title: string): DemoExercise {
  return {
    title,
    image: '',
    sets: 1,
    reps: '',
    restSeconds: 0,
    mode: 'timed',
    duration: 1_200,
    instructions: ['Keep a pace at which you can still talk.'],
    tips: [],
  };
}

/** After the last set of the last step: the offered extra, else the check-in. */
function endOfSteps(session: DemoGuidedSession): void {
  // The offer is made once: after the extra has been done, onFennik is still true here and
  // fenniksDone is 1, so the phase becomes 'post_workout'. That is why onFennik is cleared only
  // after this choice.
  session.phase =
    session.offer && !session.onFennik && session.fenniksDone === 0
      ? 'fennik_offer'
      : 'post_workout';
  session.onFennik = false;
}

function completeExercise(session: DemoGuidedSession): void {
  // An extra is finished by one completion whatever its number of sets, and it bypasses the rest
  // phase.
  if (session.onFennik) {
    session.fenniksDone += 1;
    endOfSteps(session);
    return;
  }
  const step = session.steps[session.index];
  // Sets come before steps. With two steps of 2 sets and 1 set, the (index, set) pairs run (0, 1),
  // (0, 2), (1, 1), and then next is undefined and the steps are over.
  const next =
    session.currentSet < step.sets
      ? { index: session.index, set: session.currentSet + 1 }
      : session.index + 1 < session.steps.length
        ? { index: session.index + 1, set: 1 }
        : undefined;
  if (!next) return endOfSteps(session);
  // With a rest, the new position is only parked in `next`, and index and currentSet stay put
  // until complete_rest. Without one the position moves at once and the phase remains 'exercise'.
  if (step.restSeconds > 0) {
    session.phase = 'rest';
    session.next = next;
    return;
  }
  session.index = next.index;
  session.currentSet = next.set;
}

/** Which actions each phase takes, and what they do. */
const actions: Record<
  DemoGuidedSession['phase'],
  Record<string, (session: DemoGuidedSession) => void>
> = {
  exercise: { complete_exercise: completeExercise },
  rest: {
    // Takes over the position parked by completeExercise, then clears it so that it cannot be
    // applied a second time.
    complete_rest: (session) => {
      if (session.next) {
        session.index = session.next.index;
        session.currentSet = session.next.set;
      }
      session.next = undefined;
      session.phase = 'exercise';
    },
  },
  fennik_offer: {
    // Index stays on the last regular step; onFennik is what makes currentStep show the offer and
    // completeExercise count it.
    accept_fennik: (session) => {
      session.onFennik = true;
      session.currentSet = 1;
      session.phase = 'exercise';
    },
    skip_fennik: (session) => {
      session.phase = 'post_workout';
    },
  },
  post_workout: {},
};

/** Runs `handle` on the signed-in user's session named by ":id". */
const ownSession = (
  handle: (session: DemoGuidedSession, context: HandlerContext, user: DemoUser) => Reply,
) =>
  signedIn((user, context) => {
    // Both the id and the owner must match, so the session of another user gets the same 404 as
    // one that does not exist.
    const session = context.state.fennik.sessions.find(
      (entry) => entry.id === context.params.id && entry.userId === user.id,
    );
    return session
      ? handle(session, context, user)
      : notFound('fennik_session_not_found', 'That guided workout is not running.');
  });

const sessionAction = ownSession((session, context) => {
  const action = textOf(bodyOf(context).action);
  // Only the actions of the current phase are looked up. Sending complete_rest during an exercise
  // answers 409 and leaves the session as it was, so a repeated tap cannot skip a step that way.
  const run = memberOf(actions[session.phase], action);
  if (!run) return errorReply(409, 'fennik_action_invalid', 'That step is not the current one.');
  run(session);
  return { body: { session: sessionJson(session) } };
});

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in miles. */
function milesBetween(a: DemoRoutePoint, b: DemoRoutePoint): number {
  // The haversine formula, with angles in radians. Two equal points give 0, and one degree of
  // latitude gives about 69.1 miles.
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 3958.8 * Math.asin(Math.sqrt(h));
}

const addRoute = ownSession((session, context) => {
  const points = bodyOf(context).points;
  if (!Array.isArray(points))
    return badRequest('fennik_route_invalid', 'Send the route as a list of points.');
  for (const point of points) {
    // A malformed point is skipped without failing the request, and the distance is then measured
    // between its valid neighbours.
    if (!isMap(point) || typeof point.lat !== 'number' || typeof point.lng !== 'number') continue;
    const next = { lat: point.lat, lng: point.lng, at: textOf(point.at) };
    const last = session.route[session.route.length - 1];
    // `last` may come from an earlier request, so batches join into one line without a gap. Points
    // must therefore arrive in the order they were walked. The very first point adds no distance.
    if (last) session.distanceMiles += milesBetween(last, next);
    session.route.push(next);
  }
  // The count covers the whole stored route, not just the points of this request.
  return { body: { points: session.route.length } };
});

const finishSession = ownSession((session, context, user) => {
  const body = bodyOf(context);
  const workspace = workspaceOf(context.state, user);
  // Minutes are rounded and at least 1: 20 seconds count as 1, 100 seconds as 2. Each completed
  // extra adds one to extraMinutes as well as to fennikCount.
  const log: DemoWorkoutLog = {
    title: session.title,
    completed: new Date().toISOString().slice(0, 10),
    mood: textOf(body.mood),
    effort: textOf(body.effort),
    note: textOf(body.note),
    durationMinutes: Math.max(Math.round((Date.now() - session.startedAt) / 60_000), 1),
    extraMinutes: session.fenniksDone,
    fennikCount: session.fenniksDone,
    personalRecord: false,
  };
  // New logs go to the front, because statsJson reads the latest from logs[0] and recentLogs takes
  // the first five. The longer list also moves todayOf on to the next workout.
  workspace.logs.unshift(log);
  workspace.streak += 1;
  // Removing the session means later actions on its id answer 404 and the user's running session
  // reads as null.
  context.state.fennik.sessions = context.state.fennik.sessions.filter(
    (entry) => entry !== session,
  );
  return { status: 201, body: { log: logJson(log) } };
});

/**
 * Envelopes differ by route: the workspace read answers under `data`, while activating a plan
 * returns the same structure under `workspace`.
 */
export const fennikRoutes: readonly RouteDef[] = [
  {
    base: 'fennik',
    method: 'GET',
    path: '/workspace',
    handle: withWorkspace((workspace, _user, { state }) => ({
      body: { data: workspaceJson(state, workspace) },
    })),
  },
  { base: 'fennik', method: 'POST', path: '/plans/template', handle: useTemplate },
  { base: 'fennik', method: 'POST', path: '/plans/:id/activate', handle: activatePlan },
  { base: 'fennik', method: 'POST', path: '/members/:id/assign-plan', handle: assignPlan },
  { base: 'fennik', method: 'GET', path: '/coach-messages', handle: coachMessages },
  { base: 'fennik', method: 'POST', path: '/coach-messages', handle: sendMessage },
  {
    base: 'fennik',
    method: 'GET',
    path: '/guided-sessions',
    handle: signedIn((user, { state }) => {
      // Finding by user alone is enough, because startSession keeps no more than one session for
      // each user.
      const session = state.fennik.sessions.find((entry) => entry.userId === user.id);
      return { body: { session: session ? sessionJson(session) : null } };
    }),
  },
  { base: 'fennik', method: 'POST', path: '/guided-sessions', handle: startSession },
  { base: 'fennik', method: 'POST', path: '/guided-sessions/:id/actions', handle: sessionAction },
  { base: 'fennik', method: 'POST', path: '/guided-sessions/:id/route', handle: addRoute },
  { base: 'fennik', method: 'POST', path: '/guided-sessions/:id/finish', handle: finishSession },
];
