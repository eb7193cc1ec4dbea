import { useEffect, useRef, useState } from 'react';

import type { RealVelmoApi } from '@/data/velmo-api';
import { errorText } from '@/models/text';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { useMounted } from '@/widgets/use-mounted';

export type PreviewLoad<T> = {
  readonly value?: T;
  readonly error?: string;
  readonly loading: boolean;
};

const selectApi = (state: AppState) => state.api;
const selectVersion = (state: AppState) => state.getVersion();

/**
 * What a home preview shows of its product: loaded once when first shown (and again on a change
 * of the app state while nothing is held yet). A failure stays shown until the dashboard builds
 * the preview again.
 */
export function usePreviewLoad<T>(fetch: (api: RealVelmoApi) => Promise<T>): PreviewLoad<T> {
  const api = useAppState(selectApi);
  const version = useAppState(selectVersion);
  const mounted = useMounted();
  const [view, setView] = useState<PreviewLoad<T>>({ loading: true });
  const loadingNow = useRef(false);

  useEffect(() => {
    // Loading is on only until the first answer, so this loads once per preview.
    if (!view.loading || loadingNow.current) return;
    loadingNow.current = true;
    fetch(api).then(
      (loaded) => {
        loadingNow.current = false;
        if (mounted.current) setView({ value: loaded, loading: false });
      },
      (error: unknown) => {
        loadingNow.current = false;
        if (mounted.current) setView({ loading: false, error: errorText(error) });
      },
    );
  }, [api, fetch, mounted, version, view.loading]);

  return view;
}
