/*
 * Holds two sheets over the Fennik page: one that only reads out the workouts of a plan or
 * template, and one in which a coach picks a plan for a member and may add a note. Both leave it
 * to the parent to mount and unmount them. The assign sheet keeps its draft in local state, hands
 * it to the parent's onSave through useSheetSave, and shows a failed save above the submit button.
 * Because the draft lives in the mounted sheet, it is gone once the parent closes it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { PageSheet, PageSheetHandle } from '@/widgets/page-sheet';
import { SheetSaveError, useSheetSave, type SheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { FennikCoachMember, FennikPlan, FennikWorkout } from '../fennik-models';
import { fennikCardStyles } from './fennik-cards';
import { fennikAccent } from './fennik-colors';
import { FennikWorkoutPreview } from './fennik-member-cards';

/**
 * The part that saved plans and templates have in common. It carries no id, so nothing can be
 * saved or activated from a preview alone.
 */
export type FennikPlanPreview = {
  readonly title: string;
  readonly workouts: readonly FennikWorkout[];
};

/** The workouts of a saved plan or a template, to read before using it. */
export function FennikPlanPreviewSheet({
  preview,
  onDismiss,
}: {
  readonly preview: FennikPlanPreview;
  readonly onDismiss: () => void;
}) {
  // Workout titles may repeat within a plan, so the index is part of each key: two workouts called
  // "Legs" at the first and third place become 0-Legs and 2-Legs.
  return (
    <PageSheet
      testID="fennik-plan-preview"
      label={preview.title}
      heightShare={0.82}
      onDismiss={onDismiss}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <PageSheetHandle />
        <Text
          accessibilityRole="header"
          variant="titleLarge"
          style={fennikCardStyles.strong}
          testID="fennik-plan-preview-title"
        >
          {preview.title}
        </Text>
        {preview.workouts.map((workout, index) => (
          <FennikWorkoutPreview
            key={`${index}-${workout.title}`}
            testID={`fennik-plan-preview-workout-${index}`}
            workout={workout}
          />
        ))}
      </ScrollView>
    </PageSheet>
  );
}

/** A plan picked for a member, with the coach's note trimmed. */
export type FennikAssignment = { readonly planId: string; readonly note: string };

/** A coach picks one of their saved plans (never none) for a member, with an optional note. */
export function FennikAssignPlanSheet({
  member,
  plans,
  onSave,
  onDismiss,
}: {
  readonly member: FennikCoachMember;
  /**
   * Expected to hold at least one plan, which the screen checks before it opens the sheet. With an
   * empty list the field would be blank and an empty plan id would be submitted.
   */
  readonly plans: readonly FennikPlan[];
  /** Assigns the choice; the sheet stays open with it and the failure when that fails. */
  readonly onSave: SheetSave<FennikAssignment>;
  /**
   * Called when the sheet is dismissed. A successful save doesn't call it from here; the parent
   * closes the sheet within its own save action.
   */
  readonly onDismiss: () => void;
}) {
  // The hook wraps onSave: submit starts the save, saving disables the button and shows its
  // spinner, and error feeds the line above the button.
  const { saving, error, submit } = useSheetSave(onSave);
  // The first plan is preselected, so a coach can submit without opening the menu. The initial
  // value is read on the first render only; a later change of the plans prop wouldn't move the
  // selection.
  const [planId, setPlanId] = useState(plans[0]?.id ?? '');
  // Kept exactly as typed, so spaces can be entered while writing; trimming happens once, on
  // submit. A note of blanks alone is therefore sent as an empty string.
  const [note, setNote] = useState('');
  const [choosing, setChoosing] = useState(false);
  // Looked up again on each render, so only the id has to be kept in state. An id that isn't in
  // the list gives undefined, and the field and its accessibility label then fall back to an empty
  // title.
  const chosen = plans.find((plan) => plan.id === planId);
  // The scroll view lets taps through while the keyboard is up, so a press on a plan or on submit
  // works at once instead of first only closing the keyboard.
  return (
    <PageSheet testID="fennik-assign-sheet" label="Assign a plan" onDismiss={onDismiss}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={20}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PageSheetHandle />
          <Text accessibilityRole="header" variant="titleLarge" style={fennikCardStyles.strong}>
            Assign a plan
          </Text>
          <Text variant="bodyMedium" style={fennikCardStyles.muted}>
            {`Choose the next plan for ${member.name}.`}
          </Text>
          <View>
            <TouchableRipple
              testID="fennik-assign-plan"
              onPress={() => setChoosing((open) => !open)}
              accessibilityRole="button"
              accessibilityLabel={`Workout plan: ${chosen?.title ?? ''}`}
              aria-expanded={choosing}
              style={styles.field}
              borderless
            >
              <View style={styles.fieldRow}>
                <View style={fennikCardStyles.grow}>
                  <Text variant="labelSmall" style={fennikCardStyles.muted}>
                    Workout plan
                  </Text>
                  <Text
                    variant="bodyLarge"
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    testID="fennik-assign-plan-value"
                  >
                    {chosen?.title ?? ''}
                  </Text>
                </View>
                <MaterialCommunityIcons
                  aria-hidden
                  name={choosing ? 'menu-up' : 'menu-down'}
                  size={24}
                  color={VelmoColors.ink}
                />
              </View>
            </TouchableRipple>
            {choosing ? (
              <View style={styles.choices} accessibilityRole="menu">
                {plans.map((plan) => (
                  <TouchableRipple
                    key={plan.id}
                    testID={`fennik-assign-plan-${plan.id}`}
                    accessibilityRole="menuitem"
                    onPress={() => {
                      // Picking only changes the draft; nothing is sent until submit. The menu is
                      // closed by hand because it is a plain view inside the sheet, which doesn't
                      // close by itself on a choice.
                      setPlanId(plan.id);
                      setChoosing(false);
                    }}
                    style={styles.choice}
                  >
                    <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
                      {plan.title}
                    </Text>
                  </TouchableRipple>
                ))}
              </View>
            ) : null}
          </View>
          <VelmoTextField
            testID="fennik-assign-note"
            label="A note for this plan (optional)"
            placeholder="Add focus, pacing, or encouragement."
            multiline
            numberOfLines={3}
            value={note}
            onChangeText={setNote}
            style={styles.note}
          />
          <SheetSaveError testID="fennik-assign-error" error={error} />
          <VelmoFilledButton
            testID="fennik-assign-submit"
            icon="send"
            buttonColor={fennikAccent}
            disabled={saving}
            loading={saving}
            onPress={() => void submit({ planId, note: note.trim() })}
          >
            {`Assign to ${member.name}`}
          </VelmoFilledButton>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageSheet>
  );
}

/**
 * The choices box clips its overflow so that a ripple on its first or last row stays within the
 * rounded border. The note's maximum height keeps a long text from pushing the submit button far
 * down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  content: { padding: 20, gap: 12 },
  field: {
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    borderRadius: 16,
    backgroundColor: VelmoColors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  choices: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    borderRadius: 16,
    backgroundColor: VelmoColors.white,
    overflow: 'hidden',
  },
  choice: { paddingHorizontal: 14, paddingVertical: 12 },
  note: { maxHeight: 120 },
});
