/*
 * Shows one exercise in a page sheet: picture, title, figures as pills, rest timer, then
 * instructions, tips and notes. Fields that are empty leave out their pill or block, so a bare
 * exercise shrinks to its picture and title. The rest text is used twice, as written in its pill
 * and converted to seconds for the timer. The sheet holds no state of its own and reports closing
 * through onDismiss.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { PageSheet, PageSheetHandle } from '@/widgets/page-sheet';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { StatusPill } from '@/widgets/status-pill';

import type { FennikExercise } from '../fennik-models';
import { fennikCardStyles } from './fennik-cards';
import { fennikAccent } from './fennik-colors';
import { FennikImage } from './fennik-image';
import { fennikPink } from './fennik-progress-chart-model';
import { fennikRestSeconds } from './fennik-rest-time';
import { FennikRestTimer } from './fennik-rest-timer';

/**
 * The shared frame of instructions, tips and notes. It draws its heading even around nothing, so
 * the caller checks for content before using it.
 */
function FennikDetailBlock({
  title,
  icon,
  children,
  testID,
}: {
  readonly title: string;
  readonly icon: PaperIconName;
  readonly children: ReactNode;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={styles.block}>
      <View style={styles.blockTitle}>
        <MaterialCommunityIcons aria-hidden name={icon} size={20} color={fennikAccent} />
        <Text variant="titleMedium" style={fennikCardStyles.strong}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One step behind its number. The text takes the width left beside the fixed circle, so long steps
 * wrap there and do not run under the number.
 */
function NumberedInstruction({ number, text }: { readonly number: number; readonly text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.numberCircle}>
        <Text variant="labelMedium" style={styles.number}>
          {number}
        </Text>
      </View>
      <Text variant="bodyMedium" style={fennikCardStyles.grow}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One exercise of today's workout: its picture and figures, a rest timer for the pause between
 * sets, and how to do it. Closing the sheet stops the timer.
 */
export function FennikExerciseDetailSheet({
  exercise,
  onDismiss,
}: {
  /**
   * Its text fields use an empty string for "not given", and its instructions and tips an empty
   * list; the checks below rely on both.
   */
  readonly exercise: FennikExercise;
  readonly onDismiss: () => void;
}) {
  // "1 min 30 sec" gives 90. Text without a number, such as "as needed", gives less than 1, so the
  // timer is left out below while the pill still shows the text.
  const rest = fennikRestSeconds(exercise.rest);
  // Sets are a bare figure and get their unit here, while reps and length are shown as they come.
  // The label stays empty for a missing figure, so that the filter can drop the pill; without that
  // check an exercise without sets would show a pill reading " sets". With sets "3" and rest "30
  // sec" alone, two pills remain: "3 sets" and "Rest 30 sec".
  const pills = [
    {
      key: 'sets',
      label: exercise.sets === '' ? '' : `${exercise.sets} sets`,
      color: fennikAccent,
    },
    { key: 'reps', label: exercise.reps, color: fennikPink },
    { key: 'length', label: exercise.length, color: '#212121' },
    {
      key: 'rest',
      label: exercise.rest === '' ? '' : `Rest ${exercise.rest}`,
      color: fennikAccent,
    },
  ].filter((pill) => pill.label !== '');
  // Everything sits in one scroll view, because long instructions can exceed the 0.84 height share
  // of the sheet. Steps and tips are keyed by position, as the same text may occur twice.
  // Unmounting the sheet takes the timer with it, which is what ends a running countdown.
  return (
    <PageSheet
      testID="fennik-exercise-sheet"
      label={exercise.title}
      heightShare={0.84}
      onDismiss={onDismiss}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <PageSheetHandle />
        <FennikImage address={exercise.image} width="100%" height={230} />
        <Text variant="titleLarge" style={fennikCardStyles.strong} testID="fennik-exercise-title">
          {exercise.title}
        </Text>
        <View style={styles.pills}>
          {pills.map((pill) => (
            <StatusPill
              key={pill.key}
              testID={`fennik-exercise-${pill.key}`}
              label={pill.label}
              color={pill.color}
            />
          ))}
        </View>
        {rest >= 1 ? <FennikRestTimer rest={rest} /> : null}
        {exercise.instructions.length > 0 ? (
          <FennikDetailBlock
            testID="fennik-exercise-instructions"
            title="Instructions"
            icon="format-list-numbered"
          >
            {exercise.instructions.map((instruction, index) => (
              <NumberedInstruction key={index} number={index + 1} text={instruction} />
            ))}
          </FennikDetailBlock>
        ) : null}
        {exercise.tips.length > 0 ? (
          <FennikDetailBlock testID="fennik-exercise-tips" title="Tips" icon="lightbulb-on-outline">
            {exercise.tips.map((tip, index) => (
              <View key={index} style={styles.row}>
                <MaterialCommunityIcons
                  aria-hidden
                  name="lightning-bolt"
                  size={18}
                  color={fennikAccent}
                />
                <Text variant="bodyMedium" style={fennikCardStyles.grow}>
                  {tip}
                </Text>
              </View>
            ))}
          </FennikDetailBlock>
        ) : null}
        {exercise.notes !== '' ? (
          <FennikDetailBlock testID="fennik-exercise-notes" title="Notes" icon="note-text-outline">
            <Text variant="bodyMedium">{exercise.notes}</Text>
          </FennikDetailBlock>
        ) : null}
      </ScrollView>
    </PageSheet>
  );
}

/**
 * Spacing between the parts comes from the gap of the content, so a part that is left out leaves
 * no hole. The number circle needs a radius of half its width, 12 of 24, to stay round.
 */
const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingTop: 14, paddingRight: 20, paddingBottom: 28, gap: 14 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  block: {
    gap: 10,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
  },
  blockTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  numberCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: withOpacity(fennikAccent, 14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: fennikAccent, fontWeight: '800' },
});
