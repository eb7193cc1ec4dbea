/*
 * Shows the guided stories of a collection and runs the two ways of adding to them. A model made
 * once per mount holds the loaded data, the focus and the busy and error states; the screen
 * subscribes to it and draws what it last published. The screen itself keeps only which sheet is
 * open. Starting a story opens one sheet whose answer goes to the model. Completing a step goes
 * through a source sheet, the device picker and a details sheet in turn, checking after the waits
 * that the screen is still shown.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text } from 'react-native-paper';

import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { ImageSource } from '@/platform/image-picker/image-picker';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors, velmoAppBar } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { useDevices } from '@/widgets/device-scope';
import { VelmoDropdown } from '@/widgets/velmo-dropdown';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';

import type { SorvinGuidedStory, SorvinStoryScenario, SorvinStoryStep } from '../sorvin-models';
import { sorvinColors } from './sorvin-colors';
import { SorvinSourceSheet } from './sorvin-form-sheet';
import { createSorvinStoriesModel, type StoryStart } from './sorvin-stories-model';
import { ActiveStory, SavedStoryRow, ScenarioCard } from './sorvin-story-cards';
import { StoryStartSheet, StoryStepSheet, type StoryStepDetails } from './sorvin-story-sheets';

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const selectApi = (state: AppState) => state.api;
/**
 * Spread into each pick; only the accepted kind of media differs from step to step.
 */
const photoOptions = { quality: 0.92, maxWidth: 2600 } as const;

/**
 * The one sheet that can be open, with what it needs to finish its work. Since a single state
 * value holds it, opening a sheet replaces the one before.
 */
type Sheet =
  | { readonly kind: 'start'; readonly scenario: SorvinStoryScenario }
  | { readonly kind: 'source'; readonly settle: (source: ImageSource | undefined) => void }
  | {
      /**
       * The last stage of a step: the file is already picked, and only its caption and place are
       * still to be asked.
       */
      readonly kind: 'step';
      readonly story: SorvinGuidedStory;
      /**
       * Zero-based position of the step in the story, handed to the model with the answer.
       */
      readonly index: number;
      readonly step: SorvinStoryStep;
      readonly filePath: string;
    };

/** The focus menu: every story idea, then each category of the loaded scenarios once, sorted. */
function focusChoices(scenarios: readonly SorvinStoryScenario[]) {
  // The empty category is dropped because '' is already the value of "All story ideas". For
  // example, Travel, '', Family, Travel gives Family, Travel. The comparison goes by character
  // code, so capitals sort before small letters.
  const categories = [...new Set(scenarios.map((scenario) => scenario.category))]
    .filter((category) => category !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    { label: 'All story ideas', value: '' },
    ...categories.map((category) => ({ label: category, value: category })),
  ];
}

export type SorvinStoriesScreenProps = {
  /** The active collection's id, empty when there is none; every story started here joins it. */
  readonly collectionId: string;
  readonly onClose: () => void;
};

/** Guided stories: a story is started from an outline, then filled one photo or video at a time. */
export function SorvinStoriesScreen({ collectionId, onClose }: SorvinStoriesScreenProps) {
  const api = useAppState(selectApi);
  const { imagePicker } = useDevices();
  // The initializer runs on the first render only, so the model keeps the api and collection id of
  // that moment and later renders reuse it with its state.
  const [model] = useState(() => createSorvinStoriesModel(api, collectionId));
  // The model must hand out the same view object until something changes, since React compares
  // snapshots by identity and would otherwise keep rendering.
  const view = useSyncExternalStore(model.subscribe, model.getView, model.getView);
  // Undefined means that no sheet is open.
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);

  // Attaching comes before loading, and the cleanup detaches on unmount. The load is not awaited
  // here; its outcome reaches the screen through the view.
  useEffect(() => {
    model.attach();
    void model.load();
    return () => model.detach();
  }, [model]);

  // Turns the source sheet into a promise, so that completeStep can read as one sequence. The
  // resolver travels inside the sheet state and is called by the sheet's onClose.
  const askSource = () =>
    new Promise<ImageSource | undefined>((resolve) =>
      setSheet({
        kind: 'source',
        // Clears the sheet before the promise resolves, so the source sheet is already on its way
        // out when the picker is asked to open. An undefined source settles it too.
        settle: (source) => {
          setSheet(undefined);
          resolve(source);
        },
      }),
    );

  /** Saves what a sheet gave; the sheet closes once it went through and keeps its text if not. */
  const saveFromSheet = async (save: () => Promise<string | undefined>) => {
    // Undefined stands for success and a string for a failure. The value is returned to the sheet,
    // which stays mounted after a failure and so keeps what was typed.
    const failure = await save();
    if (failure === undefined && model.isShown()) setSheet(undefined);
    return failure;
  };

  const startStory = async (scenario: SorvinStoryScenario, result: StoryStart) =>
    saveFromSheet(() => model.start(scenario, result));

  // Runs a step from tap to details sheet; nothing is written until that sheet is saved. Each
  // stage can end the action quietly: no such step, no source, a failing picker, or no file.
  const completeStep = async (story: SorvinGuidedStory, index: number) => {
    // An index outside the list gives undefined, so the guard below ends the action before any
    // sheet opens.
    const step = story.steps[index];
    if (!step) return;
    const source = await askSource();
    // The user may have left the screen while the source sheet was waiting; the picker must not
    // open over another screen then.
    if (!source || !model.isShown()) return;
    let filePath: string | undefined;
    try {
      filePath = await imagePicker.pickImage(
        source,
        // A step of any other type ("either" by default) takes a photo or a video.
        { ...photoOptions, media: step.type === 'video' ? 'video' : 'photoOrVideo' },
      );
    } catch (failure) {
      // A refused permission or a failing picker ends the action, with nothing to say.
      logIgnoredFailure('sorvin.storyPicker', failure);
      return;
    }
    // The picker can stay open for long, so the screen is checked again before the details sheet
    // is set.
    if (filePath === undefined || !model.isShown()) return;
    // Story, index and step are the ones from the tap, so the file still goes to that story if
    // another becomes active meanwhile.
    setSheet({ kind: 'step', story, index, step, filePath });
  };

  // The details type leaves out filePath, so by type the spread adds the note and location without
  // replacing the picked file.
  const addStep = (shown: Extract<Sheet, { kind: 'step' }>, details: StoryStepDetails) =>
    saveFromSheet(() =>
      model.completeStep(shown.story, shown.index, { filePath: shown.filePath, ...details }),
    );

  // While busy, scenarios get no onStart and the active story no tappable step, yet saved stories
  // can still be chosen. While loading, only the scenario cards give way to the spinner; the focus
  // menu and the stories stay.
  const { scenarios, stories, activeStory, focus, error, loading, busy } = view;
  return (
    <View style={styles.screen} testID="sorvin-stories-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0} elevated={velmoAppBar.elevation > 0}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          isLeading
          testID="sorvin-stories-back"
          color={velmoAppBar.foregroundColor}
          onPress={onClose}
        />
        <Appbar.Content title="Guided stories" color={velmoAppBar.foregroundColor} />
      </Appbar.Header>
      <VelmoPage testID="sorvin-stories-list" onRefresh={model.load}>
        <View style={styles.column}>
          <View style={styles.intro}>
            <Text variant="labelLarge" style={styles.eyebrow}>
              CREATE A STORY AS LIFE HAPPENS
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              Follow a thoughtful series of photo and video prompts.
            </Text>
          </View>
          {error !== undefined ? (
            <VelmoNotice
              testID="sorvin-stories-error"
              title="Stories need attention"
              message={error}
              icon="sync-alert"
              color={sorvinColors.accent}
            />
          ) : null}
          {busy ? (
            <ProgressBar testID="sorvin-stories-busy" indeterminate color={sorvinColors.accent} />
          ) : null}
          {activeStory ? (
            <ActiveStory
              story={activeStory}
              busy={busy}
              onStep={(index) => void completeStep(activeStory, index)}
            />
          ) : null}
          <VelmoDropdown
            testID="sorvin-stories-focus"
            label="What story do you want to create?"
            value={focus}
            choices={focusChoices(scenarios)}
            onChange={(value) => void model.chooseFocus(value)}
          />
          {loading ? (
            <View style={styles.centred}>
              <ActivityIndicator testID="sorvin-stories-loading" color={sorvinColors.accent} />
            </View>
          ) : (
            scenarios.map((scenario, index) => (
              <ScenarioCard
                key={`${scenario.id}-${index}`}
                scenario={scenario}
                index={index}
                onStart={busy ? undefined : () => setSheet({ kind: 'start', scenario })}
              />
            ))
          )}
          {stories.length > 0 ? (
            <CollapsibleSection
              testID="sorvin-saved-stories"
              title="Your guided stories"
              subtitle={`${stories.length} saved`}
              inCard
            >
              {stories.map((story, index) => (
                <SavedStoryRow
                  key={`${story.id}-${index}`}
                  story={story}
                  index={index}
                  onPress={() => model.choose(story)}
                />
              ))}
            </CollapsibleSection>
          ) : null}
        </View>
      </VelmoPage>
      {sheet?.kind === 'start' ? (
        <StoryStartSheet
          scenario={sheet.scenario}
          onSave={(result) => startStory(sheet.scenario, result)}
          onDismiss={() => setSheet(undefined)}
        />
      ) : null}
      {sheet?.kind === 'source' ? (
        <SorvinSourceSheet cameraLabel="Take it now" onClose={sheet.settle} />
      ) : null}
      {sheet?.kind === 'step' ? (
        <StoryStepSheet
          step={sheet.step}
          onSave={(details) => addStep(sheet, details)}
          onDismiss={() => setSheet(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VelmoColors.page },
  appBar: { backgroundColor: velmoAppBar.backgroundColor },
  column: { gap: 14 },
  intro: { gap: 4 },
  eyebrow: { color: sorvinColors.accent, letterSpacing: 1 },
  muted: { color: sorvinColors.muted },
  centred: { alignItems: 'center', paddingVertical: 24 },
});
