/**
 * The view state of a screen's model, read by React through `subscribe` and `getView`
 * (`useSyncExternalStore`). While the screen is not shown nothing changes: answers that arrive
 * after it has gone are dropped.
 */
export function createShownView<V extends object>(initial: V) {
  let view: V = Object.freeze({ ...initial });
  let shown = false;
  const listeners = new Set<() => void>();

  return {
    getView: (): V => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The screen is shown: changes reach it again. */
    attach(): void {
      shown = true;
    },
    /** The screen has gone: later changes are dropped. */
    detach(): void {
      shown = false;
    },
    isShown: (): boolean => shown,
    /** Merges `next` (or what it makes of the view now) into the view, while shown. */
    change(next: Partial<V> | ((now: V) => Partial<V>)): void {
      if (!shown) return;
      view = Object.freeze({ ...view, ...(typeof next === 'function' ? next(view) : next) });
      // The listeners as they stand at the change: one subscribed meanwhile hears the next.
      for (const listener of [...listeners]) listener();
    },
  };
}
