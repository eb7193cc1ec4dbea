import type { AppState } from '@/state/app-state';

/**
 * Resolves once no operation of the state runs, and the steps that follow its last one (what a
 * screen does after awaiting it) have had their turn.
 */
export async function untilIdle(state: AppState): Promise<void> {
  await new Promise<void>((resolve) => {
    if (state.busyCount === 0) return resolve();
    const stop = state.subscribe(() => {
      if (state.busyCount !== 0) return;
      stop();
      resolve();
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
}
