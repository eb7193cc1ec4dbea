/*
 * Serves the wystle area: groups with their members, invites, chat and item lists, and the calls
 * held in a group. Access is settled by nested wrappers: signedIn gives the user, inGroup adds the
 * membership check and asOwner the ownership check, while inCall reaches the group through the
 * call. The handlers then change state.wystle in place, so later requests see the result. The item
 * routes are generated from one function for each kind, with answerKeys supplying the names used
 * in the answers.
 */
import { randomUUID } from 'node:crypto';

import type { DemoUser } from '../demo/accounts';
import {
  wystleItemKinds,
  type DemoGroup,
  type DemoWystle,
  type JsonMap,
  type WystleItemKind,
} from '../demo/wystle';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { HandlerContext, Reply, RouteDef } from '../types';
import { errorReply, signedIn } from './helpers';

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Turns anything but a text into undefined, so a value of the wrong type is treated as if it had
 * not been sent.
 */
const textOf = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Does not narrow the type for the compiler, so callers that need a string afterwards test for
 * undefined too or give a fallback.
 */
const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

/** How each item list is named in the answers: the list's key and one item's key. */
const answerKeys: Record<WystleItemKind, { list: string; one: string; prefix: string }> = {
  tasks: { list: 'tasks', one: 'task', prefix: 'tsk' },
  activities: { list: 'activities', one: 'activity', prefix: 'act' },
  reminders: { list: 'reminders', one: 'reminder', prefix: 'rem' },
  'calendar-events': { list: 'calendarEvents', one: 'calendarEvent', prefix: 'cal' },
  notes: { list: 'notes', one: 'note', prefix: 'note' },
};

const groupNotFound = () => errorReply(404, 'wystle_group_not_found', 'Group not found.');
const notOwner = () =>
  errorReply(403, 'wystle_forbidden', 'Only the group owner can change this group.');
const badRequest = (code: string, message: string) => errorReply(400, code, message);

/**
 * Groups, items, messages, invites and calls draw from the same counter, so a number is not
 * repeated under another prefix.
 */
const nextId = (wystle: DemoWystle, prefix: string) => `${prefix}-${wystle.nextId++}`;

const isMember = (group: DemoGroup, user: DemoUser) =>
  group.members.some((entry) => entry.userId === user.id);

/**
 * Ownership is read from the group's ownerUserId and not from the role written in the member list.
 */
const isOwner = (group: DemoGroup, user: DemoUser) => group.group.ownerUserId === user.id;

/** The group as the bootstrap and the group writes send it: with its members. */
const groupJson = (group: DemoGroup): JsonMap => ({ ...group.group, members: group.members });

/**
 * A group the user does not belong to comes back as undefined, just like an unknown id, so callers
 * answer 404 for both.
 */
const memberGroup = (state: DemoState, user: DemoUser, id: string | undefined) =>
  state.wystle.groups.find((entry) => entry.group.id === id && isMember(entry, user));

/** Runs `handle` on the group named by ":id" when the signed-in user belongs to it. */
const inGroup = (handle: (group: DemoGroup, user: DemoUser, context: HandlerContext) => Reply) =>
  signedIn((user, context) => {
    const group = memberGroup(context.state, user, context.params.id);
    return group ? handle(group, user, context) : groupNotFound();
  });

/** As {@link inGroup}, for the group's owner only. */
const asOwner = (handle: (group: DemoGroup, user: DemoUser, context: HandlerContext) => Reply) =>
  inGroup((group, user, context) =>
    isOwner(group, user) ? handle(group, user, context) : notOwner(),
  );

/**
 * Undefined means the body was no JSON object; some callers refuse that, others go on with an
 * empty one.
 */
const bodyOf = (context: HandlerContext): JsonMap | undefined =>
  isMap(context.request.json) ? context.request.json : undefined;

const route = (method: string, path: string, handle: RouteDef['handle']): RouteDef => ({
  base: 'wystle',
  method,
  path,
  handle,
});

/**
 * Builds list, create, change and delete for one kind. Membership is enough for all four: any
 * member may change or delete an item, whoever created it.
 */
function itemRoutes(kind: WystleItemKind): RouteDef[] {
  const keys = answerKeys[kind];
  const path = `/wystle/groups/:id/${kind}`;
  const find = (group: DemoGroup, id: string | undefined) =>
    group.items[kind].find((item) => item.id === id);
  const itemNotFound = () => errorReply(404, 'wystle_item_not_found', 'Item not found.');
  return [
    route(
      'GET',
      path,
      inGroup((group) => ({ body: { [keys.list]: group.items[kind] } })),
    ),
    route(
      'POST',
      path,
      inGroup((group, user, context) => {
        const body = bodyOf(context);
        if (!body || isBlank(textOf(body.title))) {
          return badRequest('wystle_title_required', 'Give the item a title.');
        }
        // The body is spread first, so the id, creator and creation time set here replace any sent
        // by the client. Its other members are kept as they come.
        const item: JsonMap = {
          ...body,
          id: nextId(context.state.wystle, keys.prefix),
          createdBy: user.id,
          createdAt: new Date().toISOString(),
        };
        group.items[kind].push(item);
        return { status: 201, body: { [keys.one]: item } };
      }),
    ),
    route(
      'PATCH',
      `${path}/:itemId`,
      inGroup((group, _user, context) => {
        const item = find(group, context.params.itemId);
        if (!item) return itemNotFound();
        const body = bodyOf(context) ?? {};
        // A partial change: members left out of the body keep their old values, and the id and
        // creation time are put back after the spread so that a body cannot alter them.
        const updated: JsonMap = { ...item, ...body, id: item.id, createdAt: item.createdAt };
        // Swaps the item at its own position, so the order of the list is kept.
        group.items[kind] = group.items[kind].map((entry) => (entry === item ? updated : entry));
        return { body: { [keys.one]: updated } };
      }),
    ),
    route(
      'DELETE',
      `${path}/:itemId`,
      inGroup((group, _user, context) => {
        const item = find(group, context.params.itemId);
        if (!item) return itemNotFound();
        group.items[kind] = group.items[kind].filter((entry) => entry !== item);
        return { status: 204 };
      }),
    ),
  ];
}

const chatRoutes: RouteDef[] = [
  route(
    'GET',
    '/wystle/groups/:id/chats',
    inGroup((group) => ({ body: { messages: group.messages } })),
  ),
  route(
    'POST',
    '/wystle/groups/:id/chats',
    inGroup((group, user, context) => {
      const body = bodyOf(context);
      const text = textOf(body?.body);
      // The test for undefined looks redundant beside isBlank, but it is what lets the compiler
      // treat `text` as a string below.
      if (text === undefined || isBlank(text)) {
        return badRequest('wystle_message_empty', 'Write a message first.');
      }
      // A message sent again with the same client id is the one already posted.
      const clientMessageId = textOf(body?.clientMessageId) ?? '';
      // Messages without a client id are never taken for repeats of each other; otherwise the
      // second of them would be swallowed.
      const earlier = group.messages.find(
        (entry) => clientMessageId !== '' && entry.clientMessageId === clientMessageId,
      );
      // A repeat gets status 200 and the stored message, even if its text differs now; a new
      // message gets 201.
      if (earlier) return { body: { message: earlier } };
      const message: JsonMap = {
        id: nextId(context.state.wystle, 'msg'),
        userId: user.id,
        author: { name: textOf(user.profile.name) ?? 'Connection' },
        body: text,
        clientMessageId,
        createdAt: new Date().toISOString(),
      };
      group.messages.push(message);
      return { status: 201, body: { message } };
    }),
  ),
];

/** A group's own values from a write's body; `undefined` for a value that is not a text. */
const groupValues = (body: JsonMap) => ({
  name: textOf(body.name),
  type: textOf(body.type),
  color: textOf(body.color),
  description: textOf(body.description),
});

const groupRoutes: RouteDef[] = [
  route(
    'GET',
    '/wystle/bootstrap',
    signedIn((user, { state }) => {
      const groups = state.wystle.groups.filter((group) => isMember(group, user));
      // The default group is the first one in stored order that the user belongs to. Without any,
      // the lists are left out of the answer and activeGroupId is empty.
      const active = groups[0];
      // As the service does: the default group's chat and lists come with the groups.
      const lists: JsonMap = active
        ? {
            messages: active.messages,
            ...Object.fromEntries(
              wystleItemKinds.map((kind) => [answerKeys[kind].list, active.items[kind]]),
            ),
          }
        : {};
      return {
        body: {
          data: {
            currentUser: { id: user.id, name: user.profile.name ?? '' },
            groups: groups.map(groupJson),
            activeGroupId: active?.group.id ?? '',
            ...lists,
          },
        },
      };
    }),
  ),
  route(
    'POST',
    '/wystle/groups',
    signedIn((user, context) => {
      const values = groupValues(bodyOf(context) ?? {});
      if (isBlank(values.name)) return badRequest('wystle_name_required', 'Give the group a name.');
      // The creator is entered as a member straight away. Without that entry inGroup would answer
      // 404 to the owner too, since asOwner checks membership first.
      const group: DemoGroup = {
        group: {
          id: nextId(context.state.wystle, 'grp'),
          name: values.name ?? '',
          type: values.type ?? 'Group',
          color: values.color ?? '#0176d3',
          description: values.description ?? '',
          ownerUserId: user.id,
        },
        members: [{ userId: user.id, name: user.profile.name ?? '', initials: '', role: 'owner' }],
        messages: [],
        items: { tasks: [], activities: [], reminders: [], 'calendar-events': [], notes: [] },
        invites: [],
      };
      context.state.wystle.groups.push(group);
      return { status: 201, body: { group: groupJson(group) } };
    }),
  ),
  route(
    'PATCH',
    '/wystle/groups/:id',
    asOwner((group, _user, context) => {
      const values = groupValues(bodyOf(context) ?? {});
      // A name may be left out of a change, but one that is sent must not be blank.
      if (values.name !== undefined && isBlank(values.name)) {
        return badRequest('wystle_name_required', 'Give the group a name.');
      }
      // Values that were not sent are removed first, because spreading an undefined value would
      // overwrite the stored one. A body with just a color therefore leaves name, type and
      // description alone.
      const given = Object.fromEntries(
        Object.entries(values).filter(([, value]) => value !== undefined),
      ) as JsonMap;
      group.group = { ...group.group, ...given };
      return { body: { group: groupJson(group) } };
    }),
  ),
  route(
    'DELETE',
    '/wystle/groups/:id',
    asOwner((group, _user, { state }) => {
      state.wystle.groups = state.wystle.groups.filter((entry) => entry !== group);
      // Calls live in a list beside the groups and point to them by id, so they have to be removed
      // separately. This drops active and ended calls alike.
      state.wystle.calls = state.wystle.calls.filter((call) => call.circleId !== group.group.id);
      return { status: 204 };
    }),
  ),
  route(
    'DELETE',
    '/wystle/groups/:id/members/:userId',
    asOwner((group, _user, { params }) => {
      // An id that is not numeric becomes NaN, which equals no member's id, so it ends in the 404
      // below.
      const userId = Number(params.userId);
      // The owner has to stay in the member list, because each owner route passes the membership
      // check first.
      if (userId === group.group.ownerUserId) {
        return badRequest('wystle_owner_stays', 'The owner cannot be removed from the group.');
      }
      const found = group.members.find((entry) => entry.userId === userId);
      if (!found) return errorReply(404, 'wystle_member_not_found', 'Member not found.');
      group.members = group.members.filter((entry) => entry !== found);
      return { status: 204 };
    }),
  ),
  route(
    'POST',
    '/wystle/groups/:id/invites',
    inGroup((group, user, context) => {
      const body = bodyOf(context) ?? {};
      const email = textOf(body.email) ?? '';
      // Must be exactly true; a text such as "true" still calls for an e-mail address.
      const linkOnly = body.linkOnly === true;
      // A loose shape check: one "@" with something on both sides and no spaces inside, so "a@b"
      // passes. Spaces around the address are trimmed here and again when it is stored.
      if (!linkOnly && !/^[^@\s]+@[^@\s]+$/.test(email.trim())) {
        return badRequest('wystle_invite_email', 'Enter the e-mail address to invite.');
      }
      // A UUID without its hyphens has 32 hexadecimal digits, of which the first 12 form the code.
      const code = randomUUID().replace(/-/g, '').slice(0, 12);
      const invite: JsonMap = {
        id: nextId(context.state.wystle, 'inv'),
        email: linkOnly ? '' : email.trim(),
        role: textOf(body.role) ?? 'member',
        invitedBy: user.id,
        url: `https://wystle.velmo.test/invite/${code}`,
      };
      group.invites.push(invite);
      return { status: 201, body: { invite } };
    }),
  ),
];

/** The realtime channel of a group, as the app names it. */
const channelOf = (groupId: string) =>
  `wystle:circle:${groupId.toLowerCase().replace(/[^a-z0-9_-]/g, '')}`;

/**
 * Ended calls remain in the list, so the status has to be compared as well as the group.
 */
const activeCall = (wystle: DemoWystle, groupId: JsonValue | undefined) =>
  wystle.calls.find((call) => call.circleId === groupId && call.status === 'active');

/** Runs `handle` on the call named by ":id" when the signed-in user belongs to its group. */
const inCall = (handle: (call: JsonMap, user: DemoUser, context: HandlerContext) => Reply) =>
  signedIn((user, context) => {
    const call = context.state.wystle.calls.find((entry) => entry.id === context.params.id);
    const groupId = call ? textOf(call.circleId) : undefined;
    // An unknown call and a call in a group the user does not belong to get the same 404.
    // Membership is checked on each request, so a removed member loses access to the group's calls
    // at once.
    if (!call || !memberGroup(context.state, user, groupId)) {
      return errorReply(404, 'wystle_call_not_found', 'Call not found.');
    }
    return handle(call, user, context);
  });

const callRoutes: RouteDef[] = [
  route(
    'GET',
    '/wystle/groups/:id/calls/active',
    inGroup((group, _user, { state }) => ({
      body: { call: activeCall(state.wystle, group.group.id) ?? null },
    })),
  ),
  route(
    'POST',
    '/wystle/calls',
    signedIn((user, context) => {
      const body = bodyOf(context) ?? {};
      const group = memberGroup(context.state, user, textOf(body.circleId));
      if (!group) return groupNotFound();
      // Keeps a group to one active call: when two members start one, the second gets the call
      // already running, with 200 instead of 201, and no id is used up.
      const running = activeCall(context.state.wystle, group.group.id);
      if (running) return { body: { call: running } };
      const id = nextId(context.state.wystle, 'call');
      // The id is drawn beforehand because the room name contains it: call-9 in group grp-7 gets
      // the room wystle-grp-7-call-9. Any type other than "audio" becomes "video".
      const call: JsonMap = {
        id,
        room: `wystle-${group.group.id}-${id}`,
        type: body.type === 'audio' ? 'audio' : 'video',
        circleId: group.group.id,
        status: 'active',
        startedBy: user.id,
      };
      context.state.wystle.calls.push(call);
      return { status: 201, body: { call } };
    }),
  ),
  route(
    'POST',
    '/wystle/calls/:id/join-token',
    inCall((call, user) =>
      call.status === 'active'
        ? {
            body: {
              url: 'wss://calls.wystle.velmo.test',
              token: `demo-call-token-${String(call.id)}-${user.id}`,
            },
          }
        : errorReply(409, 'wystle_call_ended', 'This call has ended.'),
    ),
  ),
  route(
    'POST',
    '/wystle/calls/:id/end',
    inCall((call, _user, { state }) => {
      const ended: JsonMap = { ...call, status: 'ended' };
      // The ended call stays in the list in place of the active one. Its join-token route then
      // answers 409, and the group is free to start another call. Ending a call twice gives the
      // same result.
      state.wystle.calls = state.wystle.calls.map((entry) => (entry === call ? ended : entry));
      return { body: { call: ended } };
    }),
  ),
  route(
    'POST',
    '/wystle/realtime/token',
    signedIn((user, { state }) => {
      // Builds pairs of channel name and rights, which Object.fromEntries turns into the
      // capability object. A member of grp-7 alone gets {"wystle:circle:grp-7":["subscribe"]}; a
      // user without groups gets an empty object. The groups are read at the time of asking, so a
      // group joined later needs a new token request.
      const channels = state.wystle.groups
        .filter((group) => isMember(group, user))
        .map((group) => [channelOf(String(group.group.id)), ['subscribe']]);
      return {
        body: {
          tokenRequest: {
            keyName: 'demo-app.wystle',
            ttl: 3_600_000,
            capability: JSON.stringify(Object.fromEntries(channels)),
            clientId: `velmo-user-${user.id}`,
            timestamp: Date.now(),
            nonce: randomUUID().replace(/-/g, ''),
            // The demo signs nothing: no realtime service checks this token request.
            mac: 'demo-unsigned',
          },
        },
      };
    }),
  ),
];

/**
 * A kind listed in wystleItemKinds gets its four routes here without further wiring, but it also
 * needs names in answerKeys and an empty list in the group that POST /wystle/groups creates.
 */
export const wystleRoutes: readonly RouteDef[] = [
  ...groupRoutes,
  ...chatRoutes,
  ...wystleItemKinds.flatMap(itemRoutes),
  ...callRoutes,
];
