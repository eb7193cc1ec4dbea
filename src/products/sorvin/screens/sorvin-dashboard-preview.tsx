import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { EmptyState } from '@/widgets/empty-state';
import type { DashboardPreviewProps } from '@/widgets/product-preview-card';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoNotice } from '@/widgets/velmo-notice';

import type { SorvinWorkspace } from '../sorvin-models';
import { SorvinStatsGrid } from './sorvin-cards';
import { sorvinColors } from './sorvin-colors';
import { sorvinFailureText } from './sorvin-failure-text';

export type SorvinDashboardPreviewProps = DashboardPreviewProps;

const selectApi = (state: AppState) => state.api;
const selectVersion = (state: AppState) => state.getVersion();

type PreviewView = {
  readonly workspace?: SorvinWorkspace;
  readonly error?: string;
  readonly loading: boolean;
};

function SorvinTitle() {
  return (
    <View style={styles.title}>
      <Text variant="headlineSmall" style={styles.heading}>
        Dashboard
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        Organize media by date, collection, timeline, and slideshow.
      </Text>
    </View>
  );
}

/**
 * The Sorvin block of the home dashboard: the counts and the newest media, loaded once. A failed
 * load stays shown until the dashboard builds the preview again.
 */
export function SorvinDashboardPreview({ onOpen }: SorvinDashboardPreviewProps) {
  const api = useAppState(selectApi);
  const version = useAppState(selectVersion);
  const mounted = useMounted();
  const [view, setView] = useState<PreviewView>({ loading: true });
  const loadingNow = useRef(false);

  // Loads when first shown, and again on a change of the app state while nothing is held.
  useEffect(() => {
    if (!view.loading || view.workspace || loadingNow.current) return;
    loadingNow.current = true;
    api.fetchSorvinWorkspace().then(
      (loaded) => {
        loadingNow.current = false;
        if (mounted.current) setView({ workspace: loaded, loading: false });
      },
      (error: unknown) => {
        loadingNow.current = false;
        if (mounted.current) setView({ loading: false, error: sorvinFailureText(error) });
      },
    );
  }, [api, mounted, version, view.loading, view.workspace]);

  const { workspace, error, loading } = view;
  if (loading) {
    return (
      <SoftCard testID="sorvin-preview-loading" borderColor={sorvinColors.hairline}>
        <ActivityIndicator color={sorvinColors.accent} />
      </SoftCard>
    );
  }
  if (error !== undefined) {
    return (
      <VelmoNotice
        testID="sorvin-preview-error"
        title="Sorvin connection issue"
        message={error}
        icon="sync-alert"
        color={sorvinColors.accent}
      />
    );
  }
  if (!workspace) {
    return (
      <EmptyState
        testID="sorvin-preview-empty"
        icon="image-multiple"
        title="Sorvin is ready"
        message="Open Sorvin to organize dated media and slideshows."
      />
    );
  }
  const first = workspace.media[0];
  return (
    <View testID="sorvin-preview" style={styles.column}>
      <SorvinTitle />
      <SorvinStatsGrid stats={workspace.stats} onOpen={() => onOpen()} compact />
      <SoftCard color={sorvinColors.cream} borderColor={sorvinColors.border}>
        <View style={styles.card}>
          <StatusPill
            testID="sorvin-preview-collection"
            label={workspace.activeCollection?.name ?? 'Memory Library'}
            color={sorvinColors.accent}
          />
          <Text variant="titleMedium" style={styles.heading}>
            {first ? first.title : 'Build a dated media story'}
          </Text>
          <Text
            testID="sorvin-preview-caption"
            variant="bodyMedium"
            numberOfLines={3}
            style={styles.body}
          >
            {first
              ? first.caption
              : 'Sorvin groups photos, videos, dates, collections, timelines, and slideshows.'}
          </Text>
          <VelmoFilledButton
            testID="sorvin-preview-open"
            icon="image-multiple"
            buttonColor={sorvinColors.accent}
            onPress={onOpen}
          >
            Open Sorvin
          </VelmoFilledButton>
        </View>
      </SoftCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  title: { gap: 4 },
  heading: { color: sorvinColors.heading, fontWeight: '700' },
  muted: { color: sorvinColors.muted },
  body: { color: sorvinColors.body },
  card: { gap: 10, alignItems: 'flex-start' },
});
