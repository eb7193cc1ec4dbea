/*
 * Draws the cards and rows of the guided stories screen: a scenario to start from, the story being
 * filled, and a saved story. The components hold no state; they get records and callbacks as props
 * and report presses back. For the scenario button and the step rows, a missing callback is what
 * disables the control, so the caller decides what can be pressed. The active story card works out
 * for each step whether it is highlighted and whether it is tappable, two separate questions.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/velmo-theme';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoPressable } from '@/widgets/velmo-pressable';

import type { SorvinGuidedStory, SorvinStoryScenario, SorvinStoryStep } from '../sorvin-models';
import { sorvinColors } from './sorvin-colors';

/** "Complete", or how far the story has come. */
const storyProgressText = (story: SorvinGuidedStory): string =>
  story.complete ? 'Complete' : `${story.progress}% complete`;

/** A scenario to start a story from; without `onStart` its button is disabled. */
export function ScenarioCard({
  scenario,
  index,
  onStart,
}: {
  readonly scenario: SorvinStoryScenario;
  /**
   * Zero-based position in the list, used only to build test ids such as sorvin-scenario-0-start.
   */
  readonly index: number;
  /**
   * Left out while the screen is busy, which also disables the button.
   */
  readonly onStart?: () => void;
}) {
  return (
    <SoftCard testID={`sorvin-scenario-${index}`} borderColor={sorvinColors.border}>
      <View style={styles.column}>
        <View style={styles.pillRow}>
          <StatusPill label={scenario.category} color={sorvinColors.accent} />
        </View>
        <Text variant="titleMedium" style={styles.heading}>
          {scenario.title}
        </Text>
        <Text variant="bodyMedium" style={styles.body}>
          {scenario.description}
        </Text>
        <Text variant="labelMedium" style={styles.muted}>
          {`${scenario.prompts.length} guided moments`}
        </Text>
        <VelmoOutlinedButton
          testID={`sorvin-scenario-${index}-start`}
          icon="camera-plus-outline"
          textColor={sorvinColors.accent}
          disabled={!onStart}
          onPress={onStart}
        >
          Start this story
        </VelmoOutlinedButton>
      </View>
    </SoftCard>
  );
}

/**
 * One step of the active story: a disc with a check mark or the step's number, then its title,
 * prompt and hint. It decides nothing about order itself; the highlight and the tap come in as
 * separate props.
 */
function StoryStepRow({
  step,
  index,
  isNext,
  onTap,
}: {
  readonly step: SorvinStoryStep;
  /**
   * Zero-based; the disc shows it plus one, so the step at index 0 reads "1".
   */
  readonly index: number;
  /**
   * Controls the brighter background and the "Tap to add" hint, not whether the row can be
   * pressed.
   */
  readonly isNext: boolean;
  /**
   * Without it the row is disabled and announced as such, whatever isNext says.
   */
  readonly onTap?: () => void;
}) {
  // The check mark follows the step's own completeness, not its place before the next step, so a
  // later step can be checked while an earlier one still shows its number. The hint says "a video"
  // only for the type video; other types read "a photo or video".
  return (
    <VelmoPressable
      testID={`sorvin-story-step-${index}`}
      accessibilityRole="button"
      aria-disabled={!onTap}
      disabled={!onTap}
      onPress={onTap}
      style={[styles.step, isNext ? styles.stepNext : styles.stepOther]}
    >
      <View style={[styles.disc, step.complete ? styles.discDone : styles.discOpen]}>
        {step.complete ? (
          <MaterialCommunityIcons aria-hidden name="check" size={18} color="#2E7D4F" />
        ) : (
          <Text variant="labelLarge" style={styles.heading}>
            {String(index + 1)}
          </Text>
        )}
      </View>
      <View style={styles.grow}>
        <Text variant="titleSmall" style={styles.heading}>
          {step.title}
        </Text>
        {step.prompt !== '' ? (
          <Text variant="bodySmall" style={styles.body}>
            {step.prompt}
          </Text>
        ) : null}
        {isNext ? (
          <Text variant="labelSmall" style={styles.hint} testID={`sorvin-story-step-${index}-hint`}>
            {`Tap to add ${step.type === 'video' ? 'a video' : 'a photo or video'}`}
          </Text>
        ) : null}
      </View>
    </VelmoPressable>
  );
}

/** The story being filled: its progress and one row per step; only the next step is tappable. */
export function ActiveStory({
  story,
  busy,
  onStep,
}: {
  /**
   * Its nextStepIndex picks the row to fill. With -1 no row matches, so none can be tapped.
   */
  readonly story: SorvinGuidedStory;
  /**
   * True while a write runs. It removes the tap handler from the next step too, so a second answer
   * can't be started from here meanwhile.
   */
  readonly busy: boolean;
  /**
   * Called with the zero-based index of the tapped step.
   */
  readonly onStep: (index: number) => void;
}) {
  // Highlight and tap follow different rules. With nextStepIndex 1, the second row is highlighted
  // if the story is incomplete and tappable if nothing is busy. A story with the status complete
  // and index 1 therefore keeps a tappable second row without a hint. Rows are keyed by position,
  // which is also how a step is named to the callback.
  return (
    <SoftCard
      testID="sorvin-active-story"
      color={sorvinColors.cream}
      borderColor={sorvinColors.border}
    >
      <View style={styles.column}>
        <View style={styles.pillRow}>
          <StatusPill
            testID="sorvin-active-story-progress"
            label={storyProgressText(story)}
            color={sorvinColors.accent}
          />
        </View>
        <Text variant="titleMedium" style={styles.heading} testID="sorvin-active-story-title">
          {story.title}
        </Text>
        {story.context !== '' ? (
          <Text variant="bodyMedium" style={styles.body}>
            {story.context}
          </Text>
        ) : null}
        {story.steps.map((step, index) => (
          <StoryStepRow
            key={index}
            step={step}
            index={index}
            isNext={!story.complete && story.nextStepIndex === index}
            onTap={!busy && story.nextStepIndex === index ? () => onStep(index) : undefined}
          />
        ))}
      </View>
    </SoftCard>
  );
}

/** A saved story in the list; a tap makes it the active one. */
export function SavedStoryRow({
  story,
  index,
  onPress,
}: {
  readonly story: SorvinGuidedStory;
  /**
   * Zero-based position, used only for the row's test id.
   */
  readonly index: number;
  readonly onPress: () => void;
}) {
  // The row has no disabled state, so a saved story can be opened even during a write. Its icon
  // and its progress text both follow story.complete, so they agree.
  return (
    <Pressable
      testID={`sorvin-saved-story-${index}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.savedRow}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={story.complete ? 'check-circle' : 'book-open-variant'}
        size={24}
        color={sorvinColors.accent}
      />
      <View style={styles.grow}>
        <Text variant="titleSmall" style={styles.heading}>
          {story.title}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {storyProgressText(story)}
        </Text>
      </View>
      <MaterialCommunityIcons
        aria-hidden
        name="chevron-right"
        size={22}
        color={sorvinColors.muted}
      />
    </Pressable>
  );
}

/**
 * The disc's radius is half its width and height, which makes it a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  grow: { flex: 1, gap: 2 },
  pillRow: { flexDirection: 'row' },
  heading: { color: sorvinColors.heading, fontWeight: '700' },
  body: { color: sorvinColors.body },
  muted: { color: sorvinColors.muted },
  hint: { color: sorvinColors.accent },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 15 },
  stepNext: { backgroundColor: '#FFFFFF' },
  stepOther: { backgroundColor: withOpacity('#FFFFFF', 62) },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  discDone: { backgroundColor: '#EAF9EF' },
  discOpen: { backgroundColor: withOpacity(sorvinColors.gold, 20) },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
