import { errorText } from '@/models/text';
import type { RealVelmoApi } from '@/data/velmo-api';
import { createShownView } from '@/widgets/shown-view';

import type { SorvinWorkspace } from '../sorvin-models';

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
  const store = createShownView<SorvinScreenView>({ loading: true, busy: false });
  const { change, getView } = store;

  /** Loads are not guarded: the last to finish decides what is shown. */
  async function load(): Promise<void> {
    change({ loading: true, error: undefined });
    try {
      const workspace = await api.fetchSorvinWorkspace();
      change({ workspace, loading: false, busy: false, error: undefined });
    } catch (error) {
      change({ loading: false, error: errorText(error) });
    }
  }

  /** One write whose answer is the whole workspace; a second one while it runs is refused. */
  async function run(action: () => Promise<SorvinWorkspace>): Promise<void> {
    if (getView().busy || !store.isShown()) return;
    change({ busy: true, error: undefined });
    try {
      const workspace = await action();
      change({ workspace, loading: false, busy: false, error: undefined });
    } catch (error) {
      change({ busy: false, error: errorText(error) });
    }
  }

  return {
    getView,
    subscribe: store.subscribe,
    attach: store.attach,
    detach: store.detach,
    isShown: store.isShown,
    /** Loads only while nothing has loaded yet: the first load, and again on a change meanwhile. */
    loadIfEmpty(): void {
      if (getView().loading && !getView().workspace) void load();
    },
    activeCollectionId: () => getView().workspace?.activeCollection?.id ?? '',
    load,
    run,
  };
}
