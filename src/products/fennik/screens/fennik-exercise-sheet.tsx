import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { FennikExercise } from '../fennik-models';
import { fennikCardStyles } from './fennik-cards';
import { exerciseLine } from './fennik-member-cards';
import { FennikBottomSheet } from './fennik-sheets';

/**
 * One exercise's details. For now its title, its sets and reps, and its notes; the full sheet
 * with instructions, tips and the rest timer takes this one's place when it is built.
 */
export function FennikExerciseDetailSheet({
  exercise,
  onDismiss,
}: {
  readonly exercise: FennikExercise;
  readonly onDismiss: () => void;
}) {
  return (
    <FennikBottomSheet testID="fennik-exercise-sheet" onDismiss={onDismiss}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="titleLarge" style={fennikCardStyles.strong}>
          {exercise.title}
        </Text>
        <Text variant="bodyMedium" style={fennikCardStyles.muted}>
          {exerciseLine(exercise)}
        </Text>
        {exercise.notes !== '' ? <Text variant="bodyMedium">{exercise.notes}</Text> : null}
      </ScrollView>
    </FennikBottomSheet>
  );
}

const styles = StyleSheet.create({ content: { padding: 20, gap: 10 } });
