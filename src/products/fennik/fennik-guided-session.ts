import {
  readBool,
  readDecimal,
  readInt,
  readString,
  readStringList,
  type JsonObject,
  readRecord,
} from '@/models/json-readers';
import { asGiven, frozenList, recordOf } from '@/models/record-of';

// A guided workout in progress. The service decides the next step and the phase; the session
// carries only the current step and, while one is offered, the optional extra exercise.

/** A set number or count of sets: 1 to 99 (0, blank or missing give 1). */
const setNumber = (given: number | undefined): number => Math.min(Math.max(given ?? 1, 1), 99);

export type FennikGuidedStepFields = {
  readonly title?: string;
  /** "timed" or "count". */
  readonly mode?: string;
  readonly image?: string;
  /** What to reach, such as "12 reps". */
  readonly target?: string;
  readonly notes?: string;
  readonly instructions?: readonly string[];
  readonly tips?: readonly string[];
  /** Seconds. */
  readonly duration?: number;
  readonly restSeconds?: number;
  /** 1 to 99. */
  readonly sets?: number;
  readonly isFennik?: boolean;
};

/** One step of a guided workout. */
export class FennikGuidedStep extends recordOf<FennikGuidedStepFields>()({
  title: 'Exercise',
  mode: 'count',
  image: '',
  target: '',
  notes: '',
  instructions: frozenList,
  tips: frozenList,
  duration: 0,
  restSeconds: 0,
  sets: setNumber,
  isFennik: false,
}) {
  /** Timed steps count down; any other step is counted by repetitions. */
  get isTimed(): boolean {
    return this.mode === 'timed' && this.duration >= 1;
  }

  static fromJson(json: JsonObject): FennikGuidedStep {
    return new FennikGuidedStep({
      title: readString(json, 'title'),
      mode: readString(json, 'mode'),
      image: readString(json, 'image'),
      target: readString(json, 'target', 'reps'),
      notes: readString(json, 'notes'),
      instructions: readStringList(json, 'instructions'),
      tips: readStringList(json, 'tips'),
      duration: readInt(json, 'duration', 'durationSeconds'),
      restSeconds: readInt(json, 'restSeconds'),
      sets: readInt(json, 'sets'),
      isFennik: readBool(json, 'isFennik'),
    });
  }
}

const stepAt = (json: JsonObject, key: string): FennikGuidedStep | undefined =>
  readRecord(json, key, FennikGuidedStep.fromJson);

export type FennikGuidedSessionFields = {
  readonly id?: string;
  readonly title?: string;
  /** "exercise", "rest", "fennik_offer" or "post_workout", as the service sends it. */
  readonly phase?: string;
  readonly index?: number;
  readonly totalSteps?: number;
  /** 1 to 99. */
  readonly currentSet?: number;
  readonly activityType?: string;
  readonly current?: FennikGuidedStep;
  /** The optional extra exercise offered in the "fennik_offer" phase. */
  readonly fennikOffer?: FennikGuidedStep;
  readonly distanceMiles?: number;
};

/** A guided workout in progress. The phase getters compare exactly, with case. */
export class FennikGuidedSession extends recordOf<FennikGuidedSessionFields>()({
  id: '',
  title: 'Guided workout',
  phase: 'exercise',
  index: 0,
  totalSteps: 0,
  currentSet: setNumber,
  activityType: 'strength',
  current: asGiven,
  fennikOffer: asGiven,
  distanceMiles: 0,
}) {
  get isRest(): boolean {
    return this.phase === 'rest';
  }

  /** An optional extra exercise is offered, to accept or to skip. */
  get isFennikOffer(): boolean {
    return this.phase === 'fennik_offer';
  }

  /** The workout is done and waits for its check-in. */
  get isPostWorkout(): boolean {
    return this.phase === 'post_workout';
  }

  static fromJson(json: JsonObject): FennikGuidedSession {
    return new FennikGuidedSession({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      phase: readString(json, 'phase'),
      index: readInt(json, 'index'),
      totalSteps: readInt(json, 'totalSteps'),
      currentSet: readInt(json, 'currentSet'),
      activityType: readString(json, 'activityType'),
      current: stepAt(json, 'current'),
      fennikOffer: stepAt(json, 'fennikOffer'),
      distanceMiles: readDecimal(json, 'distanceMiles'),
    });
  }
}
