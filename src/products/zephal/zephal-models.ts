import {
  isAbsent,
  isJsonObject,
  memberOf,
  presentTextAt,
  textForm,
  type JsonObject,
} from '@/models/json-readers';
import { asGiven, frozenList, recordOf } from '@/models/record-of';
import { trimText } from '@/models/text';

/**
 * The Zephal records and their readers. They read differently from the client's and the other
 * products' readers on purpose: one key per value (a few with one fallback key), any present
 * value taken as its text even when blank, untrimmed; whole numbers only from whole-number texts.
 * A missing or mistyped value never fails a read: the field takes its default.
 */
export type ZephalJson = JsonObject;

/** The planner's texts: one key (or one fallback key), any present value, blank included. */
const text = presentTextAt;

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number truncated toward zero; a whole-number text (sign and white space allowed); else 0. */
function integer(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.trunc(value) || 0; // no -0
  }
  if (isAbsent(value)) return 0;
  const trimmed = trimText(textForm(value));
  if (!wholeNumber.test(trimmed)) return 0;
  const whole = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(whole) ? whole || 0 : 0;
}

/** A number as it is; a decimal text (white space allowed); anything else none. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (isAbsent(value)) return undefined;
  const trimmed = trimText(textForm(value));
  if (!decimalNumber.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** True only for the JSON literal true. */
const flag = (value: unknown): boolean => value === true;

/** A frozen shallow copy of an object value, else an empty object. */
function map(value: unknown): ZephalJson {
  return Object.freeze(isJsonObject(value) ? { ...value } : {});
}

/** The object elements of an array, in order, each a frozen copy; anything but an array: none. */
function objects(value: unknown): readonly ZephalJson[] {
  if (!Array.isArray(value)) return frozenList<ZephalJson>([]);
  return frozenList(value.filter(isJsonObject).map((entry) => map(entry)));
}

/** The records of the array under `key`, one per object element. */
function records<T>(
  json: ZephalJson,
  key: string,
  fromJson: (json: ZephalJson) => T,
): readonly T[] {
  return frozenList(objects(memberOf(json, key)).map(fromJson));
}

export type ZephalStatsFields = {
  readonly openTasks?: number;
  readonly today?: number;
  readonly upcoming?: number;
  readonly goalsInProgress?: number;
};

/** The workspace's counters. */
export class ZephalStats extends recordOf<ZephalStatsFields>()({
  openTasks: 0,
  today: 0,
  upcoming: 0,
  goalsInProgress: 0,
}) {
  static fromJson(json: ZephalJson): ZephalStats {
    return new ZephalStats({
      openTasks: integer(memberOf(json, 'openTasks')),
      today: integer(memberOf(json, 'today')),
      upcoming: integer(memberOf(json, 'upcoming')),
      goalsInProgress: integer(memberOf(json, 'goalsInProgress')),
    });
  }
}

export type ZephalItemFields = {
  readonly id?: string;
  /** The section it belongs to on the service ("calendar", "tasks", ...). */
  readonly resource?: string;
  readonly title?: string;
  readonly date?: string;
  readonly time?: string;
  readonly type?: string;
  readonly subtype?: string;
  readonly cadence?: string;
  readonly body?: string;
  readonly status?: string;
  readonly priority?: string;
  readonly owner?: string;
  readonly progress?: number;
  /** None when the item has no amount (not 0). */
  readonly amount?: number;
  readonly isShared?: boolean;
  readonly sharedBy?: string;
  readonly sharedColor?: string;
};

/** One planner item of any section. */
export class ZephalItem extends recordOf<ZephalItemFields>()({
  id: '',
  resource: '',
  title: 'Zephal item',
  date: '',
  time: '',
  type: '',
  subtype: '',
  cadence: '',
  body: '',
  status: '',
  priority: '',
  owner: '',
  progress: 0,
  amount: asGiven,
  isShared: false,
  sharedBy: '',
  sharedColor: '',
}) {
  /** "done" in any letter case, white space counting. */
  get isDone(): boolean {
    return this.status.toLowerCase() === 'done';
  }

  static fromJson(json: ZephalJson): ZephalItem {
    return new ZephalItem({
      id: text(json, 'id'),
      resource: text(json, 'resource'),
      title: text(json, 'title'),
      date: text(json, 'date'),
      time: text(json, 'time'),
      type: text(json, 'type', 'kind'),
      subtype: text(json, 'subtype'),
      cadence: text(json, 'cadence'),
      body: text(json, 'body', 'message'),
      status: text(json, 'status'),
      priority: text(json, 'priority'),
      owner: text(json, 'owner'),
      progress: integer(memberOf(json, 'progress')),
      amount: decimal(memberOf(json, 'amount')),
      isShared: flag(memberOf(json, 'isShared')),
      sharedBy: text(json, 'sharedBy'),
      sharedColor: text(json, 'sharedColor'),
    });
  }
}

const memberColor = '#7b5bd6';

export type ZephalContactFields = {
  readonly id?: string;
  /** The contact's account id; 0 when not known. */
  readonly userId?: number;
  readonly name?: string;
  readonly email?: string;
  readonly color?: string;
};

/** One family contact. */
export class ZephalContact extends recordOf<ZephalContactFields>()({
  id: '',
  userId: 0,
  name: 'Family contact',
  email: '',
  color: memberColor,
}) {
  static fromJson(json: ZephalJson): ZephalContact {
    return new ZephalContact({
      id: text(json, 'id'),
      userId: integer(memberOf(json, 'userId')),
      name: text(json, 'name'),
      email: text(json, 'email'),
      color: text(json, 'color'),
    });
  }
}

export type ZephalInvitationFields = {
  readonly id?: string;
  readonly fromName?: string;
  readonly color?: string;
};

/** An invitation between planner members. */
export class ZephalInvitation extends recordOf<ZephalInvitationFields>()({
  id: '',
  fromName: 'A Zephal member',
  color: memberColor,
}) {
  static fromJson(json: ZephalJson): ZephalInvitation {
    return new ZephalInvitation({
      id: text(json, 'id'),
      fromName: text(json, 'fromName'),
      color: text(json, 'color'),
    });
  }
}

export type ZephalWorkspaceFields = {
  readonly today?: readonly ZephalItem[];
  readonly calendar?: readonly ZephalItem[];
  readonly tasks?: readonly ZephalItem[];
  readonly finances?: readonly ZephalItem[];
  readonly family?: readonly ZephalItem[];
  readonly goals?: readonly ZephalItem[];
  readonly stats?: ZephalStats;
  readonly contacts?: readonly ZephalContact[];
  /** Invitations to the user. */
  readonly invitations?: readonly ZephalInvitation[];
  /** Invitations the user sent. */
  readonly outgoingInvitations?: readonly ZephalInvitation[];
};

/** Everything the user plans, with the family contacts and invitations. */
export class ZephalWorkspace extends recordOf<ZephalWorkspaceFields>()({
  today: frozenList,
  calendar: frozenList,
  tasks: frozenList,
  finances: frozenList,
  family: frozenList,
  goals: frozenList,
  stats: (given) => given ?? new ZephalStats(),
  contacts: frozenList,
  invitations: frozenList,
  outgoingInvitations: frozenList,
}) {
  static fromJson(json: ZephalJson): ZephalWorkspace {
    const items = (key: string) => records(json, key, ZephalItem.fromJson);
    return new ZephalWorkspace({
      today: items('today'),
      calendar: items('calendar'),
      tasks: items('tasks'),
      finances: items('finances'),
      family: items('family'),
      goals: items('goals'),
      stats: ZephalStats.fromJson(map(memberOf(json, 'stats'))),
      contacts: records(json, 'contacts', ZephalContact.fromJson),
      invitations: records(json, 'invitations', ZephalInvitation.fromJson),
      outgoingInvitations: records(json, 'outgoingInvitations', ZephalInvitation.fromJson),
    });
  }
}

export type ZephalBreakTimeFields = {
  readonly quote?: ZephalJson;
  readonly quotes?: readonly ZephalJson[];
  readonly stories?: readonly ZephalJson[];
  readonly sounds?: readonly ZephalJson[];
  readonly coloring?: readonly ZephalJson[];
  readonly breathing?: readonly ZephalJson[];
};

/**
 * The content of the break-time corner. Its entries stay raw objects: the corner reads the keys
 * inside them.
 */
export class ZephalBreakTime extends recordOf<ZephalBreakTimeFields>()({
  quote: asGiven,
  quotes: frozenList,
  stories: frozenList,
  sounds: frozenList,
  coloring: frozenList,
  breathing: frozenList,
}) {
  static fromJson(json: ZephalJson): ZephalBreakTime {
    const quote = memberOf(json, 'quote');
    return new ZephalBreakTime({
      quote: isJsonObject(quote) ? map(quote) : undefined,
      quotes: objects(memberOf(json, 'quotes')),
      stories: objects(memberOf(json, 'stories')),
      sounds: objects(memberOf(json, 'sounds')),
      coloring: objects(memberOf(json, 'coloring')),
      breathing: objects(memberOf(json, 'breathing')),
    });
  }
}
