/*
 * Draws the guided workout page from the view of a model that holds the state and does the work.
 * The model is made once per mount, attached after the first render and detached on unmount. Each
 * change it reports redraws the page, which picks one card for the session's phase, and presses on
 * that card go back to the model's methods. The page itself keeps no workout state.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { useDevices } from '@/widgets/device-scope';
import { EmptyState } from '@/widgets/empty-state';
import { VelmoNotice } from '@/widgets/velmo-notice';

import { fennikAccent } from './fennik-colors';
import {
  GuidedExerciseCard,
  GuidedOfferCard,
  GuidedPostWorkoutCard,
  GuidedProgress,
  GuidedRestCard,
} from './fennik-guided-cards';
import { createGuidedWorkoutModel, restLength } from './fennik-guided-workout-model';

/**
 * Defined outside the component so that every render passes the same function.
 */
const selectApi = (state: AppState) => state.api;

export type GuidedFennikWorkoutScreenProps = {
  /** What to start when the service has no guided session open. */
  readonly activityType: string;
  /** The check-in is saved. */
  readonly onSaved: () => void;
  /** The member leaves without saving. */
  readonly onBack: () => void;
};

/** The flame's pulse: 0 to 1 and back, 1150 ms each way, while the page is shown. */
function useFlame(): Animated.Value {
  // The initializer runs once, so redraws keep the same animated value and the pulse doesn't jump.
  const [flame] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One round takes 2300 ms and ends at 0, where the next begins. The native driver can't
    // animate layout, so cards should use the value for things like opacity or transforms.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(flame, { toValue: 1, duration: 1150, useNativeDriver: true }),
        Animated.timing(flame, { toValue: 0, duration: 1150, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own and would run on after the page is gone.
    return () => pulse.stop();
  }, [flame]);
  return flame;
}

/**
 * Serves both a missing session and a session without a step to show. The default text appears
 * only when the error is undefined.
 */
function CouldNotOpen({ error }: { readonly error: string | undefined }) {
  return (
    <EmptyState
      testID="fennik-guided-not-open"
      icon="sync-alert"
      title="The workout could not open"
      message={error ?? 'Try again from your Fennik dashboard.'}
    />
  );
}

/** A full page that leads the member through one guided workout, phase by phase. */
export function GuidedFennikWorkoutScreen({
  activityType,
  onSaved,
  onBack,
}: GuidedFennikWorkoutScreenProps) {
  const api = useAppState(selectApi);
  const { speech, location, lifecycle } = useDevices();
  // Built from the first render's values: a later change of activityType, onSaved or the devices
  // doesn't reach the model.
  const [model] = useState(() =>
    createGuidedWorkoutModel({
      api,
      devices: { speech, location, lifecycle },
      activityType,
      onSaved,
    }),
  );
  // getView has to return the same object until something changes, otherwise React keeps
  // rendering. The methods are passed bare, so they can't rely on `this`.
  const view = useSyncExternalStore(model.subscribe, model.getView, model.getView);
  const flame = useFlame();

  useEffect(() => {
    void model.attach();
    return () => model.detach();
  }, [model]);

  const { session, busy, error, remaining } = view;

  let card: ReactNode = null;
  // The phases are tested before the current step because a rest can carry a step too, the one
  // coming next. Testing the step first would show the exercise during its rest.
  if (session) {
    if (session.isPostWorkout) {
      card = (
        <GuidedPostWorkoutCard
          effort={view.effort}
          mood={view.mood}
          note={view.note}
          busy={busy}
          onEffort={model.setEffort}
          onMood={model.setMood}
          onNote={model.setNote}
          onSave={() => void model.finish()}
        />
      );
    } else if (session.isFennikOffer) {
      card = (
        <GuidedOfferCard
          session={session}
          busy={busy}
          flame={flame}
          onAccept={() => void model.acceptOffer()}
          onSkip={() => void model.skipOffer()}
        />
      );
    } else if (session.isRest) {
      // Retry needs both an overdue rest and an error. With both set it is enabled, and while a
      // request runs it is disabled; an error during a running countdown leaves it hidden.
      const retry =
        !view.restOverdue || error === undefined ? 'hidden' : busy ? 'disabled' : 'enabled';
      card = (
        <GuidedRestCard
          session={session}
          remaining={remaining}
          total={restLength(session)}
          retry={retry}
          onRetry={() => void model.retryRest()}
        />
      );
    } else if (session.current) {
      card = (
        <GuidedExerciseCard
          session={session}
          step={session.current}
          remaining={remaining}
          reps={view.reps}
          busy={busy}
          flame={flame}
          onReps={model.setReps}
          onComplete={() => void model.completeExercise()}
        />
      );
    } else {
      card = <CouldNotOpen error={error} />;
    }
  }

  let body: ReactNode;
  // The spinner is only for having no session yet. Once there is one, busy keeps the card in place
  // and adds a bar below it.
  if (!session && busy) {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="fennik-guided-loading" size="large" color={fennikAccent} />
      </View>
    );
  } else if (!session) {
    body = (
      <View style={styles.list}>
        <CouldNotOpen error={error} />
      </View>
    );
  } else {
    // The error notice sits above the card instead of replacing it, so the member can try again.
    // Handled taps let a button react to the first press while the keyboard is open.
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <GuidedProgress session={session} />
        {error !== undefined ? (
          <VelmoNotice
            testID="fennik-guided-notice"
            title="Fennik paused for a moment"
            message={error}
            icon="sync-alert"
            color={fennikAccent}
          />
        ) : null}
        {card}
        {busy ? (
          <ProgressBar testID="fennik-guided-busy" indeterminate color={fennikAccent} />
        ) : null}
      </ScrollView>
    );
  }

  // The top edge is left out because the app bar adds that inset itself. The bar is outside the
  // body, so Back works while loading and after a failed opening.
  return (
    <SafeAreaView
      testID="fennik-guided-screen"
      style={styles.page}
      edges={['bottom', 'left', 'right']}
    >
      <Appbar.Header style={styles.appBar}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          isLeading
          testID="fennik-guided-back"
          onPress={onBack}
        />
        <Appbar.Content title="Guided workout" />
        <Button
          testID="fennik-guided-voice"
          icon={view.voiceEnabled ? 'volume-high' : 'volume-off'}
          onPress={model.toggleVoice}
        >
          Voice
        </Button>
      </Appbar.Header>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  appBar: { backgroundColor: VelmoColors.page, elevation: 0 },
  spinner: { paddingTop: 48, alignItems: 'center' },
  list: { padding: 20, gap: 16 },
});
