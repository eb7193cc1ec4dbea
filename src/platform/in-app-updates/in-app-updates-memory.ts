import {
  InAppUpdatePlatformError,
  type InAppUpdateInfo,
  type InAppUpdateOutcome,
  type InAppUpdates,
} from './in-app-updates';

type Step = 'check' | 'immediate' | 'flexible' | 'complete';

/** A scripted answer of one step: a value, or a failure to raise. */
type Scripted<T> = T | Error;

export type MemoryInAppUpdatesScript = {
  readonly check?: Scripted<InAppUpdateInfo>;
  readonly immediate?: Scripted<InAppUpdateOutcome>;
  readonly flexible?: Scripted<InAppUpdateOutcome>;
  readonly complete?: Error;
  /** Whether a store app can be opened here (yes unless told otherwise). */
  readonly storeOnDevice?: boolean;
};

export interface MemoryInAppUpdates extends InAppUpdates {
  /** The steps asked for, in order. */
  readonly steps: readonly Step[];
}

export const noPlayUpdate: InAppUpdateInfo = Object.freeze({
  updateAvailable: false,
  immediateAllowed: false,
  flexibleAllowed: false,
});

/** A Play error with the given code, as the memory seam raises it. */
export const playError = (code: string) => new InAppUpdatePlatformError(code, `Play: ${code}`);

function answer<T>(value: Scripted<T>): T {
  if (value instanceof Error) throw value;
  return value;
}

/** In-app updates for tests: each step answers what the script says (no update, success). */
export function createMemoryInAppUpdates(
  script: MemoryInAppUpdatesScript = {},
): MemoryInAppUpdates {
  const steps: Step[] = [];
  return {
    steps,
    storeOnDevice: script.storeOnDevice ?? true,
    async checkForUpdate() {
      steps.push('check');
      return answer(script.check ?? noPlayUpdate);
    },
    async performImmediateUpdate() {
      steps.push('immediate');
      return answer(script.immediate ?? 'success');
    },
    async startFlexibleUpdate() {
      steps.push('flexible');
      return answer(script.flexible ?? 'success');
    },
    async completeFlexibleUpdate() {
      steps.push('complete');
      if (script.complete) throw script.complete;
    },
  };
}
