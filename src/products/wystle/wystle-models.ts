import {
  type JsonObject,
  mapAt,
  readDate,
  readRecords,
  readString,
  readWholeInt,
} from '@/models/json-readers';
import { asGiven, frozenList, recordOf } from '@/models/record-of';
import { trimText } from '@/models/text';

// The Wystle records, each read leniently from one JSON object of the service: a missing or
// mistyped value never fails a read and gives the field's default.

/** The clock that dates a message the service sent without a readable time. */
export type WystleClock = () => Date;

const systemClock: WystleClock = () => new Date();

const folded = (text: string) => text.toLowerCase();

export type WystleUserFields = { readonly id?: number };

/** The signed-in user as Wystle knows them. */
export class WystleUser extends recordOf<WystleUserFields>()({ id: 0 }) {
  static fromJson(json: JsonObject): WystleUser {
    return new WystleUser({ id: readWholeInt(json, 'id', 'userId', 'user_id') });
  }
}

export type WystleMemberFields = {
  readonly userId?: number;
  readonly name?: string;
  readonly initials?: string;
  readonly role?: string;
};

/** One member of a group. */
export class WystleMember extends recordOf<WystleMemberFields>()({
  userId: 0,
  name: 'Group member',
  initials: '',
  role: 'member',
}) {
  static fromJson(json: JsonObject): WystleMember {
    return new WystleMember({
      userId: readWholeInt(json, 'userId', 'user_id'),
      name: readString(json, 'name', 'displayName', 'display_name'),
      initials: readString(json, 'initials'),
      role: readString(json, 'role'),
    });
  }

  get isOwner(): boolean {
    return folded(this.role) === 'owner';
  }
}

export type WystleCircleFields = {
  readonly id?: string;
  readonly name?: string;
  readonly type?: string;
  readonly description?: string;
  readonly color?: string;
  readonly ownerUserId?: number;
  readonly members?: readonly WystleMember[];
};

/** A group with its members. */
export class WystleCircle extends recordOf<WystleCircleFields>()({
  id: '',
  name: 'Group',
  type: 'Group',
  description: '',
  color: '#0176d3',
  ownerUserId: 0,
  members: frozenList,
}) {
  static fromJson(json: JsonObject): WystleCircle {
    return new WystleCircle({
      id: readString(json, 'id', 'publicId', 'public_id'),
      name: readString(json, 'name'),
      type: readString(json, 'type'),
      description: readString(json, 'description'),
      color: readString(json, 'color'),
      ownerUserId: readWholeInt(json, 'ownerUserId', 'owner_user_id'),
      members: readRecords(json, 'members', WystleMember.fromJson),
    });
  }

  /** The group's owner, or a member of it whose role is owner. */
  isOwner(userId: number): boolean {
    if (userId === this.ownerUserId) return true;
    return this.members.some((member) => member.userId === userId && member.isOwner);
  }
}

export type WystleMessageFields = {
  readonly id?: string;
  readonly userId?: number;
  readonly authorName?: string;
  readonly body?: string;
  readonly createdAt: Date;
};

/** One chat message of a group. */
export class WystleMessage extends recordOf<WystleMessageFields>()({
  id: '',
  userId: 0,
  authorName: 'Connection',
  body: '',
  createdAt: asGiven,
}) {
  /** A message without a readable time is dated by `now`. */
  static fromJson(json: JsonObject, now: WystleClock = systemClock): WystleMessage {
    return new WystleMessage({
      id: readString(json, 'id'),
      userId: readWholeInt(json, 'userId', 'user_id'),
      authorName: readString(mapAt(json, 'author'), 'name'),
      body: readString(json, 'body', 'message'),
      createdAt: readDate(json, 'createdAt', 'created_at') ?? now(),
    });
  }
}

export type WystleItemFields = {
  readonly id?: string;
  readonly title?: string;
  readonly description?: string;
  readonly body?: string;
  readonly status?: string;
  readonly location?: string;
  readonly startsAt?: Date;
  readonly dueAt?: Date;
  readonly remindAt?: Date;
  readonly createdAt?: Date;
};

/** A task, activity, reminder, calendar item or note of a group. */
export class WystleItem extends recordOf<WystleItemFields>()({
  id: '',
  title: 'Untitled',
  description: '',
  body: '',
  status: '',
  location: '',
  startsAt: asGiven,
  dueAt: asGiven,
  remindAt: asGiven,
  createdAt: asGiven,
}) {
  static fromJson(json: JsonObject): WystleItem {
    return new WystleItem({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      body: readString(json, 'body'),
      status: readString(json, 'status'),
      location: readString(json, 'location'),
      startsAt: readDate(json, 'startsAt', 'starts_at'),
      dueAt: readDate(json, 'dueAt', 'due_at'),
      remindAt: readDate(json, 'remindAt', 'remind_at'),
      createdAt: readDate(json, 'createdAt', 'created_at'),
    });
  }

  get isDone(): boolean {
    const status = folded(this.status);
    return status === 'done' || status === 'completed';
  }

  /** The first of description, body and location that is not blank, trimmed; else empty. */
  get summary(): string {
    for (const text of [this.description, this.body, this.location]) {
      const trimmed = trimText(text);
      if (trimmed !== '') return trimmed;
    }
    return '';
  }
}

export type WystleInviteFields = { readonly url?: string };

/** An invitation to a group: the link the screen copies. */
export class WystleInvite extends recordOf<WystleInviteFields>()({ url: '' }) {
  static fromJson(json: JsonObject): WystleInvite {
    return new WystleInvite({ url: readString(json, 'url') });
  }
}

export type WystleCallSessionFields = {
  readonly id?: string;
  readonly room?: string;
  /** "video", or "audio" for a call without camera. */
  readonly type?: string;
};

/** A group's call room. */
export class WystleCallSession extends recordOf<WystleCallSessionFields>()({
  id: '',
  room: '',
  type: 'video',
}) {
  static fromJson(json: JsonObject): WystleCallSession {
    return new WystleCallSession({
      id: readString(json, 'id'),
      room: readString(json, 'room'),
      type: readString(json, 'type'),
    });
  }
}

export type WystleCallJoinFields = {
  /** The media server's address. */
  readonly url?: string;
  /** The access token for that server. */
  readonly token?: string;
};

/** What joining a call room gives: where to connect and with which token. */
export class WystleCallJoin extends recordOf<WystleCallJoinFields>()({ url: '', token: '' }) {
  static fromJson(json: JsonObject): WystleCallJoin {
    return new WystleCallJoin({ url: readString(json, 'url'), token: readString(json, 'token') });
  }
}

export type WystleRealtimeTokenRequestFields = {
  readonly keyName?: string;
  readonly ttl?: number;
  /** The JSON text of the capability, as the realtime service's token request carries it. */
  readonly capability?: string;
  readonly clientId?: string;
  readonly timestamp?: number;
  readonly nonce?: string;
  readonly mac?: string;
};

/** A token request for the realtime channel, made and signed by the service. */
export class WystleRealtimeTokenRequest extends recordOf<WystleRealtimeTokenRequestFields>()({
  keyName: '',
  ttl: 0,
  capability: '',
  clientId: '',
  timestamp: 0,
  nonce: '',
  mac: '',
}) {
  static fromJson(json: JsonObject): WystleRealtimeTokenRequest {
    return new WystleRealtimeTokenRequest({
      keyName: readString(json, 'keyName', 'key_name'),
      ttl: readWholeInt(json, 'ttl'),
      capability: readString(json, 'capability'),
      clientId: readString(json, 'clientId', 'client_id'),
      timestamp: readWholeInt(json, 'timestamp'),
      nonce: readString(json, 'nonce'),
      mac: readString(json, 'mac'),
    });
  }

  /** The token request as the realtime client's token callback takes it. */
  toMap(): {
    readonly keyName: string;
    readonly ttl: number;
    readonly capability: string;
    readonly clientId: string;
    readonly timestamp: number;
    readonly nonce: string;
    readonly mac: string;
  } {
    const { keyName, ttl, capability, clientId, timestamp, nonce, mac } = this;
    return { keyName, ttl, capability, clientId, timestamp, nonce, mac };
  }
}

export type WystleWorkspaceFields = {
  readonly currentUser?: WystleUser;
  readonly circles?: readonly WystleCircle[];
  readonly activeCircleId?: string;
  readonly messages?: readonly WystleMessage[];
  readonly tasks?: readonly WystleItem[];
  /** The activities. */
  readonly plans?: readonly WystleItem[];
  readonly reminders?: readonly WystleItem[];
  readonly calendarEvents?: readonly WystleItem[];
  /** The notes. */
  readonly details?: readonly WystleItem[];
};

/** What a workspace copy changes: always the messages, any of the other lists and the group. */
export type WystleWorkspacePatch = { readonly messages: readonly WystleMessage[] } & Pick<
  WystleWorkspaceFields,
  'activeCircleId' | 'tasks' | 'plans' | 'reminders' | 'calendarEvents' | 'details'
>;

/** The user's groups and, for the group shown, its chat and its five item lists. */
export class WystleWorkspace extends recordOf<WystleWorkspaceFields, WystleWorkspacePatch>()({
  currentUser: asGiven,
  circles: frozenList,
  activeCircleId: '',
  messages: frozenList,
  tasks: frozenList,
  plans: frozenList,
  reminders: frozenList,
  calendarEvents: frozenList,
  details: frozenList,
}) {
  static fromJson(json: JsonObject, now: WystleClock = systemClock): WystleWorkspace {
    const user = mapAt(json, 'currentUser');
    const item = WystleItem.fromJson;
    return new WystleWorkspace({
      currentUser: user === undefined ? undefined : WystleUser.fromJson(user),
      circles: readRecords(json, 'groups', WystleCircle.fromJson, 'circles'),
      activeCircleId: readString(
        json,
        'activeGroupId',
        'activeCircleId',
        'active_group_id',
        'active_circle_id',
      ),
      messages: readRecords(json, 'messages', (message) => WystleMessage.fromJson(message, now)),
      tasks: readRecords(json, 'tasks', item),
      plans: readRecords(json, 'activities', item, 'plans'),
      reminders: readRecords(json, 'reminders', item),
      calendarEvents: readRecords(json, 'calendarEvents', item, 'calendar_events'),
      details: readRecords(json, 'notes', item, 'details'),
    });
  }

  /** The group named by `activeCircleId`, else the first group; none without groups. */
  get activeCircle(): WystleCircle | undefined {
    return this.circles.find((circle) => circle.id === this.activeCircleId) ?? this.circles[0];
  }
}
