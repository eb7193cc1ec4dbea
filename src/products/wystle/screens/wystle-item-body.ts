import type { JsonObject } from '@/models/json-readers';
import type { WystleCircle, WystleItem, WystleMember } from '@/products/wystle/wystle-models';
import type { DropdownChoice } from '@/widgets/velmo-dropdown';

import type { WystleItemTarget } from './wystle-slot-types';

// What the item sheet builds: its choices, its presets and the body of the new item. Times are
// counted in whole microseconds since the epoch so "In 1 hour" keeps its fractions.

/** The device clock in microseconds since the epoch. */
export type WystleMicroClock = () => number;

export const systemMicroClock: WystleMicroClock = () =>
  Math.round((performance.timeOrigin + performance.now()) * 1000);

const microsPerSecond = 1_000_000;

export const datePresets: readonly DropdownChoice<string>[] = [
  { label: 'No date', value: 'none' },
  { label: 'Today', value: 'today' },
  { label: 'Tomorrow', value: 'tomorrow' },
  { label: 'Next week', value: 'week' },
];

export const reminderPresets: readonly DropdownChoice<string>[] = [
  { label: 'No reminder', value: 'none' },
  { label: 'In 1 hour', value: 'hour' },
  { label: 'Later today', value: 'today' },
  { label: 'Tomorrow', value: 'tomorrow' },
];

/** A local wall-clock time on the day of `micros`, in microseconds. */
function atLocalHour(micros: number, hour: number): number {
  const day = new Date(Math.floor(micros / 1000));
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour).getTime() * 1000;
}

/** The time a preset names, read from `now`; none for "none" or any unknown preset. */
export function dateFromPreset(preset: string, now: number): number | undefined {
  switch (preset) {
    case 'today':
      return atLocalHour(now, 17);
    case 'tomorrow':
      return atLocalHour(now + 86_400 * microsPerSecond, 9);
    case 'week':
      return atLocalHour(now + 604_800 * microsPerSecond, 9);
    case 'hour':
      return now + 3_600 * microsPerSecond;
    default:
      return undefined;
  }
}

/** ISO-8601 in UTC with milliseconds, and microseconds only when there are some. */
export function utcText(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const extra = micros - millis * 1000;
  const text = new Date(millis).toISOString();
  return extra === 0 ? text : `${text.slice(0, -1)}${String(extra).padStart(3, '0')}Z`;
}

/** Which choice "Attach note to" starts on. */
export function initialTargetValue(
  targetMember: WystleMember | undefined,
  targetItem: WystleItem | undefined,
  targetType: WystleItemTarget,
): string {
  if (targetMember) return `connection:${targetMember.userId}`;
  if (targetItem) return `${targetType}:${targetItem.id}`;
  return 'group:';
}

/** The choices of "Attach note to"; an unknown current value comes first as "Selected item". */
export function targetOptions(
  group: WystleCircle,
  tasks: readonly WystleItem[],
  activities: readonly WystleItem[],
  current: string,
): readonly DropdownChoice<string>[] {
  const options: DropdownChoice<string>[] = [
    { label: 'This group', value: 'group:' },
    ...group.members.map((member) => ({
      label: `Connection: ${member.name}`,
      value: `connection:${member.userId}`,
    })),
    ...tasks.map((task) => ({ label: `Task: ${task.title}`, value: `task:${task.id}` })),
    ...activities.map((activity) => ({
      label: `Activity: ${activity.title}`,
      value: `activity:${activity.id}`,
    })),
  ];
  if (!options.some((option) => option.value === current)) {
    options.unshift({ label: 'Selected item', value: current });
  }
  return options;
}

/** What the person filled in on the item sheet. */
export type WystleItemInput = {
  readonly kind: string;
  /** Already trimmed and not empty. */
  readonly title: string;
  readonly details: string;
  readonly location: string;
  readonly datePreset: string;
  readonly reminderPreset: string;
  readonly assigneeUserId: number;
  readonly targetValue: string;
};

/** The body of the new item, its keys in the order the service documents them. */
export function itemBody(input: WystleItemInput, now: number): JsonObject {
  const details = input.details.trim();
  const date = dateFromPreset(input.datePreset, now);
  const reminder = dateFromPreset(input.reminderPreset, now);
  const assignee = input.assigneeUserId > 0 ? { assigneeUserId: input.assigneeUserId } : {};
  const when = (key: string, micros: number | undefined) =>
    micros === undefined ? {} : { [key]: utcText(micros) };
  const title = { title: input.title };
  switch (input.kind) {
    case 'task':
      return {
        ...title,
        description: details,
        status: 'open',
        priority: 'normal',
        ...assignee,
        ...when('dueAt', date),
        ...when('remindAt', reminder),
      };
    case 'activity':
      return {
        ...title,
        description: details,
        location: input.location.trim(),
        status: 'planned',
        ...assignee,
        ...when('startsAt', date),
        ...when('remindAt', reminder),
      };
    case 'note': {
      const colon = input.targetValue.indexOf(':');
      return {
        ...title,
        body: details,
        detailType: 'note',
        targetType: colon < 0 ? input.targetValue : input.targetValue.slice(0, colon),
        targetId: colon < 0 ? '' : input.targetValue.slice(colon + 1),
        ...assignee,
      };
    }
    default:
      return title;
  }
}

/** The sheet's title for a kind. */
export function itemSheetTitle(kind: string): string {
  switch (kind) {
    case 'task':
      return 'Add task';
    case 'activity':
      return 'Add activity';
    case 'note':
      return 'Add note';
    default:
      return 'Add item';
  }
}
