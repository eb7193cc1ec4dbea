import { useState } from 'react';

/** Asks for `callback` on the next frame; returns the cancel. */
export type FrameRequest = (callback: () => void) => () => void;

/** The display's frames where there are any, else about sixty a second. */
export const displayFrames: FrameRequest = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
};

export const systemClock = (): number => Date.now();

/**
 * Where a repeating cycle stands: its value runs from 0 to 1 over one cycle and starts again at 0.
 * Stopping keeps the value; going on again continues from it.
 */
export class BreathingCycle {
  private durationMs = 2000;
  private startedAt = 0;
  private stoppedValue: number | undefined = 0;

  constructor(private readonly clock: () => number) {}

  get running(): boolean {
    return this.stoppedValue === undefined;
  }

  /** Starts a cycle of this length from its beginning. */
  restart(durationMs: number): void {
    this.durationMs = Math.max(1, durationMs);
    this.startedAt = this.clock();
    this.stoppedValue = undefined;
  }

  stop(): void {
    if (this.stoppedValue === undefined) this.stoppedValue = this.value();
  }

  /** Goes on from the value where it stopped. */
  resume(): void {
    if (this.stoppedValue === undefined) return;
    this.startedAt = this.clock() - this.stoppedValue * this.durationMs;
    this.stoppedValue = undefined;
  }

  value(): number {
    if (this.stoppedValue !== undefined) return this.stoppedValue;
    const elapsed = Math.max(0, this.clock() - this.startedAt);
    return (elapsed % this.durationMs) / this.durationMs;
  }
}

/** One cycle for the life of the component. */
export function useBreathingCycle(clock: () => number): BreathingCycle {
  const [cycle] = useState(() => new BreathingCycle(clock));
  return cycle;
}
