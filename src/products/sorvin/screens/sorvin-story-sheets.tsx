/*
 * Holds the two forms of the guided stories: one starts a story from a scenario, the other adds a
 * caption and a place to a picked file. Each keeps its text in local state and hands a trimmed
 * answer to onSave through the shared save hook, which supplies the saving flag and the error to
 * show. Neither closes itself after a save: the parent removes the sheet on success, and
 * unmounting is what discards the text.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { SheetSaveError, useSheetSave, type SheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { SorvinStoryScenario, SorvinStoryStep } from '../sorvin-models';
import { sorvinColors } from './sorvin-colors';
import { SorvinBottomSheet } from './sorvin-form-sheet';
import type { StoryStart, StoryStepAnswer } from './sorvin-stories-model';

/** What goes with a step's media, both trimmed. */
export type StoryStepDetails = Omit<StoryStepAnswer, 'filePath'>;

/**
 * Asks who or what a story from the scenario is about, with an optional title and context; it
 * saves them trimmed, the subject never empty, and stays open with them when the save fails.
 */
export function StoryStartSheet({
  scenario,
  onSave,
  onDismiss,
}: {
  /**
   * Supplies the heading and, through subjectType, the label of the first field.
   */
  readonly scenario: SorvinStoryScenario;
  /**
   * Gets the trimmed answer. Its outcome decides whether the parent takes the sheet away or the
   * error appears above the button.
   */
  readonly onSave: SheetSave<StoryStart>;
  readonly onDismiss: () => void;
}) {
  // The fields hold the text exactly as typed. Trimming happens at submit, so spaces between words
  // aren't lost while the user is still typing.
  const [subject, setSubject] = useState('');
  const [title, setTitle] = useState('');
  const [context, setContext] = useState('');
  // The saving flag disables the button during a save, so a second press can't create the story
  // twice.
  const { saving, error, submit } = useSheetSave(onSave);
  // Tests the trimmed text, so a subject of spaces alone keeps the button disabled, while " Our
  // dog " enables it and is sent as "Our dog". Title and context may be empty and are then sent as
  // ''.
  const ready = subject.trim() !== '';
  return (
    <SorvinBottomSheet
      testID="sorvin-story-start-sheet"
      label={scenario.title}
      onDismiss={onDismiss}
    >
      <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
        {scenario.title}
      </Text>
      <VelmoTextField
        testID="sorvin-story-subject"
        label={scenario.subjectType !== '' ? scenario.subjectType : 'Who or what is this about?'}
        value={subject}
        onChangeText={setSubject}
        autoCapitalize="words"
        autoFocus
      />
      <VelmoTextField
        testID="sorvin-story-title"
        label="Story title (optional)"
        value={title}
        onChangeText={setTitle}
      />
      <VelmoTextField
        testID="sorvin-story-context"
        label="A little context (optional)"
        value={context}
        onChangeText={setContext}
        multiline
        numberOfLines={2}
        style={styles.multiline}
      />
      <SheetSaveError testID="sorvin-story-start-error" error={error} />
      <VelmoFilledButton
        testID="sorvin-story-create"
        buttonColor={sorvinColors.accent}
        disabled={!ready || saving}
        loading={saving}
        style={styles.button}
        onPress={() =>
          void submit({ subject: subject.trim(), title: title.trim(), context: context.trim() })
        }
      >
        Create story
      </VelmoFilledButton>
    </SorvinBottomSheet>
  );
}

/**
 * Asks for a caption and a place to go with the step's photo or video; stays open with them when
 * the save fails.
 */
export function StoryStepSheet({
  step,
  onSave,
  onDismiss,
}: {
  /**
   * Gives the heading and, when it isn't empty, the guidance line under it.
   */
  readonly step: SorvinStoryStep;
  /**
   * Gets only the note and the location; the caller adds the path of the picked file.
   */
  readonly onSave: SheetSave<StoryStepDetails>;
  readonly onDismiss: () => void;
}) {
  // Both fields are optional, so there is no readiness check here: saving untouched fields sends
  // '' for each.
  const [note, setNote] = useState('');
  const [location, setLocation] = useState('');
  // As in the start sheet, the button is blocked only while a save runs and works again
  // afterwards, so a failed save can be retried with the same text.
  const { saving, error, submit } = useSheetSave(onSave);
  // Dismissing the sheet calls onDismiss without saving, so the picked file isn't added to the
  // story.
  return (
    <SorvinBottomSheet testID="sorvin-story-step-sheet" label={step.title} onDismiss={onDismiss}>
      <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
        {step.title}
      </Text>
      {step.guidance !== '' ? (
        <Text variant="bodyMedium" style={styles.muted}>
          {step.guidance}
        </Text>
      ) : null}
      <VelmoTextField
        testID="sorvin-story-note"
        label="Caption or note (optional)"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
        style={styles.multiline}
      />
      <VelmoTextField
        testID="sorvin-story-location"
        label="Location (optional)"
        value={location}
        onChangeText={setLocation}
      />
      <SheetSaveError testID="sorvin-story-step-error" error={error} />
      <VelmoFilledButton
        testID="sorvin-story-add"
        buttonColor={sorvinColors.accent}
        disabled={saving}
        loading={saving}
        style={styles.button}
        onPress={() => void submit({ note: note.trim(), location: location.trim() })}
      >
        Add to story
      </VelmoFilledButton>
    </SorvinBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: sorvinColors.heading, fontWeight: '700' },
  muted: { color: sorvinColors.muted },
  // Two to four lines before it scrolls.
  multiline: { minHeight: 72, maxHeight: 128 },
  button: { minHeight: 50, justifyContent: 'center' },
});
