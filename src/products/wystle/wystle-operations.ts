import type { ClientParts } from '@/data/client-parts';
import { pathSegment } from '@/data/product-transport';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { isJsonObject, type JsonObject, readRecords } from '@/models/json-readers';
import { trimText } from '@/models/text';

import {
  WystleCallJoin,
  WystleCallSession,
  WystleCircle,
  WystleInvite,
  WystleItem,
  WystleMessage,
  WystleRealtimeTokenRequest,
  WystleWorkspace,
} from './wystle-models';

/** A group's own values, as the group sheet edits them. */
export type WystleCircleDraft = {
  readonly name: string;
  readonly type: string;
  readonly color: string;
  readonly description: string;
};

type ItemRoute = {
  /** The path segment of the group's list of this kind. */
  readonly segment: string;
  /** Where the answer of a write holds the item, tried in order. */
  readonly answerKeys: readonly string[];
};

const activityRoute: ItemRoute = { segment: 'activities', answerKeys: ['activity', 'plan'] };
const noteRoute: ItemRoute = { segment: 'notes', answerKeys: ['note', 'detail'] };

// The type must match exactly, letter case included; a Map, so no inherited name matches.
const itemRoutes: ReadonlyMap<string, ItemRoute> = new Map([
  ['task', { segment: 'tasks', answerKeys: ['task'] }],
  ['activity', activityRoute],
  ['plan', activityRoute],
  ['reminder', { segment: 'reminders', answerKeys: ['reminder'] }],
  ['calendarEvent', { segment: 'calendar-events', answerKeys: ['calendarEvent'] }],
  ['note', noteRoute],
  ['detail', noteRoute],
]);

const failed = (message: string) => new VelmoApiException(message);

function _wystleItemRoute(type: string): ItemRoute {
  const route = itemRoutes.get(type);
  if (route === undefined) throw failed('Wystle item type is not supported.');
  return route;
}

/** The first object under one of `keys`. */
function _firstObject(answer: JsonObject, keys: readonly string[]): JsonObject | undefined {
  for (const key of keys) {
    const value = answer[key];
    if (isJsonObject(value)) return value;
  }
  return undefined;
}

function _wystleItemMap(answer: JsonObject, route: ItemRoute): WystleItem {
  const item = _firstObject(answer, route.answerKeys);
  if (item === undefined) throw failed('Wystle did not return the saved item.');
  return WystleItem.fromJson(item);
}

function _wystleItems(answer: JsonObject, key: string, fallbackKey?: string) {
  return readRecords(answer, key, WystleItem.fromJson, fallbackKey);
}

const groupPath = (circleId: string) => `/wystle/groups/${pathSegment(circleId)}`;

const circleBody = ({ name, type, color, description }: WystleCircleDraft) => ({
  name,
  type,
  color,
  description,
});

/** The Wystle operations: workspaces, items, chat, groups, members, invites, calls, realtime. */
export function wystleOperations({ core, transport }: ClientParts) {
  const wystle = transport.for('wystle');
  const _wystleMessages = (answer: JsonObject) =>
    readRecords(answer, 'messages', (json) => WystleMessage.fromJson(json, core.now));

  /** Each call's own id, so the service can tell a resent message from a new one. */
  const clientMessageId = () => {
    const micros = Math.floor(core.now().getTime()) * 1000;
    return `app-${micros}-${core.deps.uuid()}`;
  };

  /** The circle or group of a group write's answer, else `message`. */
  const circleOf = (answer: JsonObject, message: string): WystleCircle => {
    const circle = _firstObject(answer, ['group', 'circle']);
    if (circle === undefined) throw failed(message);
    return WystleCircle.fromJson(circle);
  };

  /** The user's groups. */
  async function fetchWystleWorkspace(): Promise<WystleWorkspace> {
    return WystleWorkspace.fromJson(await wystle.get('/wystle/bootstrap'), core.now);
  }

  /**
   * The user's groups with one group's chat and item lists, read at the same time after the
   * groups. Any list that fails fails the whole read; a blank id reads the groups only.
   */
  async function fetchWystleCircleWorkspace(circleId: string): Promise<WystleWorkspace> {
    const workspace = await fetchWystleWorkspace();
    if (trimText(circleId) === '') return workspace;
    const base = groupPath(circleId);
    const [chats, tasks, activities, reminders, calendar, notes] = await Promise.all(
      ['/chats', '/tasks', '/activities', '/reminders', '/calendar-events', '/notes'].map((route) =>
        wystle.get(base + route),
      ),
    );
    return workspace.copyWith({
      messages: _wystleMessages(chats),
      tasks: _wystleItems(tasks, 'tasks'),
      plans: _wystleItems(activities, 'activities', 'plans'),
      reminders: _wystleItems(reminders, 'reminders'),
      calendarEvents: _wystleItems(calendar, 'calendarEvents', 'calendar_events'),
      details: _wystleItems(notes, 'notes', 'details'),
      activeCircleId: circleId,
    });
  }

  /** The group's running call, if there is one. */
  async function fetchActiveWystleCall(circleId: string): Promise<WystleCallSession | undefined> {
    const answer = await wystle.get(`${groupPath(circleId)}/calls/active`);
    const call = _firstObject(answer, ['call']);
    return call === undefined ? undefined : WystleCallSession.fromJson(call);
  }

  /** A signed token request for the realtime channel. */
  async function fetchWystleRealtimeToken(): Promise<WystleRealtimeTokenRequest> {
    const answer = await wystle.post('/wystle/realtime/token', {});
    return WystleRealtimeTokenRequest.fromJson(
      _firstObject(answer, ['tokenRequest', 'token_request']) ?? answer,
    );
  }

  /** Starts a call of `type` ("video" or "audio") in the group. */
  async function startWystleCall(circleId: string, type: string): Promise<WystleCallSession> {
    const answer = await wystle.post('/wystle/calls', { circleId, type });
    const call = _firstObject(answer, ['call']);
    if (call === undefined) throw failed('Wystle did not return the call room.');
    return WystleCallSession.fromJson(call);
  }

  /** Where and with which token to join a call's room. */
  async function joinWystleCall(callId: string): Promise<WystleCallJoin> {
    return WystleCallJoin.fromJson(
      await wystle.post(`/wystle/calls/${pathSegment(callId)}/join-token`, {}),
    );
  }

  async function endWystleCall(callId: string): Promise<WystleCallSession> {
    const answer = await wystle.post(`/wystle/calls/${pathSegment(callId)}/end`, {});
    return WystleCallSession.fromJson(_firstObject(answer, ['call']) ?? answer);
  }

  /** Adds an item of `type` ("task", "activity", "reminder", ...) to the group; `body` as built. */
  async function createWystleItem(
    circleId: string,
    type: string,
    body: JsonObject,
  ): Promise<WystleItem> {
    const route = _wystleItemRoute(type);
    return _wystleItemMap(
      await wystle.post(`${groupPath(circleId)}/${route.segment}`, body),
      route,
    );
  }

  async function updateWystleItem(
    circleId: string,
    itemId: string,
    type: string,
    body: JsonObject,
  ): Promise<WystleItem> {
    const route = _wystleItemRoute(type);
    const path = `${groupPath(circleId)}/${route.segment}/${pathSegment(itemId)}`;
    return _wystleItemMap(await wystle.patch(path, body), route);
  }

  async function deleteWystleItem(circleId: string, itemId: string, type: string): Promise<void> {
    const route = _wystleItemRoute(type);
    await wystle.delete(`${groupPath(circleId)}/${route.segment}/${pathSegment(itemId)}`);
  }

  async function sendWystleMessage(circleId: string, body: string): Promise<WystleMessage> {
    const answer = await wystle.post(`${groupPath(circleId)}/chats`, {
      body,
      clientMessageId: clientMessageId(),
    });
    const message = _firstObject(answer, ['message']);
    if (message === undefined) throw failed('Wystle did not return the message.');
    return WystleMessage.fromJson(message, core.now);
  }

  async function createWystleCircle(draft: WystleCircleDraft): Promise<WystleCircle> {
    const answer = await wystle.post('/wystle/groups', circleBody(draft));
    return circleOf(answer, 'Wystle did not return the new group.');
  }

  async function updateWystleCircle(
    circleId: string,
    draft: WystleCircleDraft,
  ): Promise<WystleCircle> {
    const answer = await wystle.patch(groupPath(circleId), circleBody(draft));
    return circleOf(answer, 'Wystle did not return the saved group.');
  }

  async function deleteWystleCircle(circleId: string): Promise<void> {
    await wystle.delete(groupPath(circleId));
  }

  async function removeWystleMember(circleId: string, userId: number): Promise<void> {
    await wystle.delete(`${groupPath(circleId)}/members/${pathSegment(userId)}`);
  }

  /** An invitation by e-mail, or (with `linkOnly` and an empty e-mail) just a link to share. */
  async function createWystleInvite(
    circleId: string,
    email: string,
    linkOnly: boolean,
  ): Promise<WystleInvite> {
    const answer = await wystle.post(`${groupPath(circleId)}/invites`, {
      email,
      linkOnly,
      role: 'member',
    });
    const invite = _firstObject(answer, ['invite']);
    if (invite === undefined) throw failed('Wystle did not return the invite link.');
    return WystleInvite.fromJson(invite);
  }

  return {
    fetchWystleWorkspace,
    fetchWystleCircleWorkspace,
    fetchActiveWystleCall,
    fetchWystleRealtimeToken,
    startWystleCall,
    joinWystleCall,
    endWystleCall,
    createWystleItem,
    updateWystleItem,
    deleteWystleItem,
    sendWystleMessage,
    createWystleCircle,
    updateWystleCircle,
    deleteWystleCircle,
    removeWystleMember,
    createWystleInvite,
  };
}

export type WystleOperations = ReturnType<typeof wystleOperations>;
