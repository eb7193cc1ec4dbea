import { useState } from 'react';

import { SheetSaveError, useSheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoDropdown } from '@/widgets/velmo-dropdown';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import {
  datePresets,
  initialTargetValue,
  itemBody,
  itemSheetTitle,
  reminderPresets,
  systemMicroClock,
  targetOptions,
  type WystleMicroClock,
} from './wystle-item-body';
import { WystleSheetFrame } from './wystle-sheet-frame';
import type { WystleItemSheetProps } from './wystle-slot-types';

export type WystleItemSheetClockProps = WystleItemSheetProps & {
  /** The clock the date presets are read from. */
  readonly clock?: WystleMicroClock;
};

/** Composes a new task, activity or note; answers its body, or nothing. */
export function WystleItemSheet({
  kind,
  group,
  tasks,
  activities,
  targetMember,
  targetItem,
  targetType,
  onSave,
  onClose,
  clock = systemMicroClock,
}: WystleItemSheetClockProps) {
  const { saving, error, submit } = useSheetSave(onSave);
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [location, setLocation] = useState('');
  const [datePreset, setDatePreset] = useState('none');
  const [reminderPreset, setReminderPreset] = useState('none');
  const [assigneeUserId, setAssigneeUserId] = useState(targetMember?.userId ?? 0);
  const [targetValue, setTargetValue] = useState(() =>
    initialTargetValue(targetMember, targetItem, targetType),
  );
  const isNote = kind === 'note';
  const timed = kind === 'task' || kind === 'activity';

  const save = () => {
    const trimmed = title.trim();
    if (trimmed === '') return;
    const input = {
      kind,
      title: trimmed,
      details,
      location,
      datePreset,
      reminderPreset,
      assigneeUserId,
      targetValue,
    };
    void submit(itemBody(input, clock()));
  };

  const assignees = [
    { label: 'Anyone', value: 0 },
    ...group.members.map((member) => ({ label: member.name, value: member.userId })),
  ];

  return (
    <WystleSheetFrame
      title={itemSheetTitle(kind)}
      onClose={onClose}
      saving={saving}
      testID="wystle-item-sheet"
    >
      <VelmoTextField
        label="Title"
        value={title}
        onChangeText={setTitle}
        testID="wystle-item-title"
      />
      {kind === 'activity' ? (
        <VelmoTextField
          label="Location"
          value={location}
          onChangeText={setLocation}
          testID="wystle-item-location"
        />
      ) : null}
      {timed ? (
        <>
          <VelmoDropdown
            label="Assign to"
            value={assigneeUserId}
            choices={assignees}
            onChange={setAssigneeUserId}
            testID="wystle-item-assignee"
          />
          <VelmoDropdown
            label={kind === 'task' ? 'Due date' : 'When'}
            value={datePreset}
            choices={datePresets}
            onChange={setDatePreset}
            testID="wystle-item-date"
          />
          <VelmoDropdown
            label="Reminder"
            value={reminderPreset}
            choices={reminderPresets}
            onChange={setReminderPreset}
            testID="wystle-item-reminder"
          />
        </>
      ) : null}
      {isNote ? (
        <VelmoDropdown
          label="Attach note to"
          value={targetValue}
          choices={targetOptions(group, tasks, activities, targetValue)}
          onChange={setTargetValue}
          testID="wystle-item-target"
        />
      ) : null}
      <VelmoTextField
        label={isNote ? 'Note' : 'Details'}
        value={details}
        onChangeText={setDetails}
        multiline
        numberOfLines={3}
        testID="wystle-item-details"
      />
      <SheetSaveError testID="wystle-item-error" error={error} />
      <VelmoFilledButton
        onPress={save}
        disabled={saving}
        loading={saving}
        testID="wystle-item-save"
      >
        Save
      </VelmoFilledButton>
    </WystleSheetFrame>
  );
}
