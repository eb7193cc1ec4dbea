import { errorText } from '@/models/text';
import type { AppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { LocationService } from '@/platform/location/location';
import type { SpeechEngine } from '@/platform/speech/speech';
import { createShownView } from '@/state/shown-view';

import type { FennikGuidedSession } from '../fennik-guided-session';
import type { FennikGuidedAction, FennikOperations } from '../fennik-operations';
import { createGuidedRouteRecorder, type GuidedRouteRecorder } from './fennik-guided-route';
import { exerciseCue, guidedCues, routeNotSavedText } from './fennik-guided-texts';

/** What the guided player shows. */
export type GuidedWorkoutView = {
  readonly session?: FennikGuidedSession;
  /** A request runs (opening counts): the card's buttons are disabled. */
  readonly busy: boolean;
  readonly error?: string;
  /** Seconds shown by the timer ring. */
  readonly remaining: number;
  readonly voiceEnabled: boolean;
  /** The reps field of the exercise card. */
  readonly reps: string;
  readonly note: string;
  readonly effort: string;
  readonly mood: string;
  /** A rest ran out and its completion has not gone through: the rest card offers a retry. */
  readonly restOverdue: boolean;
};

export type GuidedWorkoutClient = Pick<
  FennikOperations,
  | 'fetchFennikGuidedSession'
  | 'startFennikGuidedSession'
  | 'updateFennikGuidedSession'
  | 'addFennikRoutePoints'
  | 'finishFennikGuidedSession'
>;

/** The device's facilities the player uses, and its clock. */
export type GuidedWorkoutDevices = {
  readonly speech: SpeechEngine;
  readonly location: LocationService;
  readonly lifecycle: AppLifecycle;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
};

const longestCountdown = 86_400;
const clampSeconds = (seconds: number) =>
  Math.min(Math.max(Math.trunc(seconds), 1), longestCountdown);
const routeActivities = new Set(['walk', 'run']);

/** The seconds a rest counts down: its step's rest, 30 without a step. */
export const restLength = (session: FennikGuidedSession): number =>
  session.current ? session.current.restSeconds : 30;

/**
 * The guided player's state over the client and the device. The service moves the session from
 * phase to phase; the player counts down against an end time, so time spent in the background
 * counts, speaks a cue at every phase and records the route of walks and runs.
 */
export function createGuidedWorkoutModel({
  api,
  devices,
  activityType,
  onSaved,
}: {
  readonly api: GuidedWorkoutClient;
  readonly devices: GuidedWorkoutDevices;
  readonly activityType: string;
  /** The check-in is saved: the page closes with true. */
  readonly onSaved: () => void;
}) {
  const now = devices.now ?? Date.now;
  const store = createShownView<GuidedWorkoutView>({
    busy: true,
    remaining: 0,
    voiceEnabled: true,
    reps: '',
    note: '',
    effort: 'Good',
    mood: 'Proud',
    restOverdue: false,
  });
  const { change, getView, isShown } = store;
  let endsAt: number | undefined;
  /** The seconds the running countdown started from. */
  let countdownLength = 0;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let route: GuidedRouteRecorder | undefined;
  let stopListening: (() => void) | undefined;

  // Cues never hold the player up: an engine that stays silent only loses its cue.
  async function say(text: string): Promise<void> {
    if (!getView().voiceEnabled || text.trim() === '') return;
    await devices.speech.stop();
    if (!getView().voiceEnabled || !isShown()) return;
    await devices.speech.speak(text);
  }
  const cue = (text: string) => {
    say(text).catch((error: unknown) => logIgnoredFailure('Fennik guided cue', error));
  };

  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  }

  function startTicker(): void {
    stopTicker();
    ticker = setInterval(tick, 1000);
  }

  function startCountdown(seconds: number): void {
    const length = clampSeconds(seconds);
    countdownLength = length;
    endsAt = now() + length * 1000;
    startTicker();
    change({ remaining: length });
  }

  function configurePhase(): void {
    stopTicker();
    endsAt = undefined;
    change({ restOverdue: false });
    const session = getView().session;
    if (!session) return;
    const step = session.current;
    switch (session.phase) {
      case 'rest':
        startCountdown(restLength(session));
        cue(guidedCues.rest);
        return;
      case 'exercise':
        if (step?.isTimed) startCountdown(step.duration);
        cue(exerciseCue(step));
        return;
      case 'fennik_offer':
        cue(guidedCues.offer);
        return;
      case 'post_workout':
        cue(guidedCues.postWorkout);
        return;
    }
  }

  /** The time left from the end time; at zero the phase completes. */
  function tick(): void {
    if (endsAt === undefined || !isShown()) return;
    const left = Math.min(Math.max(Math.trunc((endsAt - now()) / 1000), 0), longestCountdown);
    if (left !== getView().remaining) change({ remaining: left });
    if (left > 0) return;
    stopTicker();
    // The end time stays until the completion goes through, so a failed one is posted again.
    const session = getView().session;
    if (session?.isRest) {
      change({ restOverdue: true });
      void perform('complete_rest', { actualSeconds: countdownLength });
    } else {
      void perform('complete_exercise', { actualSeconds: session?.current?.duration ?? 0 });
    }
  }

  async function perform(
    action: FennikGuidedAction,
    { actualSeconds = 0, actualReps = 0 }: { actualSeconds?: number; actualReps?: number } = {},
  ): Promise<void> {
    const session = getView().session;
    if (!session || getView().busy || !isShown()) return;
    stopTicker();
    change({ busy: true });
    try {
      const next = await api.updateFennikGuidedSession({
        action,
        actualReps,
        actualSeconds,
        sessionId: session.id,
      });
      if (!isShown()) return;
      change({ session: next, busy: false, error: undefined, reps: '' });
      configurePhase();
    } catch (error) {
      if (!isShown()) return;
      change({ busy: false, error: errorText(error) });
      // A rest has no button of its own: the next tick tries its completion again.
      if (getView().session?.isRest && endsAt !== undefined) startTicker();
    }
  }

  async function openSession(): Promise<void> {
    try {
      const session =
        (await api.fetchFennikGuidedSession()) ??
        (await api.startFennikGuidedSession(activityType));
      if (!isShown()) return;
      change({ session, busy: false, error: undefined });
      configurePhase();
      if (routeActivities.has(session.activityType)) {
        const sessionId = session.id;
        route = createGuidedRouteRecorder(devices.location, (points) =>
          api.addFennikRoutePoints({ points, sessionId }),
        );
        await route.start();
      }
    } catch (error) {
      if (isShown()) change({ busy: false, error: errorText(error) });
    }
  }

  async function finish(): Promise<void> {
    const session = getView().session;
    if (!session || getView().busy || !isShown()) return;
    change({ busy: true });
    const routeSaved = route ? await route.saveAll() : true;
    if (!isShown()) return;
    if (!routeSaved) {
      change({ busy: false, error: routeNotSavedText });
      return;
    }
    try {
      await api.finishFennikGuidedSession({
        effort: getView().effort,
        mood: getView().mood,
        note: getView().note.trim(),
        sessionId: session.id,
      });
      if (isShown()) onSaved();
    } catch (error) {
      if (isShown()) change({ busy: false, error: errorText(error) });
    }
  }

  return {
    getView,
    subscribe: store.subscribe,
    /** The page is shown: follows the app's returns to the front, readies the voice and opens. */
    attach(): Promise<void> {
      store.attach();
      stopListening = devices.lifecycle.onResume(() => {
        if (endsAt !== undefined) tick();
      });
      devices.speech
        .configure({ language: 'en-US', rate: 0.43, pitch: 0.96, volume: 0.72 })
        .catch((error: unknown) => logIgnoredFailure('Fennik guided voice', error));
      return openSession();
    },
    /** The page has gone: every timer, stream and cue ends; buffered route points are dropped. */
    detach(): void {
      store.detach();
      stopListening?.();
      stopListening = undefined;
      stopTicker();
      route?.stop();
      devices.speech
        .stop()
        .catch((error: unknown) => logIgnoredFailure('Fennik guided voice', error));
    },
    toggleVoice(): void {
      const voiceEnabled = !getView().voiceEnabled;
      change({ voiceEnabled });
      if (voiceEnabled) cue(guidedCues.voiceOn);
      else
        devices.speech
          .stop()
          .catch((error: unknown) => logIgnoredFailure('Fennik guided voice', error));
    },
    setReps: (reps: string) => change({ reps }),
    setNote: (note: string) => change({ note }),
    setEffort: (effort: string) => change({ effort }),
    setMood: (mood: string) => change({ mood }),
    /** The exercise card's button: the time spent on a timed step, else the reps typed. */
    completeExercise(): Promise<void> {
      const step = getView().session?.current;
      const reps = /^\s*\d+\s*$/.test(getView().reps) ? Number.parseInt(getView().reps, 10) : 0;
      return perform('complete_exercise', {
        actualSeconds: step?.isTimed ? step.duration - getView().remaining : 0,
        actualReps: reps,
      });
    },
    /** The rest card's retry, once a rest ran out and its completion failed. */
    retryRest(): Promise<void> {
      const session = getView().session;
      return session?.isRest
        ? perform('complete_rest', { actualSeconds: countdownLength })
        : Promise.resolve();
    },
    acceptOffer: () => perform('accept_fennik'),
    skipOffer: () => perform('skip_fennik'),
    finish,
  };
}
