import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetSaveError, useSheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoChip } from '@/widgets/velmo-chip';
import { VelmoDropdown } from '@/widgets/velmo-dropdown';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { hexColor } from './wystle-display';
import { WystleSheetFrame } from './wystle-sheet-frame';
import type { WystleGroupSheetProps } from './wystle-slot-types';

const groupTypes = ['Family', 'Friends', 'Care group', 'Team', 'Chosen group'] as const;
const groupColors = ['#0176d3', '#00a1e0', '#ff7a1a', '#ffb36d', '#c2531b'] as const;
const typeChoices = groupTypes.map((type) => ({ label: type, value: type }));

/** Creates a group (no group given) or edits one; answers the draft, or nothing. */
export function WystleGroupSheet({ group, onSave, onClose }: WystleGroupSheetProps) {
  const { saving, error, submit } = useSheetSave(onSave);
  const [name, setName] = useState(group?.name ?? '');
  const [description, setDescription] = useState(group?.description ?? '');
  // A type or colour outside the choices stays as it came until the person picks one.
  const [type, setType] = useState(group?.type ?? 'Family');
  const [color, setColor] = useState(group?.color ?? '#0176d3');

  const save = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    void submit({ name: trimmed, type, color, description: description.trim() });
  };

  return (
    <WystleSheetFrame
      title={group ? 'Edit group' : 'Create group'}
      onClose={onClose}
      saving={saving}
      testID="wystle-group-sheet"
    >
      <VelmoTextField
        label="Group name"
        value={name}
        onChangeText={setName}
        testID="wystle-group-name"
      />
      <VelmoDropdown
        label="Group type"
        value={type}
        choices={typeChoices}
        onChange={setType}
        testID="wystle-group-type"
      />
      <VelmoTextField
        label="Purpose"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={3}
        testID="wystle-group-purpose"
      />
      <View style={styles.chips}>
        {groupColors.map((choice) => (
          <VelmoChip
            key={choice}
            kind="choice"
            selected={color.toLowerCase() === choice}
            onPress={() => setColor(choice)}
            icon={() => <View style={[styles.swatch, { backgroundColor: hexColor(choice) }]} />}
            testID={`wystle-group-color-${choice.slice(1)}`}
          >
            {choice}
          </VelmoChip>
        ))}
      </View>
      <SheetSaveError testID="wystle-group-error" error={error} />
      <VelmoFilledButton
        onPress={save}
        disabled={saving}
        loading={saving}
        testID="wystle-group-save"
      >
        {group ? 'Save group' : 'Create group'}
      </VelmoFilledButton>
    </WystleSheetFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 16, height: 16, borderRadius: 8 },
});
