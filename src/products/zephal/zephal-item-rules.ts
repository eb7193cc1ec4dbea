import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { parseIsoDay } from './zephal-dates';
import type { ZephalItem, ZephalJson, ZephalWorkspace } from './zephal-models';

/** A Material icon's name. */
export type ZephalIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The sections of the planner screen, in picker order. */
export const zephalSections = [
  { label: 'Dashboard', icon: 'dashboard' },
  { label: 'Calendar', icon: 'calendar-month' },
  { label: 'Tasks', icon: 'check-circle-outline' },
  { label: 'Finances', icon: 'savings' },
  { label: 'Family', icon: 'family-restroom' },
  { label: 'Goals', icon: 'outlined-flag' },
  { label: 'Break Time', icon: 'spa' },
] as const;

export const zephalSectionIndex = {
  dashboard: 0,
  calendar: 1,
  tasks: 2,
  finances: 3,
  family: 4,
  goals: 5,
  breakTime: 6,
} as const;

/** What the add form of a section creates. */
export type ZephalFormDefinition = {
  readonly resource: 'calendar' | 'tasks' | 'records';
  readonly heading: string;
  readonly type: string;
};

const taskForm: ZephalFormDefinition = { resource: 'tasks', heading: 'Add a task', type: 'Tasks' };

const formsBySection: Readonly<Record<number, ZephalFormDefinition>> = {
  1: { resource: 'calendar', heading: 'Add to your calendar', type: 'Event' },
  2: taskForm,
  3: { resource: 'records', heading: 'Add a money goal', type: 'Finance goal' },
  4: { resource: 'records', heading: 'Add to family life', type: 'Family' },
  5: { resource: 'records', heading: 'Add a goal', type: 'Goals' },
};

/** The add form of the open section; the Dashboard and any other section add a task. */
export function zephalFormDefinition(section: number): ZephalFormDefinition {
  return formsBySection[section] ?? taskForm;
}

/** The Calendar form's areas, in menu order. */
export const zephalCalendarAreas = ['Finance', 'Family Life', 'Goals', 'School', 'Tasks'] as const;

/** What the add form holds when Save is pressed. */
export type ZephalFormInput = {
  readonly title: string;
  readonly details: string;
  readonly date: string;
  readonly time: string;
  readonly area: string;
  readonly sharedWith: readonly number[];
};

function recordKind(type: string): string {
  if (type.includes('Finance')) return 'Savings goal';
  return type === 'Family' ? 'Routine' : 'Goal';
}

export const zephalDateRefusedText = 'Enter the date as YYYY-MM-DD, or leave it empty.';

/**
 * Why a typed date cannot be saved, or none: it is empty, or a real day written YYYY-MM-DD (the
 * cards and the calendar read nothing else as a date).
 */
export function zephalFormDateRefusal(date: string): string | undefined {
  const text = date.trim();
  if (text === '') return undefined;
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseIsoDay(text) ? undefined : zephalDateRefusedText;
}

/**
 * The body of a new item, or none while the title is blank. Only the title is checked here (the
 * form refuses a date that names no day before it asks). A task's details go as its "body", the
 * key the item record reads first.
 */
export function zephalFormBody(
  definition: ZephalFormDefinition,
  input: ZephalFormInput,
): ZephalJson | undefined {
  const title = input.title.trim();
  if (title === '') return undefined;
  const details = input.details.trim();
  const date = input.date.trim();
  switch (definition.resource) {
    case 'calendar':
      return {
        title,
        date,
        type: input.area,
        message: details,
        kind: input.area,
        subtype: definition.type,
        time: input.time.trim(),
        sharedWith: [...input.sharedWith],
      };
    case 'tasks':
      return {
        title,
        date,
        type: definition.type,
        priority: 'This week',
        status: 'open',
        body: details,
      };
    case 'records':
      return {
        title,
        date,
        type: definition.type,
        body: details,
        kind: recordKind(definition.type),
        nextStep: details,
      };
  }
}

/** The body that flips a task between done and open. */
export function zephalToggleBody(item: ZephalItem): ZephalJson {
  return { status: item.isDone ? 'open' : 'done' };
}

/** The dashboard's Coming up: the first 8 calendar items and tasks not yet done. */
export function zephalComingUp(workspace: ZephalWorkspace): readonly ZephalItem[] {
  return [...workspace.calendar, ...workspace.tasks].filter((item) => !item.isDone).slice(0, 8);
}

/** One meta chip of an item card: a Material icon name and its text. */
export type ZephalMetaChip = { readonly icon: ZephalIconName; readonly text: string };

/** The card's chips: date, time, type, priority, progress and amount, those the item has. */
export function zephalMetaChips(item: ZephalItem): readonly ZephalMetaChip[] {
  const chips: ZephalMetaChip[] = [];
  if (item.date !== '') chips.push({ icon: 'calendar-today', text: item.date });
  if (item.time !== '') chips.push({ icon: 'schedule', text: item.time });
  if (item.type !== '') chips.push({ icon: 'label', text: item.type });
  if (item.priority !== '') chips.push({ icon: 'flag', text: item.priority });
  if (item.progress > 0) chips.push({ icon: 'trending-up', text: `${item.progress}%` });
  if (item.amount !== undefined)
    chips.push({ icon: 'savings', text: `$${item.amount.toFixed(2)}` });
  return chips;
}

/** The small label over the title in an item's details. */
export function zephalDetailsLabel(item: ZephalItem): string {
  if (item.isShared) return `Shared · ${item.type || 'Zephal'}`;
  if (item.type !== '') return item.type;
  return item.resource === 'tasks' ? 'Task' : 'Zephal';
}

/** The labelled lines of an item's details, those with a value. */
export function zephalDetailLines(
  item: ZephalItem,
  when: string,
): readonly { readonly label: string; readonly value: string; readonly icon: ZephalIconName }[] {
  const lines: { label: string; value: string; icon: ZephalIconName }[] = [
    { label: 'When', value: when, icon: 'schedule' },
    { label: 'Type', value: item.subtype, icon: 'category' },
    { label: 'Repeats', value: item.cadence === 'Once' ? '' : item.cadence, icon: 'repeat' },
    { label: 'Owner', value: item.owner, icon: 'person' },
    {
      label: 'Shared by',
      value: item.isShared ? item.sharedBy || 'A Zephal contact' : '',
      icon: 'people',
    },
  ];
  return lines.filter((line) => line.value !== '');
}
