import { useEffect, useState, useSyncExternalStore } from 'react';

import type { RealVelmoApi } from '@/data/velmo-api';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import {
  createWorkspaceModel,
  type WorkspaceModel,
  type WorkspaceModelOptions,
  type WorkspaceView,
} from '@/state/workspace-model';

const selectState = (state: AppState) => state;
const selectVersion = (state: AppState) => state.getVersion();

/**
 * A screen's (or home preview's) workspace model over the app state, shown while the component
 * is: it loads when first attached, and again on a change of the app state while nothing has
 * come yet and no load runs. `fetch` and `options` are taken once, when the component is first
 * drawn.
 */
export function useWorkspaceModel<W>(
  fetch: (api: RealVelmoApi) => Promise<W>,
  options?: WorkspaceModelOptions<W>,
): readonly [WorkspaceView<W>, WorkspaceModel<W>] {
  const state = useAppState(selectState);
  const version = useAppState(selectVersion);
  const [model] = useState(() => createWorkspaceModel(state, fetch, options));
  const view = useSyncExternalStore(model.subscribe, model.getView, model.getView);

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  useEffect(() => {
    model.loadIfEmpty();
  }, [model, version]);

  return [view, model];
}
