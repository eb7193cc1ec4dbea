import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Modal, Portal, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { HeldFocus } from '@/widgets/held-focus';
import { SheetSaveError, useSheetSave, type SheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { FennikCoachMember, FennikPlan, FennikWorkout } from '../fennik-models';
import { fennikCardStyles } from './fennik-cards';
import { fennikAccent } from './fennik-colors';
import { FennikWorkoutPreview } from './fennik-member-cards';

function DragHandle() {
  return <View style={styles.handle} />;
}

/** A sheet over the bottom of the screen; a tap outside it closes it. */
export function FennikBottomSheet({
  heightShare,
  onDismiss,
  label,
  children,
  testID,
}: {
  /** The sheet's name as read aloud: its title. */
  readonly label: string;
  /** Of the window's height; none fits the content. */
  readonly heightShare?: number;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID: string;
}) {
  const { height } = useWindowDimensions();
  // A fixed height puts the content at the sheet's top; Paper centres a sheet's content otherwise.
  const size =
    heightShare === undefined
      ? { maxHeight: height * 0.94 }
      : { height: height * heightShare, justifyContent: 'flex-start' as const };
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={[styles.sheet, size]}>
        <HeldFocus
          label={label}
          onDismiss={onDismiss}
          style={heightShare === undefined ? styles.shrink : styles.fill}
        >
          <SafeAreaView
            edges={['bottom']}
            style={heightShare === undefined ? styles.shrink : styles.fill}
            testID={testID}
          >
            {children}
          </SafeAreaView>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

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
  return (
    <FennikBottomSheet
      testID="fennik-plan-preview"
      label={preview.title}
      heightShare={0.82}
      onDismiss={onDismiss}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <DragHandle />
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
    </FennikBottomSheet>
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
  readonly plans: readonly FennikPlan[];
  /** Assigns the choice; the sheet stays open with it and the failure when that fails. */
  readonly onSave: SheetSave<FennikAssignment>;
  readonly onDismiss: () => void;
}) {
  const { saving, error, submit } = useSheetSave(onSave);
  const [planId, setPlanId] = useState(plans[0]?.id ?? '');
  const [note, setNote] = useState('');
  const [choosing, setChoosing] = useState(false);
  const chosen = plans.find((plan) => plan.id === planId);
  return (
    <FennikBottomSheet testID="fennik-assign-sheet" label="Assign a plan" onDismiss={onDismiss}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={20}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <DragHandle />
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
    </FennikBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    backgroundColor: VelmoColors.page,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  content: { padding: 20, gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: withOpacity(VelmoColors.muted, 35),
  },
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
