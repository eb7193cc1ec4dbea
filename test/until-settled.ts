import { act } from '@testing-library/react-native';

import { requestsInFlight } from './trusting-fetch';

/**
 * Timers up to this long are the screen's own short work: animation frames (the preset's
 * requestAnimationFrame is a timer), a list's next batch of rows, an input's delayed placeholder.
 * Longer ones (a snack bar's hiding, a retry) are left to the test.
 */
const shortTimerMs = 100;
const busyLimitMs = 10000;

type Timer = ReturnType<typeof setTimeout>;
const pending = new Set<Timer>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

globalThis.setTimeout = ((
  handler: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => {
  if (typeof handler !== 'function' || (ms ?? 0) > shortTimerMs) {
    return realSetTimeout(handler, ms, ...args);
  }
  const timer = realSetTimeout(() => {
    pending.delete(timer);
    handler(...args);
  }, ms);
  pending.add(timer);
  return timer;
}) as typeof setTimeout;

globalThis.clearTimeout = ((timer?: Timer) => {
  if (timer !== undefined) pending.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;

const busy = () => pending.size > 0 || requestsInFlight() > 0;

const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 5));

/**
 * Lets what the screen started on its own (animations, a list's batches, delayed placeholders, a
 * refresh's requests to the stand-in) run to its end inside act(), as the person would see it once
 * it has settled. A render may start more such work, so it goes round until a render leaves none.
 */
export async function untilSettled(): Promise<void> {
  if (!(await settle(busyLimitMs))) {
    throw new Error(`The screen was still animating or loading after ${busyLimitMs} ms`);
  }
}

/** Goes round inside act() until nothing is left or `limitMs` passed; says whether it settled. */
async function settle(limitMs: number): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  do {
    let late = false;
    await act(async () => {
      while (busy() && !late) {
        late = Date.now() > deadline;
        if (!late) await nextTurn();
      }
    });
    if (late) return false;
  } while (busy());
  return true;
}
