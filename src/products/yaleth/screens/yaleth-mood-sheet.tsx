import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, Tooltip } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { PageSheet, PageSheetHandle } from '@/widgets/page-sheet';
import { SheetSaveError, useSheetSave, type SheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoChip } from '@/widgets/velmo-chip';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { yalethAccent, yalethIcons } from './yaleth-cards';

const yalethPresetMoods = [
  'Calm',
  'Hopeful',
  'Proud',
  'Content',
  'Curious',
  'Tender',
  'Tired',
  'Restless',
  'Overwhelmed',
  'Frustrated',
  'Lonely',
  'Grateful',
] as const;

const presets: ReadonlySet<string> = new Set(yalethPresetMoods);

/** The chosen moods in the order they were chosen, and the context trimmed. */
export type YalethMoodResult = { readonly moods: readonly string[]; readonly context: string };

const chipId = (mood: string) => mood.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** The mood check-in: any of the presets, moods of the member's own, and a little context. */
export function YalethMoodSheet({
  onSave,
  onDismiss,
}: {
  /** Saves the check-in; the sheet stays open with it and the failure when it fails. */
  readonly onSave: SheetSave<YalethMoodResult>;
  readonly onDismiss: () => void;
}) {
  const { saving, error, submit } = useSheetSave(onSave);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [custom, setCustom] = useState('');
  const [context, setContext] = useState('');

  // Compared exactly: "Calm" picks the preset, "calm" is a mood of its own.
  const add = (mood: string) =>
    setSelected((chosen) => (chosen.includes(mood) ? chosen : [...chosen, mood]));
  const remove = (mood: string) => setSelected((chosen) => chosen.filter((m) => m !== mood));

  const addCustom = () => {
    const mood = custom.trim();
    if (mood === '') return;
    add(mood);
    setCustom('');
  };

  return (
    <PageSheet
      maxHeightShare={0.96}
      testID="yaleth-mood-sheet"
      label="New check-in"
      onDismiss={onDismiss}
    >
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={20}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PageSheetHandle />
          <View>
            <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
              New check-in
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              Choose everything that feels present.
            </Text>
          </View>
          <View style={styles.chips}>
            {yalethPresetMoods.map((mood) => {
              const on = selected.includes(mood);
              return (
                <VelmoChip
                  key={mood}
                  kind="toggle"
                  testID={`yaleth-mood-${chipId(mood)}`}
                  selected={on}
                  icon={on ? 'check' : undefined}
                  style={on ? styles.chosen : null}
                  onPress={() => (on ? remove(mood) : add(mood))}
                >
                  {mood}
                </VelmoChip>
              );
            })}
            {selected
              .filter((mood) => !presets.has(mood))
              .map((mood, index) => (
                <Chip
                  key={`own-${mood}`}
                  testID={`yaleth-mood-own-${index}`}
                  mode="outlined"
                  selected
                  showSelectedCheck
                  selectedColor={yalethAccent}
                  onClose={() => remove(mood)}
                  closeIconAccessibilityLabel={`Remove ${mood}`}
                >
                  {mood}
                </Chip>
              ))}
          </View>
          <View style={styles.customRow}>
            <VelmoTextField
              testID="yaleth-mood-custom"
              label="Add your own mood"
              placeholder="How would you name it?"
              autoCapitalize="sentences"
              returnKeyType="done"
              value={custom}
              onChangeText={setCustom}
              onSubmitEditing={addCustom}
              style={styles.grow}
            />
            <Tooltip title="Add mood">
              <VelmoIconButton
                testID="yaleth-mood-add"
                icon="plus"
                mode="contained-tonal"
                accessibilityLabel="Add mood"
                onPress={addCustom}
              />
            </Tooltip>
          </View>
          <VelmoTextField
            testID="yaleth-mood-context"
            label="A little context (optional)"
            multiline
            numberOfLines={4}
            value={context}
            onChangeText={setContext}
            style={styles.context}
          />
          <SheetSaveError testID="yaleth-mood-error" error={error} />
          <VelmoFilledButton
            testID="yaleth-mood-save"
            icon={yalethIcons.mood}
            buttonColor={yalethAccent}
            disabled={selected.length === 0 || saving}
            loading={saving}
            onPress={() => void submit({ moods: selected, context: context.trim() })}
          >
            Save check-in
          </VelmoFilledButton>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  title: { color: VelmoColors.ink, fontWeight: '800' },
  muted: { color: VelmoColors.muted },
  chosen: { borderColor: yalethAccent },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // Two to four lines.
  context: { minHeight: 72, maxHeight: 120 },
});
