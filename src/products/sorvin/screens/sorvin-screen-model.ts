import type { RealVelmoApi } from '@/data/velmo-api';

import type { SorvinWorkspace } from '../sorvin-models';
import { sorvinFailureText } from './sorvin-failure-text';

export type SorvinScreenView = {
  readonly workspace?: SorvinWorkspace;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error?: string;
};

/**
 * The Sorvin screen's own view state over the client. While the screen is not shown nothing
 * changes; answers that arrive then are dropped.
 */
export function createSorvinScreenModel(api: Pick<RealVelmoApi, 'fetchSorvinWorkspace'>) {
  let view: SorvinScreenView = { loading: true, busy: false };
  let shown = false;
  const listeners = new Set<() => void>();

  const change = (next: Partial<SorvinScreenView>) => {
    if (!shown) return;
    view = { ...view, ...next };
    for (const listener of listeners) listener();
  };

  /** Loads are not guarded: the last to finish decides what is shown. */
  async function load(): Promise<void> {
    change({ loading: true, error: undefined });
    try {
      const workspace = await api.fetchSorvinWorkspace();
      change({ workspace, loading: false, busy: false, error: undefined });
    } catch (error) {
      change({ loading: false, error: sorvinFailureText(error) });
    }
  }

  /** One write whose answer is the whole workspace; a second one while it runs is refused. */
  async function run(action: () => Promise<SorvinWorkspace>): Promise<void> {
    if (view.busy || !shown) return;
    change({ busy: true, error: undefined });
    try {
      const workspace = await action();
      change({ workspace, loading: false, busy: false, error: undefined });
    } catch (error) {
      change({ busy: false, error: sorvinFailureText(error) });
    }
  }

  return {
    getView: (): SorvinScreenView => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(): void {
      shown = true;
    },
    detach(): void {
      shown = false;
    },
    isShown: () => shown,
    /** Loads only while nothing has loaded yet: the first load, and again on a change meanwhile. */
    loadIfEmpty(): void {
      if (view.loading && !view.workspace) void load();
    },
    activeCollectionId: () => view.workspace?.activeCollection?.id ?? '',
    load,
    run,
  };
}

export type SorvinScreenModel = ReturnType<typeof createSorvinScreenModel>;
