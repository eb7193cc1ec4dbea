import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { EmptyState } from '@/widgets/empty-state';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoPressable } from '@/widgets/velmo-pressable';

import type {
  FennikExercise,
  FennikPlan,
  FennikPlanTemplate,
  FennikWorkout,
  FennikWorkoutLog,
} from '../fennik-models';
import { fennikCardStyles, logMinutes } from './fennik-cards';
import { fennikAccent, fennikDark, fennikPlanColor } from './fennik-colors';
import { FennikImage } from './fennik-image';

// The member page's cards: today's workout, templates, saved plans, check-ins, and one workout
// of the plan preview.

/** Sets, reps and length, each only when given. */
function exerciseLine(exercise: FennikExercise): string {
  return [exercise.sets !== '' ? `${exercise.sets} sets` : '', exercise.reps, exercise.length]
    .filter((part) => part !== '')
    .join(' · ');
}

export function FennikGuidedWorkoutCard({
  workout,
  busy,
  onBegin,
  onExercise,
}: {
  readonly workout?: FennikWorkout;
  readonly busy: boolean;
  readonly onBegin?: () => void;
  readonly onExercise?: (exercise: FennikExercise) => void;
}) {
  if (!workout) {
    return (
      <EmptyState
        testID="fennik-today-empty"
        icon="calendar-blank-outline"
        title="Choose a workout plan"
        message="Use a plan from the library to make Today interactive."
      />
    );
  }
  return (
    <SoftCard testID="fennik-today" color={fennikDark} borderColor={fennikDark} padding={20}>
      <View style={styles.column}>
        <Text variant="labelMedium" style={fennikCardStyles.caption}>
          TODAY’S WORKOUT
        </Text>
        <Text variant="headlineSmall" style={styles.lightTitle} testID="fennik-today-title">
          {workout.title}
        </Text>
        <Text variant="bodyMedium" style={styles.lightMuted}>
          {`${workout.duration} · ${workout.focus}`}
        </Text>
        <VelmoFilledButton
          testID="fennik-today-begin"
          icon="play"
          buttonColor={fennikAccent}
          disabled={busy || !onBegin}
          onPress={onBegin}
        >
          Begin Guided Workout
        </VelmoFilledButton>
        <CollapsibleSection
          testID="fennik-today-flow"
          title="Workout flow"
          subtitle={`${workout.exercises.length} exercises · tap one for form and tips`}
        >
          {workout.exercises.map((exercise, index) => (
            <VelmoPressable
              key={`${index}-${exercise.title}`}
              testID={`fennik-today-exercise-${index}`}
              accessibilityRole="button"
              disabled={!onExercise}
              onPress={() => onExercise?.(exercise)}
              style={styles.exerciseRow}
            >
              <View style={styles.position}>
                <Text variant="labelLarge" style={styles.positionText}>
                  {index + 1}
                </Text>
              </View>
              <View style={fennikCardStyles.grow}>
                <Text variant="titleSmall" style={fennikCardStyles.strong}>
                  {exercise.title}
                </Text>
                <Text variant="bodySmall" style={fennikCardStyles.muted}>
                  {exerciseLine(exercise)}
                </Text>
              </View>
              <MaterialCommunityIcons
                aria-hidden
                name="information-outline"
                size={22}
                color={VelmoColors.muted}
              />
            </VelmoPressable>
          ))}
          {workout.optionalFenniks.length > 0 ? (
            <View style={styles.column}>
              <Divider />
              <Text variant="bodyMedium" style={fennikCardStyles.muted}>
                A Fennik is offered after the workout.
              </Text>
            </View>
          ) : null}
        </CollapsibleSection>
      </View>
    </SoftCard>
  );
}

export function FennikTemplateCard({
  template,
  busy,
  onUse,
  onPreview,
}: {
  readonly template: FennikPlanTemplate;
  readonly busy: boolean;
  readonly onUse?: () => void;
  readonly onPreview?: () => void;
}) {
  const testID = `fennik-template-${template.key}`;
  return (
    <SoftCard testID={testID} padding={14}>
      <View style={styles.column}>
        <FennikImage
          testID={`${testID}-image`}
          address={template.photo}
          width="100%"
          height={150}
        />
        <StatusPill label={template.type} color={fennikAccent} />
        <Text variant="titleMedium" style={fennikCardStyles.strong}>
          {template.title}
        </Text>
        <Text variant="bodyMedium" style={fennikCardStyles.muted}>
          {template.description}
        </Text>
        <View style={fennikCardStyles.buttonRow}>
          <VelmoOutlinedButton
            testID={`${testID}-preview`}
            icon="eye"
            disabled={!onPreview}
            onPress={onPreview}
            // Each template has these two: its title tells them apart.
            accessibilityLabel={`Preview ${template.title}`}
            style={fennikCardStyles.grow}
          >
            Preview
          </VelmoOutlinedButton>
          <VelmoFilledButton
            testID={`${testID}-use`}
            icon="plus"
            buttonColor={fennikAccent}
            disabled={busy || !onUse}
            onPress={onUse}
            accessibilityLabel={`Use plan ${template.title}`}
            style={fennikCardStyles.grow}
          >
            Use plan
          </VelmoFilledButton>
        </View>
      </View>
    </SoftCard>
  );
}

export function FennikPlanCard({
  plan,
  busy,
  onView,
  onActivate,
}: {
  readonly plan: FennikPlan;
  readonly busy: boolean;
  readonly onView?: () => void;
  /** None for the active plan. */
  readonly onActivate?: () => void;
}) {
  const color = fennikPlanColor(plan.color);
  const testID = `fennik-plan-${plan.id}`;
  return (
    <SoftCard testID={testID} borderColor={withOpacity(color, 40)} padding={16}>
      <View style={styles.column}>
        <View style={styles.planRow}>
          <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 12) }]}>
            <MaterialCommunityIcons
              aria-hidden
              testID={`${testID}-icon`}
              name="clipboard-text"
              size={22}
              color={color}
            />
          </View>
          <View style={fennikCardStyles.grow}>
            <Text variant="titleMedium" style={fennikCardStyles.strong}>
              {plan.title}
            </Text>
            <Text variant="bodyMedium" style={fennikCardStyles.muted} testID={`${testID}-line`}>
              {`${plan.workoutCount} workouts - ${plan.duration}`}
            </Text>
          </View>
          {plan.active ? (
            <StatusPill testID={`${testID}-active`} label="Active" color={color} />
          ) : null}
        </View>
        <View style={fennikCardStyles.buttonRow}>
          <VelmoOutlinedButton
            testID={`${testID}-view`}
            icon="format-list-bulleted"
            disabled={!onView}
            onPress={onView}
            accessibilityLabel={`View ${plan.title}`}
            style={fennikCardStyles.grow}
          >
            View
          </VelmoOutlinedButton>
          <VelmoFilledButton
            testID={`${testID}-activate`}
            icon="play"
            buttonColor={color}
            disabled={busy || !onActivate}
            onPress={onActivate}
            style={fennikCardStyles.grow}
          >
            {plan.active ? 'Current' : 'Make active'}
          </VelmoFilledButton>
        </View>
      </View>
    </SoftCard>
  );
}

export function FennikWorkoutPreview({
  workout,
  testID,
}: {
  readonly workout: FennikWorkout;
  readonly testID?: string;
}) {
  return (
    <SoftCard testID={testID} padding={14}>
      <View style={styles.column}>
        <View style={styles.planRow}>
          <FennikImage address={workout.photo} width={90} height={90} />
          <View style={fennikCardStyles.grow}>
            <Text variant="titleMedium" style={fennikCardStyles.strong}>
              {workout.title}
            </Text>
            <Text variant="bodyMedium" style={fennikCardStyles.muted}>
              {`${workout.duration} - ${workout.focus}`}
            </Text>
          </View>
        </View>
        {workout.exercises.map((exercise, index) => (
          <View key={`${index}-${exercise.title}`} style={styles.previewRow}>
            <MaterialCommunityIcons aria-hidden name="dumbbell" size={18} color={fennikAccent} />
            <Text variant="bodyMedium" style={fennikCardStyles.grow}>
              {exercise.title}
            </Text>
            <Text variant="bodyMedium" style={fennikCardStyles.muted}>
              {exercise.reps !== '' ? exercise.reps : exercise.length}
            </Text>
          </View>
        ))}
        {workout.optionalFenniks.length > 0 ? (
          <View style={styles.pills}>
            {workout.optionalFenniks.map((extra, index) => (
              <StatusPill
                key={`${index}-${extra.title}`}
                label={extra.title}
                color={fennikAccent}
              />
            ))}
          </View>
        ) : null}
      </View>
    </SoftCard>
  );
}

export function FennikLogRow({
  log,
  testID,
}: {
  readonly log: FennikWorkoutLog;
  readonly testID?: string;
}) {
  return (
    <SoftCard testID={testID} padding={14}>
      <View style={styles.planRow}>
        <MaterialCommunityIcons
          aria-hidden
          name={log.personalRecord ? 'trophy' : 'check-circle'}
          size={24}
          color={fennikAccent}
        />
        <View style={fennikCardStyles.grow}>
          <Text variant="titleSmall" style={fennikCardStyles.strong}>
            {log.title}
          </Text>
          <Text variant="bodyMedium" style={fennikCardStyles.muted}>
            {`${logMinutes(log)} min - ${log.fennikCount} Fenniks - ${log.mood}`}
          </Text>
        </View>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  lightTitle: { color: VelmoColors.white, fontWeight: '900' },
  lightMuted: { color: withOpacity(VelmoColors.white, 72) },
  exerciseRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  position: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: withOpacity(fennikAccent, 14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { color: fennikAccent, fontWeight: '800' },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
