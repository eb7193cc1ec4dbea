/*
 * Serves each signed-in user's planner from the shared demo state, along with break-time content
 * and colouring pictures. Planner routes go through withPlanner, which finds or starts the user's
 * planner and hands it to the handler to change in place. Successful writes answer through
 * changed, which recomputes the whole workspace, so a handler must finish its changes before
 * calling it. Requests are checked before the planner's lists are touched, so a refusal leaves
 * them as they were. Colouring pictures are the exception to signing in.
 */
import type { DemoUser } from '../demo/accounts';
import { demoDay, emptyPlanner, type DemoJson, type DemoPlanner } from '../demo/zephal';
import { coloringPicture } from '../demo/zephal-coloring';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { HandlerContext, Reply, RouteDef } from '../types';
import { errorReply, signedIn, withStandInOrigin } from './helpers';

const isMap = (value: unknown): value is DemoJson =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing or non-object body counts as empty, so it fails a handler's own field checks, and a
 * task PATCH with one changes nothing.
 */
const bodyOf = (context: HandlerContext): DemoJson =>
  isMap(context.request.json) ? context.request.json : {};

/**
 * Trimming makes a blank text count as ''. A value that is not a string gives '' too.
 */
const textIn = (body: DemoJson, key: string): string => {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
};

function plannerOf(state: DemoState, user: DemoUser): DemoPlanner {
  let planner = state.zephal.planners.get(user.id);
  if (!planner) {
    planner = emptyPlanner();
    // Stored before it is returned, because handlers change this very object and later requests
    // must find it.
    state.zephal.planners.set(user.id, planner);
  }
  return planner;
}

/**
 * The counter is read, then raised: at 5, a task gets zph-tasks-new-5 and the next item of any
 * kind or user gets 6.
 */
const nextId = (state: DemoState, kind: string) => `zph-${kind}-new-${state.zephal.nextId++}`;

/** The planner as the workspace read sends it, with today's items and the counters. */
function workspaceOf(planner: DemoPlanner): DemoJson {
  // Today's items come from calendar and tasks together, but upcoming counts the calendar alone.
  // Upcoming compares dates as text, so they must be written in a form whose text order is time
  // order. An item without a date reads as '' and is never upcoming.
  const today = demoDay(0);
  const dated = [...planner.calendar, ...planner.tasks];
  // Case is ignored, and an item with no status counts as open.
  const isDone = (item: DemoJson) => String(item.status ?? '').toLowerCase() === 'done';
  return {
    ...planner,
    today: dated.filter((item) => item.date === today),
    stats: {
      openTasks: planner.tasks.filter((task) => !isDone(task)).length,
      today: dated.filter((item) => item.date === today).length,
      upcoming: planner.calendar.filter((item) => String(item.date ?? '') > today).length,
      goalsInProgress: planner.goals.filter((goal) => !isDone(goal)).length,
    },
  };
}

/** A write's answer: what changed and the whole workspace after it. */
const changed = (planner: DemoPlanner, extra: DemoJson, status = 200): Reply => ({
  status,
  body: { data: { ...extra, workspace: workspaceOf(planner) } },
});

const notFound = (what: string) =>
  errorReply(404, 'zephal_not_found', `That Zephal ${what} was not found.`);

const invalid = (message: string) => errorReply(400, 'zephal_invalid_request', message);

/** Runs `handle` with the signed-in user's planner. */
const withPlanner = (
  handle: (planner: DemoPlanner, user: DemoUser, context: HandlerContext) => Reply,
) => signedIn((user, context) => handle(plannerOf(context.state, user), user, context));

/** Where a new item of each section is kept: a record by its type, finance records by default. */
const sectionLists = {
  calendar: (planner: DemoPlanner) => planner.calendar,
  tasks: (planner: DemoPlanner) => planner.tasks,
  // The type is trimmed and lowercased first, so ' Family' goes to the family list. A missing or
  // unknown type lands in finances.
  records: (planner: DemoPlanner, body: DemoJson) => {
    const type = textIn(body, 'type').toLowerCase();
    if (type === 'family') return planner.family;
    if (type === 'goals') return planner.goals;
    return planner.finances;
  },
} as const;

const createRoute = (section: keyof typeof sectionLists): RouteDef => ({
  base: 'zephal',
  method: 'POST',
  path: `/zephal/${section}`,
  handle: withPlanner((planner, user, context) => {
    const body = bodyOf(context);
    if (textIn(body, 'title') === '') return invalid('Give the item a title.');
    // Spread order decides who wins. Owner and status are defaults the body may replace, while id
    // and resource come last and cannot be set by the client. A task sent as { title: 'Milk',
    // status: 'done', id: 'x' } keeps its status but gets a fresh id.
    const item: DemoJson = {
      owner: String(user.profile.firstName ?? ''),
      ...(section === 'tasks' ? { status: 'open' } : {}),
      ...body,
      id: nextId(context.state, section),
      resource: section,
    };
    sectionLists[section](planner, body).push(item);
    return changed(planner, { item }, 201);
  }),
});

/**
 * The e-mail stands in only when the name is null or undefined; an empty name is kept.
 */
const userName = (user: DemoUser) => String(user.profile.name ?? user.email);

export const zephalRoutes: readonly RouteDef[] = [
  {
    base: 'zephal',
    method: 'GET',
    path: '/zephal/workspace',
    handle: withPlanner((planner) => ({ body: { data: workspaceOf(planner) } })),
  },
  {
    base: 'zephal',
    method: 'GET',
    path: '/zephal/break-time',
    handle: signedIn((_user, { state, request }) => ({
      body: { data: withStandInOrigin(state.zephal.breakTime, request) },
    })),
  },
  {
    // A media address: fetched straight from its host, with no login.
    base: 'zephal',
    method: 'GET',
    path: '/zephal/coloring-pictures/:file',
    handle: ({ params }) => {
      // Pictures are looked up without the extension, so garden.png asks for 'garden'. Only a .png
      // at the very end is removed.
      const png = coloringPicture(params.file.replace(/\.png$/, ''));
      return png ? { body: png, headers: { 'content-type': 'image/png' } } : notFound('picture');
    },
  },
  createRoute('calendar'),
  createRoute('tasks'),
  createRoute('records'),
  {
    base: 'zephal',
    method: 'PATCH',
    path: '/zephal/tasks/:id',
    handle: withPlanner((planner, _user, context) => {
      // The index is needed, not just the task, because the updated task is a new object written
      // back to the same slot, which keeps the list's order.
      const index = planner.tasks.findIndex((task) => task.id === context.params.id);
      if (index < 0) return notFound('task');
      const before = planner.tasks[index];
      // The body changes what it names, never which task this is.
      const task = { ...before, ...bodyOf(context), id: before.id, resource: before.resource };
      planner.tasks[index] = task;
      return changed(planner, { item: task });
    }),
  },
  {
    base: 'zephal',
    method: 'POST',
    path: '/zephal/family/invitations',
    handle: withPlanner((planner, user, context) => {
      const body = bodyOf(context);
      const email = textIn(body, 'email');
      // Asks for one @ with text on both sides and no spaces: a@b passes, a@b@c does not.
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return invalid('Enter a valid e-mail address.');
      const invitation: DemoJson = {
        id: nextId(context.state, 'inv'),
        fromName: userName(user),
        name: textIn(body, 'name'),
        email,
        color: '#7b5bd6',
      };
      // Recorded on the sender's planner only; no contact is added at this point.
      planner.outgoingInvitations.push(invitation);
      return changed(planner, { invitation }, 201);
    }),
  },
  {
    base: 'zephal',
    method: 'POST',
    path: '/zephal/family/invitations/:id/respond',
    handle: withPlanner((planner, _user, context) => {
      const body = bodyOf(context);
      const response = body.response;
      // The match is exact, so 'Accept' is refused, and this is settled before the invitation is
      // looked up.
      if (response !== 'accept' && response !== 'decline') {
        return invalid('Answer "accept" or "decline".');
      }
      const invitation = planner.invitations.find((entry) => entry.id === context.params.id);
      if (!invitation) return notFound('invitation');
      // Either answer removes the invitation, so responding to the same id again gives a 404.
      planner.invitations = planner.invitations.filter((entry) => entry !== invitation);
      if (response === 'accept') {
        // A name typed by the user wins; a blank or missing one falls back to the inviter's name.
        const name: JsonValue = textIn(body, 'name') || invitation.fromName;
        planner.contacts.push({
          id: nextId(context.state, 'contact'),
          userId: 0,
          name,
          email: '',
          color: invitation.color ?? '#7b5bd6',
        });
      }
      return changed(planner, { response });
    }),
  },
  {
    base: 'zephal',
    method: 'PATCH',
    path: '/zephal/family/contacts/:id',
    handle: withPlanner((planner, _user, context) => {
      const name = textIn(bodyOf(context), 'name');
      if (name === '') return invalid('Give the contact a name.');
      const index = planner.contacts.findIndex((entry) => entry.id === context.params.id);
      if (index < 0) return notFound('contact');
      // Only the name is replaced, and the contact keeps its id, colour and place in the list. The
      // reply reads the slot again, so it carries the new name.
      planner.contacts[index] = { ...planner.contacts[index], name };
      return changed(planner, { contact: planner.contacts[index] });
    }),
  },
];
